import type { TextKey } from '../localization/enUs';

/**
 * Kinds of action. The codes are stored in games and sent to the account server, so they
 * never change. `interception` and `callahan` are commands of the tracker and never stored.
 */
export const actionTypes = {
  blank: 1,
  pickUp: 2,
  pull: 3,
  pass: 4,
  drop: 5,
  throwaway: 6,
  point: 7,
  timeout: 8,
  block: 9,
  injuryStart: 10,
  injuryEnd: 11,
  stallDown: 12,
  halfTime: 13,
  interception: 14,
  callahan: 15,
} as const;
export type ActionType = (typeof actionTypes)[keyof typeof actionTypes];

/** The tracked team's strategy; 0 stands for either where a strategy is optional. */
export const strategy = { offense: 1, defense: 2 } as const;
export type Strategy = (typeof strategy)[keyof typeof strategy];

/** Texts of the strategies in the point history (the same in every language). */
export const strategyText: Readonly<Record<Strategy, string>> = {
  [strategy.offense]: 'Offense',
  [strategy.defense]: 'Defense',
};

export const fieldSide = { left: 1, right: 2 } as const;
export type FieldSide = (typeof fieldSide)[keyof typeof fieldSide];

/** Outcome of a throw in the charts; 0 stands for no arrow. */
export const passType = { good: 1, bad: 2, goal: 3 } as const;
export type PassType = (typeof passType)[keyof typeof passType];

export const playerLines = { offense: 1, defense: 2 } as const;
export type PlayerLine = (typeof playerLines)[keyof typeof playerLines];

export const playerTypes = { handler: 1, cutter: 2 } as const;
export type PlayerType = (typeof playerTypes)[keyof typeof playerTypes];

/**
 * Whom a player matches up against in mixed play: women-matching ("W") or men-matching
 * ("M"). A mixed line's ratio counts them.
 */
export const matchups = { women: 1, men: 2 } as const;
export type Matchup = (typeof matchups)[keyof typeof matchups];

export const divisions = { open: 1, women: 2, mixed: 3 } as const;
export type Division = (typeof divisions)[keyof typeof divisions];

/**
 * How a mixed game sets each point's ratio. `prescribed`: the first point's ratio is chosen,
 * then it alternates every two points. `endZone`: the team starting at the agreed end zone
 * chooses. `receiving`: the receiving team chooses. `byHand`: entered each point, no pattern.
 */
export const ratioRules = { prescribed: 1, endZone: 2, receiving: 3, byHand: 4 } as const;
export type RatioRule = (typeof ratioRules)[keyof typeof ratioRules];

/** Line sizes offered for a team; 7 is the default of a new team. */
export const teamSizes: readonly number[] = [4, 5, 6, 7];
export const defaultTeamSize = 7;

/**
 * Stored positions run from 0 to this value across and down the touch area. Large enough
 * that no touch inside the area is rounded onto 0, which the charts read as "no position".
 */
export const fieldPositionPrecision = 1000;

/** Gap in pixels between the cells of the hold menu. */
export const contextSpacing = 10;

export interface HeatMapOption {
  /** Text key of the filter's label. */
  name: TextKey;
  value: boolean;
}
export interface HeatMapOptions {
  available: Partial<Record<ActionType, HeatMapOption>>;
}

/**
 * The heat map's kind filters, for kinds that carry a position. The values are switched by
 * the heat map overlay and last while the app runs, so each app run makes its own table.
 */
export function createHeatMapOptions(): HeatMapOptions {
  return {
    available: {
      [actionTypes.pickUp]: { name: 'pickUp', value: true },
      [actionTypes.pull]: { name: 'pull', value: true },
      [actionTypes.pass]: { name: 'pass', value: true },
      [actionTypes.drop]: { name: 'drop', value: true },
      [actionTypes.throwaway]: { name: 'throwaway', value: true },
      [actionTypes.block]: { name: 'block', value: true },
      [actionTypes.stallDown]: { name: 'stalledDown', value: true },
      [actionTypes.point]: { name: 'score', value: true },
      [actionTypes.timeout]: { name: 'timeout', value: true },
      [actionTypes.injuryStart]: { name: 'injury', value: true },
    },
  };
}

/** The default filter table (all kinds on). Screens work on their own `createHeatMapOptions()`. */
export const heatMapOptions: Readonly<HeatMapOptions> = Object.freeze(createHeatMapOptions());

export interface SelectableAction {
  type: ActionType;
  /** Text keys of the entry's label and of the line beneath it. */
  name: TextKey;
  description: TextKey;
}

