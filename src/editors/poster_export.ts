/**
 * The template editor's exports: the still poster (the canvas's PNG capture saved under a ".jpg"
 * name), the poster laid over its template video, and the video of moving GIF stickers. Each saves
 * into the public folder and lists, announces and reports the file, or hands it to the share sheet.
 *
 * Why some steps are as they are:
 * - A failed encode or a failure before it (capture, save, start of FFmpeg) closes the progress
 *   dialog, removes the entry and the files the export made, and tells the user: a half-made video
 *   left listed, or silence, would read as a success.
 * - No empty output file is created before an encode, so a failed one leaves nothing behind.
 * - Stickers are placed from canvas coordinates, so they land where the editor showed them at any
 *   pixel ratio; a sticker that was not laid out has no place and is left out.
 * - Every FFmpeg input is declared: the captures are the export's own files, template videos and
 *   stickers are server values that are only ever fetched, never read from the device.
 */
import { appFiles } from '../app/app_services';
import { PathCtrl } from '../app/controllers/path_ctrl';
import { createUniqueFileName, type FileNameOptions } from '../app/file_utils';
import { MediaCtrl, type MediaList, type MediaVideo } from '../app/media_ctrl';
import { NotificationHelper } from '../app/notification_helper';
import { registry } from '../app/registry';
import { AppNetworkService } from '../data/network';
import { captureElement } from '../platform/capture';
import { executeAsync } from '../platform/ffmpeg/ffmpeg_kit';
import { type FFmpegSession, ReturnCode, type Statistics } from '../platform/ffmpeg/ffmpeg_session';
import { type AppFileSystem, offerDownload } from '../platform/files';
import { scanFile } from '../platform/media_store';
import { blurBehindAttribute } from '../footers/business/footer_backdrop';
import { footerFamilies } from '../footers/footer_fonts';
import { defaultFontFamily } from '../ui/app_fonts';
import { fontFaceCss, scriptFallbackCss } from '../ui/font_loader';
import { storageFullOr } from '../ui/storage_full';
import { shareFile } from '../ui/share_actions';
import {
  type DialogHandle,
  ExportProgress,
  openCreatingDialog,
  openVideoProgressDialog,
} from './export_dialogs';
import {
  type BlurPanel,
  blurCopySize,
  encodeProgress,
  type GifMeasure,
  type GifPlacement,
  gifPlacement,
  movingStickerArgs,
  movingStickerInputs,
  posterOverVideoArgs,
  posterOverVideoInputs,
  type PanelBlur,
} from './export_video_args';
import type { EditorCanvasState } from './editor_canvas_state';
import type { ImageModel } from './image_model';
import type { TemplateEditorState, TemplateMedia, TemplatePlayer } from './template_editor_state';

/** What the exports read of an editor: its canvas, and the template and player when it has them. */
export interface ExportableEditor extends EditorCanvasState {
  readonly isImage: boolean;
  readonly media: Partial<TemplateMedia>;
  readonly player: TemplatePlayer | undefined;
  readonly durationMs: number;
}

/** Where one editor's exports differ from another's; the steps themselves are shared. */
export interface ExportTwin {
  /** The id the download report carries; none sends no report. */
  reportId: string | undefined;
  /** A still's thumbnail: from the template's image, or made from the saved file itself. */
  bannerThumbnail: 'template' | 'saved';
  /** The snack bar after a still was downloaded. */
  bannerDownloaded: string;
  /** The sticker video's still base is looped and each sticker plays once (then holds its last frame). */
  stickersOnce: boolean;
  /** Told of each file the export made only for the editor (a base frame), to delete on close. */
  keepTemporary?: (path: string) => void;
  /** Folders, prefixes and lists of the saved files; the template editor's when not given. */
  files?: ExportFiles;
  /**
   * The sticker video's steps beyond saving it: the download report and the rescan after a
   * download, and a thumbnail made on share as well. None of them when not given.
   */
  stickerSteps?: { reportOnDownload: boolean; rescanOnDownload: boolean; thumbnailOnShare: boolean };
}

