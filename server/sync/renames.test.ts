import { describe, expect, it } from 'vitest';
import type { DeviceDocument, DeviceRecord } from './readDocument';
import { storedRecord } from './recordBody';
import { renameCollisions } from './renames';
import type { AccountIndex, RecordKind, StoredRecord } from './types';

const now = 2_000_000;
const received = (kind: RecordKind, source: Record<string, unknown>, teamId: number, isNew = true): DeviceRecord => ({
  ...storedRecord(kind, source, teamId),
  source,
  isNew,
});
const held = (record: StoredRecord, deviceId: string | null) => {
  const { body: _body, ...stamp } = record;
  return { ...stamp, seq: 1, deviceId };
};

describe('renameCollisions', () => {
  const opponent = (name: string, isNew = true) => received('opponents', { id: 50, modified: 9, name }, 1, isNew);
  const game = received(
    'games',
    { id: 60, modified: 9, teamId: 1, opponentId: 50, points: [{ lines: [[7]], actions: [{ i: 7 }] }] },
    0,
  );
  const document = (sent: DeviceRecord): DeviceDocument => ({
    teams: [
      { record: received('teams', { id: 1, modified: 1, name: 'Rapids' }, 0, false), players: [], opponents: [sent] },
    ],
    games: [game],
    deleted: [],
  });

  it.each([
    ['made by another device', 'tablet', opponent('Flyers'), true],
    ['made by this device (a replay)', 'phone', opponent('Flyers'), false],
    ['kept from before devices named themselves', null, opponent('Flyers'), false],
    ['the same content', 'tablet', opponent('Rivals'), false],
    ['synced before', 'tablet', opponent('Flyers', false), false],
  ])(
    'a new opponent whose id the account holds, %s, is renamed only if made elsewhere',
    (_case, holder, sent, renamed) => {
      const index: AccountIndex = {
        records: [held(storedRecord('opponents', { id: 50, modified: 5, name: 'Rivals' }, 1), holder)],
        tombstones: [{ kind: 'opponents', teamId: 1, id: now + 10, deletedAt: 1, seq: 2 }],
      };
      const { document: after, renames } = renameCollisions(index, document(sent), 'phone', now);
      if (!renamed) {
        expect(renames).toEqual([]);
        return;
      }
      // Past the current time and every id of its kind, deleted ones included.
      expect(renames).toEqual([{ kind: 'opponents', teamId: 1, from: 50, to: now + 11 }]);
      expect(after.teams[0]?.opponents.map((record) => [record.id, JSON.parse(record.body).name])).toEqual([
        [now + 11, 'Flyers'],
      ]);
      const kept = after.games[0] as DeviceRecord;
      expect(JSON.parse(kept.body)).toMatchObject({ id: 60, opponentId: now + 11, points: [{ lines: [[7]] }] });
      expect(kept.hash).not.toBe(game.hash);
    },
  );
});
