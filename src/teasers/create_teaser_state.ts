/**
 * The teaser composer's state and its render decisions: the template read from its folder, the
 * photos and texts the user put in, and what Download, Share and a tap on a changed video do
 * (render and save, render a preview, copy the preview, reuse the last render). The view only
 * draws this state and hands it the user's picks; everything it does to files, FFmpeg and the
 * lists goes through `CreateTeaserDeps`, so the decisions run in tests without a browser.
 */
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import type { ResData } from '../data/models';
import type { AppFileSystem } from '../platform/files';
import type { ExecuteOptions } from '../platform/ffmpeg/ffmpeg_kit';
import type {
  CompleteCallback,
  FFmpegSession,
  StatisticsCallback,
  Statistics,
} from '../platform/ffmpeg/ffmpeg_session';
import { ReturnCode } from '../platform/ffmpeg/ffmpeg_session';
import { templateFolder } from './teaser_package';
import {
  emptyTeaserTemplate,
  readTeaserTemplate,
  type FixInput,
  type TeaserTemplate,
  type TextList,
} from './teaser_command';
import { buildTeaserCommand, refusedTemplateMessage, teaserTextDrawings } from './teaser_command_line';
import type { TextDrawing, TextImage } from './text_overlays';

export const teaserDownloadedMessage = "Your teaser is downloaded successfully.\nCheck your phone's storage.";
export const teaserAlreadyCreatedMessage = 'You have already created this teaser.';

export interface SavedTeaser {
  thumbnail: string;
  path?: string;
}

export interface CreateTeaserDeps {
  files: AppFileSystem;
  /** The teaser cache folder, the Teasers folder and the Temp folder, each ending in "/". */
  catchTeaser: () => string;
  teaserPath: () => string;
  tempPath: () => string;
  /** A "VLTES" ".mp4" saved-file name that no file in the folder has yet. */
  createName: (folder: string) => Promise<string>;
  /** A thumbnail in the thumbnail folder named after the teaser file; "" when none could be made. */
  saveThumbnail: (url: string, name: string) => Promise<string>;
  /** The saved-teaser list (`MediaCtrl.teasers`, `addTeaser`, `removeTeaser`). */
  teasers: () => readonly SavedTeaser[];
  addTeaser: (item: SavedTeaser) => void;
  removeTeaser: (index: number) => Promise<void>;
  /** The stamp image start-up copied to the temporary folder. */
  watermarkPath: () => string | undefined;
  execute: (
    args: readonly string[],
    onComplete: CompleteCallback,
    onStatistics: StatisticsCallback,
    options: ExecuteOptions,
  ) => Promise<FFmpegSession>;
  /** Opens "Creating Your Teaser" over the render's progress; the handle closes that dialog. */
  showProgress: (source: { readonly progress: number }) => { close(): void };
  showMessage: (message: string) => void;
  share: (path: string) => Promise<unknown>;
  notifyDownload: () => Promise<unknown>;
  scanFile: (path: string) => Promise<void>;
  reportDownload: (id: string) => Promise<void>;
  /**
   * Draws a text the FFmpeg core cannot shape into a transparent PNG at `path` (the browser
   * shapes); false when it could not, and the drawtext then stays.
   */
  drawText?: (drawing: TextDrawing, path: string) => Promise<boolean>;
  /** Whether the composer is still on screen. */
  isMounted: () => boolean;
  /** Where a refused template or a failed read is told to the user. */
  report?: (message: string) => void;
  /** Where the reason a template was refused goes (the crash reporter); never shown to the user. */
  recordRefusal?: (reason: string) => void;
}

export type TeaserButton = 'Download' | 'Share';

export class CreateTeaserState {
  fixInputs: FixInput[] = [];
  imageInputs: FixInput[] = [];
  textInputs: TextList[] = [];
  /** The current text of each text input (the text fields' controllers). */
  texts: string[] = [];
  /** The cropped photo put into each slot, by slot. Only these count as the user's photos. */
  slotPhotos: (string | undefined)[] = [];
  template: TeaserTemplate = emptyTeaserTemplate;
  templateDir = '';
  templateCommand = '';
  fontDir = '';
  /** The file the composer's player shows: the sample, then each render. */
  videoPath: string | undefined = undefined;
  /** Increases whenever the player gets a new file, so it reloads even for the same path. */
  videoVersion = 0;
  /** The loaded video's duration in whole milliseconds; 0 until the player knows it. */
  videoDurationMs = 0;
  /** The player starts playing only when asked; after a preview it waits for a tap. */
  autoPlay = true;
  isPlaying = true;
  progress = 0;
  notSaved = true;
  shareRequested = false;
  changed = false;
  outputPath = '';
  outputName: string | undefined = undefined;
  /** Set when `command.json` could not be read or is refused. */
  templateProblem: string | undefined = undefined;
  loaded = false;
  /**
   * True from a press of Download or Share (or a preview tap) until its work is done, the render's
   * end included: the thumbnail is fetched before the dialog opens, so a second tap in between
   * would otherwise start a second render, save and report.
   */
  busy = false;
  private rendering = false;
  /** The user's picked and cropped photos this opening made; deleted when the composer closes. */
  private readonly heldFiles = new Set<string>();
  private closed = false;

