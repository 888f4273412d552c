/*
 * Drives `SeasonController` without a page, over an in-memory store, hand-moved timers and a clock
 * that steps at each reading. A test opens a screen from the shared fixture, lets `finishSlices`
 * work through the pauses, then reads the controller's fields or the store. Since the slices only
 * go on when the timers are advanced, a test can also act while a computation is half done. The
 * cases cover the slicing and its stops, the remembered choice, and the sorting and chart points.
 */
import { describe, expect, it } from 'vitest';
import { makeServices } from '../../../test/support/appFixtures';
import { generateDocument, generateGame } from '../../../test/support/gameGenerator';
import { SeasonAnalysis } from '../../analysis/season/seasonAnalysis';
import { allGames } from '../../analysis/season/seasonChoice';
import { seasonPlayerColumns } from '../../analysis/season/seasonColumns';
import { pointsOfGames } from '../../analysis/season/seasonTables';
import { sortRows } from '../../analysis/season/sortRows';
import { MemoryStore } from '../../platform/keyValueStore';
import type { ManualTimers } from '../../platform/timers';
import type { Team } from '../../records/staticVars';
import { makePickers } from '../pickers/pickers';
import { RememberedChoices } from './rememberedChoices';
import { SeasonController } from './SeasonController';

/**
 * `setImmediate` fires after the promise callbacks already queued, and those they queue in turn,
 * so awaiting this lets a chain of `then`s run out.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Runs the pauses between slices until the computation is done (or stopped). */
async function finishSlices(timers: ManualTimers): Promise<void> {
  // Callbacks already queued run first, so a timer they set is seen by the loop's condition.
  await settle();
  // The limit of 200 turns ends the loop even if a computation kept setting timers; the test's own
  // expectations would then fail instead of the test hanging.
  for (let turn = 0; turn < 200 && timers.pending > 0; turn++) {
    // Advancing by 0 ms is enough, as each pause is a timer of 0 ms. Firing it only resolves a
    // promise; the next slice runs in the callbacks, hence the wait before `pending` is read
    // again.
    timers.advance(0);
    await settle();
  }
}

/**
 * Eight games of a team, the first four of the tournament "Nationals", and a second team;
 * the clock moves 5 ms at each reading, so each slice of 8 ms computes a game or two.
 */
function aSeasonScreen() {
  const document = generateDocument({ games: 8, points: 5, actionsPerPoint: 10, seed: 7 });
  document.games.forEach((game, index) => {
    if (index < 4) game.tournament = 'Nationals';
  });
  // This team has no players or games; it serves to show that one team's choice does not reach
  // another.
  document.teams.push({ id: 42, name: 'Breeze', players: [], opponents: [] });
  const store = new MemoryStore({ storageData: JSON.stringify(document) });
  let time = 0;
  const services = makeServices({ store, monotonicClock: () => (time += 5) });
  const pickers = makePickers(services);
  const analysis = new SeasonAnalysis();
  const team = document.teams[0] as Team;
  // Each call makes a new controller and a new `RememberedChoices` over the same services and the
  // same analysis. A second call therefore acts as a later opening: kept figures and remembered
  // choices carry over, the screen's own state does not.
  const open = (teamId: unknown = team.id) =>
    new SeasonController(
      {
        storage: services.storage,
        timers: services.timers,
        monotonicClock: services.monotonicClock,
        analysis,
        choices: new RememberedChoices(services.deviceSettings),
        calendar: pickers.calendar,
      },
      String(teamId),
    );
  return { services, store, analysis, team, open, timers: services.timers as ManualTimers };
}

