/**
 * Bounds on a picture from a server before anything decodes it: its bytes, counted as they arrive,
 * and the pixel size its header declares. A few kilobytes of PNG can declare a picture of billions
 * of pixels, which the browser would try to allocate when it draws it.
 */

export interface ImageLimits {
  /** Bytes of the file as it is downloaded. */
  bytes: number;
  /** Width times height. */
  pixels: number;
  /** Width or height. */
  side: number;
}

/** Far above any poster, sticker or notification picture; a phone's canvas stops at 16.7 megapixels. */
export const networkImageLimits: ImageLimits = {
  bytes: 16 * 1024 * 1024,
  pixels: 40_000_000,
  side: 16_384,
};

/**
 * The answer's body, read only up to `maxBytes`: undefined when it announces or turns out to be
 * larger (the rest is not read).
 */
export async function readBounded(
  answer: Response,
  maxBytes: number,
): Promise<Uint8Array<ArrayBuffer> | undefined> {
  const announced = Number(answer.headers.get('content-length') ?? NaN);
  if (announced > maxBytes) {
    await answer.body?.cancel().catch(() => undefined);
    return undefined;
  }
  if (!answer.body) return new Uint8Array(await answer.arrayBuffer());
  const reader = answer.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel().catch(() => undefined);
      return undefined;
    }
    chunks.push(value);
  }
  return joinChunks(chunks, size);
}

/** The chunks one after another in one array of `size` bytes (the sum of their lengths). */
export function joinChunks(chunks: readonly Uint8Array[], size: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

const ascii = (bytes: Uint8Array, at: number, text: string) =>
  [...text].every((c, i) => bytes[at + i] === c.charCodeAt(0));
const u16be = (b: Uint8Array, at: number) => (b[at]! << 8) | b[at + 1]!;
const u16le = (b: Uint8Array, at: number) => b[at]! | (b[at + 1]! << 8);
const u24le = (b: Uint8Array, at: number) => b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16);
const u32be = (b: Uint8Array, at: number) => ((b[at]! << 24) >>> 0) + ((b[at + 1]! << 16) | u16be(b, at + 2));

function jpegSize(b: Uint8Array): { width: number; height: number } | undefined {
  let at = 2;
  while (at + 9 < b.length) {
    if (b[at] !== 0xff) return undefined;
    const marker = b[at + 1]!;
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    // Start-of-frame markers carry the size; 0xC4, 0xC8 and 0xCC share the range but are not frames.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: u16be(b, at + 5), width: u16be(b, at + 7) };
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    if (marker === 0xda || marker === 0xd9) return undefined;
    at += 2 + u16be(b, at + 2);
  }
  return undefined;
}

/** The pixel size a PNG, GIF, JPEG or WebP header declares; undefined for anything else. */
export function imageSize(b: Uint8Array): { width: number; height: number } | undefined {
  if (b.length >= 24 && b[0] === 0x89 && ascii(b, 1, 'PNG') && ascii(b, 12, 'IHDR')) {
    return { width: u32be(b, 16), height: u32be(b, 20) };
  }
  if (b.length >= 10 && ascii(b, 0, 'GIF8')) return { width: u16le(b, 6), height: u16le(b, 8) };
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) return jpegSize(b);
  if (b.length >= 30 && ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP')) {
    if (ascii(b, 12, 'VP8X')) return { width: 1 + u24le(b, 24), height: 1 + u24le(b, 27) };
    if (ascii(b, 12, 'VP8L') && b[20] === 0x2f) {
      const bits = (b[21]! | (b[22]! << 8) | (b[23]! << 16) | (b[24]! << 24)) >>> 0;
      return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
    }
    if (ascii(b, 12, 'VP8 ')) return { width: u16le(b, 26) & 0x3fff, height: u16le(b, 28) & 0x3fff };
  }
  return undefined;
}

/**
 * Whether a picture may be handed to a decoder: within the byte cap, and within the pixel caps
 * when its header declares a size. A form this reads no header of is bounded by its bytes alone.
 */
export function withinImageLimits(bytes: Uint8Array, limits: ImageLimits = networkImageLimits): boolean {
  if (bytes.byteLength > limits.bytes) return false;
  const size = imageSize(bytes);
  if (!size) return true;
  return size.width <= limits.side && size.height <= limits.side && size.width * size.height <= limits.pixels;
}