  constructor(
    readonly teaser: ResData,
    private readonly deps: CreateTeaserDeps,
  ) {
    makeObservable<CreateTeaserState, 'deps'>(this, {
      deps: false,
      fixInputs: observableRef,
      imageInputs: observableRef,
      textInputs: observableRef,
      texts: observableShallow,
      slotPhotos: observableShallow,
      template: observableRef,
      templateDir: observable,
      templateCommand: observable,
      fontDir: observable,
      videoPath: observable,
      videoVersion: observable,
      videoDurationMs: observable,
      autoPlay: observable,
      isPlaying: observable,
      progress: observable,
      notSaved: observable,
      shareRequested: observable,
      changed: observable,
      outputPath: observable,
      outputName: observable,
      templateProblem: observable,
      loaded: observable,
      busy: observable,
      setText: action,
      saveTexts: action,
      setSlotPhoto: action,
      setPlaying: action,
      setVideoDuration: action,
      updateProgressDialog: action,
    });
  }

  /** Items of the input strip: the text tile first when there are text inputs, then each slot. */
  get stripItems(): ({ kind: 'text' } | { kind: 'photo'; slot: number })[] {
    const items: ({ kind: 'text' } | { kind: 'photo'; slot: number })[] = [];
    if (this.textInputs.length) items.push({ kind: 'text' });
    this.imageInputs.forEach((_, slot) => items.push({ kind: 'photo', slot }));
    return items;
  }

  /** The picture a photo tile shows: the user's photo, else the template's own. */
  slotImage(slot: number): string {
    return this.slotPhotos[slot] ?? this.templateDir + (this.imageInputs[slot]?.imagePath ?? '');
  }

  /** Loads the template folder: the sample video first, then the inputs of `command.json`. */
  async readFile(): Promise<void> {
    const folder = templateFolder(this.deps.catchTeaser(), this.teaser.zip_name);
    if (folder === undefined) {
      runInAction(() => {
        this.templateProblem = 'This teaser has no template.';
        this.loaded = true;
      });
      return;
    }
    const dir = `${folder}/`;
    const files = this.deps.files;
    const hasSample = await files.exists(`${dir}output.mp4`).catch(() => false);
    runInAction(() => {
      this.templateDir = dir;
      if (hasSample) this.showVideo(`${dir}output.mp4`, true);
    });
    const hasFonts = (await files.kindOf(`${dir}font`).catch(() => undefined)) === 'folder';
    let text: string | undefined;
    try {
      text = await files.readText(`${dir}command.json`);
    } catch {
      text = undefined;
    }
    const template = readTeaserTemplate(text);
    runInAction(() => {
      this.fontDir = hasFonts ? dir : '';
      this.template = template;
      this.fixInputs = template.fixInputs;
      this.imageInputs = template.imageInputs;
      this.textInputs = template.textInputs;
      this.templateCommand = template.templateCommand;
      this.texts = template.textInputs.map((input) => input.hint ?? '');
      this.slotPhotos = template.imageInputs.map(() => undefined);
      if (template === emptyTeaserTemplate) this.templateProblem = 'This teaser template cannot be read.';
    });
    // A downloaded template is checked as it opens, so the user is told before filling it in.
    if (template !== emptyTeaserTemplate) {
      const check = this.commandFor(`${this.deps.tempPath()}check.mp4`, 'temp/watermark.webp');
      if (!check.ok) {
        this.deps.recordRefusal?.(check.reason);
        runInAction(() => (this.templateProblem = refusedTemplateMessage));
        this.deps.report?.(refusedTemplateMessage);
      }
    }
    runInAction(() => (this.loaded = true));
  }

  private showVideo(path: string, play: boolean): void {
    this.videoPath = path;
    this.videoVersion += 1;
    this.videoDurationMs = 0;
    this.autoPlay = play;
    this.isPlaying = play;
  }

  setText(index: number, value: string): void {
    this.texts[index] = value;
  }

  /** "Save" of the "Write Details" sheet: the next render uses the texts, even unchanged ones. */
  saveTexts(): void {
    this.notSaved = true;
    this.changed = true;
  }

  /** A photo file the composer made for the user (a pick or a crop), to be deleted when it closes. */
  holdFile(path: string): void {
    this.heldFiles.add(path);
    if (this.closed) void this.cleanUp();
  }

