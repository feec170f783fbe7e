/*
 * Checks that a picture's size is read from its header, that the limits are applied to it, and
 * that a body is read no further than its cap. Real images exercise the parsers, while hand-built
 * headers declare sizes too large to keep as files.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { imageSize, networkImageLimits, readBounded, withinImageLimits } from './image_bounds';

const file = (path: string) => new Uint8Array(readFileSync(new URL(`../../${path}`, import.meta.url)));

/** The first bytes of a PNG that declares the given size: all a decoder needs to allocate it. */
function pngHeader(width: number, height: number): Uint8Array {
  // Signature (8 bytes) plus one whole IHDR chunk (25). The checksum stays zero, as imageSize does
  // not verify it.
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(b.buffer).setUint32(16, width);
  new DataView(b.buffer).setUint32(20, height);
  return b;
}

/**
 * The scan starts at 2, and the APP0 length of 4 moves it to 2 + 2 + 4 = 8, where the frame header
 * begins. Height precedes width there.
 */
function jpegHeader(width: number, height: number): Uint8Array {
  // SOI, an APP0 segment to step over, then a baseline frame header.
  return new Uint8Array([
    0xff,
    0xd8,
    0xff,
    0xe0,
    0,
    4,
    0,
    0,
    0xff,
    0xc0,
    0,
    11,
    8,
    height >> 8,
    height & 255,
    width >> 8,
    width & 255,
    1,
    1,
    0x11,
    0,
  ]);
}

describe('the size a picture declares', () => {
  // GIF sizes are little-endian: 0x10, 0x27 is 0x2710, or 10000.
  it.each([
    ['a PNG', file('public/assets/images/ic_party_place_holder.png'), 256, 256],
    ['a JPEG', file('server/demo/sample/teaser_thumb.jpg'), 540, 960],
    ['a WebP', file('public/assets/images/ic_bg_collage.webp'), 640, 320],
    ['a GIF', new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0x10, 0x27, 0x20, 0x4e]), 10000, 20000],
    ['a crafted JPEG', jpegHeader(30000, 30000), 30000, 30000],
  ])('%s is read from its header', (_kind, bytes, width, height) => {
    expect(imageSize(bytes)).toEqual({ width, height });
  });

  // The 20,000 x 10 case has only 200,000 pixels, so the side limit alone refuses it. The last
  // case has no known header and fails on length alone.
  it.each([
    ['a PNG of 100,000 x 100,000 in 33 bytes', pngHeader(100_000, 100_000), false],
    ['a PNG wider than a side may be', pngHeader(20_000, 10), false],
    ['a JPEG of 900 megapixels', jpegHeader(30_000, 30_000), false],
    ['a poster of 1080 x 1350', pngHeader(1080, 1350), true],
    ['a real sticker-sized PNG', file('public/assets/images/ic_party_place_holder.png'), true],
    ['bytes of no known form, small', new TextEncoder().encode('<svg/>'), true],
    ['more bytes than the cap', new Uint8Array(networkImageLimits.bytes + 1), false],
  ])('%s may be decoded: %s', (_case, bytes, allowed) => {
    expect(withinImageLimits(bytes)).toBe(allowed);
  });
});

describe('reading a picture from an answer', () => {
  it('stops at the cap, announced or not, and reads a small one whole', async () => {
    const big = new Uint8Array(5000);
    const announced = new Response(big, { headers: { 'content-length': '5000' } });
    expect(await readBounded(announced, 4096)).toBeUndefined();
    let pulled = 0;
    const unannounced = new Response(
      new ReadableStream({
        // Without a content-length only the running count can stop the read: the fifth chunk makes
        // 5120 bytes, over 4096. Closing after 100 pulls ends the stream even if the cap fails.
        pull(controller) {
          pulled += 1;
          controller.enqueue(new Uint8Array(1024));
          if (pulled > 100) controller.close();
        },
      }),
    );
    expect(await readBounded(unannounced, 4096)).toBeUndefined();
    // Below 10 rather than exactly 5, since the stream may pull a chunk ahead of the reader.
    expect(pulled).toBeLessThan(10);
    expect((await readBounded(new Response(new Uint8Array([1, 2, 3])), 4096))?.length).toBe(3);
  });
});