type SavedFolder = 'bannerPath' | 'videoPath' | 'storyImagePath' | 'storyVideoPath';

/** Where an editor's exports are saved and listed. */
export interface ExportFiles {
  still: { folder: SavedFolder; prefix: string; list: MediaList; notification: string };
  video: { folder: SavedFolder; prefix: string; list: MediaList };
  /** The fixed frame of a video export (a story's 540 x 960); none: the template video's own. */
  videoSize?: { width: number; height: number };
  /** The sticker video's confirmation and notification kind, by whether its base is a still. */
  stickerDone(isImage: boolean): { message: string; notification: string };
}

export const templateExportFiles: ExportFiles = {
  still: { folder: 'bannerPath', prefix: 'VLIMG', list: 'banners', notification: 'Banner' },
  video: { folder: 'videoPath', prefix: 'VLVID', list: 'videos' },
  stickerDone: () => ({ message: exportMessages.banner, notification: 'Banner' }),
};

/** The template editor's exports. */
export function templateExportTwin(state: ExportableEditor): ExportTwin {
  const id = (state as Partial<TemplateEditorState>).resMedia?.id;
  return {
    reportId: id === undefined || id === null || String(id) === '' ? undefined : String(id),
    bannerThumbnail: 'template',
    bannerDownloaded: exportMessages.banner,
    stickersOnce: false,
  };
}

/** What the app bar's share and download buttons ask for. */
export interface PosterExportRequest {
  state: ExportableEditor;
  /** The capture area: the subtree a still poster is captured from. */
  captureArea: HTMLElement | null;
  /** The laid-out box of a GIF sticker by its `gifKey`, for the moving-sticker export. */
  gifBox: (gifKey: string) => DOMRect | undefined;
  share: boolean;
  message: (text: string) => void;
  /** The editor's differences; the template editor's when not given. */
  twin?: ExportTwin;
}

export const exportMessages = {
  banner: 'Your banner is downloaded successfully.',
  video: 'Your video is downloaded successfully.',
  bannerFailed: 'Sorry, the banner could not be created. Please try again.',
  videoFailed: 'Sorry, the video could not be created. Please try again.',
} as const;

/** The capture of a view subtree: PNG bytes and the pixel ratio they were taken at. */
export interface PosterShot {
  png: Uint8Array<ArrayBuffer>;
  pixelRatio: number;
}

/**
 * What a capture of the poster draws: all of it, or one side of its blurring panels (`beneath`:
 * the capture area's layers before the one that holds the first panel; `above`: that layer and
 * the ones after it).
 */
export type PosterLayer = 'whole' | 'beneath' | 'above';

