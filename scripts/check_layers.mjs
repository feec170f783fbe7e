// Checks the direction of imports between the app's layers: platform -> data -> app -> ui -> the
// screen folders. A lower layer never imports a higher one, and nothing in src/ imports the server
// or the end-to-end tests.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const src = path.join(root, 'src');
const rank = { platform: 0, data: 1, app: 2, ui: 3 };
const screenRank = 4;

function layerOf(file) {
  const rel = path.relative(src, file);
  if (rel.startsWith('..')) return undefined;
  const top = rel.split(path.sep)[0];
  if (!rel.includes(path.sep)) return undefined; // main.tsx and other entry files
  return { name: top, rank: rank[top] ?? screenRank };
}

function* sourceFiles(dir) {
  for (const entry of readdirSync(dir)) {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) yield* sourceFiles(full);
    else if (/\.(ts|tsx)$/.test(entry) && !/\.test\.tsx?$/.test(entry)) yield full;
  }
}

const importPattern = /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;
const problems = [];
for (const file of sourceFiles(src)) {
  const from = layerOf(file);
  const text = readFileSync(file, 'utf8');
  for (const match of text.matchAll(importPattern)) {
    const specifier = match[1] ?? match[2];
    if (!specifier?.startsWith('.')) continue;
    const target = path.resolve(path.dirname(file), specifier);
    const rel = path.relative(root, target);
    if (rel.startsWith('server') || rel.startsWith('e2e')) {
      problems.push(`${path.relative(root, file)} imports ${specifier}: src/ never imports server/ or e2e/`);
      continue;
    }
    const to = layerOf(target);
    if (!from || !to || from.name === to.name) continue;
    if (to.rank > from.rank) {
      problems.push(
        `${path.relative(root, file)} (${from.name}) imports ${specifier} (${to.name}), a higher layer`,
      );
    }
  }
}

if (problems.length) {
  console.error(`Layer check failed:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log('Layer check passed.');
