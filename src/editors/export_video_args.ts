/**
 * The FFmpeg argument lists of the template editor's two video exports, and the numbers they are
 * built from. Every address and path is one argument, handed to FFmpeg as it is.
 */
import { evenFrameFilter } from '../platform/ffmpeg/command_arguments';
import type { FFmpegInput } from '../platform/ffmpeg/ffmpeg_kit';
import type { Offset, Size } from './image_model';

/**
 * A box of the poster that blurs the video behind it (a footer's translucent panel), measured on
 * the editor's capture area: its rectangle as fractions of the area, so that it lands where the
 * captured poster does once both are scaled to the video, and its size, corner radius and sigma in
 * the area's pixels.
 */
export interface BlurPanel {
  x: number;
  y: number;
  width: number;
  height: number;
  /** The box's size in the capture area's pixels. */
  pixelWidth: number;
  pixelHeight: number;
  /** The radius of the box's rounded corners in the capture area's pixels; 0 for square ones. */
  radius: number;
  /** The screen's blur, a Gaussian sigma in the capture area's pixels. */
  sigma: number;
}

/**
 * What a video export adds to its graph for the poster's blurring panels. The screen blurs
 * everything behind a panel, the placed items as well as the video, so the poster is captured in
 * two layers split at the panel: the capture area's layers before the one that holds it (the
 * placed items), which the graph lays over the video before it blurs, and that layer with the
 * ones after it (the footer), laid over the blurred result.
 */
export interface PanelBlur {
  panels: readonly BlurPanel[];
  /** The capture of the panels and what lies above them; the export's usual frame holds the rest. */
  abovePath: string;
  /**
   * One mask per panel, white where its blurred copy shows (its rounded rectangle) on black, the
   * size `blurCopySize` gives; none: the copies keep square corners.
   */
  maskPaths: readonly string[];
}

/** The panel is blurred at twice the screen's pixels: enough for so wide a blur, and cheap. */
const blurWorkScale = 2;

function fraction(value: number): string {
  return String(Number(value.toFixed(6)));
}

/** The size of a panel's blurred copy in the graph, and the radius of its corners there. */
export function blurCopySize(panel: BlurPanel): { width: number; height: number; radius: number } {
  return {
    width: Math.max(2, Math.round(panel.pixelWidth * blurWorkScale)),
    height: Math.max(2, Math.round(panel.pixelHeight * blurWorkScale)),
    radius: Math.max(0, panel.radius * blurWorkScale),
  };
}

/**
 * The filters that blur `input` under each panel and name the result `output`: the panel's
 * rectangle is cut out (in fractions of the video, so any frame size fits), blurred at the
 * screen's sigma in a copy the size of the screen's panel, given the panel's rounded corners by
 * its mask (input `masks[i]`, a still image: `alphamerge` keeps its one frame for every frame of
 * the video), scaled back to the rectangle (`scale2ref` against the video, whose size it names iw
 * and ih: its main_w and main_h are the copy's own) and laid over it there. The copy is blurred in
 * RGB: a blur of the half-size chroma planes of the video's own format would spread its colours
 * twice as far as the screen does. Each segment ends with ";".
 */
export function blurBehindFilters(
  input: string,
  output: string,
  panels: readonly BlurPanel[],
  masks: readonly number[] = [],
): string {
  let graph = '';
  let from = input;
  panels.forEach((panel, i) => {
    const [fx, fy, fw, fh] = [panel.x, panel.y, panel.width, panel.height].map(fraction);
    const { width: w, height: h } = blurCopySize(panel);
    const sigma = fraction(panel.sigma * blurWorkScale);
    const to = i === panels.length - 1 ? output : `blur_${i}`;
    const mask = masks[i];
    graph += `[${from}]split[blur_base_${i}][blur_src_${i}];`;
    graph += `[blur_src_${i}]crop=w=iw*${fw}:h=ih*${fh}:x=iw*${fx}:y=ih*${fy},`;
    graph += `scale=${w}:${h},setsar=1,format=gbrp,gblur=sigma=${sigma}:steps=3`;
    if (mask === undefined) graph += `[blur_small_${i}];`;
    else graph += `,format=gbrap[blur_square_${i}];[blur_square_${i}][${mask}]alphamerge[blur_small_${i}];`;
    graph += `[blur_small_${i}][blur_base_${i}]scale2ref=w=iw*${fw}:h=ih*${fh}[blur_panel_${i}][blur_main_${i}];`;
    graph += `[blur_main_${i}][blur_panel_${i}]overlay=x=main_w*${fx}:y=main_h*${fy}[${to}];`;
    from = to;
  });
  return graph;
}