/** Entries of the Actions popup, in their order. */
export const selectableActions: readonly SelectableAction[] = [
  { type: actionTypes.point, name: 'score', description: 'scoreDescription' },
  { type: actionTypes.callahan, name: 'callahan', description: 'callahanDescription' },
  { type: actionTypes.timeout, name: 'timeout', description: 'timeoutDescription' },
  { type: actionTypes.injuryStart, name: 'injury', description: 'injuryDescription' },
];

/**
 * Kinds that, recorded while the tracked team's strategy after the action is `defense`,
 * were done by the opponent: its pick-up, its passes, its score, its timeout, and the block
 * that ended the tracked team's throw (the blocker marks the intended receiver).
 */
export const badDefenseActions: readonly ActionType[] = [
  actionTypes.pickUp,
  actionTypes.pass,
  actionTypes.point,
  actionTypes.timeout,
  actionTypes.block,
];

/**
 * Kinds that, recorded while the strategy after the action is `offense`, were done by the
 * opponent: its turnovers, which hand the disc to the tracked team.
 */
export const badOffenseActions: readonly ActionType[] = [
  actionTypes.drop,
  actionTypes.throwaway,
  actionTypes.stallDown,
];

/** Tests of a user-agent text. */
export const isMobile = {
  Android: (userAgent: string): boolean => /android/i.test(userAgent),
  iOS: (userAgent: string): boolean => /iphone|ipad|ipod/i.test(userAgent),
};

// ---------------------------------------------------------------------------------------
// Records of the stored document. Members are optional where a record may lack them; the
// document is an external format (sync), so records may carry further members.

export type Id = number;

export interface Stamped {
  id: Id;
  created?: number;
  modified?: number;
  synced?: number;
}

export interface Player extends Stamped {
  name?: string | number;
  firstName?: string | number;
  lastName?: string | number;
  number?: string | number;
  line?: PlayerLine | number | null;
  type?: PlayerType | number | null;
  /** `matchups` code; absent on players whose match-up was never set. */
  matchup?: Matchup | number | null;
  picture?: string;
  teamId?: Id;
  [member: string]: unknown;
}

export interface Opponent extends Stamped {
  name?: string | number;
  teamId?: Id;
  [member: string]: unknown;
}

export interface Team extends Stamped {
  name?: string | number;
  size?: number;
  players?: Player[];
  opponents?: Opponent[];
  /** The rules of the team's last game set up: the defaults of its next one. */
  gameRules?: GameRules;
  [member: string]: unknown;
}

/**
 * A game's format and rules, every member optional: a member left out is a rule the app does
 * not apply (no target, no cap, timeouts not counted), and a game without rules plays as an
 * open game of the team's line size.
 */
export interface GameRules {
  /** Players per side on the field, 4 to 7; absent: the team's `size`. */
  size?: number;
  /** `divisions` code; absent: open. */
  division?: Division | number;
  /** `ratioRules` code, read in a mixed game only; absent: the ratio is entered each point. */
  ratioRule?: RatioRule | number;
  /** Points to win the game. */
  target?: number;
  /** Half time falls when a side first reaches this score. */
  halfAt?: number;
  /** Minutes after the game's start at which the soft and the hard cap come. */
  softCap?: number;
  hardCap?: number;
  /** Timeouts each team has in each half; with `floaters`, the ones it may take in either half. */
  timeoutsPerHalf?: number;
  floaters?: number;
}

export interface Wind {
  intensity: number;
  direction: number;
}

export interface Action {
  i?: Id | null;
  x?: number;
  y?: number;
  a: ActionType;
  t?: number;
  l: number;
  s: Strategy;
}

export type Line = Id[];

export interface Point {
  wind: Wind;
  fieldSide: FieldSide;
  lines: Line[];
  actions: Action[];
  t: number;
  scoreFor: number;
  scoreAgainst: number;
  /** Women-matching players on the field in a mixed point (the other players are men-matching). */
  ratio?: number;
}

export interface Game extends Stamped {
  teamId?: Id;
  tournamentId?: Id | null;
  /**
   * The tournament or league round the game belongs to, as typed; absent or empty means none.
   * A typed whole number is stored as a number (see `MergeObjects`).
   */
  tournament?: string | number;
  opponentId?: Id | string;
  date?: number | '';
  time?: number | '';
  /** Start of the game clock, seconds since the epoch; absent: the first point's `t`. */
  start?: number;
  rules?: GameRules;
  points: Point[];
  [member: string]: unknown;
}

export type TeamKey = 'players' | 'opponents';
export type DeletionKey = 'teams' | 'games' | TeamKey;

export interface DeletionRecord {
  key: DeletionKey;
  id: Id;
  teamId?: Id;
}

export interface Account {
  email: string;
  password: string;
  [member: string]: unknown;
}

export interface ZandeoDocument {
  teams: Team[];
  games: Game[];
  deleted: DeletionRecord[];
  account?: Account;
  [member: string]: unknown;
}
