/*
 * Plays points on a whole game screen built from fixtures and checks what its game day part says
 * about ratios, caps, timeouts and rules. Questions and messages land in lists on the rig's
 * dialogs, where a test can also queue answers beforehand. Time has two halves: the faked Date
 * says what time it is, and the manual timers decide when the screen looks at it. A test about the
 * clock therefore moves the Date first and advances the timers second. What was saved is read back
 * from the rig's store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aScreen, openScreen, type ScreenOptions } from '../../../test/support/gameScreenFixtures';
import { line, players } from '../../../test/support/trackerFixtures';
import type { ManualTimers } from '../../platform/timers';
import { GetTime } from '../../records/functions';
import {
  actionTypes,
  divisions,
  type GameRules,
  matchups,
  type Player,
  ratioRules,
  strategy,
} from '../../records/staticVars';
import { noticeMs } from './gameDayController';
import type { PlayGameController } from './PlayGameController';

type Screen = ReturnType<typeof aScreen>;

const NOW = new Date('2024-06-01T10:00:00Z');
beforeEach(() => {
  // Only Date is faked; the screen's timers are advanced by hand through the rig instead.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/** Ann, Bob, Cat and Dan match women; Eve to Ivy match men. The standard line is 4 W and 3 M. */
const mixedRoster: Player[] = players.map((player) => ({
  ...player,
  matchup: Number(player.id) <= 14 ? matchups.women : matchups.men,
}));
/**
 * The rules in more are spread last, so they add to the mixed seven-a-side rules or override them.
 */
const mixed = (ratioRule: number, more: GameRules = {}): ScreenOptions => ({
  players: mixedRoster,
  game: { rules: { size: 7, division: divisions.mixed, ratioRule, ...more } },
});
/** 3 W and 4 M: Dan sits out for Hal. */
const threeWomen = [11, 12, 13, 15, 16, 17, 18];

const choose = (screen: PlayGameController, ids: readonly number[]) => {
  for (const id of ids) screen.togglePlayer(id);
};
/**
 * Moves the Date alone. The screen notices nothing until its timers are advanced.
 */
const later = (seconds: number) => vi.setSystemTime(Date.now() + seconds * 1000);
const timersOf = (screen: Screen) => screen.rig.services.timers as ManualTimers;
/**
 * Reads the first game straight from the store. With nothing saved the fallback object has no
 * games, so this throws instead of returning an empty list.
 */
const storedPoints = (screen: Screen) =>
  JSON.parse(screen.rig.store.getItem('storageData') ?? '{}').games[0].points as { ratio?: number }[];

/** A point we receive: the line chosen, a pick-up, a pass and our goal. */
async function playOurPoint(screen: PlayGameController, ids: readonly number[] = line) {
  // The strategy is set to offense here whatever a test chose before. No answer is queued, so a
  // line that does not fit shows up in the list of questions.
  screen.chooseStrategy(strategy.offense);
  choose(screen, ids);
  await screen.playPoint();
  screen.points.newAction(11, 100, 500);
  screen.points.newAction(12, 400, 500);
  await screen.RunAction(actionTypes.point);
}

