import { action, makeObservable, observable, runInAction } from 'mobx';
import type { ResData } from '../data/models/res_data';
import type { UserInfo } from '../data/models';
import { profileFileBaseName, profileFilePath } from '../footers/political/political_images';
import type { TempFiles } from './custom_editor_state';
import { type EditorDeps, type EditorOptions, messages } from './editor_canvas_state';
import { TemplateEditorState } from './template_editor_state';

/** Where the story editor differs from the template editor's canvas. */
export const storyEditorOptions = {
  addedTextLikeProfile: false,
  dialogDelayMs: 100,
  storesRows: false,
} as const satisfies Omit<EditorOptions, 'width'>;

/** A story's video size. */
export const storySize = { width: 540, height: 960 } as const;

/** The largest 9:16 box inside an area. */
export function storyCanvasBox(areaWidth: number, areaHeight: number): { width: number; height: number } {
  const width = Math.max(0, Math.min(areaWidth, (areaHeight * 9) / 16));
  return { width, height: (width * 16) / 9 };
}

/**
 * The story editor: the shared canvas over a 9:16 status image or story video. Of the profile only
 * a business logo is placed; nothing is written to the store and no editor value is uploaded.
 */
export class StoryEditorState extends TemplateEditorState {
  canvasWidth = 0;
  canvasHeight = 0;
  /** Once a logo was placed the bar keeps its toggle. */
  logoToggleShown = false;
  private readonly temporary = new Set<string>();

  constructor(
    resMedia: ResData,
    isImage: boolean,
    deps: EditorDeps,
    options: Partial<EditorOptions> & { width: number },
    private readonly tempFiles?: TempFiles,
  ) {
    super(resMedia, isImage, deps, { ...storyEditorOptions, ...options });
    makeObservable(this, {
      canvasWidth: observable,
      canvasHeight: observable,
      logoToggleShown: observable,
      setCanvasSize: action,
      setShowLogo: action,
    });
  }

  setCanvasSize(width: number, height: number): void {
    this.canvasWidth = width;
    this.canvasHeight = height;
  }

  protected override positionBounds(): { x: number; y: number } {
    return { x: this.canvasWidth, y: this.canvasHeight };
  }

  protected override startPosition(): { left: number; top: number } {
    return { left: this.canvasWidth / 4, top: this.canvasHeight / 4 };
  }

  override start(): Promise<void> {
    const stickers = this.deps
      .network()
      .getStickers()
      .then(
        (list) => this.isOpen && runInAction(() => (this.stickerCategories = list)),
        () => undefined,
      );
    return Promise.all([this.loadProfile(), stickers]).then(() => undefined);
  }

  /** A business profile's logo, when its file exists; no profile text, no footer. Then the tutorial. */
  override async loadProfile(): Promise<void> {
    const profile: UserInfo = await this.deps.store.getDefaultProfile();
    if (!this.isOpen) return;
    runInAction(() => {
      this.profile = profile;
      this.logoName = profile.logo_name ?? '';
    });
    await this.placeLogo(profile);
    if (this.isOpen) this.deps.ui.showTutorial(profile);
  }

  private async placeLogo(profile: UserInfo): Promise<void> {
    if ((profile.is_profile ?? 1) !== 0 || !profile.logo_name) return;
    const path = profileFilePath(this.deps.logoPaths, profile.logo_name);
    if (!path || !(await this.deps.fileExists(path).catch(() => false))) return;
    await this.addImageEntity(path);
  }

  /** The logo a quarter into the canvas; of the stored row only its picture name is used. */
  override async addImageEntity(path: string): Promise<void> {
    this.clearSelection();
    const key = this.hasProfileId ? String(this.profile!.id) : undefined;
    const row =
      key === undefined ? undefined : await this.deps.store.fetchImagePoint(key).catch(() => undefined);
    if (!this.isOpen) return;
    const source =
      this.profile?.is_default === 1
        ? path
        : (profileFilePath(this.deps.logoPaths, profileFileBaseName(row?.imgUrl) ?? '') ?? path);
    runInAction(() => {
      this.logoList.push({
        imageSource: source,
        ...this.startPosition(),
        scale: 1,
        angle: 0,
        isSelected: false,
        isNetwork: false,
      });
      this.showLogo = true;
      this.logoToggleShown = true;
    });
  }

  setShowLogo(value: boolean): void {
    this.showLogo = value;
  }

  /** Asks only: a story uploads nothing. */
  override async exitConfirm(
    message: string = messages.leaveMessage,
    title: string = messages.leaveTitle,
  ): Promise<boolean> {
    return (await this.deps.ui.confirm(message, title).catch(() => false)) === true;
  }

  override async addPhoto(): Promise<void> {
    const path = await this.takePhoto();
    if (!path) return;
    this.temporary.add(path);
    if (this.isOpen) this.addOtherImage(path, false);
  }

  keepTemporary(path: string): void {
    this.temporary.add(path);
  }

  override async setDefaultProfile(chosen: UserInfo): Promise<void> {
    runInAction(() => {
      this.profileTextList.clear();
      this.logoList.clear();
      this.profile = chosen;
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