export interface PosterExportDeps {
  files: AppFileSystem;
  paths: Pick<PathCtrl, 'bannerPath' | 'videoPath' | 'tempPath' | 'saveThumbnail'> &
    Partial<Pick<PathCtrl, 'storyImagePath' | 'storyVideoPath'>>;
  media: Pick<MediaCtrl, 'addBanner' | 'addVideo' | 'videos' | 'removeVideo'> &
    Partial<Pick<MediaCtrl, 'addMedia' | 'removeMedia' | 'storyVideos'>>;
  capture(
    element: HTMLElement,
    pixelRatio: number,
    state: ExportableEditor,
    layer?: PosterLayer,
  ): Promise<PosterShot>;
  /** Where a GIF sticker's picture lies on the canvas, or undefined when it is not laid out. */
  measureGif(request: PosterExportRequest, sticker: ImageModel): GifMeasure | undefined;
  /**
   * The boxes of the capture area that blur the video behind them on screen only
   * (`backdrop-filter`, which a capture never draws); none when not given.
   */
  measureBlur?(captureArea: HTMLElement): BlurPanel[];
  /**
   * A PNG of `width` x `height`, white inside a rectangle with corners of `radius` and black
   * outside: where a panel's blurred copy shows. None: the copies keep square corners.
   */
  drawMask?(width: number, height: number, radius: number): Promise<Uint8Array<ArrayBuffer>>;
  execute: typeof executeAsync;
  /** A saved-file name that no file in the folder has, so a save never replaces an earlier one. */
  fileName(folder: string, options: FileNameOptions): Promise<string>;
  scanFile(path: string): Promise<void>;
  share(path: string): Promise<unknown>;
  /** Hands a saved file to the user as a real download. */
  offer(path: string): Promise<void>;
  downloadNotification(kind: string): Promise<unknown>;
  downloadCount(id: string): Promise<void>;
  creatingDialog(): DialogHandle;
  videoProgressDialog(progress: ExportProgress): DialogHandle;
  delay(ms: number): Promise<void>;
  /** The console lines of the exports. */
  log(line: string): void;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The font rules of every family the canvas draws with, for the capture. */
async function canvasFontCss(state: ExportableEditor, shownText: string): Promise<string> {
  const families = new Set<string>(footerFamilies);
  for (const text of [...state.profileTextList, ...state.otherTexts]) {
    const family = text.fontFamily ?? defaultFontFamily;
    if (family) families.add(family);
  }
  const [own, scripts] = await Promise.all([fontFaceCss(families), scriptFallbackCss(shownText)]);
  return scripts ? `${own}\n${scripts}` : own;
}

/**
 * A GIF sticker's picture in canvas pixels: its box (by `gifKey`) taken relative to the capture
 * area, and the picture's drawn size inside it (an `<img>` drawn with object-fit: scale-down is
 * never enlarged past its own size).
 */
export function measureGifSticker(request: PosterExportRequest, sticker: ImageModel): GifMeasure | undefined {
  const { captureArea } = request;
  if (!captureArea || sticker.gifKey === undefined) return undefined;
  const box = request.gifBox(sticker.gifKey);
  if (!box || box.width <= 0 || box.height <= 0) return undefined;
  const canvas = captureArea.getBoundingClientRect();
  let width = box.width;
  let height = box.height;
  const img = captureArea.querySelector<HTMLImageElement>(
    `[data-gif-key="${CSS.escape(sticker.gifKey)}"] img`,
  );
  if (img && img.offsetWidth > 0 && img.offsetHeight > 0) {
    width = img.offsetWidth;
    height = img.offsetHeight;
    if (img.naturalWidth > 0 && img.naturalHeight > 0) {
      const fit = Math.min(1, width / img.naturalWidth, height / img.naturalHeight);
      width = img.naturalWidth * fit;
      height = img.naturalHeight * fit;
    }
  }
  return {
    centerX: box.left - canvas.left + box.width / 2,
    centerY: box.top - canvas.top + box.height / 2,
    width,
    height,
  };
}

/**
 * The capture area's boxes that blur the live video behind them, each measured against the area
 * itself (its own pixels, whatever scale the screen shows it at) and cut to it, as the capture
 * cuts them.
 */
export function measureBlurPanels(captureArea: HTMLElement): BlurPanel[] {
  const area = captureArea.getBoundingClientRect();
  if (!(area.width > 0 && area.height > 0)) return [];
  const toArea = captureArea.offsetWidth > 0 ? captureArea.offsetWidth / area.width : 1;
  const panels: BlurPanel[] = [];
  for (const box of captureArea.querySelectorAll<HTMLElement>(`[${blurBehindAttribute}]`)) {
    const at = box.getBoundingClientRect();
    // The sigma is in the box's own pixels; a scaled footer scales its blur with it.
    const own = box.offsetWidth > 0 ? at.width / box.offsetWidth : 1;
    const sigma = Number(box.getAttribute(blurBehindAttribute)) * own * toArea;
    const radius = (Number.parseFloat(getComputedStyle(box).borderTopLeftRadius) || 0) * own * toArea;
    const left = Math.max(at.left, area.left);
    const top = Math.max(at.top, area.top);
    const right = Math.min(at.right, area.right);
    const bottom = Math.min(at.bottom, area.bottom);
    if (!(sigma > 0) || right - left < 1 || bottom - top < 1) continue;
    panels.push({
      x: (left - area.left) / area.width,
      y: (top - area.top) / area.height,
      width: (right - left) / area.width,
      height: (bottom - top) / area.height,
      pixelWidth: (right - left) * toArea,
      pixelHeight: (bottom - top) * toArea,
      radius,
      sigma,
    });
  }
  return panels;
}

/**
 * Keeps the capture area's layers on one side of its first blurring panel (`layer`), and
 * everything inside them; undefined for the whole poster or when no layer holds a panel.
 */
export function posterLayerFilter(
  captureArea: HTMLElement,
  layer: PosterLayer,
): ((node: Node) => boolean) | undefined {
  if (layer === 'whole') return undefined;
  const layers = [...captureArea.children];
  const marked = `[${blurBehindAttribute}]`;
  const split = layers.findIndex((child) => child.matches(marked) || child.querySelector(marked) !== null);
  if (split < 0) return undefined;
  return (node) => {
    if (node.parentNode !== captureArea) return true;
    const at = layers.indexOf(node as Element);
    return layer === 'beneath' ? at < split : at >= split;
  };
}

/** A rounded-rectangle mask drawn by the browser (anti-aliased as the screen's clip is). */
async function roundedMask(width: number, height: number, radius: number): Promise<Uint8Array<ArrayBuffer>> {
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d');
  if (!g) throw new Error('No 2D canvas for the panel mask');
  g.fillStyle = '#000';
  g.fillRect(0, 0, width, height);
  g.fillStyle = '#fff';
  g.beginPath();
  g.roundRect(0, 0, width, height, Math.min(radius, width / 2, height / 2));
  g.fill();
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

/** The app's services for the exports. */
export function appExportDeps(): PosterExportDeps {
  const files = appFiles();
  return {
    files,
    paths: registry.find(PathCtrl),
    media: registry.put(new MediaCtrl()),
    capture: async (element, pixelRatio, state, layer = 'whole') => {
      const fontCss = await canvasFontCss(state, element.textContent ?? '');
      const filter = posterLayerFilter(element, layer);
      const shot = await captureElement(element, { pixelRatio, fontCss, filter });
      return { png: new Uint8Array(shot.png), pixelRatio: shot.pixelRatio };
    },
    measureGif: measureGifSticker,
    measureBlur: measureBlurPanels,
    drawMask: roundedMask,
    execute: executeAsync,
    fileName: (folder, options) => createUniqueFileName(folder, { ...options, files }),
    scanFile,
    share: (path) => shareFile(path, true),
    offer: async (path) => {
      const name = path.split('/').pop() ?? 'Velmora';
      const mime = path.endsWith('.mp4') ? 'video/mp4' : 'image/png';
      offerDownload(name, await files.readBlob(path, mime), mime);
    },
    downloadNotification: (kind) => NotificationHelper.downloadNotification(kind),
    // A report of its own client (the same host and Authorization as the app's factory).
    downloadCount: (id) => AppNetworkService.downloadCount(id),
    creatingDialog: openCreatingDialog,
    videoProgressDialog: openVideoProgressDialog,
    delay: sleep,
    log: (line) => console.log(line),
  };
}

/** One export per editor at a time, to its end: a second tap while one runs does nothing. */
const running = new WeakSet<ExportableEditor>();

/**
 * Exports the template editor's canvas: with GIF stickers on it a video of the moving stickers;
 * else an image template's still poster, or the poster over the template video.
 */
export async function exportPoster(request: PosterExportRequest, deps?: PosterExportDeps): Promise<void> {
  const { state } = request;
  if (running.has(state)) return;
  running.add(state);
  try {
    const d = deps ?? appExportDeps();
    if (state.gifList.length > 0) await createGif(request, d);
    else if (state.isImage) await createBanner(request, d);
    else await createVideo(request, d);
  } finally {
    running.delete(state);
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

async function deleteIfThere(files: AppFileSystem, path: string | undefined): Promise<void> {
  if (!path) return;
  try {
    if ((await files.kindOf(path)) === 'file') await files.deleteFile(path);
  } catch {
    // Nothing more can be done about a file that cannot be deleted.
  }
}

function twinOf(request: PosterExportRequest): ExportTwin {
  return request.twin ?? templateExportTwin(request.state);
}

function filesOf(request: PosterExportRequest): ExportFiles {
  return twinOf(request).files ?? templateExportFiles;
}

function folderOf(deps: PosterExportDeps, folder: SavedFolder): string {
  const path = deps.paths[folder];
  if (path === undefined) throw new Error(`No folder ${folder}`);
  return path;
}

function listMedia(deps: PosterExportDeps, list: MediaList, item: MediaVideo): void {
  if (list === 'banners') deps.media.addBanner(item);
  else if (list === 'videos') deps.media.addVideo(item);
  else if (deps.media.addMedia) deps.media.addMedia(list, item);
  else throw new Error(`No list ${list}`);
}

/** The report runs after the export and never holds it; its failure is ignored. */
function reportDownload(request: PosterExportRequest, deps: PosterExportDeps): void {
  const id = twinOf(request).reportId;
  if (id !== undefined) void deps.downloadCount(id).catch(() => undefined);
}

function captureArea(request: PosterExportRequest): HTMLElement {
  if (!request.captureArea) throw new Error('The canvas is not on screen');
  return request.captureArea;
}

async function thumbnailOf(
  deps: PosterExportDeps,
  source: string | undefined,
  name: string,
): Promise<string> {
  if (!source) return '';
  // A thumbnail that cannot be made lists the item without one, as an answer other than 200 does.
  return deps.paths.saveThumbnail(source, name).catch(() => '');
}

/** The still poster: the canvas captured at pixel ratio 4, its PNG bytes under a ".jpg" name. */
export async function createBanner(request: PosterExportRequest, deps: PosterExportDeps): Promise<void> {
  const { state, share } = request;
  const dialog = deps.creatingDialog();
  state.clearSelection();
  state.setCapturing(true);
  let path: string | undefined;
  let name: string;
  try {
    await deps.delay(200);
    const still = filesOf(request).still;
    const folder = folderOf(deps, still.folder);
    name = await deps.fileName(folder, { prefix: still.prefix, fileExtensions: '.jpg' });
    path = folder + name;
    await deps.delay(20);
    const started = performance.now();
    const shot = await deps.capture(captureArea(request), 4, state);
    deps.log(
      `Poster captured at pixel ratio ${shot.pixelRatio} in ${Math.round(performance.now() - started)} ms.`,
    );
    await deps.files.writeBytes(path, shot.png);
    await deps.scanFile(path);
  } catch (error) {
    deps.log(`Banner export failed: ${describe(error)}`);
    await deleteIfThere(deps.files, path);
    state.setCapturing(false);
    dialog.close();
    request.message(storageFullOr(error, exportMessages.bannerFailed));
    return;
  }
  state.setCapturing(false);
  dialog.close();
  if (share) {
    await deps.share(path).catch((error: unknown) => deps.log(`Share failed: ${describe(error)}`));
  } else {
    const twin = twinOf(request);
    const source = twin.bannerThumbnail === 'saved' ? path : state.media.imageUrl;
    const thumbnail = await thumbnailOf(deps, source, name);
    const still = filesOf(request).still;
    listMedia(deps, still.list, { thumbnail, path });
    await deps.offer(path).catch((error: unknown) => deps.log(`Download failed: ${describe(error)}`));
    request.message(twin.bannerDownloaded);
    await deps.downloadNotification(still.notification).catch(() => undefined);
  }
  reportDownload(request, deps);
}

/**
 * What a video export needs besides its frame when the poster has blurring panels: the capture of
 * the panels and what lies above them, and each panel's rounded-corner mask, written as temporary
 * files (their paths pushed to `made` as each is written, for the export to delete). None
 * without panels: the export then captures the poster once, as it always did.
 */
async function capturePanelBlur(
  deps: PosterExportDeps,
  area: HTMLElement,
  pixelRatio: number,
  state: ExportableEditor,
  panels: readonly BlurPanel[],
  made: string[],
): Promise<PanelBlur | undefined> {
  if (panels.length === 0) return undefined;
  const tempFile = async (png: Uint8Array<ArrayBuffer>) => {
    const path = deps.paths.tempPath + (await deps.fileName(deps.paths.tempPath, { prefix: 'VLTMP' }));
    await deps.files.writeBytes(path, png);
    made.push(path);
    return path;
  };
  const above = await deps.capture(area, pixelRatio, state, 'above');
  const abovePath = await tempFile(above.png);
  const maskPaths: string[] = [];
  if (deps.drawMask) {
    for (const panel of panels) {
      const copy = blurCopySize(panel);
      maskPaths.push(await tempFile(await deps.drawMask(copy.width, copy.height, copy.radius)));
    }
  }
  return { panels, abovePath, maskPaths };
}

async function deleteAll(files: AppFileSystem, paths: readonly string[]): Promise<void> {
  for (const path of paths) await deleteIfThere(files, path);
}

/** Removes a listed video whose encode did not succeed, with its thumbnail and file. */
async function unlistVideo(
  deps: PosterExportDeps,
  entry: MediaVideo | undefined,
  list: MediaList = 'videos',
): Promise<void> {
  if (!entry) return;
  if (list === 'videos') {
    const index = deps.media.videos.indexOf(entry);
    if (index >= 0) await deps.media.removeVideo(index).catch(() => undefined);
    return;
  }
  const index = list === 'storyVideos' ? (deps.media.storyVideos?.indexOf(entry) ?? -1) : -1;
  if (index >= 0) await deps.media.removeMedia?.(list, index).catch(() => undefined);
}

/** The poster over the template video: the capture at pixel ratio 4 laid over every frame. */
export async function createVideo(request: PosterExportRequest, deps: PosterExportDeps): Promise<void> {
  const { state, share } = request;
  const { player } = state;
  if (player?.playing) player.pause();
  state.clearSelection();
  state.setCapturing(true);
  const progress = new ExportProgress();
  const dialog = deps.videoProgressDialog(progress);
  let framePath: string | undefined;
  let outputPath: string | undefined;
  let entry: MediaVideo | undefined;
  // The layer above a blurring panel and the panels' masks.
  const layers: string[] = [];
  const fail = async (line: string, error?: unknown) => {
    deps.log(line);
    await deleteIfThere(deps.files, outputPath);
    await unlistVideo(deps, entry, filesOf(request).video.list);
    await deleteIfThere(deps.files, framePath);
    await deleteAll(deps.files, layers);
    dialog.close();
    request.message(storageFullOr(error, exportMessages.videoFailed));
  };

  let finished!: () => void;
  const completed = new Promise<void>((resolve) => (finished = resolve));
  const onComplete = async (session: FFmpegSession) => {
    try {
      await videoCompleted(session);
    } catch (error) {
      deps.log(`Video export failed after the encode: ${describe(error)}`);
    } finally {
      finished();
    }
  };
  const videoCompleted = async (session: FFmpegSession) => {
    const code = session.getReturnCode();
    if (!ReturnCode.isSuccess(code)) {
      const trace = session.getFailStackTrace();
      await fail(
        `Encode failed with state ${session.getState()} and rc ${code?.getValue()}.` +
          (trace ? `\n${trace}` : ''),
        session.getFailError(),
      );
      return;
    }
    const output = outputPath!;
    dialog.close();
    if (framePath && (await deps.files.exists(framePath).catch(() => false))) {
      deps.log(`overlay Image exists :: ${framePath}`);
      void deps.files.deleteFile(framePath).catch(() => undefined);
    }
    void deleteAll(deps.files, layers);
    deps.log(`Encode completed successfully in ${session.getDuration()} milliseconds; playing video.`);
    if (share) {
      await deps.share(output).catch((error: unknown) => deps.log(`Share failed: ${describe(error)}`));
      if (state.player && !state.player.playing) state.player.play();
    } else {
      await deps.offer(output).catch((error: unknown) => deps.log(`Download failed: ${describe(error)}`));
      request.message(exportMessages.video);
      await deps.downloadNotification('Video').catch(() => undefined);
    }
    reportDownload(request, deps);
    await deps.scanFile(output);
  };

  try {
    const videoUrl = state.media.videoUrl;
    if (!videoUrl) throw new Error('The template has no video');
    const frameName = await deps.fileName(deps.paths.tempPath, { prefix: 'VLTMP' });
    framePath = deps.paths.tempPath + frameName;
    await deps.delay(20);
    const area = captureArea(request);
    const blurPanels = deps.measureBlur?.(area) ?? [];
    const shot = await deps.capture(area, 4, state, blurPanels.length > 0 ? 'beneath' : 'whole');
    await deps.files.writeBytes(framePath, shot.png);
    const blur = await capturePanelBlur(deps, area, 4, state, blurPanels, layers);
    const files = filesOf(request);
    const videoFolder = folderOf(deps, files.video.folder);
    const videoName = await deps.fileName(videoFolder, {
      prefix: files.video.prefix,
      fileExtensions: '.mp4',
    });
    outputPath = videoFolder + videoName;
    const thumbnail = await thumbnailOf(deps, state.media.videoThumbUrl, videoName);
    entry = { thumbnail, path: outputPath };
    listMedia(deps, files.video.list, entry);
    const session = await deps.execute(
      posterOverVideoArgs(videoUrl, framePath, outputPath, files.videoSize, blur),
      (done) => void onComplete(done),
      (log) => deps.log(log.message),
      (statistics: Statistics) => progress.set(encodeProgress(statistics.time, state.durationMs)),
      { inputs: posterOverVideoInputs(videoUrl, framePath, blur) },
    );
    deps.log(`Async FFmpeg process started with sessionId ${session.getSessionId()}.`);
  } catch (error) {
    state.setCapturing(false);
    await fail(`Video export failed before the encode: ${describe(error)}`, error);
    return;
  }
  state.setCapturing(false);
  await completed;
}

/** The video of the moving GIF stickers over the poster captured without them. */
export async function createGif(request: PosterExportRequest, deps: PosterExportDeps): Promise<void> {
  const { state, share } = request;
  const dialog = deps.creatingDialog();
  state.clearSelection();
  const isImage = state.isImage;
  let outputPath: string | undefined;
  // The layer above a blurring panel and the panels' masks; the base frame itself is kept.
  const layers: string[] = [];
  const fail = async (line: string, error?: unknown) => {
    deps.log(line);
    await deleteIfThere(deps.files, outputPath);
    await deleteAll(deps.files, layers);
    dialog.close();
    request.message(storageFullOr(error, isImage ? exportMessages.bannerFailed : exportMessages.videoFailed));
  };

  try {
    const baseName = await deps.fileName(deps.paths.tempPath, { prefix: 'VLTMP' });
    const basePath = deps.paths.tempPath + baseName;
    const files = filesOf(request);
    let exportPath: string | undefined;
    if (isImage) {
      const folder = folderOf(deps, files.still.folder);
      exportPath =
        folder + (await deps.fileName(folder, { prefix: files.still.prefix, fileExtensions: '.mp4' }));
    } else if (state.player?.playing) state.player.pause();
    state.setCapturing(true);
    let shot: PosterShot;
    let blur: PanelBlur | undefined;
    try {
      await deps.delay(2000);
      const area = captureArea(request);
      const blurPanels = isImage ? [] : (deps.measureBlur?.(area) ?? []);
      shot = await deps.capture(area, 2, state, blurPanels.length > 0 ? 'beneath' : 'whole');
      blur = await capturePanelBlur(deps, area, 2, state, blurPanels, layers);
    } finally {
      state.setCapturing(false);
    }
    await deps.files.writeBytes(basePath, shot.png);
    twinOf(request).keepTemporary?.(basePath);
    await deps.delay(500);

    const stickers: GifPlacement[] = [];
    for (const sticker of state.gifList) {
      const measure = deps.measureGif(request, sticker);
      if (!measure) continue;
      const placed = gifPlacement(measure, sticker.scale, sticker.angle, shot.pixelRatio);
      sticker.gifSize = placed.gifSize;
      sticker.gifOffset = placed.gifOffset;
      stickers.push({ imageSource: sticker.imageSource, angle: sticker.angle, ...placed });
    }
    if (stickers.length === 0) {
      // No sticker could be placed: the poster is exported as it shows without them.
      deps.log('No sticker was laid out; exporting the poster without them.');
      await deleteAll(deps.files, layers);
      dialog.close();
      await (isImage ? createBanner(request, deps) : createVideo(request, deps));
      return;
    }

    const videoUrl = isImage ? undefined : state.media.videoUrl;
    if (!isImage && !videoUrl) throw new Error('The template has no video');
    if (exportPath === undefined) {
      const folder = folderOf(deps, files.video.folder);
      exportPath =
        folder + (await deps.fileName(folder, { prefix: files.video.prefix, fileExtensions: '.mp4' }));
    }
    outputPath = exportPath;
    const output = outputPath;
    const job = {
      basePath,
      stickers,
      videoUrl,
      durationMs: state.durationMs,
      outputPath: output,
      stickersOnce: twinOf(request).stickersOnce,
      videoSize: files.videoSize,
      blur,
    };
    const args = movingStickerArgs(job);
    const stickersCompleted = async (session: FFmpegSession) => {
      const code = session.getReturnCode();
      if (!ReturnCode.isSuccess(code)) {
        await fail(
          `Sticker encode failed with state ${session.getState()} and rc ${code?.getValue()}.`,
          session.getFailError(),
        );
        return;
      }
      dialog.close();
      void deleteAll(deps.files, layers);
      const steps = twinOf(request).stickerSteps;
      const name = output.split('/').pop()!;
      if (share) {
        if (steps?.thumbnailOnShare) await thumbnailOf(deps, output, name);
        await deps.share(output).catch((error: unknown) => deps.log(`Share failed: ${describe(error)}`));
        return;
      }
      const thumbnail = await thumbnailOf(deps, output, name);
      listMedia(deps, isImage ? files.still.list : files.video.list, { thumbnail, path: output });
      if (steps?.reportOnDownload) reportDownload(request, deps);
      if (steps?.rescanOnDownload) await deps.scanFile(output);
      await deps.offer(output).catch((error: unknown) => deps.log(`Download failed: ${describe(error)}`));
      const done = files.stickerDone(isImage);
      request.message(done.message);
      await deps.downloadNotification(done.notification).catch(() => undefined);
    };
    await new Promise<void>((resolve, reject) => {
      deps
        .execute(
          args,
          (session) => {
            stickersCompleted(session)
              .catch((error: unknown) =>
                deps.log(`Sticker export failed after the encode: ${describe(error)}`),
              )
              .finally(resolve);
          },
          undefined,
          undefined,
          { inputs: movingStickerInputs(job) },
        )
        .catch(reject);
    });
  } catch (error) {
    await fail(`Sticker export failed before the encode: ${describe(error)}`, error);
  }
}
