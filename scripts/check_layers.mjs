// Checks the direction of imports in src/. The floors, lowest first (docs/map.md says what each
// holds):
//
//   platform -> data -> app -> ui -> tools -> footers, accounts -> editors, teasers, collage
//            -> browse -> the composition root (src/main.tsx, src/start_up.ts)
//
// A file may import its own folder and any lower floor, never a higher floor nor a sibling on its
// own floor (footers and accounts, or editors, teasers and collage, reach each other only through
// what the composition root hands in). Nothing in src/ imports the server or the end-to-end tests,
// and product files import each other in no loop; type-only imports take no part in loops, since
// they vanish from the built code.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The floor of each top folder of src/; folders on one floor are siblings. */
export const floors = {
  platform: 0,
  data: 1,
  app: 2,
  ui: 3,
  tools: 4,
  footers: 5,
  accounts: 5,
  editors: 6,
  teasers: 6,
  collage: 6,
  browse: 7,
};
/** Files directly in src/ (main.tsx, start_up.ts) compose the app and stand above every folder. */
const rootFloor = 8;

function* sourceFiles(dir) {
  for (const entry of readdirSync(dir)) {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) yield* sourceFiles(full);
    else if (/\.(ts|tsx)$/.test(entry) && !/\.test\.tsx?$/.test(entry)) yield full;
  }
}

// Every form that names a module: `import ... from`, a side-effect `import '...'`, `export ...
// from` (re-exports), and `import('...')`. Group 1 is `type` for a type-only statement.
const importPattern =
  /\b(?:import|export)\s*(type\s+)?(?:[^'";]*?\sfrom\s*)?['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

function withoutComments(text) {
  // Comments may hold example imports; they name nothing.
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1');
}

/** The modules a source text names, in order, each with whether it is a type-only import. */
export function importsOf(text) {
  return [...withoutComments(text).matchAll(importPattern)].map((match) => ({
    specifier: match[2] ?? match[3],
    typeOnly: Boolean(match[1]),
  }));
}

/** The module specifiers a source text names, in order. */
export function specifiersOf(text) {
  return importsOf(text).map((i) => i.specifier);
}

function resolveFile(target) {
  for (const candidate of [
    target,
    `${target}.ts`,
    `${target}.tsx`,
    `${target}/index.ts`,
    `${target}/index.tsx`,
  ]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

/** The loops among the files of `graph` (file -> files it imports), each as a list of files. */
function loopsOf(graph) {
  // Tarjan's strongly connected components; a component of more than one file is a loop.
  let next = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const loops = [];
  const visit = (file) => {
    index.set(file, next);
    low.set(file, next);
    next += 1;
    stack.push(file);
    onStack.add(file);
    for (const to of graph.get(file) ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(file, Math.min(low.get(file), low.get(to)));
      } else if (onStack.has(to)) {
        low.set(file, Math.min(low.get(file), index.get(to)));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const component = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      component.push(member);
    } while (member !== file);
    if (component.length > 1) loops.push(component.sort());
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return loops;
}

/** The problems of the source tree under `base` (the repository root): imports against the floors. */
export function layerProblems(base = root) {
  const src = path.join(base, 'src');
  const floorOf = (file) => {
    const rel = path.relative(src, file);
    if (rel.startsWith('..')) return undefined;
    if (!rel.includes(path.sep)) return { name: 'the composition root', floor: rootFloor };
    const top = rel.split(path.sep)[0];
    return { name: top, floor: floors[top] ?? rootFloor - 1 };
  };
  const problems = [];
  const graph = new Map();
  for (const file of sourceFiles(src)) {
    const from = floorOf(file);
    const edges = [];
    graph.set(file, edges);
    for (const { specifier, typeOnly } of importsOf(readFileSync(file, 'utf8'))) {
      if (!specifier?.startsWith('.')) continue;
      const target = path.resolve(path.dirname(file), specifier);
      const rel = path.relative(base, target);
      const shown = `${path.relative(base, file)} imports ${specifier}`;
      if (rel.startsWith('server') || rel.startsWith('e2e')) {
        problems.push(`${shown}: src/ never imports server/ or e2e/`);
        continue;
      }
      const resolved = resolveFile(target);
      if (resolved && !typeOnly) edges.push(resolved);
      const to = floorOf(target);
      if (!to || from.name === to.name) continue;
      if (to.floor > from.floor) {
        problems.push(`${shown}: ${from.name} may not import ${to.name}, a higher floor`);
      } else if (to.floor === from.floor) {
        problems.push(`${shown}: ${from.name} may not import ${to.name}, a folder on its own floor`);
      }
    }
  }
  for (const loop of loopsOf(graph)) {
    problems.push(`import loop: ${loop.map((f) => path.relative(base, f)).join(' -> ')}`);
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
