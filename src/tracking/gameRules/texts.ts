/*
 * Turns game-rule values, the ratio a point needs, the fit of a line and the state of the cap into
 * localized text. The tables hold text keys, not finished words, so they stay independent of the
 * language and a caller looks each key up when it shows it. The functions take the lookup as their
 * first argument, pick a key from the state they are given and fill in its values. They keep no
 * state of their own.
 */
import type { TextKey } from '../../localization/enUs';
import type { TextLookup } from '../../localization/localization';
import { type Division, divisions, type Matchup, matchups, type RatioRule, ratioRules } from '../../records/staticVars';
import type { TargetState } from './clock';
import type { LineFit, RatioNeed } from './ratio';

interface Named {
  name: TextKey;
  /** One line the app shows beside the choice. */
  explanation: TextKey;
}

/**
 * The Record type asks for an entry for each matchup, so a matchup added to the static values
 * fails to compile here until it has its texts. Both entries share one explanation.
 */
export const matchupTexts: Readonly<Record<Matchup, Named & { short: TextKey }>> = {
  [matchups.women]: { name: 'womenMatching', short: 'womenMatchingShort', explanation: 'matchupExplanation' },
  [matchups.men]: { name: 'menMatching', short: 'menMatchingShort', explanation: 'matchupExplanation' },
};

export const divisionTexts: Readonly<Record<Division, TextKey>> = {
  [divisions.open]: 'divisionOpen',
  [divisions.women]: 'divisionWomen',
  [divisions.mixed]: 'divisionMixed',
};

export const ratioRuleTexts: Readonly<Record<RatioRule, Named>> = {
  [ratioRules.prescribed]: { name: 'ratioPrescribed', explanation: 'ratioPrescribedExplanation' },
  [ratioRules.endZone]: { name: 'ratioEndZone', explanation: 'ratioEndZoneExplanation' },
  [ratioRules.receiving]: { name: 'ratioReceiving', explanation: 'ratioReceivingExplanation' },
  [ratioRules.byHand]: { name: 'ratioByHand', explanation: 'ratioByHandExplanation' },
};

/** The label and one-line explanation of every other rule and figure. */
export const ruleTexts = {
  size: { name: 'playersPerSide', explanation: 'playersPerSideExplanation' },
  ratio: { name: 'ratio', explanation: 'ratioExplanation' },
  target: { name: 'pointsTarget', explanation: 'pointsTargetExplanation' },
  halfAt: { name: 'halfAt', explanation: 'halfAtExplanation' },
  softCap: { name: 'softCap', explanation: 'softCapExplanation' },
  hardCap: { name: 'hardCap', explanation: 'hardCapExplanation' },
  timeoutsPerHalf: { name: 'timeoutsPerHalf', explanation: 'timeoutsExplanation' },
  floaters: { name: 'floaters', explanation: 'timeoutsExplanation' },
  start: { name: 'gameStart', explanation: 'gameStartExplanation' },
  timePlayed: { name: 'timePlayed', explanation: 'timePlayedExplanation' },
  timeoutsLeft: { name: 'timeoutsLeft', explanation: 'timeoutsLeftExplanation' },
} as const satisfies Record<string, Named>;

/** "4 W · 3 M". */
export function ratioText(texts: TextLookup, size: number, women: number): string {
  // The men are whatever the women leave of the line, so women must not exceed size. With size 7
  // and women 4 the values are [4, 3].
  return texts.get('ratioWOMENMEN', [women, size - women]);
}

/**
 * Keyed by the same words a ratio need uses for its chooser, which lets ratioNeedText index it
 * directly.
 */
export interface SideNames {
  team: string;
  opponent: string;
}

/** What the point-selection panel says of the ratio this point needs; empty outside mixed games. */
export function ratioNeedText(texts: TextLookup, need: RatioNeed, names: SideNames): string {
  if (need.kind === 'none') return '';
  // ratioText expects the size of the line, so the two counts are added first and it subtracts the
  // women again: 3 women and 4 men pass 7 and 3, and 7 - 3 gives back 4.
  if (need.kind === 'set') return texts.get('thisPointRATIO', [ratioText(texts, need.women + need.men, need.women)]);
  if (need.reason === 'firstPoint') return texts.get('chooseThisPointsRatioThePatternFollows');
  if (need.reason === 'byHand') return texts.get('enterThisPointsRatio');
  // From here on a team chooses the ratio. Its name is shown when the chooser is known, otherwise
  // the text speaks of a team without naming it.
  if (need.chooser) return texts.get('NAMEChoosesThisPointsRatio', [names[need.chooser]]);
  return texts.get('aTeamChoosesThisPointsRatio');
}

/** Whether the chosen line fits, in plain words: "The line needs changes: 1 more W, 1 fewer M". */
export function lineFitText(texts: TextLookup, fit: LineFit): string {
  switch (fit.verdict) {
    case 'fits':
      return texts.get('theLineFitsTheRatio');
    case 'open':
      return texts.get('theRatioIsStillOpen');
    case 'unmarked':
      return texts.get('NUMPlayersHaveNoMatchup', [fit.unmarked]);
    // The remaining verdict carries signed differences: above zero that many are missing, below
    // zero that many are too many. The sign is turned for the "fewer" texts so that they show a
    // plain count, and a zero adds nothing. With moreWomen 1 and moreMen -1 the list gets one
    // entry for each, joined by a comma.
    default: {
      const changes: string[] = [];
      if (fit.moreWomen > 0) changes.push(texts.get('NUMMoreW', [fit.moreWomen]));
      if (fit.moreWomen < 0) changes.push(texts.get('NUMFewerW', [-fit.moreWomen]));
      if (fit.moreMen > 0) changes.push(texts.get('NUMMoreM', [fit.moreMen]));
      if (fit.moreMen < 0) changes.push(texts.get('NUMFewerM', [-fit.moreMen]));
      return texts.get('theLineNeedsChangesCHANGES', [changes.join(', ')]);
    }
  }
}

/** The header's cap text once a cap has come ("cap: to 11"); empty before. */
export function capText(texts: TextLookup, state: TargetState): string {
  if (state.cap === 'none') return '';
  // Asked before the target, so while the cap is pending the text tells players to finish the
  // point even if a target is already set.
  if (state.pending) return texts.get(state.cap === 'soft' ? 'softCapFinishThisPoint' : 'hardCapFinishThisPoint');
  // A cap can be in force without a target. There is no number to show then, so the text stays
  // empty.
  return state.target === undefined ? '' : texts.get('capToTARGET', [state.target]);
}

/** The same in fewer words, where the header has room for only a few: "soft cap", "cap: to 11". */
export function capShortText(texts: TextLookup, state: TargetState): string {
  if (state.cap === 'none') return '';
  if (state.pending) return texts.get(state.cap === 'soft' ? 'softCapShort' : 'hardCapShort');
  return state.target === undefined ? '' : texts.get('capToTARGET', [state.target]);
}

/** The short notice shown when a cap comes. */
export function capNotice(texts: TextLookup, cap: Exclude<TargetState['cap'], 'none'>): string {
  // The parameter type leaves out 'none', so a caller must have ruled that out before asking for a
  // notice.
  return texts.get(cap === 'soft' ? 'softCapReachedNotice' : 'hardCapReachedNotice');
}
