import type { TextKey } from '../localization/enUs';
import type { TextLookup, TextValue } from '../localization/localization';
import {
  type Action,
  actionTypes,
  badDefenseActions,
  badOffenseActions,
  type Player,
  type Point,
  strategy,
  strategyText,
} from '../records/staticVars';
import { actionsOf } from './trackerRules';

/** A piece of a sentence; the bold pieces are the names. */
export interface DescriptionSegment {
  text: string;
  bold: boolean;
}

export type TextService = TextLookup;

/** What the narration needs to know of the game being told. */
export interface NarrationContext {
  localization: TextService;
  teamName: string;
  opponentName: string;
  playerAssoc(id: unknown): Partial<Player>;
}

/** The sentence as plain text (tests, and places that cannot show bold). */
export function descriptionText(segments: readonly DescriptionSegment[]): string {
  return segments.map((segment) => segment.text).join('');
}

/** Whether the action, recorded with its strategy, was done by the opponent. */
export function creditedToOpponent(action: Action, position: number): boolean {
  if (position === 0) return false;
  return (
    (action.s === strategy.defense && badDefenseActions.includes(action.a)) ||
    (action.s === strategy.offense && badOffenseActions.includes(action.a))
  );
}

const hasPlayer = (action: Action) => action.i !== undefined && action.i !== null && action.i !== 0;

export function playerNameFromAction(context: NarrationContext, point: Point | undefined, position: number): string {
  const action = actionsOf(point)[position];
  if (!action) return '';
  const opponents = creditedToOpponent(action, position);
  if (hasPlayer(action)) {
    const name = String(context.playerAssoc(action.i).name ?? '');
    return opponents ? context.localization.get('currentMark', [name]) : name;
  }
  return opponents ? context.opponentName : context.teamName;
}

/** Key of each kind's sentence and which names fill it: N the action's, P the one before. */
function sentenceOf(kind: number, previous: Action | undefined): { key: TextKey; names: ('N' | 'P')[] } | undefined {
  switch (kind) {
    case actionTypes.blank:
      return { key: 'startOfThePoint', names: [] };
    case actionTypes.pickUp:
      return { key: 'pickedUpTheDisc', names: ['N'] };
    case actionTypes.pull:
      return { key: 'pulledTheDisc', names: ['N'] };
    case actionTypes.pass:
      return { key: 'threwTo', names: ['P', 'N'] };
    case actionTypes.drop:
      return previous?.a === actionTypes.pickUp
        ? { key: 'droppedTheDisc', names: ['N'] }
        : { key: 'droppedTheDiscFrom', names: ['N', 'P'] };
    case actionTypes.throwaway:
      return { key: 'threwTheDiscAwayTo', names: ['P', 'N'] };
    case actionTypes.point:
      return { key: 'threwToPoint', names: ['P', 'N'] };
    case actionTypes.timeout:
      return { key: 'calledATimeout', names: ['N'] };
    case actionTypes.block:
      return { key: 'gotABlock', names: ['N'] };
    case actionTypes.injuryStart:
      return { key: 'anInjuryWasCalled', names: [] };
    case actionTypes.injuryEnd:
      return { key: 'injuryOver', names: [] };
    case actionTypes.stallDown:
      return { key: 'gotStalledDown', names: ['N'] };
    case actionTypes.halfTime:
      return { key: 'halfTime', names: [] };
    default:
      return undefined;
  }
}

/**
 * Cuts a template at its placeholders and puts the names between the pieces, so nothing in
 * a name is ever read as a placeholder or markup. Like `get`, each placeholder is filled once.
 */
export function fillAsSegments(template: string, names: readonly TextValue[]): DescriptionSegment[] {
  const segments: DescriptionSegment[] = [];
  const filled = new Set<number>();
  const pushText = (text: string, bold: boolean) => {
    if (text === '') return;
    const previous = segments[segments.length - 1];
    if (previous && previous.bold === bold && !bold) previous.text += text;
    else segments.push({ text, bold });
  };
  const placeholder = /\{\{(\d+)\}\}/g;
  let from = 0;
  for (let match = placeholder.exec(template); match; match = placeholder.exec(template)) {
    const index = Number(match[1]);
    if (index >= names.length || filled.has(index)) continue;
    filled.add(index);
    pushText(template.slice(from, match.index), false);
    pushText(String(names[index]), true);
    from = match.index + match[0].length;
  }
  pushText(template.slice(from), false);
  return segments;
}

export function actionDescription(
  context: NarrationContext,
  point: Point | undefined,
  position: number,
): DescriptionSegment[] {
  const actions = actionsOf(point);
  const action = actions[position];
  if (!action) return [];
  const name = playerNameFromAction(context, point, position);
  const previousName = position > 0 ? playerNameFromAction(context, point, position - 1) : '';
  const sentence = sentenceOf(action.a, actions[position - 1]);
  if (!sentence) {
    return [{ text: `Undefined action type ${String(action.a)}`, bold: false }];
  }
  const names = sentence.names.map((which) => (which === 'N' ? name : previousName));
  return fillAsSegments(context.localization.get(sentence.key), names);
}

/** The line under each action in the point history. */
export function strategyLine(localization: TextService, action: Action): string {
  const text = (strategyText as Record<number, string | undefined>)[action.s] ?? '';
  return `${localization.get('strategy')}: ${text}`;
}
