// Prints the totals of every test runner of the last run as one line: "N passed, N failed".
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
const missing = [];

function read(path) {
  if (!existsSync(path)) {
    missing.push(path);
    return null;
  }
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    missing.push(path);
    return null;
  }
}

const vitest = read('test-results/vitest.json');
if (vitest) {
  passed += vitest.numPassedTests ?? 0;
  failed += vitest.numFailedTests ?? 0;
  // A test file that fails to load counts as a failed suite without failed tests.
  if (vitest.success === false && (vitest.numFailedTests ?? 0) === 0)
    failed += Math.max(1, vitest.numFailedTestSuites ?? 1);
}

const playwright = read('test-results/playwright.json');
if (playwright?.stats) {
  passed += (playwright.stats.expected ?? 0) + (playwright.stats.flaky ?? 0);
  failed += playwright.stats.unexpected ?? 0;
  if ((playwright.errors ?? []).length > 0 && (playwright.stats.unexpected ?? 0) === 0)
    failed += playwright.errors.length;
}

for (const path of missing) console.error(`(no results in ${path}: that runner did not finish)`);
console.log(`${passed} passed, ${failed} failed`);
