/*
 * Plays short tap stories through a tracker and compares the sentences, bold names and history
 * rows that come out with fixed text. Each word of a story becomes one tracker call, and the last
 * recorded action is then narrated from the point it belongs to. The table goes through the kinds
 * by side and by whether a player is known, while later tests also build points by hand to reach
 * records a story cannot make. Every test makes its own tracker, so no story depends on an earlier
 * one.
 */
import { describe, expect, it } from 'vitest';
import { aTracker, calm, fixTrackerClock, line, playScoredPoint, team } from '../../test/support/trackerFixtures';
import { actionTypes, type Point, strategy } from '../records/staticVars';
import { descriptionText, historyRows, PointTracker, strategyLine } from './pointTracker';

fixTrackerClock();

/**
 * Stories are split at spaces, so a player's name here has to be a single word.
 */
const names: Record<string, number> = { Ann: team.ann.id, Bob: team.bob.id, Cat: team.cat.id };

/** Plays a story of taps: "receive Ann Bob drop" starts a receiving point, Ann picks up, Bob catches, Drop. */
function record(tracker: PointTracker, story: string): void {
  // The words act in order on one tracker, each on the state the previous one left. "pulling Bob -
  // - block credit:Cat" makes six calls: the start, three touches, the relabel to a block and the
  // change of its player.
  for (const word of story.split(' ')) {
    // Looked up first but used last, so a story word wins over a kind of the same name. It is
    // compared with undefined, not tested for truth, so a kind coded 0 would still count.
    const kind = (actionTypes as Record<string, number>)[word];
    // Both words make the same call: the tracker's state decides whether it starts a point or ends
    // an injury. A "-" is a touch without a player, and the fixed 500, 500 does no harm because no
    // sentence uses the place of a touch.
    if (word === 'receive' || word === 'resume') tracker.playPoint(calm, 1, strategy.offense, line);
    else if (word === 'pulling') tracker.playPoint(calm, 1, strategy.defense, line);
    else if (word === '-') tracker.newAction(null, 500, 500);
    else if (word in names) tracker.newAction(names[word], 500, 500);
    else if (word.startsWith('credit:')) tracker.updateLastActionPlayer(names[word.slice(7)]);
    else if (word === 'half') tracker.halfTime();
    else if (kind !== undefined) tracker.updateAction(kind);
    else throw new Error(`unknown step ${word}`);
  }
}

const lastSentence = (story: string) => {
  const { tracker } = aTracker();
  record(tracker, story);
  // The point is read after the story has run, because "half" adds a point of its own and its row
  // is the one to narrate.
  const segments = tracker.actionDescription(tracker.currentPoint, tracker.lastActionIndex);
  // The bold texts keep their order and repeats, so a pass between two unknown opponents gives
  // Flyers twice.
  return { text: descriptionText(segments), bold: segments.filter((s) => s.bold).map((s) => s.text) };
};

