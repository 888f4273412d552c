import { tournamentKey } from '../../records/tournament';
import type { GameGroup, GameRow } from './gameGroups';

/** A long Games list shows this many rows at first (a few screens' worth). */
export const firstRows = 40;
/** Each "Show older games" shows this many more. */
export const moreRows = 100;

/** The rows of a list (or of a group) that are shown, and how many older ones are not yet. */
export interface ShownRows {
  /** Names the list for "Show older games". */
  key: string;
  rows: readonly GameRow[];
  more: number;
}

/** A tournament's group as shown: open with its rows, or folded to its heading. */
export interface ShownGroup extends ShownRows {
  tournament: string;
  count: number;
  open: boolean;
  /** Whether its heading folds and opens it (the list is long). */
  folds: boolean;
}

const listKey = 'list';
const groupKey = (group: GameGroup) => `group:${tournamentKey(group.tournament)}`;

/**
 * What a long Games list shows, so that hundreds of games cost only the rows on the first
 * screens: the newest rows and "Show older games" for the rest; grouped by tournament, the
 * latest tournament open and the older ones folded to their headings. A list of at most
 * `firstRows` games is shown whole and open, as it always was. Lives as long as the screen.
 */
export class GamesFolding {
  private readonly shown = new Map<string, number>();
  private readonly opened = new Map<string, boolean>();

  /** Whether a team with this many games has its list folded. */
  folds(games: number): boolean {
    return games > firstRows;
  }

  list(rows: readonly GameRow[]): ShownRows {
    return this.rowsOf(listKey, rows, this.folds(rows.length));
  }

  groups(groups: readonly GameGroup[]): ShownGroup[] {
    const folds = this.folds(groups.reduce((sum, group) => sum + group.rows.length, 0));
    return groups.map((group, index) => {
      const key = groupKey(group);
      const open = !folds || (this.opened.get(key) ?? index === 0);
      return {
        ...this.rowsOf(key, open ? group.rows : [], folds),
        tournament: group.tournament,
        count: group.rows.length,
        open,
        folds,
      };
    });
  }

  showMore(key: string): void {
    this.shown.set(key, (this.shown.get(key) ?? firstRows) + moreRows);
  }

  toggle(group: ShownGroup): void {
    this.opened.set(group.key, !group.open);
  }

  /** Another team's list starts folded again. */
  reset(): void {
    this.shown.clear();
    this.opened.clear();
  }

  private rowsOf(key: string, rows: readonly GameRow[], folds: boolean): ShownRows {
    const limit = folds ? (this.shown.get(key) ?? firstRows) : rows.length;
    return { key, rows: rows.length > limit ? rows.slice(0, limit) : rows, more: Math.max(0, rows.length - limit) };
  }
}
