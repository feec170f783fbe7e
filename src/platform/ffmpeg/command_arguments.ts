/**
 * Reading and adjusting FFmpeg argument lists without running anything: where the inputs and the
 * output stand, the thread budget every run gets, and FFmpeg's command-line splitter for callers
 * that hold one command line instead of a list.
 */

/** Options that take no value; every other option is followed by exactly one value. */
const flagOptions = new Set([
  '-y',
  '-n',
  '-nostdin',
  '-stdin',
  '-hide_banner',
  '-shortest',
  '-an',
  '-vn',
  '-sn',
  '-dn',
  '-stats',
  '-nostats',
  '-copyts',
  '-start_at_zero',
  '-re',
  '-accurate_seek',
  '-noaccurate_seek',
  '-autorotate',
  '-noautorotate',
  '-ignore_unknown',
  '-benchmark',
  '-xerror',
  '-dump',
  '-hex',
  '-copy_unknown',
]);

export interface CommandShape {
  /** Index of each input's "-i", in input order. */
  inputIndexes: number[];
  /** Index of the one output path (the last argument). */
  outputIndex: number;
}

export class CommandError extends Error {
  override name = 'CommandError';
}

/**
 * Finds the inputs and the output of an argument list. A value that follows an option is never
 * read as an option or a path, so an address or a graph that starts with "-" stays a value. The
 * list must end in its one output path: a second output (a bare argument elsewhere) is refused,
 * since only one file is ever taken back from a run.
 */
export function commandShape(args: readonly string[]): CommandShape {
  const inputIndexes: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    if (arg.startsWith('-') && arg.length > 1) {
      if (flagOptions.has(arg)) continue;
      if (i + 1 >= args.length) throw new CommandError(`The option ${arg} has no value`);
      if (arg === '-i') inputIndexes.push(i);
      i++;
      continue;
    }
    bare.push(i);
  }
  if (bare.length === 0) throw new CommandError('The command names no output file');
  if (bare.length > 1 || bare[0] !== args.length - 1) {
    throw new CommandError(`The command has more than one output: ${bare.map((i) => args[i]).join(', ')}`);
  }
  return { inputIndexes, outputIndex: bare[0]! };
}