  /**
   * The composer closed: its photos go (after a render still reading them has ended), and a
   * refused template's folder too, so a mended package is fetched again next time.
   */
  close(): void {
    this.closed = true;
    if (!this.busy) void this.cleanUp();
  }

  /** Shown again (a development build mounts every screen twice). */
  reopen(): void {
    this.closed = false;
  }

  private async cleanUp(): Promise<void> {
    const files = [...this.heldFiles];
    this.heldFiles.clear();
    for (const path of files) await this.deps.files.deleteFile(path).catch(() => undefined);
    if (this.templateProblem === refusedTemplateMessage && this.templateDir) {
      const dir = this.templateDir.replace(/\/$/, '');
      this.templateDir = '';
      await this.deps.files.deleteFolder(dir).catch(() => undefined);
    }
  }

  /** A cropped photo for a slot. */
  setSlotPhoto(slot: number, path: string): void {
    if (slot < 0 || slot >= this.imageInputs.length) return;
    this.slotPhotos[slot] = path;
    this.notSaved = true;
    this.changed = true;
  }

  setPlaying(playing: boolean): void {
    this.isPlaying = playing;
  }

  setVideoDuration(seconds: number): void {
    this.videoDurationMs = Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;
  }

  /** Progress of the render against the loaded video's length; left as it is while that is unknown. */
  updateProgressDialog(statistics: Pick<Statistics, 'time'>): void {
    const d = this.videoDurationMs;
    if (d > 0) this.progress = Math.trunc((statistics.time * 100) / d);
  }

  /** A tap on the video area: a preview of a changed composition, else play or pause. */
  tapVideo(): Promise<void> {
    if (this.busy) return Promise.resolve();
    if (this.changed) return this.once(() => this.createCommand(false));
    this.setPlaying(!this.isPlaying);
    return Promise.resolve();
  }

  handleButtonPress(kind: TeaserButton): Promise<void> {
    if (this.busy) return Promise.resolve();
    if (this.isPlaying) this.setPlaying(false);
    return this.once(() => this.downloadTeaser(kind === 'Download'));
  }

  /** Runs one press's work; a render it started keeps the composer busy until the render ends. */
  private async once(work: () => Promise<void>): Promise<void> {
    runInAction(() => (this.busy = true));
    try {
      await work();
    } finally {
      if (!this.rendering) this.idle();
    }
  }

  private idle(): void {
    runInAction(() => (this.busy = false));
    if (this.closed) void this.cleanUp();
  }

  async downloadTeaser(isDownload: boolean): Promise<void> {
    if (this.changed) {
      runInAction(() => (this.shareRequested = !isDownload));
      return this.createCommand(true);
    }
    if (this.notSaved) {
      const preview = this.outputName ? this.deps.tempPath() + this.outputName : undefined;
      if (preview && (await this.lengthOf(preview)) > 0) return this.copyPreview(preview, isDownload);
      runInAction(() => (this.shareRequested = !isDownload));
      return this.createCommand(true);
    }
    if (isDownload) this.deps.showMessage(teaserAlreadyCreatedMessage);
    else await this.deps.share(this.outputPath);
  }

  private async lengthOf(path: string): Promise<number> {
    try {
      return await this.deps.files.size(path);
    } catch {
      return 0;
    }
  }

  /** The preview becomes a saved teaser without a second render; no download is reported for it. */
  private async copyPreview(preview: string, isDownload: boolean): Promise<void> {
    const target = await this.createFile();
    try {
      await this.deps.files.writeBytes(target, await this.deps.files.readBlob(preview, 'video/mp4'));
    } catch {
      await this.dropSaved(target);
      return;
    }
    if ((await this.lengthOf(target)) === 0) {
      await this.dropSaved(target);
      return;
    }
    await this.deps.scanFile(target);
    runInAction(() => {
      this.outputPath = target;
      if (!this.isPlaying) this.isPlaying = true;
    });
    if (isDownload) {
      this.deps.showMessage(teaserDownloadedMessage);
      void this.deps.notifyDownload();
    } else {
      await this.deps.share(target);
    }
    runInAction(() => (this.notSaved = false));
  }

  /** A new saved-teaser file, with its thumbnail and its entry in the saved-teaser list. */
  async createFile(): Promise<string> {
    const folder = this.deps.teaserPath();
    const name = await this.deps.createName(folder);
    runInAction(() => (this.outputName = name));
    const thumbnail = await this.deps.saveThumbnail(this.teaser.video_thumb_url ?? '', name).catch(() => '');
    const path = folder + name;
    await this.deps.files.writeBytes(path, new Uint8Array(0));
    this.deps.addTeaser({ thumbnail, path });
    return path;
  }

