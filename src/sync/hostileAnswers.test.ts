/*
 * Runs a sync against prepared answers whose records have wrong types, and checks what the device
 * holds afterwards and what the user is told. Each test gets a fresh rig under a fixed clock, puts
 * one team on the device, queues an answer and only then posts, because the post is what consumes
 * the answer. The outcome, storage, message and stored document are then read from that same rig.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type Held, hostileAnswers } from '../../test/support/hostileRecords';
import {
  aTeam,
  fixSyncClock,
  type SettingsRig,
  success,
  syncTestsNow,
  typedAccountRig,
  withOneTeam,
} from '../../test/support/settingsRig';
import { checkSyncDocument } from './readRequest';

const now = syncTestsNow;

let rig: SettingsRig;
fixSyncClock();
beforeEach(() => {
  rig = typedAccountRig();
});

const messages = () => rig.dialogs.messages;

describe('an answer with wrong-typed records', () => {
  // Reduces storage to ids and names so it can be compared with the expected lists; a team without
  // a players list counts as having none.
  function held(): Held {
    const data = rig.storage.getData();
    return {
      teams: data.teams.map((team) => [team.id, team.name, (team.players ?? []).map((player) => player.id)]),
      games: data.games.map((game) => game.id),
    };
  }

  it.each(hostileAnswers)('with $name: stores the good records and names the others', async (hostile) => {
    withOneTeam(rig);
    rig.answer(success(hostile.lists));
    const outcome = await rig.settings.Post();
    rig.timers.advance(100);
    expect(outcome.kind).toBe('synced');
    expect(held()).toEqual(hostile.held);
    const summary = messages()[0] ?? '';
    expect(summary.split('\n').slice(15).join('\n')).toBe(hostile.told);
    expect(checkSyncDocument(rig.stored())).toMatchObject({ ok: true });
  });

  it('takes a stamp from the far future as the device time, so that later changes still win', async () => {
    withOneTeam(rig);
    rig.answer(success({ teams: [aTeam(100, { name: 'From the future', modified: 9e12 })] }));
    await rig.settings.Post();
    const team = rig.storage.getData().teams[0];
    expect([team?.name, team?.modified]).toEqual(['From the future', now / 1000]);
    // The clock moves in milliseconds and stamps count seconds, so 60,000 here becomes 60 in the
    // stamp below.
    vi.setSystemTime(now + 60_000);
    rig.storage.saveTeam(100, { ...rig.storage.getTeam(100), name: 'Renamed here' });
    expect(rig.storage.getData().teams[0]?.modified).toBe(now / 1000 + 60);
  });
});
