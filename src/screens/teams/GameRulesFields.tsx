/*
 * Renders the rules part of the game dialog from the rules editor's current state, pairing the
 * inputs with explanatory notes. Nothing is kept here: choices and typed text go through the
 * dialog's editRules, whose callback receives the rules to change, and the next render reads the
 * result back. The ratio rule appears only for a mixed division, and the number fields are
 * generated from ruleFields. The start time differs slightly, since startNow is called on the
 * dialog itself, while going back to the first point is an ordinary rules edit, disabled when no
 * start is set.
 */
import type { ZD_Localization } from '../../localization/localization';
import { ruleTexts } from '../../tracking/gameRules/texts';
import type { EditGameController } from './EditGameController';
import {
  divisionChoices,
  divisionTexts,
  ratioRuleChoices,
  ratioRuleTexts,
  ruleFields,
  ruleFieldTexts,
} from './gameRulesEditor';
import { ToggleButton } from './RecordDialogFrame';

interface RulesProps {
  /**
   * Owns the rules and the start label; this component only reads them and calls back.
   */
  dialog: EditGameController;
  localization: ZD_Localization;
}

/**
 * The game's format and rules in the game dialog: players per side, division and ratio rule,
 * the target, half time, caps and timeouts, and the clock's start, each with what it means.
 */
export function GameRulesFields({ dialog, localization }: RulesProps) {
  // Used for reading only. Edits below go through dialog.editRules instead of calling this object,
  // so the dialog takes part in each change. Select values travel as strings and are turned back
  // into numbers first: picking "5" calls chooseSize(5).
  const editor = dialog.rules;
  // Takes text that is already localized, so callers look up the key themselves.
  const note = (text: string) => <p class="zd-field-note">{text}</p>;
  return (
    <div class="zd-advanced zd-game-rules" data-testid="game-rules">
      {note(localization.get('theseRulesAreRemembered'))}
      <label class="zd-field-row">
        <span>{localization.get(ruleTexts.size.name)}</span>
        <select
          class="zd-select"
          data-testid="rule-size"
          value={String(editor.size)}
          onChange={(event) => dialog.editRules((rules) => rules.chooseSize(Number(event.currentTarget.value)))}
        >
          {editor.sizes.map((size) => (
            <option key={size} value={String(size)}>
              {size}
            </option>
          ))}
        </select>
      </label>
      {note(localization.get(ruleTexts.size.explanation))}
      <fieldset class="zd-choices zd-rule-choices">
        <legend>{localization.get('division')}</legend>
        {divisionChoices.map((division) => (
          <ToggleButton
            key={division}
            on={editor.division === division}
            onTap={() => dialog.editRules((rules) => rules.chooseDivision(division))}
          >
            {localization.get(divisionTexts[division])}
          </ToggleButton>
        ))}
      </fieldset>
      {editor.mixed && (
        <>
          <label class="zd-field-row">
            <span>{localization.get('ratioRule')}</span>
            <select
              class="zd-select"
              data-testid="rule-ratioRule"
              value={String(editor.ratioRule)}
              onChange={(event) =>
                dialog.editRules((rules) => rules.chooseRatioRule(Number(event.currentTarget.value) as never))
              }
            >
              {ratioRuleChoices.map((rule) => (
                <option key={rule} value={String(rule)}>
                  {localization.get(ratioRuleTexts[rule].name)}
                </option>
              ))}
            </select>
          </label>
          {note(localization.get(ratioRuleTexts[editor.ratioRule].explanation))}
        </>
      )}
      {ruleFields.map((field) => {
        // Supplies the label, the explanation and whether the field counts minutes. A minutes
        // field gets a decimal keypad and a unit after the input; the others get a numeric keypad.
        // Either way the raw text is handed to setField, so a half-typed value such as "1." is not
        // converted here.
        const texts = ruleFieldTexts[field];
        return (
          <div key={field} class="zd-rule-field">
            <label class="zd-field-row">
              <span>{localization.get(texts.name)}</span>
              <input
                class="zd-field zd-rule-number"
                type="text"
                inputMode={texts.minutes ? 'decimal' : 'numeric'}
                autocomplete="off"
                data-testid={`rule-${field}`}
                value={editor.fields[field]}
                onInput={(event) => dialog.editRules((rules) => rules.setField(field, event.currentTarget.value))}
              />
              {texts.minutes && <span class="zd-rule-unit">{localization.get('minutesAfterTheStart')}</span>}
            </label>
            {note(localization.get(texts.explanation))}
          </div>
        );
      })}
      <div class="zd-rule-field">
        <p class="zd-rule-start" data-testid="rule-start">
          {dialog.startLabel}
        </p>
        <div class="zd-choices">
          <button type="button" class="zd-button" onClick={() => dialog.startNow()}>
            {localization.get('startNow')}
          </button>
          <button
            type="button"
            class="zd-button"
            disabled={editor.start === undefined}
            onClick={() => dialog.editRules((rules) => rules.startAtFirstPoint())}
          >
            {localization.get('fromTheFirstPoint')}
          </button>
        </div>
        {note(localization.get(ruleTexts.start.explanation))}
      </div>
    </div>
  );
}