describe('the ratio in a mixed game', () => {
  it('under the prescribed rule: the first ratio is chosen, then the pattern asks, and a misfit plays after one yes', async () => {
    const screen = aScreen(mixed(ratioRules.prescribed));
    const { gameDay, rig } = screen;
    expect(gameDay.ratioNeedText).toBe("Choose this point's ratio: the next points follow the pattern");
    expect(gameDay.ratioChoices.map((choice) => choice.text)).toEqual(['4 W · 3 M', '3 W · 4 M']);
    expect(screen.gridCells.map((cell) => cell.matchup)).toEqual(expect.arrayContaining(['W', 'M']));

    choose(screen, line);
    expect(gameDay.lineFitText(screen.currentLinePlayers)).toBe('Line: 4 W · 3 M · The ratio is still open');
    // The number is the count of women: 4 means 4 W and 3 M, 3 means 3 W and 4 M.
    screen.chooseRatio(4);
    expect(gameDay.lineFitText(screen.currentLinePlayers)).toBe('Line: 4 W · 3 M · The line fits the ratio');
    await screen.playPoint();
    expect(rig.dialogs.questions).toEqual([]);
    expect(storedPoints(screen)[0]?.ratio).toBe(4);
    screen.points.newAction(11, 100, 500);
    await screen.RunAction(actionTypes.point);

    // The second point of the pattern takes the other ratio; the same line no longer fits.
    expect(gameDay.ratioNeedText).toBe('This point: 3 W · 4 M');
    expect(gameDay.ratioChoices).toEqual([]);
    choose(screen, line);
    expect(gameDay.lineFitText(screen.currentLinePlayers)).toBe(
      'Line: 4 W · 3 M · The line needs changes: 1 fewer W, 1 more M',
    );
    // The refusal leaves the screen between points with the chosen line intact, so the user can
    // correct it.
    rig.dialogs.answers = [false];
    await screen.playPoint();
    expect(rig.dialogs.questions).toEqual(['This line does not fit the ratio. Play the point anyway?']);
    expect([screen.showField, screen.currentLinePlayers]).toEqual([false, line]);
    // No answer is queued this time, and the question counts as accepted.
    await screen.playPoint();
    expect(rig.dialogs.questions).toHaveLength(2);
    expect(screen.showField).toBe(true);
    // The second point stores 3, the ratio the pattern asked for, although the line that played it
    // had 4 W.
    expect(storedPoints(screen).map((point) => point.ratio)).toEqual([4, 3]);
  });

  it('plays a fitting line without a question and keeps the ratio it was played with after a reload', async () => {
    const screen = aScreen(mixed(ratioRules.prescribed));
    // The pattern does not simply alternate: a first point with 3 W is followed by two with 4 W,
    // which is what the reopened screen asks for at the third point.
    screen.chooseRatio(3);
    await playOurPoint(screen, threeWomen);
    await playOurPoint(screen, line);
    expect(screen.rig.dialogs.questions).toEqual([]);
    // The new screen gets nothing but the stored points, so the pattern has to be worked out from
    // their ratios.
    const reopened = aScreen({ ...mixed(ratioRules.prescribed), points: storedPoints(screen) });
    expect(reopened.gameDay.ratioNeedText).toBe('This point: 4 W · 3 M');
  });

  it.each([
    [
      'the receiving team decides, we receive',
      ratioRules.receiving,
      strategy.offense,
      "Rapids chooses this point's ratio",
    ],
    [
      'the receiving team decides, we pull',
      ratioRules.receiving,
      strategy.defense,
      "Flyers chooses this point's ratio",
    ],
    ['the end zone decides', ratioRules.endZone, strategy.offense, "A team chooses this point's ratio: enter it"],
    ['chosen each point', ratioRules.byHand, strategy.offense, "Enter this point's ratio"],
  ])('when %s, asks each point afresh and stores what was chosen', async (_, rule, next, text) => {
    const screen = aScreen(mixed(rule));
    // Under the receiving rule the strategy settles who is named: Rapids when we receive, Flyers
    // when we pull.
    screen.chooseStrategy(next);
    expect(screen.gameDay.ratioNeedText).toBe(text);
    screen.chooseRatio(3);
    // This sets the strategy to offense after the ratio was chosen. The stored 3 at the end shows
    // that the choice survives a change of strategy.
    await playOurPoint(screen, threeWomen);
    // Under these rules a choice holds for one point only, and no pattern fills in the next.
    expect(screen.gameDay.ratioChoice).toBeUndefined();
    expect(screen.gameDay.ratioChoices.map((choice) => choice.chosen)).toEqual([false, false]);
    choose(screen, line);
    expect(screen.gameDay.playQuestion(screen.currentLinePlayers)).toBe(
      "This point's ratio is still open. Play the point anyway?",
    );
    expect(storedPoints(screen)[0]?.ratio).toBe(3);
  });

  it('names players without a match-up rather than guessing the fit', () => {
    // Player 17 loses the match-up, so the seven chosen below count as 4 W, 2 M and one unknown.
    const roster = mixedRoster.map((player) => (player.id === 17 ? { ...player, matchup: undefined } : player));
    const screen = aScreen({ ...mixed(ratioRules.prescribed), players: roster });
    screen.chooseRatio(4);
    choose(screen, [11, 12, 13, 14, 15, 16, 17]);
    expect(screen.gameDay.lineFitText(screen.currentLinePlayers)).toBe(
      'Line: 4 W · 2 M · Players without a match-up: 1',
    );
    // The ratio of 4 W could still be met if the unknown player matched men, so the question
    // speaks of not knowing and not of a misfit.
    expect(screen.gameDay.playQuestion(screen.currentLinePlayers)).toBe(
      'Some players of this line have no match-up, so the app cannot tell whether it fits the ratio. Play the point anyway?',
    );
  });
});