describe('the analysis screen computing its tables', () => {
  it('computes games not kept yet in slices, telling how far it is, and shows the tables kept at the next opening at once', async () => {
    const { open, timers, analysis, services, team } = aSeasonScreen();
    const screen = open();
    // The constructor itself runs the first slice up to its first pause, so one game of eight is
    // already counted before any timer fires.
    expect(screen.tables).toBeNull();
    expect(screen.progress).toEqual({ done: 1, total: 8 });
    const seen: number[] = [];
    // Signals sent without progress are noted as -1, which marks the finished tables apart from
    // the counts.
    screen.changed.subscribe(() => seen.push(screen.progress?.done ?? -1));

    await finishSlices(timers);
    expect(screen.progress).toBeNull();
    expect(seen.at(-1)).toBe(-1);
    // The closing -1 is cut off first, as it would sort to the front. What remains must already be
    // in rising order: progress never goes back.
    expect(seen.slice(0, -1)).toEqual([...seen.slice(0, -1)].sort((a, b) => a - b));
    // A new analysis with nothing kept computes the same tables in one go, so the sliced result is
    // held against the direct one.
    expect(screen.tables).toEqual(
      new SeasonAnalysis().tables({ team, games: services.storage.getData().games }, allGames()),
    );
    screen.close();

    const again = open();
    // With nothing pending the tables are set in the constructor, with no timer involved. The
    // count staying at 8, not 16, shows that no game was computed twice.
    expect([again.progress, again.tables?.games.length, analysis.cache.computedGames]).toEqual([null, 8, 8]);
  });

  it('stops the run under way when the choice changes, and never shows the tables of the old choice', async () => {
    const { open, timers, analysis } = aSeasonScreen();
    const screen = open();
    const modes: string[] = [];
    // Notes the mode of whatever tables are on show at each signal, so even a brief showing of the
    // old choice's tables would be caught.
    screen.changed.subscribe(() => {
      if (screen.tables) modes.push(screen.tables.choice.mode);
    });
    // The first run is waiting in its pause here with one game done. The toggle reaches `refresh`
    // at once, which aborts that run and starts another for the four tournament games; one is kept
    // already, so three are computed: 1 + 3 = 4.
    screen.editor.toggleTournament('Nationals');
    await finishSlices(timers);
    expect(screen.tables?.games.map((row) => row.tournament)).toEqual(Array(4).fill('Nationals'));
    expect(modes).not.toContain('all');
    // The old run computed its first game (one of the tournament's) and stopped there.
    expect(analysis.cache.computedGames).toBe(4);
  });

  it('stops when the screen closes', async () => {
    const { open, timers, analysis } = aSeasonScreen();
    // Opening computes the first game before `close` can abort the run; firing the waiting timer
    // afterwards must add none, so the count stays at 1.
    open().close();
    await finishSlices(timers);
    expect(analysis.cache.computedGames).toBe(1);
  });

  it('follows the document: a game saved meanwhile is counted, a team gone shows nothing', async () => {
    const { open, timers, services, team } = aSeasonScreen();
    const screen = open();
    await finishSlices(timers);
    const game = generateGame({ team, opponentId: team.opponents?.[0]?.id, points: 3, seed: 99 });
    // Without an id the game is stored as a new one, giving 8 + 1 = 9. The controller hears of it
    // through the storage's change signal.
    services.storage.saveGame(team.id, undefined, undefined, { ...game, id: undefined });
    await finishSlices(timers);
    expect(screen.tables?.games).toHaveLength(9);

    services.storage.deleteTeam(team.id);
    // No waiting is needed: without a team `refresh` clears the tables in the same call that
    // reports the deletion.
    expect([screen.team, screen.tables]).toEqual([null, null]);
    expect(open(999).team).toBeNull();
  });
});

describe('the analysis screen’s choice', () => {
  it('is remembered per team on this device, outside the document', async () => {
    const { open, timers, store } = aSeasonScreen();
    const screen = open();
    // Taken after opening, so the comparison below covers only what the toggle and the closing
    // write.
    const writes = store.writeCounts.get('storageData');
    screen.editor.toggleTournament('Nationals');
    // Closing right away loses nothing, because the choice is remembered before the computation
    // for it starts.
    screen.close();
    await finishSlices(timers);

    expect(open().choice).toMatchObject({ mode: 'tournaments', tournaments: ['Nationals'] });
    expect(open(42).choice).toEqual(allGames());
    expect(store.writeCounts.get('storageData')).toBe(writes);
    expect(JSON.parse(store.getItem('device.seasonChoices') ?? '{}')).toHaveProperty(
      [String(screen.teamId), 'mode'],
      'tournaments',
    );
  });

  it('stays in use when the device refuses to keep it, and says so', () => {
    const { open, store } = aSeasonScreen();
    const screen = open();
    // Set after the screen has opened, so the write that fails is the one that remembers the new
    // mode. The editor still holds the choice; only the flag tells that it was not kept.
    store.failWrites = new Error('full');
    screen.editor.chooseMode('games');
    expect([screen.choice.mode, screen.choiceNotRemembered]).toEqual(['games', true]);
  });
});

describe('the analysis screen’s tables', () => {
  it('sorts by a tapped heading, counts largest first and names from A, the same heading again turning round', async () => {
    const { open, timers, services } = aSeasonScreen();
    const screen = open();
    await finishSlices(timers);
    const rows = screen.tables?.players ?? [];
    const column = (id: string) => seasonPlayerColumns.find((each) => each.id === id)!;
    const texts = services.localization;

    // The first tap looks at the first value that is not null: a number here, so the order starts
    // descending. The second tap finds the same column and flips it; the names are strings and
    // start ascending.
    screen.sortBy('players', column('pointsPlayed'), rows, texts);
    expect(screen.sort.players).toEqual({ columnId: 'pointsPlayed', descending: true });
    expect(screen.definition?.definition).toBe('pointsPlayedDefinition');
    expect(screen.sortedRows('players', rows, seasonPlayerColumns, texts)).toEqual(
      sortRows(rows, seasonPlayerColumns, { columnId: 'pointsPlayed', descending: true }, texts),
    );
    screen.sortBy('players', column('pointsPlayed'), rows, texts);
    expect(screen.sort.players?.descending).toBe(false);
    screen.sortBy('players', column('name'), rows, texts);
    expect(screen.sort.players).toEqual({ columnId: 'name', descending: false });
    // Each table has its own order, so sorting the players leaves the lines untouched.
    expect(screen.sort.lines).toBeNull();
  });

  it('hands the charts the points of the chosen games, the same list while the tables stay', async () => {
    const { open, timers } = aSeasonScreen();
    const screen = open();
    await finishSlices(timers);
    const points = screen.chartPoints;
    expect(points).toEqual(pointsOfGames(screen.tables?.games ?? []));
    // `toBe` compares identity: the getter builds the list once per tables object, so rendering
    // again hands the charts the same array.
    expect(screen.chartPoints).toBe(points);
  });
});
