/*
 * Tests the recording right at two levels. The table of cases runs through the HTTP route on each
 * database, with a club of owner, scorer, viewer and outsider, and moves the server's clock by
 * hand instead of waiting. The second table calls decideRecording directly with fixed times, which
 * pins the exact edge of the grace. A last table covers how request bodies are read.
 */
import { describe, expect, it } from 'vitest';
import { authorizationOf } from '../../src/sync/credentials';
import { notAllowedError, recordingPath } from '../../src/sync/sharing';
import type { RecordingRow } from '../db/database';
import { type Asker, decideRecording } from '../sharing/recordingRight';
import { Club } from '../test/club';
import { gameOf } from '../test/exchange';
import { post } from '../test/http';
import { databaseBackends, describeOnEachDatabase, testPassword } from '../test/suite';
import { readRecordingRequest } from './recording';

const backends = await databaseBackends();
const teamId = 1_700_000_000;
const gameId = teamId + 1000;

/** A club whose owner has a game on the server, its scorer and viewer invited. */
async function withGame(club: Club): Promise<Club> {
  // The game has to reach the server first, because the route refuses a game it cannot find in the
  // team.
  await club.owner.sync({ games: [gameOf(club.team, gameId, club.stamps())] });
  await club.invite();
  return club;
}

type Case = [string, (club: Club) => Promise<void>];

const cases: Case[] = [
  [
    'take: the first device holds the right, another is told who holds it',
    async (club) => {
      const taken = await club.scorer.recording({ teamId, gameId, action: 'take' });
      expect(taken).toMatchObject({ error: '', mine: true, holder: { email: club.scorer.email } });
      const other = await club.owner.recording({ teamId, gameId, action: 'take' });
      // The clock has not moved since the scorer's take, so since still equals club.now.
      expect(other).toMatchObject({
        error: '',
        mine: false,
        holder: { email: club.scorer.email, deviceName: club.scorer.device.name, since: club.now },
      });
      // A plain take asks nobody to hand over, and the answer then leaves the field out instead of
      // sending false.
      expect(other.handOverAsked).toBeUndefined();
    },
  ],
  [
    'takeOver: the holder is asked in its next answer, releases, and the right moves at once',
    async (club) => {
      await club.scorer.recording({ teamId, gameId, action: 'take' });
      expect(await club.owner.recording({ teamId, gameId, action: 'takeOver' })).toMatchObject({ mine: false });
      // Three seconds stay inside the grace of ten, so the right moves below because of the
      // release and not because time ran out.
      club.server.clock.advance(3);
      expect(await club.scorer.recording({ teamId, gameId, action: 'status' })).toMatchObject({
        mine: true,
        handOverAsked: true,
      });
      const released = await club.scorer.recording({ teamId, gameId, action: 'release' });
      // The answer to the release already names the owner, who need not ask again to receive the
      // right.
      expect(released).toMatchObject({ mine: false, holder: { email: club.owner.email } });
      expect(await club.owner.recording({ teamId, gameId, action: 'status' })).toMatchObject({ mine: true });
    },
  ],
  [
    'takeOver: a holder that does not answer loses the right once the grace has passed',
    async (club) => {
      await club.scorer.recording({ teamId, gameId, action: 'take' });
      // Noted before the clock moves, as the new holder's since is counted from the moment of
      // asking.
      const asked = club.now;
      await club.owner.recording({ teamId, gameId, action: 'takeOver' });
      // Nine seconds after asking the scorer still holds the right; one more makes ten, and the
      // grace counts as passed at exactly that second.
      club.server.clock.advance(9);
      expect(await club.owner.recording({ teamId, gameId, action: 'status' })).toMatchObject({ mine: false });
      club.server.clock.advance(1);
      expect(await club.owner.recording({ teamId, gameId, action: 'status' })).toMatchObject({
        mine: true,
        holder: { email: club.owner.email, since: asked + 10 },
      });
      // A take does not win the right back from the new holder, even for the device that held it
      // before.
      expect(await club.scorer.recording({ teamId, gameId, action: 'take' })).toMatchObject({ mine: false });
    },
  ],
  [
    'release with nobody asking: nobody holds the right, and the next device takes it',
    async (club) => {
      await club.owner.recording({ teamId, gameId, action: 'take' });
      expect(await club.owner.recording({ teamId, gameId, action: 'release' })).toMatchObject({
        mine: false,
        holder: null,
      });
      expect(await club.scorer.recording({ teamId, gameId, action: 'take' })).toMatchObject({ mine: true });
    },
  ],
  [
    'a viewer or an outsider may not take the right, nor a login without a device',
    async (club) => {
      // The viewer belongs to the team and the outsider does not, yet both get the same error.
      for (const member of [club.viewer, club.outsider]) {
        expect(await member.recording({ teamId, gameId, action: 'take' })).toMatchObject({
          error: notAllowedError,
          mine: false,
        });
      }
      // Signs in with the owner's email and password. This account may record, so the missing
      // device is the only ground for refusal.
      const basic = await post(
        club.server.base,
        recordingPath,
        { teamId, gameId, action: 'take' },
        { authorization: authorizationOf({ email: club.owner.email, password: testPassword }) },
      );
      expect(basic.json).toMatchObject({ mine: false, holder: null });
      expect(basic.json.error).toMatch(/signed-in device/);
    },
  ],
  [
    'a game the team does not hold on the server: refused, nobody holds anything',
    async (club) => {
      // The id next to the synced game was never sent to the server.
      const answer = await club.scorer.recording({ teamId, gameId: gameId + 1, action: 'take' });
      expect(answer.mine).toBe(false);
      expect(answer.error).toMatch(/sync first/);
    },
  ],
];

