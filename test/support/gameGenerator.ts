// Realistic whole games, recorded through the point tracker's own operations, for tests and
// benchmarks. Everything follows from the seed: the same options give the same document.
import {
  type Action,
  actionTypes,
  defaultTeamSize,
  type Game,
  type Id,
  type Line,
  type Opponent,
  type Player,
  strategy,
  type Team,
  type Wind,
  type ZandeoDocument,
} from '../../src/records/staticVars';
import { PointTracker } from '../../src/tracking/pointTracker';
import { actionsOf, goesRight } from '../../src/tracking/trackerRules';

/** A small seeded generator of numbers in [0, 1) (mulberry32). */
export function seededRandom(seed: number): () => number {
  // The shift turns the seed into an unsigned 32-bit integer, so a negative seed works and a
  // fraction is cut off.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the exact low 32 bits of the product; a plain multiplication could exceed
    // the 53 bits a number holds and lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // XOR gives a signed result, so it is made unsigned before the division by 2^32; without that,
    // half of the results would be negative.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * All draws of one instance come from a single stream, so adding, removing or reordering a draw
 * changes everything generated after it.
 */
class Dice {
  readonly next: () => number;
  constructor(seed: number) {
    this.next = seededRandom(seed);
  }
  chance(probability: number): boolean {
    return this.next() < probability;
  }
  /**
   * Both ends are included: int(60, 150) can give 91 different values.
   */
  int(from: number, to: number): number {
    return from + Math.floor(this.next() * (to - from + 1));
  }
  /**
   * The list must not be empty: the cast hides the undefined that would come back.
   */
  pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.next() * list.length)] as T;
  }
  /**
   * A Fisher-Yates shuffle on a copy, which leaves the caller's list in its order.
   */
  shuffled<T>(list: readonly T[]): T[] {
    const copy = [...list];
    for (let index = copy.length - 1; index > 0; index--) {
      const other = Math.floor(this.next() * (index + 1));
      [copy[index], copy[other]] = [copy[other] as T, copy[index] as T];
    }
    return copy;
  }
}

const nicknames = [
  'Sam',
  'Alex',
  'Jo',
  'Max',
  'Robin',
  'Kim',
  'Lou',
  'Pat',
  'Charlie',
  'Dana',
  'Eli',
  'Frankie',
  'Gabi',
  'Hugo',
  'Iris',
  'Jules',
  'Kai',
  'Leo',
  'Mika',
  'Noa',
  'Oli',
  'Pia',
  'Quinn',
  'Remy',
  'Sasha',
  'Theo',
  'Uma',
  'Vic',
];
const lastNames = ['Martin', 'Roy', 'Tremblay', 'Gagnon', 'Smith', 'Lee', 'Nguyen', 'Brown', 'Côté', 'Wilson'];

/** Start of generated games: 2024-06-01 10:00 UTC. */
export const generatedGameStart = Date.UTC(2024, 5, 1, 10, 0, 0);

export interface TeamOptions {
  seed?: number;
  players?: number;
  id?: Id;
  name?: string;
  size?: number;
  opponents?: number;
}

/** A team record with its players (names, numbers, preferred lines, positions) and opponents. */
export function generateTeam(options: TeamOptions = {}): Team {
  // Team seed 1 becomes 7936, so a team and a game given the same small seed do not run on the
  // same stream.
  const dice = new Dice((options.seed ?? 1) * 7919 + 17);
  // Ids are laid out from this base: players from id + 1, opponents from id + 500 and the games of
  // generateDocument from id + 1000. Up to 499 players fit before their ids meet those of the
  // opponents.
  const id = options.id ?? 1_700_000_000;
  const stamp = Math.floor(generatedGameStart / 1000) - 86_400 * 30;
  // Shirt numbers 1 to 99 in random order, dealt out by index: they stay distinct up to 99
  // players, and the 100th gets the first number again.
  const numbers = dice.shuffled(Array.from({ length: 99 }, (_, n) => n + 1));
  const players: Player[] = Array.from({ length: options.players ?? 14 }, (_, index) => ({
    id: id + 1 + index,
    created: stamp,
    modified: stamp,
    synced: 0,
    name: index < nicknames.length ? (nicknames[index] as string) : `Player ${index + 1}`,
    firstName: nicknames[index % nicknames.length] as string,
    lastName: dice.pick(lastNames),
    number: numbers[index % numbers.length] as number,
    // A few players have no preferred line or position, as on real rosters.
    line: index % 9 === 8 ? null : index % 2 === 0 ? 1 : 2,
    type: index % 7 === 6 ? null : index % 3 === 0 ? 1 : 2,
  }));
  const opponents: Opponent[] = Array.from({ length: options.opponents ?? 1 }, (_, index) => ({
    id: id + 500 + index,
    created: stamp,
    modified: stamp,
    synced: 0,
    name: index === 0 ? 'Flyers' : `Opponent ${index + 1}`,
  }));
  return {
    id,
    created: stamp,
    modified: stamp,
    synced: 0,
    name: options.name ?? 'Rapids',
    size: options.size ?? defaultTeamSize,
    players,
    opponents,
  };
}