// Every kind in every strategy the recording can give it, with and without a player: the
// sentence names whoever really did it (the tracked team, or the opponent as a player's mark).
describe.each([
  ['start, receiving', 'receive', 'Start of the point', []],
  ['start, pulling', 'pulling', 'Start of the point', []],
  ['our pick-up', 'receive Ann', 'Ann picked up the disc', ['Ann']],
  ['our pick-up, no player', 'receive -', 'Rapids picked up the disc', ['Rapids']],
  ['our pull', 'pulling Bob', 'Bob pulled the disc', ['Bob']],
  ['our pull, no player', 'pulling -', 'Rapids pulled the disc', ['Rapids']],
  ['their pick-up', 'pulling Bob Ann', "Ann's mark picked up the disc", ["Ann's mark"]],
  ['their pick-up, no player', 'pulling Bob -', 'Flyers picked up the disc', ['Flyers']],
  ['our pass', 'receive Ann Bob', 'Ann threw to Bob', ['Ann', 'Bob']],
  ['our pass, no receiver', 'receive Ann -', 'Ann threw to Rapids', ['Ann', 'Rapids']],
  ['their pass', 'pulling Bob Ann Cat', "Ann's mark threw to Cat's mark", ["Ann's mark", "Cat's mark"]],
  ['their pass, no players', 'pulling Bob - -', 'Flyers threw to Flyers', ['Flyers', 'Flyers']],
  ['our drop of a pass', 'receive Ann Bob Cat drop', 'Cat dropped the disc from Bob', ['Cat', 'Bob']],
  // The first catch after a pick-up follows a pick-up too, so it reads with one name.
  ['our drop of the first pass', 'receive Ann Bob drop', 'Bob dropped the disc', ['Bob']],
  ['their drop of a pass', 'pulling Bob Ann Cat - drop', "Flyers dropped the disc from Cat's mark", null],
  ['their drop, no players', 'pulling Bob - - - drop', 'Flyers dropped the disc from Flyers', null],
  ['our drop after a pick-up', 'receive Ann drop', 'Ann dropped the disc', ['Ann']],
  ['their drop after a pick-up', 'pulling Bob Ann drop', "Ann's mark dropped the disc", ["Ann's mark"]],
  ['our throwaway', 'receive Ann Bob throwaway', 'Ann threw the disc away to Bob', ['Ann', 'Bob']],
  ['our throwaway, no receiver', 'receive Ann - throwaway', 'Ann threw the disc away to Rapids', null],
  ['their throwaway', 'pulling Bob Ann Cat throwaway', "Ann's mark threw the disc away to Cat's mark", null],
  ['their throwaway, no players', 'pulling Bob - - throwaway', 'Flyers threw the disc away to Flyers', null],
  ['our goal', 'receive Ann Bob point', 'Ann threw the disc to Bob for a point', ['Ann', 'Bob']],
  ['their goal', 'pulling Bob Ann Cat point', "Ann's mark threw the disc to Cat's mark for a point", null],
  ['their goal, no players', 'pulling Bob - - point', 'Flyers threw the disc to Flyers for a point', null],
  ['our timeout', 'receive Ann timeout', 'Ann called a timeout', ['Ann']],
  ['their timeout', 'pulling Bob Ann timeout', "Ann's mark called a timeout", ["Ann's mark"]],
  ['their timeout, no player', 'pulling Bob - timeout', 'Flyers called a timeout', ['Flyers']],
  ['their block of our pass', 'receive Ann Bob block', "Bob's mark got a block", ["Bob's mark"]],
  ['their block, no receiver', 'receive Ann - block', 'Flyers got a block', ['Flyers']],
  ['our block, credited', 'pulling Bob - - block credit:Cat', 'Cat got a block', ['Cat']],
  ['our block, marking the receiver', 'pulling Bob - Ann block', 'Ann got a block', ['Ann']],
  ['our block, uncredited', 'pulling Bob - - block', 'Rapids got a block', ['Rapids']],
  ['our stall-down', 'receive Ann Bob stallDown', 'Bob got stalled down', ['Bob']],
  ['their stall-down', 'pulling Bob Ann Cat stallDown', "Cat's mark got stalled down", ["Cat's mark"]],
  ['their stall-down, no player', 'pulling Bob - - stallDown', 'Flyers got stalled down', ['Flyers']],
  ['our interception', 'pulling Bob - Ann interception', 'Ann picked up the disc', ['Ann']],
  ['their interception', 'receive Ann Bob interception', "Bob's mark picked up the disc", ["Bob's mark"]],
  ['an injury', 'receive Ann injuryStart', 'An injury was called', []],
  ['its end', 'receive Ann injuryStart resume', 'Injury over', []],
  ['half time', 'receive Ann Bob point half', 'Half Time', []],
])('%s', (_case, story, text, bold) => {
  // The expected sentence is part of the test's name, so a failure shows both the case and its
  // wording.
  it(`reads "${text}"`, () => {
    const sentence = lastSentence(story);
    expect(sentence.text).toBe(text);
    // A null in the table leaves the bold pieces unchecked. An empty list is truthy, so those rows
    // do assert that nothing is bold.
    if (bold) expect(sentence.bold).toEqual(bold);
  });
});

describe('actionDescription', () => {
  it('shows names exactly as typed, never as placeholders or markup', () => {
    // The name holds placeholders, tags and the "$&" pattern of string replacement, so any second
    // pass over a filled sentence would change it.
    const odd = { id: 11, name: '{{1}} <b>$&</b> {{0}}' };
    // Built directly to choose the names of both teams. Drawing and storage do nothing, as only
    // the sentences matter here.
    const tracker = new PointTracker(
      { id: 1, points: [] },
      [odd, team.bob],
      '$1 <i>',
      '{{0}}',
      { draw() {} },
      aTracker().localization,
      { updateStorage() {} },
    );
    record(tracker, 'receive Ann Bob');
    // Position 0 is the start of the point, 1 the pick-up and 2 the pass, whose sentence needs the
    // names of both 1 and 2.
    const segments = tracker.actionDescription(tracker.currentPoint, 2);
    expect(segments).toEqual([
      { text: odd.name, bold: true },
      { text: ' threw to ', bold: false },
      { text: 'Bob', bold: true },
    ]);
    // The throwaway relabels the pass at position 2 and turns the strategy over. The touch without
    // a player then becomes a pick-up at 3, credited to the opponent, whose name looks like a
    // placeholder itself.
    record(tracker, 'throwaway -');
    expect(descriptionText(tracker.actionDescription(tracker.currentPoint, 3))).toBe('{{0}} picked up the disc');
  });

  it('follows the language of the service', () => {
    const { tracker, localization } = aTracker();
    record(tracker, 'receive Ann Bob');
    // The language changes after the actions are recorded, so this holds only while sentences are
    // built when asked for and not stored with the action.
    localization.getLocalization('frCa');
    // The text between the names comes from the template unchanged, including both spaces before
    // Bob.
    expect(descriptionText(tracker.actionDescription(tracker.currentPoint, 2))).toBe('Ann jeté à  Bob');
  });

  it('is empty without a point or an action at the position', () => {
    const { tracker } = aTracker();
    expect(tracker.actionDescription(tracker.currentPoint, tracker.lastActionIndex)).toEqual([]);
    record(tracker, 'receive');
    expect(tracker.actionDescription(tracker.currentPoint, 5)).toEqual([]);
    // A point without a list of actions must read as one with none, not throw.
    expect(tracker.actionDescription({ wind: calm } as Point, 0)).toEqual([]);
  });

  it('tells a stored kind it does not know by its code', () => {
    const { tracker } = aTracker();
    // Kind 42 has no sentence, so the narration falls back to a plain piece with the code. It must
    // not throw, since a stored game can hold any number.
    const point = {
      actions: [
        { a: 1, s: 1, l: 1, t: 0 },
        { a: 42, s: 2, l: 1 },
      ],
    } as unknown as Point;
    expect(tracker.actionDescription(point, 1)).toEqual([{ text: 'Undefined action type 42', bold: false }]);
  });
});

