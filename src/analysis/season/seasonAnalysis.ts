import type { Game, Team } from '../../records/staticVars';
import { GameFiguresCache } from './figuresCache';
import { chosenGames, type SeasonChoice } from './seasonChoice';
import { type FiguredGame, type SeasonTables, seasonTables } from './seasonTables';

/** What the analysis reads: the team, and the games of the document (other teams' games are left out). */
export interface SeasonSource {
  team: Team;
  games: readonly Game[];
}

export interface SliceOptions {
  /** Lets the page run between two slices: a timer of 0 ms, or the scheduler's yield. */
  pause: () => Promise<void>;
  /** Milliseconds of computing before a pause; 8 leaves room in a frame. */
  budgetMs?: number;
  /** Milliseconds from a monotonic clock, for measuring the slices. */
  now: () => number;
  /** Stops the computation between two slices: the choice changed or the screen closed. */
  signal?: { readonly aborted: boolean };
}

/**
 * The season analysis of a team: a choice of games in, the tables out. Each game's figures
 * are computed once and kept until that game changes (see `GameFiguresCache`), so a new
 * choice, or the screen opened again, only sums the kept figures. Built once and handed to
 * the screen, which asks for the tables whenever the choice or the games may have changed.
 */
export class SeasonAnalysis {
  constructor(readonly cache: GameFiguresCache = new GameFiguresCache()) {}

  /** The chosen games whose figures are not kept yet: work before the tables are ready. */
  pendingGames(source: SeasonSource, choice: SeasonChoice): Game[] {
    return chosenGames(source.games, source.team, choice).filter((game) => this.cache.known(game) === null);
  }

  /** The tables at once, computing every game not kept yet in one go. */
  tables(source: SeasonSource, choice: SeasonChoice): SeasonTables {
    const chosen = chosenGames(source.games, source.team, choice);
    return this.sum(source, choice, chosen);
  }

  /**
   * The tables, computing the games not kept yet in slices of about `budgetMs` with a pause
   * between them, so that the page never runs one long task. Gives null when stopped; the
   * games computed so far stay kept.
   */
  async tablesInSlices(
    source: SeasonSource,
    choice: SeasonChoice,
    options: SliceOptions,
  ): Promise<SeasonTables | null> {
    const budget = options.budgetMs ?? 8;
    const now = options.now;
    const chosen = chosenGames(source.games, source.team, choice);
    let sliceStart = now();
    let computed = false;
    for (const game of chosen) {
      if (this.cache.known(game)) continue;
      if (now() - sliceStart >= budget) {
        await options.pause();
        if (options.signal?.aborted) return null;
        sliceStart = now();
      }
      this.cache.figuresOf(game);
      computed = true;
    }
    // Summing a season takes a few milliseconds: a slice past half its time leaves it to the next.
    if (computed && now() - sliceStart >= budget / 2) {
      await options.pause();
      if (options.signal?.aborted) return null;
    }
    return this.sum(source, choice, chosen);
  }

  private sum(source: SeasonSource, choice: SeasonChoice, chosen: readonly Game[]): SeasonTables {
    const figured: FiguredGame[] = chosen.map((game) => ({ game, figures: this.cache.figuresOf(game) }));
    return seasonTables(source.team, figured, choice);
  }
}
