import type { TextKey } from '../localization/enUs';
import type { TextLookup, TextValue } from '../localization/localization';
import { convertNumber, isRecord } from './functions';
import { divisions, type GameRules, ratioRules } from './staticVars';

type NumberRule = 'size' | 'target' | 'halfAt' | 'softCap' | 'hardCap' | 'timeoutsPerHalf' | 'floaters';

interface Range {
  min: number;
  max: number;
  /** Whole numbers only; the caps may be given in fractions of a minute. */
  whole: boolean;
  /** Label of the dialog's field, named in the problem text. */
  label: TextKey;
}

/** What each numeric rule may hold; a stored value outside its range is not applied. */
export const gameRuleRanges: Readonly<Record<NumberRule, Range>> = {
  size: { min: 4, max: 7, whole: true, label: 'playersPerSide' },
  target: { min: 1, max: 99, whole: true, label: 'pointsTarget' },
  halfAt: { min: 1, max: 99, whole: true, label: 'halfAt' },
  softCap: { min: 1, max: 600, whole: false, label: 'softCap' },
  hardCap: { min: 1, max: 600, whole: false, label: 'hardCap' },
  timeoutsPerHalf: { min: 0, max: 9, whole: true, label: 'timeoutsPerHalf' },
  floaters: { min: 0, max: 9, whole: true, label: 'floaters' },
};

const numberRules = Object.keys(gameRuleRanges) as NumberRule[];
const codes = (table: Record<string, number>): readonly number[] => Object.values(table);

function inRange(value: unknown, range: Range): value is number {
  return (
    typeof value === 'number' &&
    Number.isFinite(value) &&
    (!range.whole || Number.isInteger(value)) &&
    value >= range.min &&
    value <= range.max
  );
}

/** A member as a number when it is one or a text that reads as a whole number ("13"). */
const numeric = (value: unknown): unknown => {
  const converted = convertNumber(value);
  return typeof converted === 'string' && converted.trim() !== '' ? Number(converted) : converted;
};

/**
 * The rules of a stored record, member by member: what is in range is kept (texts that read
 * as numbers become numbers), anything else is left out and so not applied. Never throws;
 * anything that is not a record gives no rules.
 */
export function readGameRules(value: unknown): GameRules {
  const rules: GameRules = {};
  if (!isRecord(value)) return rules;
  for (const member of numberRules) {
    const read = numeric(value[member]);
    if (inRange(read, gameRuleRanges[member])) rules[member] = read;
  }
  const division = numeric(value.division);
  if (typeof division === 'number' && codes(divisions).includes(division)) rules.division = division;
  const ratioRule = numeric(value.ratioRule);
  if (typeof ratioRule === 'number' && codes(ratioRules).includes(ratioRule)) rules.ratioRule = ratioRule;
  return rules;
}

/** One thing wrong with rules typed in the game dialog. */
export interface RuleProblem {
  key: TextKey;
  /** Filled into the key's text; a text key among them is shown as its text. */
  values: readonly (TextValue | { label: TextKey })[];
}

/**
 * What stops typed rules from being saved: a member given (not empty) outside its range, a
 * half time not before the target, a hard cap not after the soft cap.
 */
export function gameRulesProblems(draft: Record<string, unknown>): RuleProblem[] {
  const problems: RuleProblem[] = [];
  for (const member of numberRules) {
    const given = draft[member];
    if (given === undefined || given === null || given === '') continue;
    const range = gameRuleRanges[member];
    if (!inRange(numeric(given), range)) {
      problems.push({
        key: range.whole ? 'NAMEMustBeAWholeNumberFromMINToMAX' : 'NAMEMustBeFromMINToMAXMinutes',
        values: [{ label: range.label }, range.min, range.max],
      });
    }
  }
  const rules = readGameRules(draft);
  if (rules.halfAt !== undefined && rules.target !== undefined && rules.halfAt >= rules.target) {
    problems.push({ key: 'halfTimeMustComeBeforeTheTarget', values: [] });
  }
  if (rules.softCap !== undefined && rules.hardCap !== undefined && rules.hardCap <= rules.softCap) {
    problems.push({ key: 'theHardCapMustComeAfterTheSoftCap', values: [] });
  }
  return problems;
}

/** The text of a problem in the current language. */
export function ruleProblemText(texts: TextLookup, problem: RuleProblem): string {
  const values = problem.values.map((value) => (typeof value === 'object' ? texts.get(value.label) : value));
  return texts.get(problem.key, values);
}
