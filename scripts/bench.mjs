// Runs every benchmark under bench/: each *.bench.ts file, and each folder's run.ts.
// Benchmarks print their figures side by side; they assert nothing.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const only = process.argv.slice(2);
const entries = readdirSync('bench').sort();
const targets = [];
for (const entry of entries) {
  const path = join('bench', entry);
  if (entry.endsWith('.bench.ts')) targets.push(path);
  else if (statSync(path).isDirectory() && existsSync(join(path, 'run.ts'))) targets.push(join(path, 'run.ts'));
}

let failed = 0;
for (const target of targets) {
  if (only.length > 0 && !only.some((name) => target.includes(name))) continue;
  console.log(`\n=== ${target} ===`);
  const result = spawnSync('npx', ['tsx', target], { stdio: 'inherit' });
  if (result.status !== 0) failed++;
}
process.exit(failed > 0 ? 1 : 0);
