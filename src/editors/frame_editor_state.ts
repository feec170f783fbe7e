import { action, makeObservable, observable, runInAction } from 'mobx';
import type { ResData } from '../data/models/res_data';
import type { TempFiles } from './custom_editor_state';
import { type EditorDeps, EditorCanvasState, type EditorOptions, messages } from './editor_canvas_state';
import type { ImageModel } from './image_model';

/** Where the frame pre-editor differs from the template editor's canvas: photos only. */
export const frameEditorOptions = {
  addedTextLikeProfile: true,
  dialogDelayMs: 100,
  scaleStep: 0.02,
  imageCopyOffset: 10,
  storesRows: false,
  rotateStep: 0.45,
  photoMaxSize: 1200,
} as const satisfies Omit<EditorOptions, 'width'>;

export const frameMessages = {
  removeImageTitle: 'Remove image',
} as const;

/**
 * The frame pre-editor: the user's photos placed under a frame template, captured together as the
 * ready background of a custom poster. No profile, no texts, no stickers, no store.
 */
export class FrameEditorState extends EditorCanvasState {
  /** The frame is drawn half transparent to aim the photos under it. */
  frameSeeThrough = false;
  private readonly temporary = new Set<string>();

  constructor(
    readonly media: ResData,
    deps: EditorDeps,
    options: Partial<EditorOptions> & { width: number },
    private readonly tempFiles?: TempFiles,
  ) {
    super(deps, { ...frameEditorOptions, ...options });
    makeObservable(this, {
      frameSeeThrough: observable,
      placePhoto: action,
      tapBackground: action,
      tapPhoto: action,
      prepareCapture: action,
    });
  }

  get photos(): readonly ImageModel[] {
    return this.otherImages;
  }

  get frameOpacity(): number {
    return this.photos.length > 0 && !this.frameSeeThrough ? 1 : 0.5;
  }

  protected override positionBounds(): { x: number; y: number } {
    // The square's far sides less 30 px; a photo's drag then stops 50 px short of that, as on
    // every canvas.
    return { x: this.width - 30, y: this.width - 30 };
  }

  /** A new photo: at (10, 10), selected, the frame half transparent over it. */
  placePhoto(path: string): ImageModel {
    this.clearSelection();
    this.otherImages.push({
      imageSource: path,
      left: 10,
      top: 10,
      isSelected: true,
      angle: 0,
      scale: 1,
      isNetwork: false,
    });
    this.frameSeeThrough = true;
    return this.otherImages[this.otherImages.length - 1]!;
  }

  override async addPhoto(): Promise<void> {
    const path = await this.takePhoto();
    if (!path) return;
    this.temporary.add(path);
    if (this.isOpen) this.placePhoto(path);
  }

  override onCanvasTap(): void {
    this.tapBackground();
  }

  tapBackground(): void {
    this.clearSelection();
    this.frameSeeThrough = !this.frameSeeThrough;
  }

  tapPhoto(photo: ImageModel): void {
    this.selectItem(photo);
    this.frameSeeThrough = true;
    this.deps.ui.openImageStyles(false, (a) => this.onImageAction(a));
  }

  override async removeImage(): Promise<void> {
    const yes = await this.exitConfirm(messages.removeImageMessage, frameMessages.removeImageTitle);
    if (!yes) return;
    runInAction(() => {
      const photo = this.otherImages.find((i) => i.isSelected);
      if (photo) this.otherImages.remove(photo);
    });
  }

  /** Before the capture: no selection frame, the frame opaque. */
  prepareCapture(): void {
    this.clearSelection();
    this.frameSeeThrough = false;
  }

  /** Closing deletes the photo copies; the captured background is handed on to the custom editor. */
  override close(): void {
    super.close();
    const files = [...this.temporary];
    this.temporary.clear();
    for (const path of files) void this.tempFiles?.deleteFile(path).catch(() => undefined);
  }
}
