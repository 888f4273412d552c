import type { TextKey } from '../../localization/enUs';
import type { Dialogs } from '../../platform/dialogs';
import { readId, sameValue } from '../../records/functions';
import { type ActionType, actionTypes, type Id } from '../../records/staticVars';
import type { DescriptionSegment, TextService } from '../../tracking/narration';
import {
  descriptionText,
  type Mend,
  type MendOutcome,
  type MendRefusal,
  type PointTracker,
} from '../../tracking/pointTracker';
import { actionsOf } from '../../tracking/trackerRules';

/** The name of each kind, as the mend panel and its messages show it. */
export const kindNames: Record<ActionType, TextKey> = {
  [actionTypes.blank]: 'startOfThePoint',
  [actionTypes.pickUp]: 'pickUp',
  [actionTypes.pull]: 'pull',
  [actionTypes.pass]: 'pass',
  [actionTypes.drop]: 'drop',
  [actionTypes.throwaway]: 'throwaway',
  [actionTypes.point]: 'score',
  [actionTypes.timeout]: 'timeout',
  [actionTypes.block]: 'block',
  [actionTypes.injuryStart]: 'injury',
  [actionTypes.injuryEnd]: 'injuryOver',
  [actionTypes.stallDown]: 'stalledDown',
  [actionTypes.halfTime]: 'halfTime',
  [actionTypes.interception]: 'interception',
  [actionTypes.callahan]: 'callahan',
};

const refusalTexts: Record<MendRefusal, TextKey> = {
  pointStartFixed: 'mendPointStartFixed',
  noPlayerHere: 'mendNoPlayerHere',
  kindNotHere: 'mendKindNotHere',
  laterActionImpossible: 'mendLaterActionImpossible',
  pointMustEndWithGoal: 'mendPointMustEndWithGoal',
  injuryEndWithCall: 'mendInjuryEndWithCall',
  noSuchAction: 'mendNoSuchAction',
};

export interface MendChoice<Value> {
  value: Value;
  label: string;
  chosen: boolean;
}

/** What the mend panel shows for the chosen action. */
export interface MendView {
  sentence: DescriptionSegment[];
  /** The line on the field then, and no player; empty when the action names none. */
  players: MendChoice<Id | null>[];
  /** The kinds the action may take there; empty when its kind cannot change. */
  kinds: MendChoice<ActionType>[];
  canDelete: boolean;
}

export interface ActionMenderDeps {
  tracker: PointTracker;
  dialogs: Pick<Dialogs, 'message' | 'confirm'>;
  localization: TextService;
  /** A player's name as the screen's bars show it (with the number when names are shared). */
  playerLabel(id: Id): string;
  /** The order of names, as in the bars. */
  collator: Intl.Collator;
  /** Whether this tab may change the document now. */
  canEdit(): boolean;
  changed(): void;
}

/**
 * Mending from History: the action the user tapped, what may change of it, and the changes,
 * each recorded through the tracker like a tap. A refused change is explained and changes nothing.
 */
export class ActionMender {
  /** The chosen action: its point's place in the game and its place in the point. */
  target: { point: number; action: number } | null = null;

  constructor(private readonly deps: ActionMenderDeps) {}

  choose(point: number, action: number): void {
    const exists = actionsOf(this.deps.tracker.points[point])[action] !== undefined;
    this.target = exists ? { point, action } : null;
    this.deps.changed();
  }

  close(): void {
    this.target = null;
    this.deps.changed();
  }

  isChosen(point: number, action: number): boolean {
    return this.target?.point === point && this.target.action === action;
  }

  view(): MendView | null {
    const target = this.target;
    if (!target) return null;
    const { tracker, localization } = this.deps;
    const point = tracker.points[target.point];
    const action = actionsOf(point)[target.action];
    if (!point || !action) return null;
    const choices = tracker.mendChoices(target.point, target.action);
    const chosenPlayer = readId(action.i);
    const line = choices.line
      .map((id) => ({ value: id, label: this.deps.playerLabel(id), chosen: sameValue(id, chosenPlayer) }))
      .sort((a, b) => this.deps.collator.compare(a.label, b.label));
    const players: MendChoice<Id | null>[] = choices.player
      ? [...line, { value: null, label: localization.get('noPlayer'), chosen: chosenPlayer === null }]
      : [];
    return {
      sentence: tracker.actionDescription(point, target.action),
      players,
      kinds: choices.kinds.map((kind) => ({
        value: kind,
        label: localization.get(kindNames[kind]),
        chosen: kind === action.a,
      })),
      canDelete: choices.remove,
    };
  }

  async setPlayer(id: Id | null): Promise<void> {
    await this.apply({ player: id });
  }

  async setKind(kind: ActionType): Promise<void> {
    await this.apply({ kind });
  }

  /** Asks first, like every deletion; the panel closes once the action is gone. */
  async remove(): Promise<void> {
    const target = this.target;
    if (!target || !this.deps.canEdit()) return;
    const { tracker, localization } = this.deps;
    const sentence = descriptionText(tracker.actionDescription(tracker.points[target.point], target.action));
    if (!(await this.deps.dialogs.confirm(localization.get('confirmDeleteAction', [sentence])))) return;
    if (this.target !== target) return;
    const done = await this.apply({ remove: true });
    if (done) this.close();
  }

  private async apply(change: Mend): Promise<boolean> {
    const target = this.target;
    if (!target || !this.deps.canEdit()) return false;
    const outcome = this.deps.tracker.mend(target.point, target.action, change);
    this.deps.changed();
    if (outcome.done) return true;
    await this.deps.dialogs.message(this.refusalText(outcome));
    return false;
  }

  private refusalText(outcome: Extract<MendOutcome, { done: false }>): string {
    const { localization } = this.deps;
    const at = outcome.at ? localization.get(kindNames[outcome.at.kind]) : '';
    return localization.get(refusalTexts[outcome.reason], [at]);
  }
}
