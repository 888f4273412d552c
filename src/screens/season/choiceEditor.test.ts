/*
 * Checks how the choice of games is edited and how it is put into words. The first group drives a
 * ChoiceEditor together with the real calendar picker and counts the two kinds of event it sends,
 * so a test can tell a changed choice from a mere redraw. The second group feeds one small set of
 * games to the functions that list tournaments, opponents and games and sum up the choice. The
 * fixtures between the groups are shared and read only, and their dates and spellings decide the
 * expected orders.
 */
import { describe, expect, it } from 'vitest';
import { makeServices } from '../../../test/support/appFixtures';
import { allGames, type SeasonChoice } from '../../analysis/season/seasonChoice';
import type { Game, Team } from '../../records/staticVars';
import { makePickers } from '../pickers/pickers';
import { ChoiceEditor } from './choiceEditor';
import { choiceSummary, gameOptions, opponentOptions, tournamentOptions } from './choiceOptions';

/**
 * Local noon in seconds, the unit the game dates use. Date counts months from zero, hence month -
 * 1, and noon keeps the value well inside the local day that is later read back.
 */
const seconds = (year: number, month: number, day: number) => new Date(year, month - 1, day, 12).getTime() / 1000;

function anEditor(choice: SeasonChoice = allGames()) {
  const services = makeServices();
  // The pickers' clock runs in milliseconds, hence the factor; fixing it keeps the picked days
  // independent of the day the tests run.
  const pickers = makePickers({ ...services, now: () => seconds(2024, 6, 15) * 1000 });
  const events = { changes: 0, shown: 0 };
  const editor = new ChoiceEditor(
    choice,
    { choiceChanged: () => events.changes++, shown: () => events.shown++ },
    pickers.calendar,
  );
  /** The user picks a day of the shown month in the date picker and saves it. */
  const pick = (end: 'from' | 'to', day: number) => {
    // The order matters: pickDate marks the picker as open on the editor's range, and the editor
    // takes the range on the change signal that finds the picker closed again after save.
    editor.pickDate(end);
    pickers.calendar.controller?.selectDay(day);
    pickers.calendar.save();
  };
  return { editor, events, pickers, pick };
}

describe('editing the choice of games', () => {
  it('toggles tournaments by name whatever their case, and keeps the other ways’ members for a switch back', () => {
    const { editor, events } = anEditor({ ...allGames(), opponentId: 9 });
    editor.toggleTournament('Nationals');
    editor.toggleTournament('');
    // The third toggle matches the first by key despite the space and the small letter, so the
    // list goes from ['Nationals'] to ['Nationals', ''] and then to [''].
    editor.toggleTournament(' nationals');
    expect(editor.choice).toMatchObject({ mode: 'tournaments', tournaments: [''], opponentId: 9 });
    editor.chooseMode('opponent');
    editor.chooseMode('opponent');
    expect(editor.choice).toMatchObject({ mode: 'opponent', opponentId: 9, tournaments: [''] });
    // Three toggles and one switch of mode make four; choosing the mode already in use returns
    // before any event.
    expect(events.changes).toBe(4);
    editor.toggleOpen();
    expect([editor.open, events.changes, events.shown]).toEqual([true, 4, 1]);
  });

  it('ticks and unticks games by id, an id written as text among them', () => {
    // The list runs [11], [11, 12], [12]: the text '11' is read as the number 11 and unticks it.
    // The last call reads as no id and leaves the choice alone.
    const { editor } = anEditor();
    editor.toggleGame(11);
    editor.toggleGame('12');
    editor.toggleGame('11');
    editor.toggleGame('not an id');
    expect(editor.choice).toMatchObject({ mode: 'games', gameIds: [12] });
  });

  it('takes the days the date picker saves, in order whichever end was picked first, and nothing when cancelled', () => {
    const { editor, pickers, pick, events } = anEditor();
    pick('from', 20);
    expect(editor.choice).toMatchObject({ mode: 'dates', from: expect.any(Number), to: null });
    // The range now runs from the 20th to the 3rd, so the editor swaps the ends before storing
    // them.
    pick('to', 3);
    const { from, to } = editor.choice;
    expect([new Date((from ?? 0) * 1000).getDate(), new Date((to ?? 0) * 1000).getDate()]).toEqual([3, 20]);

    // Counted after both picks, so that the cancelled one is measured alone.
    const before = events.changes;
    editor.pickDate('from');
    pickers.calendar.cancel();
    expect(events.changes).toBe(before);
    editor.clearDates();
    expect(editor.choice).toMatchObject({ mode: 'dates', from: null, to: null });
  });

  it('lets the picker go when it is closed: a later use of the picker elsewhere changes nothing', () => {
    const { editor, pickers, events } = anEditor();
    editor.close();
    // The record opened here is not the editor's range, and close has ended the editor's
    // subscription, so this save does not reach it.
    pickers.calendar.open({ date: '' }, 'date');
    pickers.calendar.save();
    expect(events.changes).toBe(0);
  });
});

