// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aStoredGame, gameId, teamId } from '../../../test/support/gameScreenFixtures';
import { shareTeam, sharingServices } from '../../../test/support/sharingRig';
import type { ManualTimers } from '../../platform/timers';
import type { BackgroundSync, SyncReason } from '../../sync/backgroundSync';
import { GameScreen } from './GameScreen';
import { recordingPollMs } from './recordingRight';

let root: HTMLElement;

beforeEach(() => {
  // Only Date is faked; promises and the platform's own timers stay real, and the screen's polling
  // is driven by hand through ManualTimers.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-06-01T10:00:00Z'));
  root = document.createElement('div');
  document.body.append(root);
});
afterEach(() => {
  // Unmounting inside act runs the effect cleanups before the root leaves the document; after a
  // test that has already unmounted, it finds nothing to do.
  act(() => render(null, root));
  root.remove();
  vi.useRealTimers();
});

/** A viewer's device showing the shared game; each quiet sync brings a change the scorer made. */
function aViewersScreen() {
  const services = sharingServices('viewer@example.org');
  const { team, game } = aStoredGame();
  services.store.setItem('storageData', JSON.stringify({ teams: [team], games: [game], deleted: [] }));
  services.storage.reload();
  // The role must be set before the render, because GameScreen builds its recording right once, in
  // its first render.
  shareTeam(services.sharing, teamId, 'viewer');
  const asked: SyncReason[] = [];
  let fetched = 0;
  services.accountSync = {
    request: (reason: SyncReason) => asked.push(reason),
    syncQuietly: async () => {
      fetched++;
      // The clock moves on a second before each save, so no two saves share a time. The names
      // differ too: the first call writes "Fetched 1", the second "Fetched 2".
      vi.setSystemTime(Date.now() + 1000);
      services.storage.saveGame(teamId, null, gameId, { name: `Fetched ${fetched}` });
      return { kind: 'synced', counts: { teams: 0, players: 0, opponents: 0, games: 1 }, summary: '', complete: true };
    },
  } as unknown as BackgroundSync;
  act(() => {
    render(
      <GameScreen
        teamId={String(teamId)}
        gameId={String(gameId)}
        services={services}
        navigation={{ showMain: () => undefined, showGame: () => undefined, showSeason: () => undefined }}
      />,
      root,
    );
  });
  return { services, asked, timers: services.timers as ManualTimers };
}

const shown = () => root.querySelector<HTMLElement>('[data-testid="game-screen"]');

async function turn(timers: ManualTimers) {
  await act(async () => {
    timers.advance(recordingPollMs);
    // Advancing the timers only starts the poll's asynchronous work; these five microtask turns
    // let its promise chain go on inside act, so the resulting renders are flushed.
    for (let step = 0; step < 5; step++) await Promise.resolve();
  });
}

describe('the game screen of a shared game', () => {
  it('shows a viewer each change fetched, asking the account sync for nothing of its own, nor when it is left', async () => {
    const { asked, timers } = aViewersScreen();
    const first = shown();
    expect(first?.dataset.readOnly).toBe('true');

    await turn(timers);
    await turn(timers);
    const again = shown();
    // A fetched change gives GameView a new key, so the root element is a different node, not the
    // old one updated.
    expect(again).not.toBe(first);
    expect(again?.dataset.readOnly).toBe('true');
    expect(asked).toEqual([]);

    // Leaving is checked apart, since closing the screen is another moment at which a sync could
    // be requested.
    act(() => render(null, root));
    expect(asked).toEqual([]);
  });
});
