import { type ActionType, actionTypes } from '../../records/staticVars';
import type { PointTracker } from '../../tracking/pointTracker';

export type FooterButtonId = 'drop' | 'throwaway' | 'block' | 'stalledDown' | 'interception' | 'halfTime' | 'playPoint';

export interface FooterButton {
  id: FooterButtonId;
  enabled: boolean;
  /** Play Point is highlighted while it can be pressed. */
  highlighted: boolean;
}

/** What the footer is built from: the tracker's state and the two rules of the point selection. */
export interface FooterState {
  tracker: Pick<PointTracker, 'showField' | 'hasPickup' | 'hasPassed'>;
  halfTimeEnabled: boolean;
  playPointEnabled: boolean;
}

const recordedBy: Partial<Record<FooterButtonId, ActionType>> = {
  drop: actionTypes.drop,
  throwaway: actionTypes.throwaway,
  block: actionTypes.block,
  stalledDown: actionTypes.stallDown,
  interception: actionTypes.interception,
};

/** The kind a footer button records against the last action; none for Half Time and Play Point. */
export function recordedKind(id: FooterButtonId): ActionType | undefined {
  return recordedBy[id];
}

/** The buttons the state offers: the turnovers during a point, Half Time and Play Point between points. */
export function footerButtonsOf({ tracker, halfTimeEnabled, playPointEnabled }: FooterState): FooterButton[] {
  const buttons: FooterButton[] = [];
  const add = (id: FooterButtonId, enabled = true, highlighted = false) => buttons.push({ id, enabled, highlighted });
  if (tracker.showField) {
    if (tracker.hasPickup) add('drop');
    if (tracker.hasPassed) {
      add('throwaway');
      add('block');
      add('stalledDown');
      add('interception');
    }
  } else {
    add('halfTime', halfTimeEnabled);
    add('playPoint', playPointEnabled, playPointEnabled);
  }
  return buttons;
}
