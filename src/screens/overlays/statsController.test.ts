/*
 * Tests the statistics controller together with the real table, sorting and CSV code, replacing
 * only the clock, clipboard and files with controllable ones. One short scoring point supplies the
 * numbers: 11 throws to 12, who throws to 13 for the goal. Later blocks call the CSV and file name
 * functions directly, for names and dates that need special handling.
 */
import { describe, expect, it, vi } from 'vitest';
import { stillClock } from '../../../test/support/canvas';
import { recordPoint } from '../../../test/support/pointRecorder';
import { Stats } from '../../analysis/stats';
import { fileNamePart, statsCsv, statsFileName } from '../../analysis/statsCsv';
import { createStatFlags } from '../../analysis/statsTable';
import type { TextKey } from '../../localization/enUs';
import { enUs } from '../../localization/enUs';
import { fillPlaceholders, type TextValue } from '../../localization/localization';
import { MemoryClipboard } from '../../platform/clipboard';
import { MemoryFiles } from '../../platform/files';
import { fieldSide, type Player } from '../../records/staticVars';
import { StatsController } from './statsController';

const texts = { get: (key: TextKey, values?: readonly TextValue[]) => fillPlaceholders(enUs[key], values ?? []) };
/**
 * The second name holds a comma and quotes, which CSV must quote; the third begins with an equals
 * sign, which a spreadsheet would take for a formula.
 */
const players: Player[] = [
  { id: 11, name: 'Ann' },
  { id: 12, name: 'Bea, "the wall"' },
  { id: 13, name: '=HYPERLINK("x")' },
];
const game = {
  points: [
    recordPoint({ side: fieldSide.left, line: [11, 12, 13] })
      .touch(11, 0.1)
      .touch(12, 0.3)
      .touch(13, 0.5)
      .score().point,
  ],
  date: '' as const,
};

/** A controller over the clipboard and files in memory; `refusing` makes both refuse. */
function aController(refusing = false) {
  const clipboard = new MemoryClipboard();
  const files = new MemoryFiles();
  // Set before the controller is built, so its very first copy or save is refused.
  clipboard.failing = refusing;
  files.failing = refusing;
  const controller = new StatsController(new Stats(players), { clock: stillClock, clipboard, files });
  return { controller, clipboard, files };
}

