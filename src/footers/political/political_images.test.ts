/*
 * Tests how stored picture names become paths and how the image cache follows files that appear
 * and vanish. Each cache test builds its own in-memory file system, so no state passes between
 * them, and peek shows only what an awaited refresh or resolveAll has already found.
 */
import { describe, expect, it } from 'vitest';
import { memoryFileSystem } from '../../platform/files';
import { PoliticalImageCache, profileFileBaseName, profileFilePath } from './political_images';

/**
 * The first byte matches none of the type checks, so the cache falls back to image/png.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

describe('profile picture paths', () => {
  // Both slash kinds split the name and only the last segment counts: "pics/" ends in an empty
  // segment and gives undefined, whereas "a/b/c.png" keeps "c.png".
  it.each([
    ['VLIMG_1.png', 'documents/Logo/VLIMG_1.png'],
    ['../../documents/VELMORA', 'documents/Logo/VELMORA'],
    ['a/b/c.png', 'documents/Logo/c.png'],
    ['..\\..\\x.png', 'documents/Logo/x.png'],
    ['/etc/passwd', 'documents/Logo/passwd'],
    ['', undefined],
    ['..', undefined],
    ['pics/', undefined],
    [undefined, undefined],
  ])('a stored name %j is joined as %j', (name, path) => {
    expect(profileFilePath('documents/Logo/', name)).toBe(path);
  });

  it('a name with a NUL is refused', () => {
    expect(profileFileBaseName('a\0.png')).toBeUndefined();
  });
});

describe('picture cache', () => {
  it('a missing file is absent; once written, the next check finds it and tells the views', async () => {
    const files = memoryFileSystem();
    const cache = new PoliticalImageCache(files);
    let told = 0;
    cache.subscribe(() => told++);
    await cache.refresh('documents/Logo/a.png');
    expect(cache.peek('documents/Logo/a.png')).toBeUndefined();

    await files.writeBytes('documents/Logo/a.png', png);
    await cache.refresh('documents/Logo/a.png');
    expect(cache.peek('documents/Logo/a.png')).toBe(
      `data:image/png;base64,${Buffer.from(png).toString('base64')}`,
    );
    // The first check, which found nothing, told no one because the placeholder was already
    // showing; only the change to present counts.
    expect(told).toBe(1);

    // The same answer again tells no one.
    await cache.refresh('documents/Logo/a.png');
    expect(told).toBe(1);

    await files.deleteFile('documents/Logo/a.png');
    await cache.refresh('documents/Logo/a.png');
    expect(cache.peek('documents/Logo/a.png')).toBeUndefined();
    // Going from present to absent is a change too, so the count rises from 1 to 2.
    expect(told).toBe(2);
  });

  it('a folder where the file should be, and a path the file system refuses, give the placeholder', async () => {
    const files = memoryFileSystem();
    await files.createFolder('documents/Logo/dir.png');
    const cache = new PoliticalImageCache(files);
    await cache.resolveAll(['documents/Logo/dir.png', '/absolute.png', undefined]);
    expect(cache.peek('documents/Logo/dir.png')).toBeUndefined();
    expect(cache.peek('/absolute.png')).toBeUndefined();
  });

  it('names the image type by its bytes', async () => {
    const files = memoryFileSystem();
    await files.writeBytes('p/j.png', new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));
    // The type check reads bytes 0, 1, 8 and 9, so the four NULs are needed to put "WE" at index
    // 8.
    await files.writeBytes('p/w.png', new TextEncoder().encode('RIFF\0\0\0\0WEBPVP8 '));
    const cache = new PoliticalImageCache(files);
    await cache.resolveAll(['p/j.png', 'p/w.png']);
    expect(cache.peek('p/j.png')).toMatch(/^data:image\/jpeg;base64,/);
    expect(cache.peek('p/w.png')).toMatch(/^data:image\/webp;base64,/);
  });

  it('checks of one path at the same time share one look at the file system', async () => {
    const files = memoryFileSystem();
    let looks = 0;
    const counting = { ...files, kindOf: (path: string) => (looks++, files.kindOf(path)) };
    const cache = new PoliticalImageCache(counting);
    // The calls must start together: a refresh joins a running check, but once that has settled a
    // new one would look again.
    await Promise.all([cache.refresh('x/y.png'), cache.refresh('x/y.png'), cache.refresh('x/y.png')]);
    expect(looks).toBe(1);
  });
});
