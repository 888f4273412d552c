// The tracker, the statistics and the sync each meet player ids written by someone else (a
// tap's cell text, a stored action, an account's answer): all three must name the same player.
import { describe, expect, it } from 'vitest';
import { Stats } from '../src/analysis/stats';
import { actionTypes, fieldSide, type Point, strategy } from '../src/records/staticVars';
import { readSyncAnswer } from '../src/sync/readAnswer';
import { aTrackerInPoint, team } from './support/trackerFixtures';

/** The player the tracker records for a touch whose cell carries this id. */
function trackerReads(id: unknown): unknown {
  const { tracker } = aTrackerInPoint(fieldSide.left, strategy.offense);
  tracker.newAction(id, 500, 500);
  return tracker.lastAction?.i;
}

/** The player a stored pull with this id counts for in the statistics, or null when no one's. */
function statisticsRead(id: unknown): number | null {
  const point = {
    lines: [[team.ann.id]],
    actions: [
      { a: actionTypes.blank, s: strategy.defense, t: 0, l: 1 },
      { i: id, x: 500, y: 500, a: actionTypes.pull, s: strategy.defense, t: 1, l: 1 },
    ],
  } as unknown as Point;
  const stats = new Stats([team.ann]);
  stats.calculateStats([point]);
  return stats.playerStats.get(team.ann.id)?.pulls === 1 ? team.ann.id : null;
}

/** The player id the app reads from an account's answer, or null when it refuses the record. */
function syncReads(id: unknown): number | null {
  const read = readSyncAnswer({ error: '', players: [{ id, teamId: 1, name: 'Ann' }] });
  return read.ok ? (read.answer.players[0]?.id ?? null) : null;
}

describe('a player id read by the tracker, the statistics and the sync', () => {
  const ann = team.ann.id;
  it.each([
    [ann, ann],
    [String(ann), ann],
    [`0${ann}`, ann],
    [` ${ann} `, ann],
    [`${ann}.0`, ann],
    [`${ann}.5`, null],
    ['1e1', null],
    ['0x0B', null],
    ['', null],
    [0, null],
    [-ann, null],
    [null, null],
  ])('%j names player %j everywhere', (id, player) => {
    expect(trackerReads(id)).toBe(player);
    expect(statisticsRead(id)).toBe(player);
    expect(syncReads(id)).toBe(player);
  });
});
