import type { TextKey } from '../../localization/enUs';
import type { TextLookup } from '../../localization/localization';
import { divisions } from '../../records/staticVars';
import { playedText } from './clock';
import type { GameDay } from './gameDay';
import { divisionTexts, ratioRuleTexts, ruleTexts, type SideNames } from './texts';

/** A rule or figure of the game as the rules summary shows it: its name and value, and what it means. */
export interface SummaryEntry {
  label: string;
  value: string;
  explanation: string;
}

/** "14:05": a moment of the game in local time. */
export function momentText(seconds: number): string {
  const date = new Date(seconds * 1000);
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/**
 * Every rule the game applies and every figure it counts, each with its one-line
 * explanation: what the game screen shows when asked for the game's rules.
 */
export function rulesSummary(texts: TextLookup, day: GameDay, names: SideNames): SummaryEntry[] {
  const { rules, clock, target, timeouts } = day;
  const entries: SummaryEntry[] = [];
  const add = (rule: { name: TextKey; explanation: TextKey }, value: string | number) =>
    entries.push({ label: texts.get(rule.name), value: String(value), explanation: texts.get(rule.explanation) });
  const minutes = (count: number, moment: number | undefined) =>
    texts.get('NUMMinutes', [count]) + (moment === undefined ? '' : ` (${momentText(moment)})`);

  add(ruleTexts.size, rules.size);
  entries.push({
    label: texts.get('division'),
    value: texts.get(divisionTexts[rules.division]),
    explanation: texts.get(rules.division === divisions.mixed ? 'ratioExplanation' : 'divisionExplanation'),
  });
  if (rules.ratioRule !== undefined) {
    const rule = ratioRuleTexts[rules.ratioRule];
    add({ name: 'ratioRule', explanation: rule.explanation }, texts.get(rule.name));
  }
  if (rules.target !== undefined) add(ruleTexts.target, rules.target);
  if (rules.halfAt !== undefined) add(ruleTexts.halfAt, rules.halfAt);
  if (rules.softCap !== undefined) add(ruleTexts.softCap, minutes(rules.softCap, target.moments.soft));
  if (rules.hardCap !== undefined) add(ruleTexts.hardCap, minutes(rules.hardCap, target.moments.hard));
  if (target.target !== undefined && target.target !== target.original) {
    add({ name: 'cappedTarget', explanation: 'cappedTargetExplanation' }, target.target);
  }
  if (clock.start !== undefined) {
    add(ruleTexts.start, momentText(clock.start));
    add(ruleTexts.timePlayed, playedText(clock.played));
  }
  if (rules.timeouts) {
    add(ruleTexts.timeoutsPerHalf, rules.timeouts.perHalf);
    add(ruleTexts.floaters, rules.timeouts.floaters);
  }
  if (timeouts) {
    for (const side of ['team', 'opponent'] as const) {
      entries.push({
        label: texts.get('timeoutsLeftForNAME', [names[side]]),
        value: String(timeouts[side].left),
        explanation: texts.get('timeoutsLeftExplanation'),
      });
    }
  }
  return entries;
}

/** The summary as the text of a message: each entry on its line, its explanation beneath it. */
export function rulesSummaryText(entries: readonly SummaryEntry[]): string {
  return entries.map((entry) => `${entry.label}: ${entry.value}\n${entry.explanation}`).join('\n\n');
}