export interface GameOptions {
  seed?: number;
  /** Points played (the half-time point comes on top). */
  points?: number;
  actionsPerPoint?: number;
  team: Team;
  opponentId?: Id;
  gameId?: Id;
  /** Milliseconds since the epoch at which the game starts. */
  start?: number;
}

const noField = { draw() {} };
const noStorage = { updateStorage() {} };
const noTexts = { get: () => '' };

/** A whole game with scores for both sides, turnovers, blocks, a half time and the odd injury and timeout. */
export function generateGame(options: GameOptions): Game {
  // The game loop and the recorder share these dice, so the order of their calls is part of what
  // makes a seed repeatable.
  const dice = new Dice(options.seed ?? 1);
  const start = options.start ?? generatedGameStart;
  const startSeconds = Math.floor(start / 1000);
  const team = options.team;
  const players = team.players ?? [];
  // The tracker records into this object, and it is returned at the end. Its stamps are in
  // seconds, date is midnight UTC and time counts minutes from there: a start at 10:00 gives
  // 600.1.
  const game: Game = {
    id: options.gameId ?? startSeconds,
    created: startSeconds - 3600,
    modified: startSeconds - 3600,
    synced: 0,
    teamId: team.id,
    tournamentId: null,
    opponentId: options.opponentId ?? team.opponents?.[0]?.id ?? 0,
    date: startSeconds - (startSeconds % 86_400),
    time: Math.floor((startSeconds % 86_400) / 60) + 0.1,
    points: [],
  };
  // The tracker reads this millisecond clock through a callback, so a tick has to come before the
  // operation whose time it should move.
  let now = start;
  const tick = (fromSeconds: number, toSeconds: number) => {
    now += dice.int(fromSeconds, toSeconds) * 1000;
  };
  const opponentName = team.opponents?.find((opponent) => opponent.id === game.opponentId)?.name ?? 'Opponent';
  const tracker = new PointTracker(game, players, team.name, opponentName, noField, noTexts, noStorage, () => now);
  const recorder = new PointRecorder(tracker, dice, players, team.size ?? defaultTeamSize, tick);

  const points = Math.max(0, options.points ?? 30);
  // A quarter of the points, rounded up: 30 gives 8 and 6 gives 2. Of 30 points, one side must
  // have 8 after 15 at the latest, so half time always finds points left to play.
  const halfAt = Math.max(1, Math.ceil(points / 4));
  let wind: Wind = { intensity: dice.int(0, 100), direction: Math.round((dice.next() * 2 - 1) * Math.PI * 100) / 100 };
  for (let played = 0; played < points; played++) {
    const { scoreFor, scoreAgainst } = tracker.scores;
    // Tested only ahead of a further point, so half time never opens or closes a game, and
    // hasHalfTime keeps it to one.
    if (played > 0 && !tracker.hasHalfTime && Math.max(scoreFor, scoreAgainst) >= halfAt) {
      tick(300, 600);
      tracker.halfTime();
    }
    tick(60, 150);
    // The wind drifts from the previous point instead of being drawn afresh: at most 10 in
    // intensity, held within 0 to 100, and about 0.2 in direction.
    wind = {
      intensity: Math.min(100, Math.max(0, wind.intensity + dice.int(-10, 10))),
      direction: Math.round((wind.direction + (dice.next() - 0.5) * 0.4) * 100) / 100,
    };
    recorder.playPoint(wind, options.actionsPerPoint ?? 20);
  }
  return game;
}

/** Plays one point on the tracker the way a recorder on the sideline would. */
class PointRecorder {
  /**
   * Where the disc was last touched, on the field's scale of 1000. Each point sets it anew, and
   * touch() moves it.
   */
  private x = 500;
  private y = 500;