  async createTempFile(): Promise<string> {
    const folder = this.deps.tempPath();
    const name = await this.deps.createName(folder);
    runInAction(() => (this.outputName = name));
    const path = folder + name;
    await this.deps.files.writeBytes(path, new Uint8Array(0));
    return path;
  }

  /** The render's arguments for an output path, or the reason the template is refused. */
  commandFor(
    outputPath: string,
    stamp?: string,
    textImages?: readonly TextImage[],
  ): ReturnType<typeof buildTeaserCommand> {
    const watermark = stamp ?? this.deps.watermarkPath();
    if (!watermark) return { ok: false, reason: 'The stamp image is not ready yet.' };
    return buildTeaserCommand({
      template: this.template,
      templateDir: this.templateDir,
      fontDir: this.fontDir,
      slotPhotos: this.slotPhotos,
      texts: this.texts,
      watermarkPath: watermark,
      outputPath,
      textImages,
    });
  }

  /** The texts FFmpeg cannot shape, drawn by the browser into pictures in the Temp folder. */
  private async drawTexts(): Promise<TextImage[]> {
    const draw = this.deps.drawText;
    if (!draw) return [];
    const drawings = teaserTextDrawings({
      template: this.template,
      templateDir: this.templateDir,
      fontDir: this.fontDir,
      slotPhotos: this.slotPhotos,
      texts: this.texts,
    });
    const images: TextImage[] = [];
    for (const [i, drawing] of drawings.entries()) {
      const path = `${this.deps.tempPath()}teaser_text_${i}.png`;
      this.heldFiles.add(path);
      if (await draw(drawing, path).catch(() => false)) images.push({ drawing, path });
    }
    return images;
  }

  async createCommand(save: boolean): Promise<void> {
    if (!this.templateCommand || this.templateProblem) {
      this.deps.report?.(this.templateProblem ?? 'This teaser template cannot be read.');
      return;
    }
    // Checked before any file is made, so a refused template leaves nothing behind.
    const check = this.commandFor(`${this.deps.tempPath()}check.mp4`);
    if (!check.ok) {
      this.deps.recordRefusal?.(check.reason);
      this.deps.report?.(
        this.deps.watermarkPath() ? refusedTemplateMessage : 'Please wait a moment and try again.',
      );
      return;
    }
    const textImages = await this.drawTexts();
    const output = save ? await this.createFile() : await this.createTempFile();
    runInAction(() => (this.outputPath = output));
    const built = this.commandFor(output, undefined, textImages);
    if (!built.ok) return;
    await this.runFFMPEG(built.args, save);
  }

  async runFFMPEG(args: readonly string[], save: boolean): Promise<void> {
    runInAction(() => {
      if (this.isPlaying) this.isPlaying = false;
      this.progress = 0;
    });
    this.rendering = true;
    const dialog = this.deps.showProgress(this);
    const output = this.outputPath;
    try {
      await this.deps.execute(
        args,
        (session) => void this.completed(session, output, save, dialog),
        (statistics) => this.updateProgressDialog(statistics),
        { files: [this.templateDir] },
      );
    } catch {
      // The run could not start: nothing will complete it.
      await this.completed(undefined, output, save, dialog);
    }
  }

  private async completed(
    session: FFmpegSession | undefined,
    output: string,
    save: boolean,
    dialog: { close(): void },
  ): Promise<void> {
    try {
      await this.finishRender(session, output, save, dialog);
    } finally {
      this.rendering = false;
      this.idle();
    }
  }

  private async finishRender(
    session: FFmpegSession | undefined,
    output: string,
    save: boolean,
    dialog: { close(): void },
  ): Promise<void> {
    if (session && ReturnCode.isSuccess(session.getReturnCode())) {
      if (!this.deps.isMounted()) return;
      const share = save && this.shareRequested;
      runInAction(() => this.showVideo(output, save && !share));
      dialog.close();
      if (save) {
        if (share) void this.deps.share(output);
        else {
          this.deps.showMessage(teaserDownloadedMessage);
          void this.deps.notifyDownload();
        }
        void this.deps.scanFile(output);
        runInAction(() => (this.notSaved = false));
        if (this.teaser.id !== undefined)
          void this.deps.reportDownload(String(this.teaser.id)).catch(() => undefined);
      }
      runInAction(() => (this.changed = false));
      return;
    }
    if (save) await this.dropSaved(output);
    else await this.deps.files.deleteFile(output).catch(() => undefined);
    if (this.deps.isMounted()) dialog.close();
  }

  /** A failed save leaves neither its file nor its entry (nor the entry's thumbnail). */
  private async dropSaved(path: string): Promise<void> {
    await this.deps.files.deleteFile(path).catch(() => undefined);
    const index = this.deps.teasers().findIndex((item) => item.path === path);
    if (index >= 0) await this.deps.removeTeaser(index).catch(() => undefined);
  }
}
