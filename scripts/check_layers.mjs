// Checks the direction of imports between the app's layers: platform -> data -> app -> ui -> the
// screen folders. A lower layer never imports a higher one, and nothing in src/ imports the server
// or the end-to-end tests.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const rank = { platform: 0, data: 1, app: 2, ui: 3 };
const screenRank = 4;

function* sourceFiles(dir) {
  for (const entry of readdirSync(dir)) {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) yield* sourceFiles(full);
    else if (/\.(ts|tsx)$/.test(entry) && !/\.test\.tsx?$/.test(entry)) yield full;
  }
}

// Every form that names a module: `import ... from`, a side-effect `import '...'`, `export ...
// from` (re-exports), and `import('...')`.
const importPattern =
  /\b(?:import|export)\s*(?:type\s+)?(?:[^'";]*?\sfrom\s*)?['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

/** The module specifiers a source text names, in order. */
export function specifiersOf(text) {
  // Comments may hold example imports; they name nothing.
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1');
  return [...code.matchAll(importPattern)].map((match) => match[1] ?? match[2]);
}

/** The problems of the source tree under `base` (the repository root): imports against the layers. */
export function layerProblems(base = root) {
  const src = path.join(base, 'src');
  const layerOf = (file) => {
    const rel = path.relative(src, file);
    if (rel.startsWith('..')) return undefined;
    const top = rel.split(path.sep)[0];
    if (!rel.includes(path.sep)) return undefined; // main.tsx and other entry files
    return { name: top, rank: rank[top] ?? screenRank };
  };
  const problems = [];
  for (const file of sourceFiles(src)) {
    const from = layerOf(file);
    for (const specifier of specifiersOf(readFileSync(file, 'utf8'))) {
      if (!specifier?.startsWith('.')) continue;
      const target = path.resolve(path.dirname(file), specifier);
      const rel = path.relative(base, target);
      if (rel.startsWith('server') || rel.startsWith('e2e')) {
        problems.push(
          `${path.relative(base, file)} imports ${specifier}: src/ never imports server/ or e2e/`,
        );
        continue;
      }
      const to = layerOf(target);
      if (!from || !to || from.name === to.name) continue;
      if (to.rank > from.rank) {
        problems.push(
          `${path.relative(base, file)} (${from.name}) imports ${specifier} (${to.name}), a higher layer`,
        );
      }
    }
  }
  return problems;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const problems = layerProblems();
  if (problems.length) {
    console.error(`Layer check failed:\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
  console.log('Layer check passed.');
}