  constructor(
    private readonly tracker: PointTracker,
    private readonly dice: Dice,
    private readonly players: readonly Player[],
    private readonly size: number,
    private readonly tick: (from: number, to: number) => void,
  ) {}

  /**
   * Opens the point on the tracker, takes steps until enough actions are recorded and the disc is
   * held, then ends it with a score. The tracker's state decides what each step may be.
   */
  playPoint(wind: Wind, actionsPerPoint: number): void {
    const tracker = this.tracker;
    const pointStrategy = tracker.strategy;
    tracker.playPoint(wind, tracker.fieldSide, pointStrategy, this.chooseLine(pointStrategy));
    // With 20 actions asked for, the target lies between 12 and 28. The minimum of 4 keeps the
    // range from 3 to target - 1 below from being empty.
    const target = Math.max(4, Math.round(actionsPerPoint * (0.6 + this.dice.next() * 0.8)));
    // A count of actions is never -1, so that value means no injury in this point; the timeout
    // below works alike.
    const injuryAt = this.dice.chance(0.08) ? this.dice.int(3, target - 1) : -1;
    const timeoutAt = this.dice.chance(0.12) ? this.dice.int(3, target - 1) : -1;
    // Must follow tracker.playPoint, since the direction is read from the current point. The disc
    // starts near the end that the side in possession defends.
    this.x = this.attacksRight() ? 100 : 900;
    this.y = this.dice.int(100, 900);

    // The loop waits for a number of actions, not steps, and a step need not lengthen the list;
    // the cap guarantees an end.
    for (let steps = 0; steps < target * 3; steps++) {
      const count = actionsOf(tracker.currentPoint).length;
      if (count >= target && tracker.hasPickup) break;
      this.tick(2, 12);
      if (count === injuryAt && tracker.hasPickup) this.injury();
      else if (count === timeoutAt && tracker.hasPickup) tracker.updateAction(actionTypes.timeout);
      else this.step();
    }
    this.score();
  }

  private step(): void {
    const tracker = this.tracker;
    const dice = this.dice;
    if (tracker.hasPassed) {
      // One roll is compared with rising limits, so each chance is the gap between two: 0.07 is
      // past 0.05 but under 0.09 and gives a block, at 4 percent. A roll for a pass back that is
      // not possible falls through to an ordinary throw.
      const roll = dice.next();
      if (roll < 0.05) tracker.updateAction(actionTypes.throwaway);
      else if (roll < 0.09) this.block();
      else if (roll < 0.12) tracker.updateAction(actionTypes.drop);
      else if (roll < 0.125) tracker.updateAction(actionTypes.stallDown);
      else if (roll < 0.135) tracker.updateAction(actionTypes.interception);
      else if (roll < 0.16 && tracker.canPassBack && this.tracked()) this.passBack();
      else this.throwOn();
    } else if (tracker.hasPickup) {
      if (dice.chance(0.02)) tracker.updateAction(actionTypes.drop);
      else this.throwOn();
    } else {
      // Pull or turnover: the side now in possession picks the disc up where it lies.
      this.touch(this.clamp(this.x + dice.int(-30, 30)), this.clamp(this.y + dice.int(-30, 30)));
    }
  }

  private block(): void {
    this.tracker.updateAction(actionTypes.block);
    // Asked after the block is recorded, because tracked() looks at the tracker's latest action.
    if (this.tracked() && this.dice.chance(0.8)) this.tracker.updateLastActionPlayer(this.linePlayer());
  }

  private passBack(): void {
    // The touch is recorded first, as an ordinary one, and passBack() then acts on it. The range
    // leans backwards: up to 120 behind the disc, at most 40 ahead.
    this.touchTo(this.forward(-120, 40));
    this.tracker.passBack();
  }

  private throwOn(): void {
    this.touchTo(this.forward(-60, 200));
  }

  private injury(): void {
    const tracker = this.tracker;
    tracker.updateAction(actionTypes.injuryStart);
    this.tick(60, 240);
    // A copy, so the substitution below does not write into the tracker's own line.
    const line = [...tracker.currentLine];
    const bench = this.players.map((player) => player.id).filter((id) => !line.includes(id));
    // One random player is replaced by one from the bench; with no bench or an empty line the same
    // line plays on.
    if (bench.length > 0 && line.length > 0) line[this.dice.int(0, line.length - 1)] = this.dice.pick(bench);
    tracker.playPoint(
      tracker.currentPoint?.wind ?? { intensity: 0, direction: 0 },
      tracker.fieldSide,
      tracker.strategy,
      line,
    );
  }