describe('StatsController', () => {
  it('computes at each opening, from the game as it then stands', () => {
    const { controller } = aController();
    const listener = vi.fn();
    controller.changed.subscribe(listener);
    controller.open({ points: [] });
    // Cell 1 is the catches column. There are four rows for three players because the table ends
    // with an unassigned row.
    expect(controller.rows().map((row) => row.cells[1])).toEqual([0, 0, 0, 0]);
    controller.open(game);
    // Player 11 only picked the disc up, which is no catch; 12 and 13 caught one throw each.
    expect(controller.rows().map((row) => row.cells[1])).toEqual([0, 1, 1, 0]);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('hides a toggle column, header and cells, and shows it again', () => {
    const { controller } = aController();
    controller.open(game);
    expect(controller.header(texts).map((cell) => cell.text)).toContain('Drops');
    // A true flag means hidden, so the first toggle hides the column, and each row drops from 20
    // cells to 19.
    controller.toggleColumn('statDrops');
    expect(controller.isShown('statDrops')).toBe(false);
    expect(controller.header(texts).map((cell) => cell.text)).not.toContain('Drops');
    expect(controller.rows()[0]?.cells).toHaveLength(19);
    controller.toggleColumn('statDrops');
    expect(controller.rows()[0]?.cells).toHaveLength(20);
  });

  it('spans the yardage header over its four columns and drops it with its toggle', () => {
    const { controller } = aController();
    // Headings depend on the column flags alone, so they can be read before `open` has computed
    // anything.
    const yardage = controller.header(texts).find((cell) => cell.id === 'yardageCaught');
    expect(yardage).toEqual({ id: 'yardageCaught', text: 'Yardage Caught', subText: '+ / - / pt / avg', span: 4 });
    controller.toggleColumn('statYardageCaught');
    expect(controller.header(texts).map((cell) => cell.id)).not.toContain('yardageCaught');
    expect(controller.header(texts).map((cell) => cell.id)).toContain('yardageThrown');
  });

  describe('sorted by a tapped heading', () => {
    /** Ann 0 catches, Bea 1, the third 1 with a goal; Zoe added with nothing. */
    const sortable = () => {
      const clipboard = new MemoryClipboard();
      const files = new MemoryFiles();
      // The lower-case, accented name shows that sorting by name puts it after Bea by letter, not
      // by character code.
      const four = [...players, { id: 14, name: 'zoé' }];
      const controller = new StatsController(new Stats(four), { clock: stillClock, clipboard, files });
      controller.open(game);
      return controller;
    };
    const names = (controller: StatsController) => controller.rows().map((row) => row.cells[0]);

    // Each case lists the headings tapped in turn and the names expected from top to bottom. Goals
    // tapped once sorts descending: the scorer leads and the three players with 0 keep their table
    // order. Tapped twice it ascends, yet the unassigned row stays last. Catch completion
    // ascending puts Ann and zoé, who had no try, before the two players at 100%.
    it.each<[string, string[], string[]]>([
      [
        'goals: highest first, equal rows in the table’s order, unassigned last',
        ['goals'],
        ['=HYPERLINK("x")', 'Ann', 'Bea, "the wall"', 'zoé', 'unassigned'],
      ],
      [
        'goals tapped again: lowest first',
        ['goals', 'goals'],
        ['Ann', 'Bea, "the wall"', 'zoé', '=HYPERLINK("x")', 'unassigned'],
      ],
      ['name: from A, letter case aside', ['name'], ['=HYPERLINK("x")', 'Ann', 'Bea, "the wall"', 'zoé', 'unassigned']],
      [
        'catch completion: a player with no try below every rate',
        ['catchPercent', 'catchPercent'],
        ['Ann', 'zoé', 'Bea, "the wall"', '=HYPERLINK("x")', 'unassigned'],
      ],
      [
        'a yardage column: equal gains in the table’s order',
        ['yardageCaught-plus'],
        ['Bea, "the wall"', '=HYPERLINK("x")', 'Ann', 'zoé', 'unassigned'],
      ],
    ])('%s', (_case, taps, expected) => {
      const controller = sortable();
      for (const column of taps) controller.tapHeading(column);
      expect(names(controller)).toEqual(expected);
    });

    it('says what the tapped column counts and how the table is sorted, in the language shown', () => {
      const controller = sortable();
      // This column's own header is just a percent sign, so the heading is put together from the
      // completion text and the sign. A first tap on a number column sorts highest first.
      controller.tapHeading('throwPercent');
      expect(controller.definition(texts)).toEqual({
        column: 'throwPercent',
        heading: 'Throwing Completion %',
        text: enUs.definitionThrowPercent,
        order: enUs.sortedHighToLow,
      });
      controller.tapHeading('yardageThrown-avg');
      expect(controller.definition(texts)?.heading).toBe('Yardage Thrown avg');
      // Closing clears only the shown definition; the sort order stays as tapped.
      controller.closeDefinition();
      expect(controller.definition(texts)).toBeNull();
      expect(controller.sort).toEqual({ column: 'yardageThrown-avg', descending: true });
    });

    it('gives every column a definition and a second heading row over the yardage columns', () => {
      const controller = sortable();
      for (const column of controller.columns()) {
        controller.tapHeading(column.id);
        // A column without a definition gives an empty text, which fails the pattern; the id
        // passed as message then names the column.
        expect(controller.definition(texts)?.text, column.id).toMatch(/\w{3,}/);
      }
      expect(controller.subHeader(texts).map((sub) => sub.text)).toEqual([
        '+',
        '-',
        'pt',
        'avg',
        '+',
        '-',
        'pt',
        'avg',
      ]);
    });
  });

  it('copies the table as CSV with the columns shown and says so', async () => {
    const { controller, clipboard } = aController();
    controller.open(game);
    // Hiding this group takes four of the 20 columns away, leaving the 16 in the header below.
    controller.toggleColumn('statYardageThrown');
    await controller.copyCsv(texts);
    expect(controller.exportMessage).toBe('statsCopied');
    const [header, first] = (clipboard.texts[0] ?? '').split('\r\n');
    expect(header).toBe(
      'Name,Catches,Drops,Catch Completion %,Throws,Turns,Throwing Completion %,Blocks,Pulls,Assists,Goals,' +
        'Yardage Caught +,Yardage Caught -,Yardage Caught pt,Yardage Caught avg,Play Time',
    );
    // Ann had no catch to try, so her rate is two dashes and not 0%. Her one throw was completed,
    // giving 100%, and the last 1 is her play time.
    expect(first).toBe('Ann,0,0,--,1,0,100%,0,0,0,0,0,0,0,0,1');
  });

  it.each([
    ['copy', (c: StatsController) => c.copyCsv(texts), 'statsCopyFailed'],
    [
      'download',
      async (c: StatsController) => c.downloadCsv(texts, { team: 'A', opponent: 'B', date: '' }),
      'statsDownloadFailed',
    ],
  ])('reports a refused %s instead of failing', async (_case, run, message) => {
    const { controller } = aController(true);
    // The promise must resolve: the controller catches the refusal and turns it into a message,
    // for the asynchronous copy and the synchronous download alike.
    await run(controller);
    expect(controller.exportMessage).toBe(message);
  });

  it('downloads under the team, the opponent and the game day, marked as UTF-8 for spreadsheets', () => {
    const { controller, files } = aController();
    controller.open(game);
    // Game dates are seconds since 1970. Noon local time on 1 June (months count from 0) keeps the
    // day clear of midnight.
    const day = new Date(2024, 5, 1, 12).getTime() / 1000;
    // The last argument is today's date, which must not reach the file name while the game has a
    // usable date.
    controller.downloadCsv(texts, { team: 'Rapids', opponent: 'Flyers', date: day }, new Date(2025, 0, 1));
    const [file] = files.saved;
    expect(file?.fileName).toBe('stats-Rapids-vs-Flyers-2024-06-01.csv');
    expect(file?.type).toBe('text/csv;charset=utf-8');
    expect(file?.text.startsWith('\uFEFFName,')).toBe(true);
    expect(controller.exportMessage).toBe('statsDownloaded');
  });
});

describe('statsCsv', () => {
  const stats = new Stats(players);
  stats.calculateStats(game.points);
  const lines = statsCsv(stats.playerStats, createStatFlags(), texts).split('\r\n');

  it('quotes a name with commas or quotes', () => {
    expect(lines[2]?.startsWith('"Bea, ""the wall""",1,')).toBe(true);
  });

  it('writes a name a spreadsheet would run as a formula as plain text', () => {
    // An apostrophe goes in front to make it text; the field is then quoted and its inner quotes
    // doubled.
    expect(lines[3]?.startsWith(`"'=HYPERLINK(""x"")",1,`)).toBe(true);
  });

  it('leaves negative yardage numbers as numbers and ends with a line break', () => {
    const right = new Stats(players);
    right.calculateStats([
      recordPoint({ side: fieldSide.right, line: [11, 12] })
        .touch(11, 0.1)
        .touch(12, 0.3).point,
    ]);
    const csv = statsCsv(right.playerStats, createStatFlags(), texts);
    // On the right side the move from 0.1 to 0.3 counts as a loss of 24, shown in the minus, total
    // and average columns. The leading minus sign must not bring the apostrophe that formula-like
    // names get.
    expect(csv.split('\r\n')[2]).toContain(',0,-24,-24,-24,');
    expect(csv.endsWith('\r\n')).toBe(true);
  });
});

describe('statsFileName', () => {
  // Runs of spaces, slashes, dots and other punctuation become one hyphen or are trimmed at the
  // ends, while accented letters survive. A name that is missing, or has nothing left, becomes
  // `team` or `opponent`.
  it.each([
    ['Rapids', 'Flyers', 'Rapids-vs-Flyers'],
    ['Les Étoiles / Montréal', 'Côté: "B"', 'Les-Étoiles-Montréal-vs-Côté-B'],
    ['../../etc', 'a\\b', 'etc-vs-a-b'],
    ['', undefined, 'team-vs-opponent'],
    [42, '***', '42-vs-opponent'],
  ])('names %j against %j as %s', (team, opponent, middle) => {
    // The empty game date makes the name use the given day; month 2 is March.
    expect(statsFileName(team, opponent, '', new Date(2024, 2, 9, 12))).toBe(`stats-${middle}-2024-03-09.csv`);
  });

  it('keeps long names to 40 characters', () => {
    expect(fileNamePart('x'.repeat(100), 'team')).toHaveLength(40);
  });

  it('falls back to the given day for a damaged game date', () => {
    // So many seconds lie far beyond what a Date can hold, so no day can be read from them.
    expect(statsFileName('A', 'B', Number.MAX_VALUE, new Date(2024, 2, 9, 12))).toBe('stats-A-vs-B-2024-03-09.csv');
  });
});