describeOnEachDatabase(backends, 'the recording right of a shared game', (server) => {
  it.each(cases)('%s', async (_title, run) => {
    // Each case opens its own club, so none relies on a right taken in another.
    await run(await withGame(await Club.open(server, teamId)));
  });
});

describe('decideRecording', () => {
  const phone: Asker = { accountId: 1, deviceId: 'phone', deviceName: 'Phone' };
  const tablet: Asker = { accountId: 2, deviceId: 'tablet', deviceName: 'Tablet' };
  const byPhone: RecordingRow = { holderId: 1, deviceId: 'phone', deviceName: 'Phone', since: 100 };
  // Asked at 200 with a grace of 10 below, so the tablet gets the right from 210 on.
  const asked: RecordingRow = { ...byPhone, asked: { ...tablet, at: 200 } };

  // After the title, the columns are the stored row, the asker, the action, the time, the device
  // expected to hold the right afterwards, and whether the asker is told of a pending request. At
  // 209 the phone still holds it, at 210 the tablet does.
  it.each([
    ['nobody holds it: take', undefined, tablet, 'take', 205, 'tablet', false],
    ['held: take by another', byPhone, tablet, 'take', 205, 'phone', false],
    ['held: the holder takes again', byPhone, phone, 'take', 205, 'phone', false],
    ['asked: the holder is told', asked, phone, 'status', 205, 'phone', true],
    ['asked: the asker asks again, the grace not restarted', asked, tablet, 'takeOver', 209, 'phone', false],
    ['asked: the grace has passed', asked, tablet, 'status', 210, 'tablet', false],
    ['asked: the holder releases', asked, phone, 'release', 205, 'tablet', false],
    ['asked: the asker withdraws', asked, tablet, 'release', 205, 'phone', false],
    ['held: release by another changes nothing', byPhone, tablet, 'release', 205, 'phone', false],
    ['held: the holder releases', byPhone, phone, 'release', 205, null, false],
  ] as const)('%s', (_title, current, asker, action, now, holder, told) => {
    const decided = decideRecording(current, asker, action, now, 10);
    // Turns a missing holder into null, so the row where the right becomes free can be compared
    // like the others.
    expect(decided.holder?.deviceId ?? null).toBe(holder);
    // Follows from the expected holder, so the table needs no column for it.
    expect(decided.mine).toBe(holder === asker.deviceId);
    expect(decided.handOverAsked).toBe(told);
  });

  it('asking twice keeps the first asking time', () => {
    const again = decideRecording(asked, tablet, 'takeOver', 209, 10);
    // No next row means nothing is stored: the asking time stays 200 and the grace ends at 210,
    // not at 219.
    expect(again.next).toBeUndefined();
  });
});

describe('readRecordingRequest', () => {
  // Ids may arrive as numeric strings and come out as numbers. An unknown action, a missing id or
  // a body that is no object gives null.
  it.each([
    [
      { teamId: 1, gameId: 2, action: 'takeOver' },
      { teamId: 1, gameId: 2, action: 'takeOver' },
    ],
    [
      { teamId: '1', gameId: 2, action: 'status' },
      { teamId: 1, gameId: 2, action: 'status' },
    ],
    [{ teamId: 1, gameId: 2, action: 'steal' }, null],
    [{ teamId: 1, action: 'take' }, null],
    ['take', null],
  ])('reads %j as %j', (body, read) => {
    expect(readRecordingRequest(body)).toEqual(read);
  });
});
