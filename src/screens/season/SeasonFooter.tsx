/*
 * Draws the foot of the analysis screen from what `SeasonController` and `SeasonExports` hold, and
 * sends its clicks back to them. It has no state and no subscription of its own, so the parent
 * must render it again when either changes.
 */
import type { TextLookup } from '../../localization/localization';
import type { SeasonController } from './SeasonController';
import type { SeasonExports } from './seasonExports';

interface SeasonFooterProps {
  screen: SeasonController;
  exports: SeasonExports;
  texts: TextLookup;
  /**
   * Handed to the exports as it is; nothing here makes sure that it is a string.
   */
  teamName: unknown;
}

/** The definition asked for, the status of the last export, and the two export buttons. */
export function SeasonFooter({ screen, exports, texts, teamName }: SeasonFooterProps) {
  const { definition, tables } = screen;
  // Tables alone are not enough: during a new computation those of the earlier choice are still
  // held, and an export would then cover the wrong games.
  const ready = tables !== null && screen.progress === null;
  const status = exports.status;
  // The CSV follows the order chosen for the players table, while the spreadsheet call is given
  // none. Only the spreadsheet button also waits for `making`, so a second one cannot be started
  // from here meanwhile.
  return (
    <footer class="zd-season-footer">
      {definition && (
        <section class="zd-season-definition" aria-live="polite" data-testid="season-definition">
          <p>
            <b>{definition.header(texts)}</b> {texts.get(definition.definition)}
          </p>
          <button type="button" class="zd-button zd-button-small" onClick={() => screen.closeDefinition()}>
            {texts.get('close')}
          </button>
        </section>
      )}
      {screen.choiceNotRemembered && (
        <p class="zd-season-status" role="status">
          {texts.get('choiceNotRemembered')}
        </p>
      )}
      {status && (
        <p class="zd-season-status" role="status" data-testid="season-export-status">
          {texts.get(status.key, status.fileName === undefined ? undefined : [status.fileName])}
        </p>
      )}
      <div class="zd-season-exports">
        <button
          type="button"
          class="zd-button"
          disabled={!ready}
          onClick={() => tables && exports.csv(tables, teamName, texts, screen.sort.players)}
        >
          {texts.get('downloadCsv')}
        </button>
        <button
          type="button"
          class="zd-button"
          disabled={!ready || exports.making}
          onClick={() => tables && void exports.spreadsheet(tables, teamName, texts)}
        >
          {texts.get('downloadSpreadsheet')}
        </button>
      </div>
    </footer>
  );
}
