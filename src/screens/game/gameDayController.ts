import type { TextLookup } from '../../localization/localization';
import { ChangeSignal } from '../../platform/changeSignal';
import type { Timers } from '../../platform/timers';
import { GetTime, isRecord } from '../../records/functions';
import { divisions, type Game, type Id, type Player, type Team } from '../../records/staticVars';
import { type CapStage, playedText } from '../../tracking/gameRules/clock';
import { type GameDay, gameDay } from '../../tracking/gameRules/gameDay';
import { type LineFit, lineFit, type RatioNeed, ratioChoices, ratioToStore } from '../../tracking/gameRules/ratio';
import { type GameDayRules, gameDayRules } from '../../tracking/gameRules/rules';
import { rulesSummary, rulesSummaryText } from '../../tracking/gameRules/summary';
import {
  capNotice,
  capShortText,
  capText,
  lineFitText,
  matchupTexts,
  ratioNeedText,
  ratioRuleTexts,
  ratioText,
  type SideNames,
} from '../../tracking/gameRules/texts';
import { sideOf } from '../../tracking/gameRules/timeouts';
import type { PointTracker } from '../../tracking/pointTracker';

export interface GameDayDeps {
  game: Game;
  team: Partial<Team>;
  tracker: Pick<PointTracker, 'strategy' | 'lastAction' | 'players' | 'revision'>;
  names: SideNames;
  texts: TextLookup;
  /** Milliseconds since the epoch. */
  clock: () => number;
  /** Ticks the header's clock and puts the cap notice away; without them the clock shows as of the last change. */
  timers?: Timers;
  /** Something the whole screen shows changed: a cap came, the notice went. */
  changed: () => void;
}

/** A ratio the scorer may choose for a point whose ratio is open. */
export interface RatioChoice {
  women: number;
  text: string;
  chosen: boolean;
}

/** How long the cap notice stays unless it is closed first. */
export const noticeMs = 15_000;
const capRank: Record<CapStage, number> = { none: 0, soft: 1, hard: 2 };

/**
 * The game's format and rules on the game screen: the ratio of the next point and how the
 * chosen line fits it, the clock and the capped target of the header with the notice of a
 * cap that comes while the screen is open, and the timeouts left. Everything is derived
 * from the stored game at each reading; the timers only make the clock move on screen.
 */
export class GameDayController {
  readonly rules: GameDayRules;
  /** Emitted every second, for the header's clock alone. */
  readonly ticked = new ChangeSignal();
  /** The ratio the scorer chose for the next point, while the rules leave it open. */
  ratioChoice: number | undefined;
  /** The cap whose notice is shown, until it is closed or its time is up. */
  notice: Exclude<CapStage, 'none'> | null = null;
  private seenCap: CapStage;
  private stopTicking: () => void = () => {};
  private stopNotice: () => void = () => {};
  /** The state last derived, kept while the game, the second and the proposed strategy are the same. */
  private derived: { key: string; day: GameDay } | null = null;

  constructor(private readonly deps: GameDayDeps) {
    this.rules = gameDayRules(deps.game, deps.team);
    // A cap that came before the screen opened is in the header already: no notice for it.
    this.seenCap = this.day.target.cap;
    this.stopTicking = deps.timers?.every(1000, () => this.tick()) ?? this.stopTicking;
  }

  /** The rules' state now; a screen's rendering reads it many times, so it is derived once per change and second. */
  get day(): GameDay {
    const { tracker, game, team } = this.deps;
    const now = GetTime(this.deps.clock());
    const key = `${tracker.revision}/${now}/${tracker.strategy}/${game.points?.length}`;
    if (this.derived?.key !== key) this.derived = { key, day: gameDay(game, team, now, tracker.strategy) };
    return this.derived.day;
  }

  get mixed(): boolean {
    return this.rules.division === divisions.mixed;
  }

  /**
   * A game keeps its clock once it has rules or a start: one recorded before either existed
   * shows its header as it always did.
   */
  get keepsClock(): boolean {
    return isRecord(this.deps.game.rules) || typeof this.deps.game.start === 'number';
  }

  // --- the point's ratio -------------------------------------------------------------------

  get ratioNeed(): RatioNeed {
    return this.day.ratio;
  }

  get ratioNeedText(): string {
    return ratioNeedText(this.deps.texts, this.ratioNeed, this.deps.names);
  }

  /** What the game's ratio rule means, in one line; empty outside mixed games. */
  get ratioRuleExplanation(): string {
    const rule = this.rules.ratioRule;
    return rule === undefined ? '' : this.deps.texts.get(ratioRuleTexts[rule].explanation);
  }

  /** The ratios to choose from while the rules leave this point's open; none otherwise. */
  get ratioChoices(): RatioChoice[] {
    if (this.ratioNeed.kind !== 'open') return [];
    return ratioChoices(this.rules.size).map((women) => ({
      women,
      text: ratioText(this.deps.texts, this.rules.size, women),
      chosen: women === this.ratioChoice,
    }));
  }

