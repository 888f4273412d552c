// What the user is told about records left out: how many, and why, in the current language.
import type { TextKey } from '../localization/enUs';
import type { TextLookup } from '../localization/localization';
import type { LeftOut, LeftOutReason } from './leftOut';
import { maxMessageLength, plainText } from './plainText';
import type { RecordKind } from './recordChecks';

const kindTexts: Readonly<Record<RecordKind, { alone: TextKey; of: TextKey }>> = {
  teams: { alone: 'recordTeam', of: 'ofTeam' },
  players: { alone: 'recordPlayer', of: 'ofPlayer' },
  opponents: { alone: 'recordOpponent', of: 'ofOpponent' },
  games: { alone: 'recordGame', of: 'ofGame' },
  deleted: { alone: 'recordDeletion', of: 'ofDeletion' },
};

const memberTexts: Readonly<Record<string, TextKey>> = {
  name: 'memberName',
  firstName: 'memberFirstName',
  lastName: 'memberLastName',
  number: 'memberNumber',
  line: 'memberLine',
  type: 'memberType',
  picture: 'memberPicture',
  teamId: 'memberTeam',
  id: 'memberId',
  created: 'memberStamp',
  modified: 'memberStamp',
  synced: 'memberStamp',
  size: 'memberSize',
  opponentId: 'memberOpponent',
  date: 'memberDate',
  time: 'memberTime',
  tournamentId: 'memberTournament',
  tournament: 'memberTournament',
  points: 'memberPoints',
  players: 'memberPlayers',
  opponents: 'memberOpponents',
  key: 'memberKind',
};

const problemTexts: Readonly<Record<LeftOutReason, TextKey>> = {
  record: 'problemRecord',
  list: 'problemList',
  id: 'problemId',
  wholeNumber: 'problemWholeNumber',
  stamp: 'problemStamp',
  text: 'problemText',
  textOrNumber: 'problemTextOrNumber',
  number: 'problemNumber',
  numberOrEmpty: 'problemNumberOrEmpty',
  wholeNumberOrEmpty: 'problemWholeNumberOrEmpty',
  idOrNull: 'problemIdOrEmpty',
  wholeNumberOrNull: 'problemWholeNumberOrEmpty',
  idOrNone: 'problemIdOrEmpty',
  deletionKind: 'problemDeletionKind',
  present: 'problemMissing',
  textUpTo: 'problemTextTooLong',
  listUpTo: 'problemListTooLong',
  recordUpTo: 'problemRecordTooLarge',
  nestedUpTo: 'problemNestedTooDeep',
  allowedName: 'problemNameNotAllowed',
  teamLeftOut: 'problemTeamLeftOut',
};

/** Names found in a file are shown cut to this many characters. */
const shownNameLength = 40;

/** The words for the part of a record a problem lies in: a member, or a point, action or line of a game. */
function memberText(texts: TextLookup, member: string): string {
  const first = /^[^.[]*/.exec(member)?.[0] ?? member;
  if (first === 'points' && member !== 'points') {
    const inPoint = member.slice(member.indexOf(']') + 1);
    if (inPoint === '.actions') return texts.get('memberActions');
    if (inPoint === '.lines') return texts.get('memberLines');
    if (inPoint.startsWith('.actions')) return texts.get('memberAction');
    if (inPoint.startsWith('.lines')) return texts.get('memberLineOfPlayers');
    if (inPoint.startsWith('.wind')) return texts.get('memberWind');
    return texts.get('memberPoint');
  }
  const known = Object.hasOwn(memberTexts, first) ? memberTexts[first] : undefined;
  return known ? texts.get(known) : texts.get('memberOther', [plainText(first, shownNameLength)]);
}

/** Why one record was left out, e.g. "the name of a player was not text". */
export function leftOutReason(texts: TextLookup, leftOut: LeftOut): string {
  const kind = kindTexts[leftOut.kind];
  const aboutRecord = leftOut.member === '' || leftOut.expected === 'allowedName';
  const subject = aboutRecord
    ? texts.get(kind.alone)
    : texts.get('memberOfRecord', [memberText(texts, leftOut.member), texts.get(kind.of)]);
  let problem = problemTexts[leftOut.expected];
  if (leftOut.member === 'date' && leftOut.expected === 'wholeNumberOrEmpty') problem = 'problemDate';
  if (leftOut.member === 'time' && leftOut.expected === 'numberOrEmpty') problem = 'problemTimeOfDay';
  return texts.get(problem, [subject, leftOut.limit ?? '']);
}

/** The reasons of the records left out, each once with its count, the first `shown` of them named. */
export function leftOutReasons(texts: TextLookup, leftOut: readonly LeftOut[], shown = 3): string {
  const counts = new Map<string, number>();
  for (const entry of leftOut) {
    const reason = leftOutReason(texts, entry);
    counts.set(reason, (counts.get(reason) ?? 0) + 1);
  }
  const reasons = [...counts].map(([reason, count]) =>
    count > 1 ? texts.get('reasonCount', [reason, count]) : reason,
  );
  const named = reasons.slice(0, shown);
  if (reasons.length > shown) named.push(texts.get('reasonsMore', [reasons.length - shown]));
  return named.join('; ');
}

/**
 * "2 records were not imported: …" for a backup, or the like for a sync answer, at most
 * `maxMessageLength` characters; empty when none was left out.
 */
export function leftOutMessage(texts: TextLookup, leftOut: readonly LeftOut[], from: 'backup' | 'answer'): string {
  if (leftOut.length === 0) return '';
  const reasons = leftOutReasons(texts, leftOut);
  const line =
    leftOut.length === 1
      ? texts.get(from === 'backup' ? 'backupLeftOutOne' : 'answerLeftOutOne', [reasons])
      : texts.get(from === 'backup' ? 'backupLeftOutMany' : 'answerLeftOutMany', [leftOut.length, reasons]);
  return plainText(line, maxMessageLength);
}
