import type { Game, ZandeoDocument } from './staticVars';

/**
 * Builds the JSON text of the document, the same text as `JSON.stringify(document)`, from
 * kept texts of the games that did not change since the last build: a change during a game
 * then costs about one game's JSON instead of the whole document's.
 */
export class DocumentText {
  /** Each game's text as last made or read; a new map when everything may have changed. */
  private gameTexts = new WeakMap<Game, string>();
  private readonly changedGames = new Set<Game>();

  /** The game's record changed (or may have): its text is made again at the next build. */
  gameChanged(game: Game): void {
    this.changedGames.add(game);
  }

  /**
   * The games were just read from these texts (by position): the next build reuses them, so
   * the first write after start makes only the text of the game that changed.
   */
  keepRead(games: readonly Game[], texts: readonly string[]): void {
    this.everythingChanged();
    if (games.length !== texts.length) return;
    games.forEach((game, index) => {
      if (game !== null && typeof game === 'object') this.gameTexts.set(game, texts[index] as string);
    });
  }

  /** Anything may have changed: every game's text is made again at the next build. */
  everythingChanged(): void {
    this.gameTexts = new WeakMap();
    this.changedGames.clear();
  }

  /**
   * Makes the texts the next build would make, game by game, while `timeLeft` says so: a
   * build after many games changed then costs little. At least one text is made at each call.
   * True once no game's text is missing.
   */
  prepare(document: ZandeoDocument, timeLeft: () => boolean): boolean {
    const games = document.games;
    if (!Array.isArray(games)) return true;
    let made = 0;
    for (const game of games) {
      if (game === null || typeof game !== 'object' || this.kept(game) !== undefined) continue;
      if (made > 0 && !timeLeft()) return false;
      this.make(game);
      made++;
    }
    return true;
  }

  build(document: ZandeoDocument): string {
    return this.buildParts(document).join('');
  }

  /**
   * The text in pieces whose concatenation is the text: the texts of unchanged games are the
   * very same strings as at the last build, so a store can tell at once what changed.
   */
  buildParts(document: ZandeoDocument): string[] {
    const parts: string[] = [];
    let pending = '{';
    let first = true;
    for (const key of Object.keys(document)) {
      const value = document[key];
      const isGames = key === 'games' && Array.isArray(value);
      const valueText = isGames ? '' : JSON.stringify(value);
      if (valueText === undefined) continue;
      pending += `${first ? '' : ','}${JSON.stringify(key)}:`;
      first = false;
      if (isGames) {
        parts.push(`${pending}[`);
        this.pushGames(parts, value as Game[]);
        pending = ']';
      } else {
        pending += valueText;
      }
    }
    parts.push(`${pending}}`);
    this.changedGames.clear();
    return parts;
  }

  /** The game's text when it is still that of the game as it is. */
  private kept(game: Game): string | undefined {
    return this.changedGames.has(game) ? undefined : this.gameTexts.get(game);
  }

  private make(game: Game): string {
    const text = JSON.stringify(game);
    this.gameTexts.set(game, text);
    this.changedGames.delete(game);
    return text;
  }

  private pushGames(parts: string[], games: Game[]): void {
    for (let index = 0; index < games.length; index++) {
      if (index > 0) parts.push(',');
      const game = games[index] as Game;
      if (game === null || typeof game !== 'object') {
        parts.push(JSON.stringify(game) ?? 'null');
        continue;
      }
      parts.push(this.kept(game) ?? this.make(game));
    }
  }
}
