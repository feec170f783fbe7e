import { action, makeObservable, observable, runInAction } from 'mobx';
import type { UserInfo } from '../data/models';
import { type EditorDeps, EditorCanvasState, type EditorOptions } from './editor_canvas_state';
import { profileFileBaseName, profileFilePath } from '../footers/political/political_images';

/** Where the custom poster editor differs from the template editor's canvas. */
export const customEditorOptions = {
  addedTextLikeProfile: true,
  dialogDelayMs: 100,
  scaleStep: 0.02,
  imageCopyOffset: 10,
  hideKeepsSelection: true,
  photoMaxSize: 1200,
} as const satisfies Omit<EditorOptions, 'width'>;

/** How the custom poster editor was opened. */
export interface CustomEditorInput {
  /** The frame template's id (from the frame pre-editor); sent with the download report. */
  mediaId?: string;
  /** Opened by the frame pre-editor with a ready background. */
  fromWishes: boolean;
  /** The ready background image's file. */
  backgroundPath?: string;
}

export const customMessages = {
  noBackground: 'Please select background image or color.',
  bannerCreated: 'Your success fully created your banner.',
} as const;

/** The files an editor made only for itself (photo copies, base frames), deleted when it closes. */
export interface TempFiles {
  deleteFile(path: string): Promise<void>;
}

/**
 * The custom poster editor: the shared canvas on the user's own photo or plain colour. Profile
 * items and the footer appear once the canvas has a background.
 */
export class CustomEditorState extends EditorCanvasState {
  backgroundImagePath = '';
  /** ARGB of the chosen colour; -1 = none (drawn white). */
  backgroundColorValue = -1;
  showFooter = true;
  /** The export's view of the editor: always a still poster, no template, no player. */
  readonly isImage = true;
  readonly media = {};
  readonly player = undefined;
  readonly durationMs = 0;
  private readonly temporary = new Set<string>();
  private loadRun = 0;

  constructor(
    readonly input: CustomEditorInput,
    deps: EditorDeps,
    options: Partial<EditorOptions> & { width: number },
    private readonly tempFiles?: TempFiles,
  ) {
    super(deps, { ...customEditorOptions, ...options });
    // The frame pre-editor's capture is this editor's to delete.
    if (input.backgroundPath) this.temporary.add(input.backgroundPath);
    makeObservable(this, {
      backgroundImagePath: observable,
      backgroundColorValue: observable,
      showFooter: observable,
      setBackgroundColor: action,
      setBackgroundImage: action,
      setShowFooter: action,
    });
  }

  get hasBackground(): boolean {
    return this.backgroundImagePath !== '' || this.backgroundColorValue !== -1 || this.input.fromWishes;
  }

  /** The canvas's fill: the chosen colour, white while none is chosen. */
  get fillColor(): number {
    return this.backgroundColorValue === -1 ? 0xffffffff : this.backgroundColorValue;
  }

  /** The id the download report carries; only a frame poster has one. */
  get reportId(): string | undefined {
    const id = this.input.mediaId;
    return id === undefined || id === '' ? undefined : id;
  }

  /** Start-up: the profile (not awaited by the view) and the sticker categories. */
  start(): Promise<void> {
    const stickers = this.deps
      .network()
      .getStickers()
      .then(
        (list) => this.isOpen && runInAction(() => (this.stickerCategories = list)),
        () => undefined,
      );
    return Promise.all([this.loadProfile(), stickers]).then(() => undefined);
  }

  /**
   * Reads the default profile and rebuilds the profile text and logo; only the latest of two
   * overlapping runs adds its items, so each ends up once on the canvas.
   */
  override async loadProfile(): Promise<void> {
    const run = ++this.loadRun;
    runInAction(() => {
      this.logoList.clear();
      this.profileTextList.clear();
    });
    const profile = await this.deps.store.getDefaultProfile();
    if (!this.isOpen || run !== this.loadRun) return;
    runInAction(() => {
      this.profile = profile;
      this.logoName = profile.logo_name ?? '';
    });
    const work: Promise<unknown>[] = [];
    if (this.hasBackground) {
      work.push(this.latest(run, () => this.addTextEntity()));
      work.push(this.latest(run, () => this.loadCustomLogo(profile)));
    }
    work.push(this.loadPoliticalPalettes());
    if (this.hasProfileId) work.push(this.footerData());
    await Promise.all(work);
  }

  /** Runs an item load; an older run's result is taken off again when a newer one started. */
  private async latest(run: number, load: () => Promise<void>): Promise<void> {
    const before = { logos: this.logoList.length, texts: this.profileTextList.length };
    await load();
    if (run === this.loadRun) return;
    runInAction(() => {
      this.logoList.splice(before.logos);
      this.profileTextList.splice(before.texts);
    });
  }

  private async loadCustomLogo(profile: UserInfo): Promise<void> {
    if ((profile.is_profile ?? 1) !== 0) {
      const path = profileFilePath(this.deps.logoPaths, this.logoImageName) ?? this.deps.logoPaths;
      await this.addImageEntity(path);
      return;
    }
    const path = profileFilePath(this.deps.logoPaths, profile.logo_name);
    if (path && (await this.deps.fileExists(path).catch(() => false))) await this.addImageEntity(path);
  }

  /** The logo from the stored placement; a profile without one shows no logo item. */
  override async addImageEntity(path: string): Promise<void> {
    const key = this.hasProfileId ? String(this.profile!.id) : undefined;
    const row =
      key === undefined ? undefined : await this.deps.store.fetchImagePoint(key).catch(() => undefined);
    if (!row) {
      this.clearSelection();
      runInAction(() => (this.showLogo = true));
      return;
    }
    await super.addImageEntity(path);
    const logo = this.logoList[this.logoList.length - 1];
    if (!logo) return;
    runInAction(() => {
      // A stored 0 means "never placed": a quarter of the canvas in.
      if (row.top === 0) logo.top = this.width * 0.25;
      if (row.left === 0) logo.left = this.width * 0.25;
      if (this.profile?.is_default !== 1) {
        logo.imageSource =
          profileFilePath(this.deps.logoPaths, profileFileBaseName(row.imgUrl) ?? '') ?? logo.imageSource;
      }
    });
  }

  /** A colour from the background colour page: drops the photo. */
  setBackgroundColor(argb: number): void {
    this.backgroundColorValue = argb >>> 0;
    this.backgroundImagePath = '';
    void this.loadProfile();
  }

  /** A cropped photo: covers the colour (which stays underneath). */
  setBackgroundImage(path: string): void {
    this.backgroundImagePath = path;
    this.temporary.add(path);
    void this.loadProfile();
  }

  setShowFooter(value: boolean): void {
    this.showFooter = value;
    void this.footerData();
  }

  override async addPhoto(): Promise<void> {
    const path = await this.takePhoto();
    if (!path) return;
    this.temporary.add(path);
    if (this.isOpen) this.addOtherImage(path, false);
  }

  /** Keeps a file the export made only for this editor (a base frame), deleted on close. */
  keepTemporary(path: string): void {
    this.temporary.add(path);
  }

  override async setDefaultProfile(chosen: UserInfo): Promise<void> {
    runInAction(() => {
      this.profileTextList.clear();
      this.logoList.clear();
      this.profile = chosen;
      this.showFooter = false;
    });
    await super.setDefaultProfile(chosen);
  }

  /** Closing deletes the photo copies and base frames this editor made. */
  override close(): void {
    super.close();
    const files = [...this.temporary];
    this.temporary.clear();
    for (const path of files) void this.tempFiles?.deleteFile(path).catch(() => undefined);
  }
}
