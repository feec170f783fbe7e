/**
 * The phone's media-store rescan. A browser keeps no media index, so a rescan only records the path
 * (saved files are offered as downloads instead); tests read what was asked.
 */
const rescanned: string[] = [];
// Only the latest are kept: a page open for a day of exports must not grow without end.
const keptPaths = 100;

export function scanFile(path: string): Promise<void> {
  rescanned.push(path);
  if (rescanned.length > keptPaths) rescanned.splice(0, rescanned.length - keptPaths);
  return Promise.resolve();
}

export function rescannedPaths(): readonly string[] {
  return rescanned;
}