describe('a game without a mixed division', () => {
  it('plays as before: no ratio asked, none stored, no match-up shown, no clock for a game without rules', async () => {
    // The players do have match-ups here, which shows that the game's division, not the roster,
    // decides whether they appear.
    const screen = aScreen({ players: mixedRoster });
    expect([screen.gameDay.mixed, screen.gameDay.ratioNeedText, screen.gameDay.clockLine]).toEqual([false, '', null]);
    expect(screen.gridCells.every((cell) => cell.matchup === '')).toBe(true);
    await playOurPoint(screen);
    expect(screen.rig.dialogs.questions).toEqual([]);
    expect(storedPoints(screen)[0]).not.toHaveProperty('ratio');
  });

  // The shares fit 100 divided by the size plus one: 100 / 6 cut to 16.66, and 100 / 5 = 20. The
  // last row never reaches that check, so its 0 is only a filler.
  it.each([
    [5, 7, true, 16.66],
    [4, 7, true, 20],
    [6, 5, false, 0],
  ])('plays %i per side with a team of line size %i (opens: %s)', (size, teamSize, opens, share) => {
    // The roster has five players. That is enough for the team's line size of 5 in the last row
    // but not for the game's 6, so the game's own size is the one that counts.
    const rig = openScreen({ size: teamSize, players: players.slice(0, 5), game: { rules: { size } } });
    if (!opens) {
      expect(rig.dialogs.messages).toEqual([`You need at least ${size} players`]);
      return;
    }
    const screen = (rig.opening as { controller: PlayGameController }).controller;
    // Six taps are more than either size allows; the line must stop at the size of the game.
    choose(screen, [11, 12, 13, 14, 15, 16]);
    expect(screen.currentLinePlayers).toHaveLength(size);
    expect(screen.playPointEnabled).toBe(true);
    expect(screen.barCellShare).toBe(share);
  });
});

describe('the clock and the caps on the screen', () => {
  // The caps are minutes after the start: soft at 2:00, hard at 4:00. The start is taken from NOW
  // explicitly because this body runs before beforeEach fakes the Date.
  const capped = { game: { start: GetTime(NOW.getTime()), rules: { target: 13, softCap: 2, hardCap: 4 } } };

  it('shows the time played, then at the soft cap a notice and the point to finish, then the capped target', async () => {
    const screen = aScreen(capped);
    const changes = vi.fn();
    screen.changed.subscribe(changes);
    expect(screen.gameDay.clockLine).toEqual({ played: '0:00', cap: '', capShort: '' });
    choose(screen, line);
    await screen.playPoint();
    // One second past the soft cap. The clock reads 2:01 after the timers advance by another
    // second, so played time comes from the Date and not from counting ticks.
    later(121);
    timersOf(screen).advance(1000);
    expect(screen.gameDay.clockLine).toEqual({
      played: '2:01',
      cap: 'soft cap: finish this point',
      capShort: 'soft cap',
    });
    expect(screen.gameDay.noticeText).toBe(
      'Soft cap: finish the point in play, then the game is to the higher score + 1.',
    );
    expect(changes).toHaveBeenCalled();

    screen.points.newAction(11, 100, 500);
    await screen.RunAction(actionTypes.point);
    // Our goal makes it 1 to 0, and the higher score plus one gives the new target of 2.
    expect(screen.gameDay.clockLine?.cap).toBe('cap: to 2');
    // The notice goes by itself once its time has run out on the manual timers.
    timersOf(screen).advance(noticeMs);
    expect(screen.gameDay.noticeText).toBeNull();
  });

  it('tells of a cap only as it comes: a reload after it shows the capped target and no notice', () => {
    // Both caps have passed before the screen opens. At 0 to 0 the target is 0 + 1, and three
    // seconds of ticking must not bring up a notice for a cap that came earlier.
    vi.setSystemTime(NOW.getTime() + 5 * 60_000);
    const screen = aScreen(capped);
    timersOf(screen).advance(3000);
    expect(screen.gameDay.clockLine).toEqual({ played: '5:00', cap: 'cap: to 1', capShort: 'cap: to 1' });
    expect(screen.gameDay.noticeText).toBeNull();
  });

  it('closes the notice at a tap and stops ticking when the screen is left', () => {
    const screen = aScreen(capped);
    // At 2:05 the soft cap has passed, so the tick raises a notice that can be closed.
    later(125);
    timersOf(screen).advance(1000);
    screen.gameDay.closeNotice();
    expect(screen.gameDay.noticeText).toBeNull();
    screen.close();
    // Nothing may stay scheduled, neither the tick nor the notice's own timer, or a closed screen
    // would go on being updated.
    expect(timersOf(screen).pending).toBe(0);
  });

  it('says between points when the game is over and when half time is due', async () => {
    // The first goal reaches 1 and makes half time due. Recording it clears the text, and the
    // second goal reaches the target of 2.
    const screen = aScreen({ game: { rules: { target: 2, halfAt: 1 } } });
    await playOurPoint(screen);
    expect(screen.gameDay.statusText).toBe('Half time: a team has reached 1');
    screen.halfTime();
    expect(screen.gameDay.statusText).toBe('');
    await playOurPoint(screen);
    expect(screen.gameDay.statusText).toBe('Game over');
  });
});

