/**
 * A small reader of MP4 files for the tests: brand, duration, and per track its kind, codec, size,
 * length and number of frames, read from the boxes themselves (no ffprobe needed on the machine).
 */

export interface Mp4Track {
  kind: 'video' | 'audio' | 'other';
  /** The sample entry's type: "avc1" for H.264, "mp4a" for AAC. */
  codec: string;
  width: number;
  height: number;
  /** Seconds. */
  duration: number;
  samples: number;
}

export interface Mp4Info {
  /** The ftyp box's major brand, e.g. "isom". */
  brand: string;
  /** Seconds, from the movie header. */
  duration: number;
  tracks: Mp4Track[];
}

interface Box {
  type: string;
  start: number;
  end: number;
}

function* boxes(data: DataView, start: number, end: number): Generator<Box> {
  let at = start;
  while (at + 8 <= end) {
    let size = data.getUint32(at);
    const type = String.fromCharCode(
      data.getUint8(at + 4),
      data.getUint8(at + 5),
      data.getUint8(at + 6),
      data.getUint8(at + 7),
    );
    let header = 8;
    if (size === 1) {
      size = Number(data.getBigUint64(at + 8));
      header = 16;
    } else if (size === 0) size = end - at;
    if (size < header || at + size > end) throw new Error(`Broken box ${type} at ${at}`);
    yield { type, start: at + header, end: at + size };
    at += size;
  }
}

function child(data: DataView, parent: Box, type: string): Box | undefined {
  for (const box of boxes(data, parent.start, parent.end)) if (box.type === type) return box;
  return undefined;
}

function path(data: DataView, parent: Box, ...types: string[]): Box | undefined {
  let box: Box | undefined = parent;
  for (const type of types) box = box && child(data, box, type);
  return box;
}

/** Timescale and duration of an mvhd or mdhd box (versions 0 and 1). */
function header(data: DataView, box: Box): { timescale: number; duration: number } {
  const version = data.getUint8(box.start);
  if (version === 1) {
    return {
      timescale: data.getUint32(box.start + 20),
      duration: Number(data.getBigUint64(box.start + 24)),
    };
  }
  return { timescale: data.getUint32(box.start + 12), duration: data.getUint32(box.start + 16) };
}

export function probeMp4(bytes: Uint8Array): Mp4Info {
  const data = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const file: Box = { type: 'file', start: 0, end: bytes.byteLength };
  const ftyp = child(data, file, 'ftyp');
  if (!ftyp) throw new Error('Not an MP4 file: no ftyp box');
  const brand = String.fromCharCode(...bytes.subarray(ftyp.start, ftyp.start + 4));
  const moov = child(data, file, 'moov');
  if (!moov) throw new Error('No moov box');
  const mvhd = child(data, moov, 'mvhd');
  if (!mvhd) throw new Error('No mvhd box');
  const movie = header(data, mvhd);
  const tracks: Mp4Track[] = [];
  for (const trak of boxes(data, moov.start, moov.end)) {
    if (trak.type !== 'trak') continue;
    const tkhd = child(data, trak, 'tkhd');
    const mdhd = path(data, trak, 'mdia', 'mdhd');
    const hdlr = path(data, trak, 'mdia', 'hdlr');
    const stsd = path(data, trak, 'mdia', 'minf', 'stbl', 'stsd');
    const stsz = path(data, trak, 'mdia', 'minf', 'stbl', 'stsz');
    if (!tkhd || !mdhd || !hdlr || !stsd) continue;
    const handler = String.fromCharCode(...bytes.subarray(hdlr.start + 8, hdlr.start + 12));
    const tkhdVersion = data.getUint8(tkhd.start);
    const sizeAt = tkhd.start + (tkhdVersion === 1 ? 88 : 76);
    const media = header(data, mdhd);
    // stsd: version/flags, entry count, then the first entry (size, type).
    const codec = String.fromCharCode(...bytes.subarray(stsd.start + 12, stsd.start + 16));
    tracks.push({
      kind: handler === 'vide' ? 'video' : handler === 'soun' ? 'audio' : 'other',
      codec,
      width: data.getUint32(sizeAt) / 65536,
      height: data.getUint32(sizeAt + 4) / 65536,
      duration: media.timescale ? media.duration / media.timescale : 0,
      samples: stsz ? data.getUint32(stsz.start + 8) : 0,
    });
  }
  return { brand, duration: movie.timescale ? movie.duration / movie.timescale : 0, tracks };
}