  chooseRatio(women: number): void {
    this.ratioChoice = this.ratioChoice === women ? undefined : women;
  }

  /** The women-matching players the point needs: the rules', else the scorer's choice. */
  get ratioInForce(): number | undefined {
    return ratioToStore(this.ratioNeed, this.ratioChoice, this.rules.size);
  }

  lineFit(line: readonly Id[]): LineFit {
    return lineFit(line, this.deps.tracker.players, this.ratioInForce, this.rules.size);
  }

  /** "Line: 3 W · 2 M · The line needs changes: 1 more W"; empty outside mixed games or without a line. */
  lineFitText(line: readonly Id[]): string {
    if (!this.mixed || line.length === 0) return '';
    const fit = this.lineFit(line);
    const texts = this.deps.texts;
    const counts = texts.get('lineRATIO', [texts.get('ratioWOMENMEN', [fit.women, fit.men])]);
    return `${counts} · ${lineFitText(texts, fit)}`;
  }

  /** The one question Play Point asks of a mixed line that does not fit, or whose ratio is open. */
  playQuestion(line: readonly Id[]): string | null {
    if (!this.mixed) return null;
    const verdict = this.lineFit(line).verdict;
    if (verdict === 'fits') return null;
    const question = {
      open: 'theRatioIsOpenPlayAnyway',
      unmarked: 'theLineMayNotFitPlayAnyway',
      needsChanges: 'theLineDoesNotFitPlayAnyway',
    } as const;
    return this.deps.texts.get(question[verdict]);
  }

  /** The ratio the point is played with; the next point's choice starts afresh. */
  takeRatioForPoint(): number | undefined {
    const ratio = this.mixed ? this.ratioInForce : undefined;
    this.ratioChoice = undefined;
    return ratio;
  }

  /** The W or M of a player in a mixed game, for the grid's cells. */
  matchupLabel(player: Partial<Player>): string {
    if (!this.mixed) return '';
    const texts = matchupTexts[Number(player.matchup) as keyof typeof matchupTexts];
    return texts ? this.deps.texts.get(texts.short) : '';
  }

  // --- clock and caps ------------------------------------------------------------------------

  /**
   * The header's line: time played, then the capped target once a cap came (`capShort` where
   * there is room for a few words only); null without a clock.
   */
  get clockLine(): { played: string; cap: string; capShort: string } | null {
    if (!this.keepsClock) return null;
    const { clock, target } = this.day;
    const texts = this.deps.texts;
    return { played: playedText(clock.played), cap: capText(texts, target), capShort: capShortText(texts, target) };
  }

  get noticeText(): string | null {
    return this.notice ? capNotice(this.deps.texts, this.notice) : null;
  }

  closeNotice(): void {
    if (!this.notice) return;
    this.notice = null;
    this.stopNotice();
    this.deps.changed();
  }

  /** Between points: the game is over, or half time is due. */
  get statusText(): string {
    const { target, rules } = this.day;
    if (target.over) return this.deps.texts.get('gameOver');
    if (target.halfTimeDue) return this.deps.texts.get('halfTimeIsDueNUM', [rules.halfAt ?? 0]);
    return '';
  }

  /** Each second: the clock moves on, and a cap that has just come shows its notice. */
  tick(): void {
    const cap = this.day.target.cap;
    const came = cap !== 'none' && capRank[cap] > capRank[this.seenCap];
    this.seenCap = cap;
    if (came) {
      this.notice = cap;
      this.stopNotice();
      this.stopNotice = this.deps.timers?.after(noticeMs, () => this.closeNotice()) ?? (() => {});
      this.deps.changed();
    }
    this.ticked.emit();
  }

  // --- timeouts --------------------------------------------------------------------------

  /** Whose timeout a Timeout recorded now would be, and how many that side has left. */
  get timeoutsLeft(): { name: string; left: number } | null {
    const timeouts = this.day.timeouts;
    const last = this.deps.tracker.lastAction;
    if (!timeouts || !last) return null;
    const side = sideOf(last);
    return { name: this.deps.names[side], left: timeouts[side].left };
  }

  /** "Timeouts left for Rapids: 2", for the Timeout row of the Actions popup. */
  get timeoutsLeftText(): string | null {
    const left = this.timeoutsLeft;
    return left ? `${this.deps.texts.get('timeoutsLeftForNAME', [left.name])}: ${left.left}` : null;
  }

  /** The question asked before a timeout beyond the allowance. */
  get timeoutQuestion(): string | null {
    const left = this.timeoutsLeft;
    return left && left.left <= 0 ? this.deps.texts.get('NAMEHasNoTimeoutLeft', [left.name]) : null;
  }

  // --- the rules in words --------------------------------------------------------------------

  get summaryText(): string {
    return rulesSummaryText(rulesSummary(this.deps.texts, this.day, this.deps.names));
  }

  close(): void {
    this.stopTicking();
    this.stopNotice();
    this.ticked.close();
  }
}