describe('timeouts counted', () => {
  it('tells the side with the disc what it has left and asks before one beyond the allowance', async () => {
    // One timeout a half and no floater, so the first uses up the allowance without a question and
    // the second must ask.
    const screen = aScreen({ game: { rules: { timeoutsPerHalf: 1, floaters: 0 } } });
    choose(screen, line);
    await screen.playPoint();
    screen.points.newAction(11, 100, 500);
    expect(screen.gameDay.timeoutsLeftText).toBe('Timeouts left for Rapids: 1');
    await screen.RunAction(actionTypes.timeout);
    expect(screen.gameDay.timeoutsLeftText).toBe('Timeouts left for Rapids: 0');
    expect(screen.rig.dialogs.questions).toEqual([]);

    screen.points.newAction(12, 300, 500);
    // A no keeps the second timeout out of the point: one is still recorded. The repeat below has
    // no queued answer, counts as accepted and makes two.
    screen.rig.dialogs.answers = [false];
    await screen.RunAction(actionTypes.timeout);
    expect(screen.rig.dialogs.questions).toEqual(['Rapids has no timeout left. Record the timeout anyway?']);
    expect(screen.points.currentPoint?.actions.filter((action) => action.a === actionTypes.timeout)).toHaveLength(1);
    await screen.RunAction(actionTypes.timeout);
    expect(screen.points.currentPoint?.actions.filter((action) => action.a === actionTypes.timeout)).toHaveLength(2);
  });

  it('counts nothing and asks nothing in a game whose rules count no timeouts', async () => {
    // The game has rules, but none on timeouts. The text is then null, not a count of 0, and two
    // timeouts in a row raise no question.
    const screen = aScreen({ game: { rules: { target: 13 } } });
    choose(screen, line);
    await screen.playPoint();
    screen.points.newAction(11, 100, 500);
    await screen.RunAction(actionTypes.timeout);
    await screen.RunAction(actionTypes.timeout);
    expect([screen.gameDay.timeoutsLeftText, screen.rig.dialogs.questions]).toEqual([null, []]);
  });
});

describe("the game's rules in words", () => {
  it('lists every rule and figure the game has, each with its explanation, from the Options popup', async () => {
    const screen = aScreen(
      mixed(ratioRules.prescribed, {
        target: 13,
        halfAt: 7,
        softCap: 80,
        hardCap: 90,
        timeoutsPerHalf: 1,
        floaters: 1,
      }),
    );
    // The popup is opened first so that the check below can show that asking for the rules closes
    // it.
    screen.popups.OptionsClick();
    screen.showRules();
    // showRules is not awaited, so this gives pending promise work a turn before the message is
    // read.
    await Promise.resolve();
    const [text] = screen.rig.dialogs.messages;
    expect(screen.popups.optionsOpen).toBe(false);
    // Blank lines separate the blocks; the first line of each is its label and the second its
    // explanation.
    const labels = (text ?? '').split('\n\n').map((block) => block.split('\n')[0]);
    // Each team has 2 timeouts left: 1 for the half plus 1 floater.
    expect(labels).toEqual([
      'Players per side: 7',
      'Division: Mixed',
      'Ratio rule: Prescribed',
      'Game to: 13',
      'Half at: 7',
      'Soft cap: 80 min',
      'Hard cap: 90 min',
      'Timeouts per half: 1',
      'Floaters: 1',
      'Timeouts left for Rapids: 2',
      'Timeouts left for Flyers: 2',
    ]);
    // A block without a second line yields undefined, and an empty one yields 0; either fails the
    // check.
    expect((text ?? '').split('\n\n').every((block) => block.split('\n')[1]?.length)).toBe(true);
  });
});