describe('playerNameFromAction', () => {
  // The cast lets a test write only the fields it depends on: player, kind and strategy.
  const pointOf = (...actions: object[]) => ({ actions }) as unknown as Point;

  it('never credits the first action of a point to the opponent', () => {
    const { tracker } = aTracker();
    // Both actions are pick-ups on defense. Position 0 is never credited to the opponent, so Bob
    // keeps his name; the one at position 1 is, and without a player it reads as Flyers.
    const point = pointOf({ i: 12, a: actionTypes.pickUp, s: strategy.defense }, { a: actionTypes.pickUp, s: 2 });
    expect(tracker.playerNameFromAction(point, 0)).toBe('Bob');
    expect(tracker.playerNameFromAction(point, 1)).toBe('Flyers');
  });

  it('names a player missing from the team with the empty text', () => {
    const { tracker } = aTracker();
    // Player 99 gives an empty name. On offense that is the whole result, while on defense the
    // empty name still goes through the mark template and leaves "'s mark".
    const point = pointOf({ a: 1, s: 1 }, { i: 99, a: actionTypes.pass, s: 1 }, { i: 99, a: actionTypes.pass, s: 2 });
    expect(tracker.playerNameFromAction(point, 1)).toBe('');
    expect(tracker.playerNameFromAction(point, 2)).toBe("'s mark");
  });

  it('gives the empty text for a position without action', () => {
    expect(aTracker().tracker.playerNameFromAction(undefined, 0)).toBe('');
  });
});

describe('point history', () => {
  it('lists the newest point first, the half time taken at 4 to 3 between its neighbours', () => {
    const { tracker } = aTracker();
    // Seven goals taken in turn, starting with ours, make it 4 to 3.
    for (const who of ['us', 'them', 'us', 'them', 'us', 'them', 'us'] as const) playScoredPoint(tracker, who);
    tracker.halfTime();
    playScoredPoint(tracker, 'them');
    const rows = historyRows(tracker.points);
    // The half time and the point after it both record 4 to 3, a total of 7. Their sort keys are
    // -6.5 and -7, and the point before them, at 3 to 3, has -6, so the half time lands between
    // the two.
    expect(rows.map((row) => row.text)).toEqual([
      'Score: 4 - 3',
      'Half Time',
      'Score: 3 - 3',
      'Score: 3 - 2',
      'Score: 2 - 2',
      'Score: 2 - 1',
      'Score: 1 - 1',
      'Score: 1 - 0',
      'Score: 0 - 0',
    ]);
    // Rows must carry the game's own point objects, not copies, hence the identity check. The
    // seven goals fill indexes 0 to 6, which puts the half time at 7.
    expect(rows[0]?.point).toBe(tracker.currentPoint);
    expect(rows[1]?.point).toBe(tracker.points[7]);
  });

  it('shows the point in play too, and nothing for a game without points', () => {
    const { tracker } = aTracker();
    record(tracker, 'receive Ann');
    expect(historyRows(tracker.points).map((row) => row.text)).toEqual(['Score: 0 - 0']);
    expect(historyRows([])).toEqual([]);
  });

  it('gives each action its strategy line', () => {
    const { tracker, localization } = aTracker();
    record(tracker, 'receive Ann Bob throwaway');
    // The throwaway is the relabelled catch, so there are three actions, not four. It already
    // carries the strategy after the turnover, which is why its own line reads Defense.
    expect(tracker.currentPoint?.actions.map((action) => strategyLine(localization, action))).toEqual([
      'Strategy: Offense',
      'Strategy: Offense',
      'Strategy: Defense',
    ]);
  });
});