/** The input numbers of the masks when they follow `first` inputs. */
function maskInputs(blur: PanelBlur, first: number): number[] {
  return blur.maskPaths.map((_, i) => first + i);
}

/**
 * The poster laid over the template video. The captured frame is scaled to the template's own
 * frame size (`scale2ref`), not to a fixed 1080 x 1080: a template of another size would show only
 * part of the poster, its footer cut off. With a footer panel that blurs what is behind it the
 * frame holds only what lies beneath the panel: it goes over the video, the panel's rectangle of
 * the result is blurred, as the screen shows it, and the panels with what lies above them
 * (input 2, then the masks) go on top. The last step keeps the sides even for H.264.
 */
export function posterOverVideoArgs(
  videoUrl: string,
  framePath: string,
  outputPath: string,
  size?: { width: number; height: number },
  blur?: PanelBlur,
): string[] {
  const layered = blur !== undefined && blur.panels.length > 0;
  const blurred = layered ? blurBehindFilters('under', 'blurred', blur.panels, maskInputs(blur, 3)) : '';
  let graph: string;
  if (size) {
    // A fixed size (a story's 540 x 960) scales the video and the captured items to it.
    const to = `${size.width}x${size.height}`;
    graph = `[0]scale=${to},setsar=1[in];[1]scale=${to}[frame];[in][frame]overlay=0:0`;
    if (layered) graph += `[under];${blurred}[2]scale=${to}[above];[blurred][above]overlay=0:0`;
  } else {
    graph = '[1][0]scale2ref[frame][video];[video][frame]overlay=0:0';
    if (layered) graph += `[under];${blurred}[2][blurred]scale2ref[above][base];[base][above]overlay=0:0`;
  }
  return [
    '-y',
    ...['-i', videoUrl],
    ...['-i', framePath],
    ...(layered ? [...['-i', blur.abovePath], ...blur.maskPaths.flatMap((path) => ['-i', path])] : []),
    ...['-filter_complex', `${graph},${evenFrameFilter}`],
    ...['-c:v', 'libx264', '-crf', '23', '-preset', 'medium', '-g', '25'],
    ...['-c:a', 'aac', '-b:a', '128k'],
    outputPath,
  ];
}

/** The app's own captures among a graph's inputs: the layer above the panels, then the masks. */
function blurInputs(blur: PanelBlur | undefined): FFmpegInput[] {
  if (!blur || blur.panels.length === 0) return [];
  return [{ app: blur.abovePath }, ...blur.maskPaths.map((path): FFmpegInput => ({ app: path }))];
}

/** Where `posterOverVideoArgs`' inputs come from: the template video is the server's, the captures ours. */
export function posterOverVideoInputs(videoUrl: string, framePath: string, blur?: PanelBlur): FFmpegInput[] {
  return [{ remote: videoUrl }, { app: framePath }, ...blurInputs(blur)];
}

/** The percentage of the "Creating Your Video" dialog; 0 while the player reports no length. */
export function encodeProgress(timeMs: number, durationMs: number): number {
  const d = Math.trunc(durationMs);
  if (!(d > 0) || !Number.isFinite(timeMs)) return 0;
  return Math.min(100, Math.max(0, Math.trunc((timeMs * 100) / d)));
}

/**
 * Where a GIF sticker's picture lies on the canvas, measured in canvas pixels before the sticker's
 * own scale and turn: the centre of its box (both act about it) and the picture's drawn size.
 */