  private score(): void {
    const tracker = this.tracker;
    // The loop can stop at its cap with the disc on the ground; one more step lets a side pick it
    // up before scoring.
    if (tracker.showField && !tracker.hasPickup) this.step();
    if (tracker.hasPassed && this.dice.chance(0.01)) {
      tracker.updateAction(actionTypes.callahan);
      return;
    }
    // Read only now, because the step above may have changed which side has the disc.
    const right = this.attacksRight();
    this.touch(right ? this.dice.int(800, 990) : this.dice.int(10, 200), this.dice.int(40, 960));
    tracker.updateAction(actionTypes.point);
  }

  /** A touch recording the next action, for a player of the side in possession. */
  private touch(x: number, y: number): void {
    this.x = x;
    this.y = y;
    // The player is chosen from the last action before this touch adds its own.
    this.tracker.newAction(this.playerFor(), x, y);
  }

  private touchTo(x: number): void {
    this.touch(x, this.clamp(this.y + this.dice.int(-250, 250)));
  }

  /** An x ahead of the disc by a distance in the range, kept out of the end zones. */
  private forward(from: number, to: number): number {
    const step = this.dice.int(from, to);
    // Attacking right from 700, a step of 200 would reach 900 and is held at 780; a negative step
    // moves the disc back.
    const x = this.attacksRight() ? this.x + step : this.x - step;
    return Math.min(780, Math.max(220, x));
  }

  private playerFor(): Id | null {
    const last = this.tracker.lastAction as Action;
    if (last.s === strategy.offense) {
      // Leaves out the player of the last action, so nobody passes to themselves; a line with no
      // one else gives null.
      const others = this.tracker.currentLine.filter((id) => id !== last.i);
      return others.length > 0 ? this.dice.pick(others) : null;
    }
    // The opponent has the disc: most recorders name nobody, some the player marking.
    return this.dice.chance(0.3) ? this.linePlayer() : null;
  }

  private linePlayer(): Id {
    return this.dice.pick(this.tracker.currentLine);
  }

  private tracked(): boolean {
    return this.tracker.lastAction?.s === strategy.offense;
  }

  private attacksRight(): boolean {
    return goesRight(this.tracker.currentPoint, this.tracker.lastAction);
  }

  private clamp(value: number): number {
    return Math.min(999, Math.max(1, value));
  }

  /** The preferred line of the point's strategy first, filled from the others. */
  private chooseLine(pointStrategy: number): Line {
    const wanted = pointStrategy === strategy.offense ? 1 : 2;
    const preferred = this.dice.shuffled(this.players.filter((player) => player.line === wanted));
    const others = this.dice.shuffled(this.players.filter((player) => player.line !== wanted));
    // For a size of 7, up to 5 preferred players come first, then the others; the remaining
    // preferred ones go last and play only when the others run out. A short roster gives a short
    // line.
    const chosen = [...preferred.slice(0, Math.ceil(this.size * 0.7)), ...others];
    for (const player of preferred.slice(Math.ceil(this.size * 0.7))) chosen.push(player);
    return chosen.slice(0, this.size).map((player) => player.id);
  }
}

export interface DocumentOptions {
  games: number;
  points?: number;
  actionsPerPoint?: number;
  seed?: number;
}

/** A document of one team with an opponent and the given number of games against it. */
export function generateDocument(options: DocumentOptions): ZandeoDocument {
  const seed = options.seed ?? 1;
  const team = generateTeam({ seed });
  const opponentId = team.opponents?.[0]?.id;
  // Each game has a seed of its own: document seed 4 gives 4000, 4001, 4002. Starts lie a week
  // apart, and all games share the one team object.
  const games = Array.from({ length: options.games }, (_, index) =>
    generateGame({
      seed: seed * 1000 + index,
      points: options.points,
      actionsPerPoint: options.actionsPerPoint,
      team,
      opponentId,
      gameId: team.id + 1000 + index,
      start: generatedGameStart + index * 7 * 86_400_000,
    }),
  );
  return { teams: [team], games, deleted: [], account: { email: '', password: '' } };
}
