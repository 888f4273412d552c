// Fails when two files would share a name on a case-insensitive disk (the default on macOS and
// Windows): "app.ts" beside "App.tsx" resolve the same import "./app" there.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const roots = ['src', 'server', 'test', 'e2e', 'bench', 'scripts'];
const skipped = new Set(['node_modules', 'dist', '.e2e', 'test-results']);

/** Every file under the folder, as paths from the project's root. */
function filesUnder(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    if (skipped.has(entry.name)) return [];
    const path = join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** A path as an import names it on a case-insensitive disk: lower case, a module without its extension. */
const importName = (path) => path.toLowerCase().replace(/\.(tsx?|m?js)$/, '');

const seen = new Map();
const clashes = [];
for (const path of roots.flatMap(filesUnder)) {
  const name = importName(path);
  const other = seen.get(name);
  if (other !== undefined) clashes.push(`${other} and ${path}`);
  else seen.set(name, path);
}
for (const clash of clashes) console.error(`Names that differ only in case or extension: ${clash}`);
process.exit(clashes.length > 0 ? 1 : 0);