export interface GifMeasure {
  centerX: number;
  centerY: number;
  width: number;
  height: number;
}

/** A sticker as the encode places it: its source, and its size, corner and angle in frame pixels. */
export interface GifPlacement {
  imageSource: string;
  gifSize: Size;
  gifOffset: Offset;
  angle: number;
}

/** The size of a W x H picture turned by `angle`, as FFmpeg's rotw()/roth() give it. */
export function turnedSize(width: number, height: number, angle: number): Size {
  const cos = Math.abs(Math.cos(angle));
  const sin = Math.abs(Math.sin(angle));
  return { width: Math.trunc(width * cos + height * sin), height: Math.trunc(width * sin + height * cos) };
}

/**
 * The sticker's size and corner in the base frame's pixels (`ratio` is the frame's pixel ratio).
 * Taken in canvas coordinates: the screen offsets with fixed constants put stickers elsewhere. The
 * corner is that of the turned picture, whose box FFmpeg widens to hold all of it, so the turn
 * keeps the sticker's centre where it stood on the canvas.
 */
export function gifPlacement(
  measure: GifMeasure,
  scale: number,
  angle: number,
  ratio: number,
): { gifSize: Size; gifOffset: Offset } {
  const width = Math.max(1, Math.trunc(measure.width * scale * ratio));
  const height = Math.max(1, Math.trunc(measure.height * scale * ratio));
  const turned = turnedSize(width, height, angle);
  return {
    gifSize: { width, height },
    gifOffset: {
      x: Math.trunc(measure.centerX * ratio - turned.width / 2),
      y: Math.trunc(measure.centerY * ratio - turned.height / 2),
    },
  };
}

/** An angle as FFmpeg's expressions read it: plain decimals, never exponent notation. */
export function angleText(angle: number): string {
  if (!Number.isFinite(angle) || Math.abs(angle) < 1e-9) return '0';
  const text = String(angle);
  return /e/i.test(text) ? angle.toFixed(12).replace(/0+$/, '') : text;
}

/**
 * The moving-sticker graph: each sticker scaled and turned, laid over the base frame in list
 * order; on a video template the result is scaled to the template's frame size and laid over it.
 * With a footer panel that blurs what is behind it the base frame holds only what lies beneath the
 * panel (the stickers lie beneath it too): once over the video, the panel's rectangle is blurred,
 * and the panels with what lies above them (input n + 2, then the masks) go on top. The graph ends
 * in even sides for H.264.
 */
export function gifFilterGraph(
  stickers: readonly GifPlacement[],
  videoTemplate: boolean,
  videoSize?: { width: number; height: number },
  blur?: PanelBlur,
): string {
  const n = stickers.length;
  let graph = '';
  stickers.forEach((sticker, i) => {
    const a = angleText(sticker.angle);
    graph += `[${i + 1}]scale=${sticker.gifSize.width}:${sticker.gifSize.height},setsar=1[scale_${i}];`;
    graph += `[scale_${i}]rotate=${a}:c=none:ow=rotw(${a}):oh=roth(${a})[rotate_${i}];`;
  });
  stickers.forEach((sticker, i) => {
    const at = `overlay=${sticker.gifOffset.x}:${sticker.gifOffset.y}`;
    if (i === 0) graph += `[0][rotate_0]${at}` + (n > 1 ? '[o0];' : '');
    else if (i < n - 1) graph += `[o${i - 1}][rotate_${i}]${at}[o${i}];`;
    else graph += `[o${n - 2}][rotate_${n - 1}]${at}`;
  });
  const layered = videoTemplate && blur !== undefined && blur.panels.length > 0;
  const blurred = layered ? ` ${blurBehindFilters('v_u', 'v_b', blur.panels, maskInputs(blur, n + 3))}` : '';
  if (videoTemplate && videoSize) {
    const to = `${videoSize.width}:${videoSize.height}`;
    graph += ` [v_o];[v_o]scale=${to},setsar=1[v_s];`;
    graph += ` [${n + 1}]scale=${to},setsar=1[i_s];`;
    graph += ' [i_s][v_s]overlay=0:0';
    if (layered) graph += `[v_u];${blurred} [${n + 2}]scale=${to},setsar=1[a_s]; [v_b][a_s]overlay=0:0`;
  } else if (videoTemplate) {
    graph += ` [v_o];[v_o][${n + 1}]scale2ref[v_p][v_t];[v_p]setsar=1[v_s];`;
    graph += ' [v_t][v_s]overlay=0:0';
    if (layered) {
      graph += `[v_u];${blurred} [${n + 2}][v_b]scale2ref[a_p][a_t];[a_p]setsar=1[a_s];`;
      graph += ' [a_t][a_s]overlay=0:0';
    }
  }
  return `${graph},${evenFrameFilter}`;
}