/**
 * Storm stands before Breeze although its id is higher, which shows that the opponents keep their
 * stored order.
 */
const team: Team = {
  id: 1,
  name: 'Rapids',
  opponents: [
    { id: 9, name: 'Storm' },
    { id: 8, name: 'Breeze' },
  ],
};
/**
 * Extra is spread last, so it overrides the defaults; a game given no date or tournament drops
 * that part from its label.
 */
const game = (id: number, extra: Partial<Game>): Game =>
  ({ id, teamId: 1, opponentId: 9, date: '', time: '', points: [], ...extra }) as Game;
/**
 * Games 2 and 4 name one tournament in two spellings, game 3 names none, and game 5 belongs to
 * another team and must not be counted. Game 4 follows game 3 here but was played earlier, so the
 * array order is not the date order.
 */
const games: Game[] = [
  game(1, { tournament: 'Regionals', date: seconds(2024, 5, 4) }),
  game(2, { tournament: 'Nationals', date: seconds(2024, 6, 1), opponentId: 8 }),
  game(3, { date: seconds(2024, 6, 8) }),
  game(4, { tournament: 'nationals', date: seconds(2024, 6, 2) }),
  game(5, { teamId: 2, tournament: 'Other team' }),
];

describe('what the choice offers', () => {
  it('offers the team’s tournaments, the latest named first, then no tournament, and a chosen name no game holds', () => {
    const choice = { ...allGames(), mode: 'tournaments' as const, tournaments: ['Nationals', 'Gone'] };
    // The spelling of game 4, the later of the two, is the one offered, with both games counted
    // under it. It is chosen although the choice says 'Nationals', because names are compared by
    // key.
    expect(tournamentOptions(games, team, choice)).toEqual([
      { name: 'nationals', games: 2, chosen: true },
      { name: 'Regionals', games: 1, chosen: false },
      { name: '', games: 1, chosen: false },
      { name: 'Gone', games: 0, chosen: true },
    ]);
  });

  it('counts the games against each opponent, and lists the games to tick the latest first', () => {
    expect(opponentOptions(games, team)).toEqual([
      { id: 9, name: 'Storm', games: 3 },
      { id: 8, name: 'Breeze', games: 1 },
    ]);
    expect(gameOptions(games, team, { ...allGames(), gameIds: [4] }).map((each) => [each.label, each.chosen])).toEqual([
      ['2024-06-08 · Storm', false],
      ['2024-06-02 · Storm · nationals', true],
      ['2024-06-01 · Breeze · Nationals', false],
      ['2024-05-04 · Storm · Regionals', false],
    ]);
  });

  const texts = makeServices().localization;
  // Each row overrides just the members it names; the rest come from allGames, so the open range
  // has no last day and reads 'any day' there.
  it.each<[string, Partial<SeasonChoice>, string]>([
    ['all games', {}, 'All Games'],
    ['tournaments', { mode: 'tournaments', tournaments: ['Nationals', ''] }, 'Nationals, No tournament'],
    ['no tournament yet', { mode: 'tournaments' }, 'No tournament chosen'],
    ['an opponent', { mode: 'opponent', opponentId: 8 }, 'Against Breeze'],
    ['an open range', { mode: 'dates', from: seconds(2024, 6, 1) }, '2024-06-01 to any day'],
    ['ticked games', { mode: 'games', gameIds: [1] }, 'Ticked Games'],
  ])('sums up %s', (_, choice, summary) => {
    expect(choiceSummary({ ...allGames(), ...choice }, team, texts)).toBe(summary);
  });
});
