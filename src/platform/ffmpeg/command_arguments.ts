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
 * The threads a run may take, from the device's cores and the command's number of inputs. On the
 * poster over a 10 s 1080 x 1080 video x264 is about 85 % of the work: its frame threads and its
 * lookahead (which runs on a pool of its own once the core's function-pointer casts are made safe
 * at build time) are where threads pay; two decoder threads keep up with x264 medium. The graph
 * keeps 2 slice threads: every scaler in it starts as many again, and at 4 the layered export of
 * page 28 (a video and three images) hung. Measured with 15 cores: 8 frame threads and one lookahead
 * thread 8.3–9.1 s, 16 and 4 5.6 s.
 *
 * Every count starts pthread workers of the multi-thread core's fixed pool, and past it the run
 * waits forever: with two inputs, 20 frame threads still ran and 22 hung, so the cap of 16 leaves
 * 4 workers to spare. Each input past the second starts a reader thread and a scaler of the graph,
 * so it takes two frame threads off the encoder's share.
 */
export interface ThreadCounts {
  /** Decoder threads of all video inputs together. */
  decoders: number;
  /** Slice threads of a complex filter graph; a simple one (-vf, -af, the audio's) keeps 2. */
  filters: number;
  /** x264's frame threads. */
  encoder: number;
  /** x264's lookahead threads (besides its one lookahead thread that hands them the work). */
  lookahead: number;
}

export function threadCounts(cores: number | undefined, inputs = 2): ThreadCounts {
  const n = Number.isFinite(cores) && cores! >= 1 ? Math.trunc(cores!) : 4;
  const extraInputs = Math.max(0, Math.trunc(inputs) - 2);
  const encoder = Math.max(4, Math.min(16, n) - 2 * extraInputs);
  return {
    decoders: 2,
    filters: 2,
    encoder,
    lookahead: Math.min(4, Math.ceil(encoder / 4)),
  };
}

/**
 * Adds the thread budget that lets the multi-thread core finish (its pthread pool is fixed at 32,
 * and the automatic counts of decoders, filter graph and x264 grow with the device's cores past
 * it, after which the run waits forever for a worker that cannot start). The caller's own
 * arguments stay as they are and in order; the single-thread core ignores the counts.
 *
 * `-filter_complex_threads F -filter_threads 2` after a leading "-y" (else first; the second for
 * graphs given with -vf or -af and the audio's, which hang the same way; a run may have several),
 * `-threads D` before a video input (the decoders' share split among the video inputs), `-threads
 * 1` before an image input, `-threads E -x264-params lookahead-threads=L` before the output (joined
 * to the caller's own `-x264-params`); the counts come from `threadCounts(cores, inputs)`, `cores`
 * being the device's `navigator.hardwareConcurrency`. `originalInputs` tells images from videos by
 * the caller's own input names where `args` already holds file-system names.
 */
export function withThreadBudget(
  args: readonly string[],
  originalInputs?: readonly string[],
  cores: number | undefined = globalThis.navigator?.hardwareConcurrency,
): string[] {
  const shape = commandShape(args);
  const counts = threadCounts(cores, shape.inputIndexes.length);
  const inputs = new Map(shape.inputIndexes.map((index, n) => [index, n]));
  const isImage = shape.inputIndexes.map((index, n) => isImageInput(originalInputs?.[n] ?? args[index + 1]!));
  const videos = isImage.filter((image) => !image).length;
  const perVideo = String(Math.max(1, Math.trunc(counts.decoders / Math.max(1, videos))));
  const lastInput = shape.inputIndexes.at(-1) ?? -1;
  let x264Params = -1;
  for (let i = lastInput + 2; i < shape.outputIndex; i++) if (args[i] === '-x264-params') x264Params = i + 1;
  const lookahead = `lookahead-threads=${counts.lookahead}`;

  const out: string[] = [];
  const leadingY = args[0] === '-y';
  if (leadingY) out.push('-y');
  out.push('-filter_complex_threads', String(counts.filters), '-filter_threads', '2');
  for (let i = leadingY ? 1 : 0; i < args.length; i++) {
    const n = inputs.get(i);
    if (n !== undefined) out.push('-threads', isImage[n] ? '1' : perVideo);
    if (i === shape.outputIndex) {
      out.push('-threads', String(counts.encoder));
      if (x264Params < 0) out.push('-x264-params', lookahead);
    }
    out.push(i === x264Params ? `${args[i]}:${lookahead}` : args[i]!);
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
