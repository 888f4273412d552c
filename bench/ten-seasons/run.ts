// Ten seasons on the device (600 games, about 25 MB): the first write after start, the heap
// the start leaves and the Games list of 600 games, each next to today's approach in one run.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { tenSeasons } from '../../test/support/tenSeasons';
import { measureInBrowser } from './browserList';
import { measureDeviceStorage } from './deviceStorage';

const fixed = (value: number, digits = 1) => value.toFixed(digits);

/**
 * The Node figures come first, then the Chromium ones, both from the same generated document. Its
 * JSON text gives the printed size and later serves as the backup file that the browser imports.
 */
async function main() {
  const document = tenSeasons();
  const text = JSON.stringify(document);
  console.log(`Ten seasons: ${document.games.length} games, ${fixed(text.length / 1e6)} MB stored`);

  console.log('\nIn Node: start, first write after start (one game changed), heap left by the start (median of 7)');
  console.log('approach                                       start ms   first write ms   pieces put   heap MB');
  // Called without a round count, so the default of 7 applies; the heading's "median of 7" holds
  // only while that default stays.
  const storage = measureDeviceStorage(document);
  for (const row of storage) {
    console.log(
      `  ${row.approach.padEnd(44)} ${fixed(row.startMs).padStart(8)} ${fixed(row.firstWriteMs, 2).padStart(16)} ${String(
        row.piecesWritten,
      ).padStart(12)} ${fixed(row.heapAfterStartMb).padStart(9)}`,
    );
  }
  // Relies on the order in which the approaches are listed: joined text first, kept pieces second.
  // Swapping them there would turn both ratios upside down. A first write of 0.5 ms against 50 ms
  // prints 0.0100, hence the four digits.
  const [today, ours] = storage;
  if (today && ours) {
    console.log(
      `  first write: ours / today ${fixed(ours.firstWriteMs / today.firstWriteMs, 4)}; heap: ours / today ${fixed(
        ours.heapAfterStartMb / today.heapAfterStartMb,
        2,
      )}`,
    );
  }
  console.log('Target: the first write after start at 600 games at most 10 ms.');

  const folder = mkdtempSync(join(tmpdir(), 'zandeo-ten-seasons-'));
  try {
    const file = join(folder, 'ten-seasons.json');
    writeFileSync(file, text);
    // The browser run finds the team to tap by this text after its reload.
    const team = String(document.teams[0]?.name ?? '');
    console.log('\nIn Chromium, 360 × 640 with touch: heap after a start, and the Games list of 600 games shown');
    console.log('(tap on Games to the list laid out, median of 7; every row: the list with all 600 rows shown)');
    console.log('CPU slowdown   heap after start MB   rows shown   shown ms   every row ms   shown / every row');
    // All rows arrive together, unthrottled first and then 4×, so nothing prints until both passes
    // are done. With 12 ms shown and 240 ms for every row, the last column reads 0.050.
    for (const row of await measureInBrowser(file, team)) {
      console.log(
        `  ${`${row.slowdown}×`.padEnd(12)} ${fixed(row.heapAfterStartMb).padStart(19)} ${String(
          row.rowsShown,
        ).padStart(12)} ${fixed(row.shownMs).padStart(10)} ${fixed(row.everyRowMs).padStart(14)} ${fixed(
          row.shownMs / row.everyRowMs,
          3,
        ).padStart(19)}`,
      );
    }
    console.log('Target: the Games list of 600 games shown within 16 ms unthrottled.');
  } finally {
    // Runs when the browser part throws too, so the large backup file does not stay in the
    // temporary folder.
    rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
