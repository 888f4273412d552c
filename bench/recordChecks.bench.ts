// What checking every record costs next to reading the text: a document at the import limit,
// parsed, then checked at start (the stored records) and as the account server checks it.
// Beside them, the same check with every action taken member by member by its rules, which
// is what the quick pass for plainly well-formed actions saves.
import { maxBackupBytes } from '../src/sync/backup';
import { checkSyncDocument } from '../src/sync/readRequest';
import { checkAction } from '../src/sync/recordChecks';
import { checkStoredRecords } from '../src/sync/storedRecords';
import { largeBackup } from '../test/support/largeBackup';

const runs = 5;

function timed(run: () => void): number {
  run();
  const times: number[] = [];
  for (let n = 0; n < runs; n++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[Math.floor(runs / 2)] ?? 0;
}

/** Every action checked by its member rules, the way the validator would without its quick pass. */
function everyActionByRules(document: { games: { points?: { actions?: unknown[] }[] }[] }): void {
  for (const game of document.games) {
    for (const point of game.points ?? []) {
      for (const action of point.actions ?? []) if (checkAction(action, '')) throw new Error('refused');
    }
  }
}

const { text, games } = largeBackup(maxBackupBytes * 0.98);
const parse = timed(() => JSON.parse(text));
const document = JSON.parse(text);
const stored = timed(() => {
  if (checkStoredRecords(document) !== null) throw new Error('a record was refused');
});
const server = timed(() => {
  if (!checkSyncDocument(document).ok) throw new Error('the document was refused');
});
const byRules = timed(() => everyActionByRules(document));

const ms = (value: number) => `${value.toFixed(0).padStart(6)} ms`;
console.log(`Checking every record of ${(text.length / 1048576).toFixed(0)} MB (${games} games), median of ${runs}`);
console.log(`  JSON.parse                         ${ms(parse)}   1.00`);
console.log(`  stored records at start            ${ms(stored)}   ${(stored / parse).toFixed(2)}`);
console.log(`  the account server's check         ${ms(server)}   ${(server / parse).toFixed(2)}`);
console.log(`  the actions alone, by their rules  ${ms(byRules)}   ${(byRules / parse).toFixed(2)}`);
console.log('Target: checking the stored records costs at most a third of parsing the text (ratio <= 0.33).');
