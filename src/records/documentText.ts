import type { Game, ZandeoDocument } from './staticVars';

/**
 * Builds the JSON text of the document, the same text as `JSON.stringify(document)`, from
 * kept texts of the games that did not change since the last build: a change during a game
 * then costs about one game's JSON instead of the whole document's.
 */
export class DocumentText {
  private readonly gameTexts = new WeakMap<Game, string>();
  private readonly changedGames = new Set<Game>();
  private allChanged = true;

  /** The game's record changed (or may have): its text is made again at the next build. */
  gameChanged(game: Game): void {
    this.changedGames.add(game);
  }

  /** Anything may have changed: every game's text is made again at the next build. */
  everythingChanged(): void {
    this.allChanged = true;
  }

  build(document: ZandeoDocument): string {
    const members: string[] = [];
    for (const key of Object.keys(document)) {
      const value = document[key];
      const text = key === 'games' && Array.isArray(value) ? this.gamesText(value as Game[]) : JSON.stringify(value);
      if (text !== undefined) {
        members.push(`${JSON.stringify(key)}:${text}`);
      }
    }
    this.allChanged = false;
    this.changedGames.clear();
    return `{${members.join(',')}}`;
  }

  private gamesText(games: Game[]): string {
    const parts: string[] = new Array(games.length);
    for (let index = 0; index < games.length; index++) {
      const game = games[index] as Game;
      if (game === null || typeof game !== 'object') {
        parts[index] = JSON.stringify(game) ?? 'null';
        continue;
      }
      let text = this.allChanged || this.changedGames.has(game) ? undefined : this.gameTexts.get(game);
      if (text === undefined) {
        text = JSON.stringify(game);
        this.gameTexts.set(game, text);
      }
      parts[index] = text;
    }
    return `[${parts.join(',')}]`;
  }
}