export interface MovingStickerJob {
  basePath: string;
  stickers: readonly GifPlacement[];
  /** The template video for a video template; none for an image template. */
  videoUrl?: string;
  /** The preview player's length in milliseconds (a video template), 0 when it is not known. */
  durationMs?: number;
  outputPath: string;
  /**
   * The still base is looped and each sticker plays once and holds its last frame, so a short
   * sticker does not end the 2 s video early (an image template loops its stickers instead).
   */
  stickersOnce?: boolean;
  /** The fixed frame of a video template's export (a story's 540 x 960). */
  videoSize?: { width: number; height: number };
  /**
   * The poster's boxes that blur what is behind them, on a video template: the base frame then
   * holds only what lies beneath them.
   */
  blur?: PanelBlur;
}

/**
 * Where `movingStickerArgs`' inputs come from, in its order: the base frame, the layer above a
 * blurring panel and its masks are the export's own captures; the stickers and the template video
 * are server values, so they are only ever fetched.
 */
export function movingStickerInputs(job: MovingStickerJob): FFmpegInput[] {
  return [
    { app: job.basePath },
    ...job.stickers.map((sticker): FFmpegInput => ({ remote: sticker.imageSource })),
    ...(job.videoUrl === undefined ? [] : [{ remote: job.videoUrl }, ...blurInputs(job.blur)]),
  ];
}

/**
 * The moving-sticker encode. An image template gives 2 s at 30 frames/s; a video template is cut
 * to its length in whole seconds, or ends with the template when the player reported no length.
 */
export function movingStickerArgs(job: MovingStickerJob): string[] {
  const once = job.stickersOnce === true && job.videoUrl === undefined;
  const args = once ? ['-y', '-loop', '1', '-i', job.basePath] : ['-y', '-i', job.basePath];
  for (const sticker of job.stickers) {
    if (once) args.push('-i', sticker.imageSource);
    else args.push('-stream_loop', '-1', '-i', sticker.imageSource);
  }
  if (job.videoUrl !== undefined) {
    args.push('-i', job.videoUrl);
    if (job.blur && job.blur.panels.length > 0) {
      args.push('-i', job.blur.abovePath, ...job.blur.maskPaths.flatMap((path) => ['-i', path]));
    }
  }
  args.push(
    '-filter_complex',
    gifFilterGraph(job.stickers, job.videoUrl !== undefined, job.videoSize, job.blur),
  );
  if (job.videoUrl === undefined) {
    args.push(
      ...['-t', '2', '-r', '30', '-b:v', '1000k', '-c:v', 'libx264', '-strict', '-2'],
      ...['-pix_fmt', 'yuv420p', '-preset', 'ultrafast', '-flags', '+global_header'],
      ...['-movflags', '+faststart'],
    );
  } else {
    const seconds = Math.trunc((job.durationMs ?? 0) / 1000);
    args.push(
      ...['-c:v', 'libx264', '-crf', '23', '-preset', 'ultrafast', '-g', '25'],
      ...['-flags', '+global_header', '-movflags', '+faststart', '-c:a', 'aac', '-b:a', '128k'],
      // "-t 0" would write an empty video; the template's own end stops the looping stickers then.
      ...(seconds > 0 ? ['-t', String(seconds)] : ['-shortest']),
    );
  }
  args.push(job.outputPath);
  return args;
}
