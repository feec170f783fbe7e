// Finds a Chromium for the browser tests and benchmarks: $CHROME_PATH, else one on PATH, else (as
// root, with apt-get) Debian's chromium package is installed.
import { execSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

/**
 * Earlier names win over earlier folders: a chromium in the last PATH folder is taken before a
 * google-chrome in the first.
 */
const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    // An empty PATH entry would join to the bare name and so test a file in the current directory.
    if (!dir) continue;
    const candidate = path.join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  return undefined;
}

function lookup() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of names) {
    const found = onPath(name);
    if (found) return found;
  }
  return undefined;
}

export function findChrome({ install = true } = {}) {
  const found = lookup();
  if (found || !install) return found;
  // process.getuid does not exist on Windows; the optional call then gives undefined, so isRoot is
  // false and nothing is installed.
  const isRoot = process.getuid?.() === 0;
  if (isRoot && onPath('apt-get')) {
    console.log("No Chromium found; installing Debian's chromium package...");
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', {
      stdio: 'inherit',
      shell: '/bin/bash',
    });
    // Searches again for the path of the new program, and still gives undefined if none of the
    // names is on PATH. A failing apt-get never gets here, as execSync throws.
    return lookup();
  }
  return undefined;
}

export const chromeHelp =
  'No Chromium was found for the browser tests. Install one (Debian/Ubuntu: "sudo apt-get install chromium") ' +
  'or point CHROME_PATH at a Chromium or Chrome executable.';

if (import.meta.url === `file://${process.argv[1]}`) {
  const found = findChrome();
  if (!found) {
    console.error(chromeHelp);
    process.exit(1);
  }
  console.log(found);
}
