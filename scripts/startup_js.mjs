// The JavaScript the built page loads before it can draw, read from the build's own graph: the
// entry chunk, its static imports (transitively) and whatever the page names as a module script
// or modulepreload. Dynamic imports are not in it, so the figure is the same on every run.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export function startupScripts(dist) {
  const manifest = JSON.parse(readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8'));
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const files = new Set();
  const seen = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || seen.has(key)) return;
    seen.add(key);
    if (chunk.file.endsWith('.js')) files.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit('index.html');
  for (const match of html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="\/?([^"]+\.js)"/g)) {
    files.add(match[1]);
  }
  return [...files].sort();
}

/** The scripts' sizes, raw and gzip-compressed at the default level, in bytes. */
export function startupSize(dist) {
  let raw = 0;
  let gzip = 0;
  const scripts = startupScripts(dist);
  for (const file of scripts) {
    const bytes = readFileSync(path.join(dist, file));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { scripts, raw, gzip };
}
