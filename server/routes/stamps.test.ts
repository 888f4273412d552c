/*
 * Tests how sync treats `modified` stamps from devices whose clocks are ahead of the server's.
 * Stamps an hour or more ahead are replaced by the time of receipt, while one two minutes ahead is
 * kept, so a fast clock can neither outrank later edits nor undo a deletion. Time moves by
 * `server.clock.advance`; the fast device alone gets a separate `TestClock`.
 */
import { describe, expect, it } from 'vitest';
import type { Team, ZandeoDocument } from '../../src/records/staticVars';
import { emptySyncStats } from '../../src/sync/contract';
import { Device, TestClock } from '../test/device';
import { addGame, addTeam } from '../test/fixtures';
import { databaseBackends, describeOnEachDatabase, testPassword } from '../test/suite';

const backends = await databaseBackends();

const teamId = 1_746_000_000;
/**
 * In seconds, like the stamps: 50 * 365 * 86,400 = 1,576,800,000, leap days left out.
 */
const fiftyYears = 50 * 365 * 86_400;

describeOnEachDatabase(backends, 'stamps from clocks that run ahead', (server) => {
  const serverSeconds = () => Math.floor(server.clock.ms / 1000);

  /** A device of a new account whose one team carries the given stamp. */
  async function aDeviceWithTeamStamped(modified: number) {
    const email = server.newEmail();
    await server.register(email);
    const team = { id: teamId, name: 'From the first device', size: 7, modified, players: [], opponents: [] };
    // Given to the device as ready data instead of being saved through its storage, so that the
    // test itself sets `modified`.
    const document = { teams: [team], games: [], deleted: [], account: { email: '', password: '' } };
    return new Device(server.base, email, testPassword, server.clock, document as unknown as ZandeoDocument);
  }

  it.each([
    ['the largest safe number', () => 2 ** 53 - 1],
    ['fifty years ahead', () => serverSeconds() + fiftyYears],
    ['an hour ahead', () => serverSeconds() + 3_600],
  ])('stores a stamp %s as the time received, so later edits elsewhere still win', async (_case, stamp) => {
    const first = await aDeviceWithTeamStamped(stamp());
    // The exact matches below need the clock to stand still during the sync.
    const received = serverSeconds();

    const answer = (await first.sync()).answer;

    expect(answer.stats).toEqual({ ...emptySyncStats(), teamsAdded: 1 });
    // The team comes back although this device sent it, because its stamp was changed and the
    // device has to take over the new one.
    expect(answer.teams?.map((team) => team.modified)).toEqual([received]);
    expect(first.storage.getTeam(teamId).name).toBe('From the first device');
    expect((first.storage.getData().teams[0] as Team).modified).toBe(received);

    const second = await server.newDevice(first.email);
    await second.sync();
    // The edit is stamped 60 seconds after receipt. Had the first stamp been kept, even the one an
    // hour ahead would beat it by 3,540 seconds.
    server.clock.advance(60);
    second.storage.saveTeam(teamId, { ...second.storage.getTeam(teamId), name: 'Edited later' });
    expect((await second.sync()).answer.stats).toEqual({ ...emptySyncStats(), teamsUpdated: 1 });
    expect(second.storage.getTeam(teamId).name).toBe('Edited later');
    await first.sync();
    expect(first.storage.getTeam(teamId).name).toBe('Edited later');
  });

  it('believes a stamp a few minutes ahead, as clocks drift', async () => {
    const first = await aDeviceWithTeamStamped(serverSeconds() + 120);
    // An empty list means that the stamp was accepted as sent and there is nothing to correct on
    // the device.
    expect((await first.sync()).answer.teams).toEqual([]);
    const second = await server.newDevice(first.email);
    expect((await second.sync()).answer.teams?.map((team) => team.modified)).toEqual([serverSeconds() + 120]);
  });

  describe('a device whose clock runs an hour fast', () => {
    /** The fast device and a device with the right time, both holding a team and a game of one account. */
    async function fastAndRight() {
      const email = server.newEmail();
      await server.register(email);
      // Starts 3,600,000 ms, one hour, ahead and does not follow `server.clock`: after advances of
      // 30 and 60 seconds it is still 3,510 seconds ahead.
      const fast = new Device(server.base, email, testPassword, new TestClock(server.clock.ms + 3_600_000));
      const roster = addTeam(fast.storage, 'Rapids', 2, 1);
      const gameId = addGame(fast.storage, roster, 2);
      await fast.sync();
      const right = await server.newDevice(email);
      await right.sync();
      return { fast, right, roster, gameId };
    }

    it('gets its edits no head start over edits made after them', async () => {
      const { fast, right, roster } = await fastAndRight();
      server.clock.advance(30);
      // Stamped by the fast clock, nearly an hour ahead of the server. Taken as it is, this stamp
      // would beat the edit that the other device makes 60 seconds later.
      fast.storage.saveTeam(roster.teamId, { ...fast.storage.getTeam(roster.teamId), name: 'Fast edit' });
      await fast.sync();
      server.clock.advance(60);
      await right.sync();
      right.storage.saveTeam(roster.teamId, { ...right.storage.getTeam(roster.teamId), name: 'Later edit' });

      expect((await right.sync()).answer.stats).toEqual({ ...emptySyncStats(), teamsUpdated: 1 });
      await fast.sync();
      expect(fast.storage.getTeam(roster.teamId).name).toBe('Later edit');
      expect(fast.contents()).toEqual(right.contents());
    });

    it('does not bring back a game deleted on the account after it synced', async () => {
      const { fast, right, gameId } = await fastAndRight();
      server.clock.advance(60);
      // The deletion comes a minute after the game was synced. The game's own stamp from the fast
      // clock would look newer than that and would count as a change made after the deletion.
      right.storage.deleteGame(gameId);
      await right.sync();

      const answer = (await fast.sync()).answer;

      expect(answer.unsyncedGames).toEqual([gameId]);
      expect(fast.storage.getData().games).toEqual([]);
      // A device with no records of its own shows what the account itself still holds.
      const third = await server.newDevice(fast.email);
      expect((await third.sync()).answer.games).toEqual([]);
    });
  });
});
