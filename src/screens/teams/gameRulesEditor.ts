import type { TextKey } from '../../localization/enUs';
import type { TextLookup } from '../../localization/localization';
import { gameRulesProblems, readGameRules, ruleProblemText } from '../../records/gameRules';
import {
  type Division,
  divisions,
  type Game,
  type GameRules,
  type RatioRule,
  ratioRules,
  type Team,
  teamSizes,
} from '../../records/staticVars';
import { gameDayRules, rulesForNewGame } from '../../tracking/gameRules/rules';
import { divisionTexts, ratioRuleTexts, ruleTexts } from '../../tracking/gameRules/texts';
import { fieldText } from './fields';
import { mediumDate } from './gameDates';

/** The rules typed as numbers, in the order the dialog shows them. */
export type RuleField = 'target' | 'halfAt' | 'softCap' | 'hardCap' | 'timeoutsPerHalf' | 'floaters';
export const ruleFields: readonly RuleField[] = [
  'target',
  'halfAt',
  'softCap',
  'hardCap',
  'timeoutsPerHalf',
  'floaters',
];

/** The label and one-line explanation of each typed rule; the caps count minutes. */
export const ruleFieldTexts: Readonly<Record<RuleField, { name: TextKey; explanation: TextKey; minutes: boolean }>> = {
  target: { ...ruleTexts.target, minutes: false },
  halfAt: { ...ruleTexts.halfAt, minutes: false },
  softCap: { ...ruleTexts.softCap, minutes: true },
  hardCap: { ...ruleTexts.hardCap, minutes: true },
  timeoutsPerHalf: { ...ruleTexts.timeoutsPerHalf, minutes: false },
  floaters: { ...ruleTexts.floaters, minutes: false },
};

export const divisionChoices: readonly Division[] = [divisions.open, divisions.women, divisions.mixed];
export const ratioRuleChoices: readonly RatioRule[] = [
  ratioRules.prescribed,
  ratioRules.endZone,
  ratioRules.receiving,
  ratioRules.byHand,
];
export { divisionTexts, ratioRuleTexts };

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * The format and rules part of the game dialog: a new game starts from the rules its team
 * remembers, a stored one from its own. Typed numbers are kept as typed until Save checks
 * them; a game whose rules and start were left alone keeps its record as it was.
 */
export class GameRulesEditor {
  size = 7;
  division: Division = divisions.open;
  ratioRule: RatioRule = ratioRules.prescribed;
  fields: Record<RuleField, string> = {
    target: '',
    halfAt: '',
    softCap: '',
    hardCap: '',
    timeoutsPerHalf: '',
    floaters: '',
  };
  /** The clock's start, seconds since the epoch; undefined: from the first point. */
  start: number | undefined;
  /** Whether the user changed a rule, and the start. */
  rulesEdited = false;
  startEdited = false;

  open(team: Pick<Team, 'size' | 'gameRules'>, game: Pick<Game, 'rules' | 'start'> | undefined): void {
    const stored = game ? readGameRules(game.rules) : rulesForNewGame(team);
    const applied = gameDayRules({ rules: stored }, team);
    this.size = applied.size;
    this.division = applied.division;
    // A mixed game shows the rule it plays by; another offers the prescribed one should it become mixed.
    this.ratioRule = applied.ratioRule ?? (stored.ratioRule as RatioRule | undefined) ?? ratioRules.prescribed;
    for (const field of ruleFields) this.fields[field] = fieldText(stored[field]);
    const start = game?.start;
    this.start = typeof start === 'number' && Number.isFinite(start) && start > 0 ? start : undefined;
    this.rulesEdited = false;
    this.startEdited = false;
  }

  get sizes(): readonly number[] {
    return teamSizes;
  }

  get mixed(): boolean {
    return this.division === divisions.mixed;
  }

  chooseSize(size: number): void {
    if (!teamSizes.includes(size)) return;
    this.size = size;
    this.rulesEdited = true;
  }

  chooseDivision(division: Division): void {
    this.division = division;
    this.rulesEdited = true;
  }

  chooseRatioRule(rule: RatioRule): void {
    this.ratioRule = rule;
    this.rulesEdited = true;
  }

  setField(field: RuleField, text: string): void {
    this.fields[field] = text;
    this.rulesEdited = true;
  }

  /** The game clock starts now (seconds since the epoch). */
  startNow(nowSeconds: number): void {
    this.start = nowSeconds;
    this.startEdited = true;
  }

  /** The clock counts from the first point again. */
  startAtFirstPoint(): void {
    this.start = undefined;
    this.startEdited = true;
  }

  /** "14:05", with the day before it when the start is not on the day given (the game's). */
  startText(sameDayAs: Date): string | null {
    if (this.start === undefined) return null;
    const local = new Date(this.start * 1000);
    const time = `${twoDigits(local.getHours())}:${twoDigits(local.getMinutes())}`;
    return local.toDateString() === sameDayAs.toDateString() ? time : `${mediumDate(this.start)} ${time}`;
  }

  private draft(): Record<string, unknown> {
    const draft: Record<string, unknown> = { size: this.size, division: this.division };
    if (this.mixed) draft.ratioRule = this.ratioRule;
    for (const field of ruleFields) draft[field] = this.fields[field].trim();
    return draft;
  }

  /** One line per rule that cannot be saved as typed. */
  problems(texts: TextLookup): string[] {
    return gameRulesProblems(this.draft()).map((problem) => ruleProblemText(texts, problem));
  }

  /** The rules to store, each member checked; an empty field is a rule not applied. */
  rules(): GameRules {
    return readGameRules(this.draft());
  }
}