const imageInput = /\.(png|jpe?g|webp|gif|bmp|tiff?)([?#].*)?$/i;

/** Whether an input is a still or animated image (decoded on one thread) rather than a video. */
export function isImageInput(path: string): boolean {
  return imageInput.test(path);
}

/** The multi-thread core's pthread pool: a run that asks for more threads waits forever. */
export const pthreadPool = 32;

/**
 * The threads a run may take, from the device's cores: the video decoders' share (split among the
 * video inputs), the filter graph's slice threads and x264's frame threads. On the poster over a
 * 10 s 1080 x 1080 video, x264's one lookahead thread is the limit: it is busy for about four fifths
 * of the run while the 8 frame threads are busy half the time, so more frame threads, fewer decoder
 * threads or a longer `sync-lookahead` change the time by less than the machine's own noise. The
 * lookahead cannot take more threads on this core (see `withThreadBudget`). At most 8 + 4 + 8
 * (plus each input's reader thread, the simple graphs' and x264's lookahead) stays well under the
 * pool on any device; the poster over a video peaks at 25 workers with 15 cores.
 */
export interface ThreadCounts {
  /** Decoder threads of all video inputs together. */
  decoders: number;
  /** Slice threads of a complex filter graph; a simple one (-vf, -af, the audio's) keeps 2. */
  filters: number;
  /** x264's frame threads. */
  encoder: number;
}

export function threadCounts(cores: number | undefined): ThreadCounts {
  const n = Number.isFinite(cores) && cores! >= 1 ? Math.trunc(cores!) : 4;
  return {
    decoders: Math.min(8, Math.max(2, Math.trunc(n / 2))),
    filters: n >= 8 ? 4 : 2,
    encoder: 8,
  };
}

/**
 * Adds the thread budget that lets the multi-thread core finish (its pthread pool is fixed at 32,
 * and the automatic counts of decoders, filter graph and x264 grow with the device's cores past
 * it, after which the run waits forever for a worker that cannot start). The caller's own
 * arguments stay as they are and in order; the single-thread core ignores the counts.
 *
 * `-filter_complex_threads F -filter_threads 2` after a leading "-y" (else first; the second for
 * graphs given with -vf or -af and the audio's, which hang the same way; a run may have several), `-threads D` before a video input (the
 * decoders' share split among the video inputs), `-threads 1` before an image input, `-threads 8
 * -x264-params lookahead-threads=1` before the output (x264 calls its lookahead jobs through a
 * function pointer of another type, which WebAssembly refuses: with two or more lookahead threads
 * the first job kills its worker and the run waits forever); the counts come from `threadCounts(cores)`, `cores` being the device's
 * `navigator.hardwareConcurrency`. `originalInputs` tells images from videos by the caller's own
 * input names where `args` already holds file-system names.
 */
export function withThreadBudget(
  args: readonly string[],
  originalInputs?: readonly string[],
  cores: number | undefined = globalThis.navigator?.hardwareConcurrency,
): string[] {
  const shape = commandShape(args);
  const counts = threadCounts(cores);
  const inputs = new Map(shape.inputIndexes.map((index, n) => [index, n]));
  const isImage = shape.inputIndexes.map((index, n) => isImageInput(originalInputs?.[n] ?? args[index + 1]!));
  const videos = isImage.filter((image) => !image).length;
  // Every input past the second has its own reader thread: those come out of the decoders' share.
  const decoders = counts.decoders - Math.max(0, shape.inputIndexes.length - 2);
  const perVideo = String(Math.max(1, Math.trunc(decoders / Math.max(1, videos))));
  const lastInput = shape.inputIndexes.at(-1) ?? -1;
  let x264Params = -1;
  for (let i = lastInput + 2; i < shape.outputIndex; i++) if (args[i] === '-x264-params') x264Params = i + 1;

  const out: string[] = [];
  const leadingY = args[0] === '-y';
  if (leadingY) out.push('-y');
  // Every scaler of a graph (scale, scale2ref and the format conversions FFmpeg inserts) starts its
  // own slice threads, as many as the graph's: a graph that joins more than two inputs has more
  // of them, and at 4 threads page 28's layered export (3 images and a video) hung the
  // multi-thread core on a 15-core machine, while 2 finished.
  const filters = String(shape.inputIndexes.length > 2 ? Math.min(2, counts.filters) : counts.filters);
  out.push('-filter_complex_threads', filters, '-filter_threads', '2');
  for (let i = leadingY ? 1 : 0; i < args.length; i++) {
    const n = inputs.get(i);
    if (n !== undefined) out.push('-threads', isImage[n] ? '1' : perVideo);
    if (i === shape.outputIndex) {
      out.push('-threads', String(counts.encoder));
      if (x264Params < 0) out.push('-x264-params', 'lookahead-threads=1');
    }
    out.push(i === x264Params ? `${args[i]}:lookahead-threads=1` : args[i]!);
  }
  return out;
}

/**
 * Splits one command line the way FFmpeg's mobile command runner does: at spaces outside quotes;
 * single or double quotes group and are dropped; a quote of the other kind inside quotes, and any
 * quote right after a backslash, is an ordinary character (the backslash stays).
 */
export function parseArguments(line: string): string[] {
  const args: string[] = [];
  let current = '';
  let started = false;
  let single = false;
  let double = false;
  for (let i = 0; i < line.length; i++) {
    const c = line[i]!;
    const escaped = i > 0 && line[i - 1] === '\\';
    if (c === ' ' && !single && !double) {
      if (started) args.push(current);
      current = '';
      started = false;
    } else if (c === "'" && !escaped && !double) {
      single = !single;
      started = true;
    } else if (c === '"' && !escaped && !single) {
      double = !double;
      started = true;
    } else {
      current += c;
      started = true;
    }
  }
  if (single || double) throw new CommandError('The command line has an unclosed quote');
  if (started) args.push(current);
  return args;
}

/**
 * H.264 in 4:2:0 (the app's yuv420p) needs frames with even sides; a capture's size follows the
 * screen and can be odd. Ending a graph with this filter drops the odd last row or column and
 * keeps every other pixel where it was.
 */
export const evenFrameFilter = 'crop=trunc(iw/2)*2:trunc(ih/2)*2:0:0';

/** The even whole number at or below a size, at least 2: for sizes handed to the encoder. */
export function evenSize(size: number): number {
  return Math.max(2, Math.floor(size / 2) * 2);
}
