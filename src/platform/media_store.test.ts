/*
 * Checks that rescans are recorded in order and that the oldest give way first.
 */
import { describe, expect, it } from 'vitest';
import { rescannedPaths, scanFile } from './media_store';

describe('media-store rescan', () => {
  it('records the paths asked for, keeping only the latest hundred', async () => {
    for (let i = 0; i < 130; i++) await scanFile(`Download/Velmora/${i}.jpg`);
    const paths = rescannedPaths();
    expect(paths).toHaveLength(100);
    // 130 go in, so 0 to 29 are dropped from the front.
    expect(paths[0]).toBe('Download/Velmora/30.jpg');
    expect(paths.at(-1)).toBe('Download/Velmora/129.jpg');
  });
});
