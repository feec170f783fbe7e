/**
 * The phone's media-store rescan. A browser keeps no media index, so a rescan only records the path
 * (saved files are offered as downloads instead); tests read what was asked.
 */
const rescanned: string[] = [];

export function scanFile(path: string): Promise<void> {
  rescanned.push(path);
  return Promise.resolve();
}

export function rescannedPaths(): readonly string[] {
  return rescanned;
}
