import { expect, it } from 'vitest';
import { bearerOf } from '../../src/sync/changes';
import { type LiveGame, liveEvents, liveEventsPath, liveOnPath } from '../../src/sync/live';
import { Club } from '../test/club';
import { openEventStream } from '../test/eventStream';
import { gameOf } from '../test/exchange';
import { post } from '../test/http';
import { databaseBackends, describeOnEachDatabase } from '../test/suite';

const backends = await databaseBackends();
const teamId = 1_700_000_000;

describeOnEachDatabase(backends, 'a shared game’s live link', (server) => {
  it('follows the points a scorer records into the owner’s game', async () => {
    const club = await Club.open(server, teamId);
    const recorded = gameOf(club.team, teamId + 1000, club.stamps(), 3);
    const base = { ...recorded, points: recorded.points.slice(0, 1) };
    await club.owner.sync({ games: [base] });
    await club.invite();
    await club.scorer.sync();
    const on = await post(
      server.base,
      liveOnPath,
      { gameId: base.id },
      { authorization: bearerOf(club.owner.token ?? '') },
    );
    expect(on.json.error).toBe('');
    const stream = await openEventStream(server.base, liveEventsPath(on.json.token as string));
    try {
      const first = JSON.parse((await stream.next(liveEvents.game)).data) as LiveGame;
      expect(first.game.points).toHaveLength(1);
      server.clock.advance(10);
      await club.scorer.sync({ games: [{ ...recorded, synced: base.modified, modified: club.now }] });
      const changed = JSON.parse((await stream.next()).data) as LiveGame;
      expect(changed.game.points).toEqual(recorded.points);
    } finally {
      stream.close();
    }
  });
});
