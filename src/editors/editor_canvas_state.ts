/*
 * Turns taps, dialog answers and style sheet callbacks into changes on the canvas items and into
 * store writes. A tap selects an item and opens a sheet; the sheet's callbacks carry no item, so
 * each one looks up what is selected when it runs. A handler changes the item first, often the
 * matching style cache field too, and then passes a tagged write to `writeImage`, `writeText` or
 * `writeStyle`. The cache also feeds later work: added texts take their alignment and case from
 * it, and copied texts their spacing and bold, italic and underline. Code that resumes after an
 * await is outside any MobX action, so it changes state through `runInAction` or a method
 * registered as an action.
 */
import { action, makeObservable, runInAction } from 'mobx';
import { profileFilePath } from '../footers/political/political_images';
import { paletteColors } from '../ui/app_colors';
import { appFontIndex } from '../ui/app_fonts';
import { textures } from '../ui/textures';
import type { ImageAction, ShadowType, TextAction } from './editor_actions';
import { type ImageModel, newGifKey } from './image_model';
import { addedTextModel } from './placed_items';
import { textGradients } from '../tools/text_gradients';
import type { TextModel } from './text_model';
import {
  type EditorDeps,
  type EditorOptions,
  type PlacedItem,
  clamp,
  copyOffset,
  delay,
  isPickedColor,
  logoStepMax,
  logoStepMin,
  messages,
  moveStep,
  photoMaxSize,
  rotateStep,
  scaleStep,
  shadowResetColorCode,
  stepScaleFloor,
  tidy,
} from './editor_canvas_types';
import { ProfileCanvasState } from './profile_canvas_state';

export * from './editor_canvas_types';

/**
 * The state of an editor canvas: its items, selection and gestures (`CanvasItemsState`), its
 * profile and footer (`ProfileCanvasState`), and here every editing action (adding items, the
 * image and text actions and the text style callbacks), with the profile's text and logo rows
 * written to the local store as they change. The template poster editor uses it as it is; the
 * custom poster, story and frame editors share it with their own options.
 */
export class EditorCanvasState extends ProfileCanvasState {
  constructor(deps: EditorDeps, options: EditorOptions) {
    super(deps, options);
    // Private helpers such as `copyImage` and `copyText` are not registered because they run
    // inside `onImageAction` and `onTextAction`, which are. The async methods are left out too: an
    // action covers just the part before the first await.
    makeObservable<this>(this, {
      addOtherText: action,
      addOtherImage: action,
      addGifImage: action,
      onImageAction: action,
      onTextAction: action,
      onColorChange: action,
      onShadowEvent: action,
      onSpaceChange: action,
      onBIU: action,
      onTextAlign: action,
      onTextCase: action,
      onFontChange: action,
      setShowProfileText: action,
      setCapturing: action,
      setFooterSheetTab: action,
    });
  }

  // -------------------------------------------------------------------------------------------
  // The style sheets a tap opens

  /** A tap on an item: select it and open its style sheet. */
  tapItem(item: PlacedItem): void {
    const kind = this.kindOf(item);
    // An item of no known kind opens no sheet and leaves the selection as it was.
    if (!kind) return;
    // Selecting has to come before the sheet opens: `openTextStyles` reads the selected text, and
    // the sheet's callbacks find their target through the selection.
    this.selectItem(item);
    if (kind === 'logo' || kind === 'otherImage' || kind === 'gif') {
      this.deps.ui.openImageStyles(kind === 'logo', (a) => this.onImageAction(a));
    } else {
      this.openTextStyles(kind === 'profileText');
    }
  }

  /**
   * Hands the text sheet a snapshot function and the full set of callbacks. The arrow functions
   * keep `this` bound to the canvas when the sheet calls them.
   */
  private openTextStyles(isProfileText: boolean): void {
    const selected = this.getSelectedText();
    if (selected) {
      // Brings the cached flags in line with the selected text, with a missing flag counting as
      // false: a text with just `bold` set gives [true, false, false]. `copyText` reads these
      // flags, so a stale cache would restyle the copy.
      this.styleBiu = [selected.bold === true, selected.italic === true, selected.underline === true];
    }
    // The snapshot is passed as a function, so it is built from the state at the time the sheet
    // calls it.
    this.deps.ui.openTextStyles(() => this.textStyleSnapshot(isProfileText), {
      onTextAction: (a) => this.onTextAction(a),
      onColorChange: (tab, value) => this.onColorChange(tab, value),
      onShadowEvent: (type, value) => this.onShadowEvent(type, value),
      onSpaceChange: (type, value) => this.onSpaceChange(type, value),
      onBIU: (flags) => this.onBIU(flags),
      onTextAlign: (align) => this.onTextAlign(align),
      onTextCase: (textCase) => this.onTextCase(textCase),
      onFontChange: (family) => this.onFontChange(family),
    });
  }

  // -------------------------------------------------------------------------------------------
  // Adding items

  async addText(): Promise<void> {
    const text = await this.deps.ui.addTextDialog('');
    // Cancelling and entering only spaces end the same way, with the message and no new text. The
    // trim serves this test alone; an accepted text keeps its outer spaces.
    if (text === undefined || text.trim() === '') {
      this.deps.ui.message(messages.writeText);
      return;
    }
    this.addOtherText(text);
  }

  addOtherText(text: string): TextModel {
    this.clearSelection();
    // With `addedTextLikeProfile` the new text takes the profile text's current scale and angle;
    // otherwise it starts at scale 1 and upright.
    const like = this.options.addedTextLikeProfile
      ? { scale: this.profileTextScale, angle: this.profileTextAngle }
      : { scale: 1, angle: 0 };
    // The start position is spread last, so its fields win over fields of the same name from
    // `addedTextModel`.
    this.otherTexts.push({
      ...addedTextModel(text, this.width, {
        ...like,
        textAlign: this.styleTextAlign,
        textCase: this.styleTextCase,
      }),
      ...this.startPosition(),
    });
    // Read back from the list because a deep MobX array stores an observable version of a pushed
    // plain object; changes to the original literal would not reach the canvas.
    return this.otherTexts[this.otherTexts.length - 1]!;
  }

  async addPhoto(): Promise<void> {
    const path = await this.takePhoto();
    // The canvas can close while the picker or cropper is up, so `open` is checked again before
    // anything is added.
    if (path && this.open) this.addOtherImage(path, false);
  }

  /** A picked, cropped and kept photo's path; undefined when cancelled or failed (with a message). */
  protected takePhoto(): Promise<string | undefined> {
    // A rejection from any step lands here, whether picking, cropping, keeping or deleting the
    // temporary files. Callers therefore see just a path or undefined.
    return this.pickCroppedPhoto().catch(() => {
      // A picture that cannot be read or a full disk: say so rather than add nothing silently.
      if (this.open) this.deps.ui.message(messages.photoFailed);
      return undefined;
    });
  }

  /**
   * Pick, crop and keep a photo: the kept copy's path, or undefined when the pick or the crop was
   * cancelled. The picked and the cropped files are deleted either way.
   */
  async pickCroppedPhoto(): Promise<string | undefined> {
    const { ui } = this.deps;
    const picked = await ui.pickPhotoFile(this.options.photoMaxSize ?? photoMaxSize);
    if (!picked) return undefined;
    // The two nested `finally` blocks match the two temporary files. A cancelled crop leaves
    // through the outer one, which deletes the picked file; once a cropped file exists, it is
    // deleted first and the picked file after it.
    try {
      const cropped = await ui.cropPhoto(picked);
      if (!cropped) return undefined;
      try {
        // The await matters here: returning the bare promise would let the `finally` delete the
        // cropped file while `keepPhoto` may still be reading it.
        return await ui.keepPhoto(cropped);
      } finally {
        await ui.removeFile(cropped);
      }
    } finally {
      await ui.removeFile(picked);
    }
  }

  /**
   * The image is added unselected at the canvas's start position, at its natural scale of 1 and
   * unturned. `isNetwork` tells a URL from a local path.
   */
  addOtherImage(source: string, isNetwork: boolean): ImageModel {
    this.clearSelection();
    const start = this.startPosition();
    this.otherImages.push({
      imageSource: source,
      top: start.top,
      left: start.left,
      isSelected: false,
      angle: 0,
      scale: 1,
      isNetwork,
    });
    return this.otherImages[this.otherImages.length - 1]!;
  }

  addGifImage(url: string): ImageModel {
    this.clearSelection();
    const start = this.startPosition();
    // GIFs live in their own list, and each gets a fresh `gifKey`, so the same URL added twice
    // still gives two separate entries.
    this.gifList.push({
      imageSource: url,
      top: start.top,
      left: start.left,
      isSelected: false,
      angle: 0,
      scale: 1,
      isNetwork: true,
      gifKey: newGifKey(),
    });
    return this.gifList[this.gifList.length - 1]!;
  }

  async addSticker(): Promise<void> {
    const sticker = await this.deps.ui.pickSticker(this.stickerCategories);
    if (!sticker || !this.open) return;
    // The sticker's name, not its URL, decides whether it goes to the GIF list or in with the
    // other images.
    if (sticker.sticker_name.includes('.gif')) this.addGifImage(sticker.sticker_image_url);
    else this.addOtherImage(sticker.sticker_image_url, true);
  }

  // -------------------------------------------------------------------------------------------
  // Image actions

  private imageTarget(): { item: ImageModel; isLogo: boolean } | undefined {
    // The logo is looked for first, then added images, then GIFs. Texts are not considered, so
    // with a text selected the image steps find no target and do nothing.
    const logo = this.logoList.find((i) => i.isSelected);
    if (logo) return { item: logo, isLogo: true };
    const item = this.otherImages.find((i) => i.isSelected) ?? this.gifList.find((i) => i.isSelected);
    return item ? { item, isLogo: false } : undefined;
  }

  /**
   * Adds the step and then limits the result, so a scale already out of range is pulled back in.
   * With bounds [0.5, 2], a scale of 2.6 stepped by -0.1 becomes 2, not 2.5. Without bounds there
   * is a floor but no upper limit.
   */
  private stepScale(scale: number, by: number, bounds: readonly [number, number] | undefined): number {
    const [min, max] = bounds ?? [stepScaleFloor, Infinity];
    return tidy(clamp(scale + by, min, max));
  }

  onImageAction(imageAction: ImageAction): void {
    const target = this.imageTarget();
    // Steps on the logo are stored only for the default profile; on other images and GIFs they
    // change the canvas item alone.
    const logoWrites = target?.isLogo === true && this.isDefaultProfile;
    const item = target?.item;
    switch (imageAction) {
      case 'rotateLeft':
      case 'rotateRight': {
        if (!item) return;
        const turn = this.options.rotateStep ?? rotateStep;
        item.angle = tidy(item.angle + (imageAction === 'rotateLeft' ? -turn : turn));
        // Copied to a constant so the write stores the angle of this step, however late its
        // callback runs. The size and move cases do the same.
        const angle = item.angle;
        if (logoWrites) this.writeImage('ANGLE', (key) => this.deps.store.updateImageAngle(key, angle));
        return;
      }
      case 'resetAngle': {
        // Unlike the other cases, this one looks through `selectedItem`, which covers texts as
        // well as images.
        const selected = this.selectedItem();
        if (!selected) return;
        selected.angle = 0;
        // The store is touched only for the logo, and the condition here is having a profile id
        // rather than being the default profile.
        if (this.kindOf(selected) === 'logo' && this.hasProfileId) {
          this.writeImage('ANGLE', (key) => this.deps.store.resetImageValue(key));
        }
        return;
      }
      case 'increaseSize':
      case 'decreaseSize': {
        if (!item) return;
        const step = this.options.scaleStep ?? scaleStep;
        const by = imageAction === 'increaseSize' ? step : -step;
        // The logo has both a lower and an upper limit; added images and GIFs have just the
        // general floor.
        item.scale = this.stepScale(item.scale, by, target?.isLogo ? [logoStepMin, logoStepMax] : undefined);
        const scale = item.scale;
        if (logoWrites) this.writeImage('SCALE', (key) => this.deps.store.updateImageSize(key, scale));
        return;
      }
      case 'moveLeft':
      case 'moveRight': {
        if (!item) return;
        // `left` grows to the right and `top` downwards, so left and up subtract. No limit is
        // applied to the position here.
        item.left += imageAction === 'moveLeft' ? -moveStep : moveStep;
        const left = item.left;
        if (logoWrites) this.writeImage('LEFT', (key) => this.deps.store.updateImageHorizontal(key, left));
        return;
      }
      case 'moveUp':
      case 'moveDown': {
        if (!item) return;
        item.top += imageAction === 'moveUp' ? -moveStep : moveStep;
        const top = item.top;
        if (logoWrites) this.writeImage('TOP', (key) => this.deps.store.updateImageVertical(key, top));
        return;
      }
      case 'imgCopy':
        this.copyImage();
        return;
      case 'imgHide':
        // Hiding acts on the logo as a whole, whatever item is selected. The selection is then
        // dropped unless the options keep it.
        this.showLogo = !this.showLogo;
        if (!this.options.hideKeepsSelection) this.clearSelection();
        return;
      case 'imgDelete':
        // The zero delay lets this action finish before the question opens. `removeImage` then
        // reads the selection itself, at its start.
        void delay(0).then(() => this.removeImage());
        return;
    }
  }

  private selectedItem(): PlacedItem | undefined {
    // The order decides which item wins should more than one be marked selected: logo, profile
    // text, added images, added texts, GIFs.
    for (const list of [
      this.logoList,
      this.profileTextList,
      this.otherImages,
      this.otherTexts,
      this.gifList,
    ]) {
      const found = (list as PlacedItem[]).find((i) => i.isSelected);
      if (found) return found;
    }
    return undefined;
  }

  /**
   * Copies an added image or a GIF; the logo is not searched, so it cannot be duplicated this way.
   */
  private copyImage(): void {
    const fromImages = this.otherImages.find((i) => i.isSelected);
    const fromGifs = fromImages ? undefined : this.gifList.find((i) => i.isSelected);
    const source = fromImages ?? fromGifs;
    if (!source) return;
    // The source must be found before this line, since clearing removes the mark it is found by.
    // Clearing before the push leaves the copy as the selected item.
    this.clearSelection();
    // Because the copy becomes selected, repeated copying forms a staircase: with an offset of 10,
    // a source at left 20 gives copies at 30 and then 40. Only added images honour the
    // `imageCopyOffset` option.
    const offset = fromGifs ? copyOffset : (this.options.imageCopyOffset ?? copyOffset);
    const copy: ImageModel = {
      imageSource: source.imageSource,
      left: source.left + offset,
      top: source.top + offset,
      angle: source.angle,
      scale: source.scale,
      isNetwork: source.isNetwork,
      isSelected: true,
    };
    // A copied GIF needs its own key so that it does not share the source's.
    if (fromGifs) this.gifList.push({ ...copy, gifKey: newGifKey() });
    else this.otherImages.push(copy);
  }

  /** The remove question (which uploads the editor value first); removes only on yes. */
  async removeImage(): Promise<void> {
    // The items selected when the remove was asked for: the upload before the question takes a
    // round trip, during which another item can be tapped.
    const image = this.otherImages.find((i) => i.isSelected);
    const gif = this.gifList.find((i) => i.isSelected);
    const yes = await this.exitConfirm(messages.removeImageMessage, messages.removeImageTitle);
    if (!yes) return;
    // This runs after an await, so the changes need their own action. `remove` on a MobX array
    // does nothing if the item has already gone.
    runInAction(() => {
      if (image) this.otherImages.remove(image);
      if (gif) this.gifList.remove(gif);
    });
  }

  // -------------------------------------------------------------------------------------------
  // Text actions

  onTextAction(textAction: TextAction): void {
    const profileSelected = this.profileTextSelected;
    const item = this.getSelectedText();
    // Size and position are stored only when the profile text is selected in the default profile;
    // for added texts the same steps change the item alone.
    const writes = profileSelected && this.isDefaultProfile;
    switch (textAction) {
      case 'increaseSize':
      case 'decreaseSize': {
        if (!item) return;
        // No bounds are passed, so text has the general floor and no upper limit.
        item.scale = this.stepScale(
          item.scale,
          (textAction === 'increaseSize' ? 1 : -1) * (this.options.scaleStep ?? scaleStep),
          undefined,
        );
        const scale = item.scale;
        if (writes) this.writeText('SCALE', (key) => this.deps.store.updateTextSize(key, scale));
        return;
      }
      case 'moveLeft':
      case 'moveRight': {
        if (!item) return;
        item.left += textAction === 'moveLeft' ? -moveStep : moveStep;
        const left = item.left;
        if (writes) this.writeText('LEFT', (key) => this.deps.store.updateTextHorizontal(key, left));
        return;
      }
      case 'moveUp':
      case 'moveDown': {
        if (!item) return;
        item.top += textAction === 'moveUp' ? -moveStep : moveStep;
        const top = item.top;
        if (writes) this.writeText('TOP', (key) => this.deps.store.updateTextVertical(key, top));
        return;
      }
      case 'resetAngle':
        if (item) item.angle = 0;
        return;
      case 'txtCopy':
        this.copyText();
        return;
      case 'textHide':
        // Toggles the profile text's visibility whichever text is selected.
        this.showProfileText = !this.showProfileText;
        if (!this.options.hideKeepsSelection) this.clearSelection();
        return;
      case 'textEdit':
        void this.editSelectedText();
        return;
      case 'txtDelete':
        void delay(0).then(() => this.removeText());
        return;
    }
  }

  private copyText(): void {
    // Only added texts are searched, so with the profile text selected this does nothing.
    const source = this.otherTexts.find((t) => t.isSelected);
    if (!source) return;
    this.clearSelection();
    // Spacing and the bold, italic and underline flags come from the style cache, while the
    // remaining style fields come from the source item. The copy sits `copyOffset` right and down
    // and is selected, so a further copy starts from it.
    this.otherTexts.push({
      text: source.text,
      top: source.top + copyOffset,
      left: source.left + copyOffset,
      isSelected: true,
      scale: source.scale,
      angle: source.angle,
      textAlign: source.textAlign,
      textCase: source.textCase,
      shadowX: source.shadowX,
      shadowY: source.shadowY,
      shadowBlur: source.shadowBlur,
      shadowColor: source.shadowColor,
      fontColor: source.fontColor,
      gradientColors: source.gradientColors,
      textureAsset: source.textureAsset,
      fontFamily: source.fontFamily,
      letterSpacing: this.spaces.letter,
      lineSpacing: this.spaces.line,
      bold: this.styleBiu[0],
      italic: this.styleBiu[1],
      underline: this.styleBiu[2],
    });
  }

  /** The remove question; on yes the selected added text goes, on no nothing changes. */
  async removeText(): Promise<void> {
    // Fixed before the question is asked, so a tap on another text in the meantime does not change
    // which one is removed.
    const text = this.otherTexts.find((t) => t.isSelected);
    const yes = await this.exitConfirm(messages.removeTextMessage, messages.removeTextTitle);
    if (!yes) return;
    if (text) runInAction(() => this.otherTexts.remove(text));
  }

  /** The edit dialog for the selected text; renaming the profile text renames the profile. */
  async editSelectedText(): Promise<void> {
    const item = this.getSelectedText();
    // Decided before the delay and the dialog, so the answer is treated according to what the item
    // was when editing began.
    const isProfile = item !== undefined && item === this.profileTextList[0];
    await delay(this.options.dialogDelayMs);
    const answer = await this.deps.ui.addTextDialog(item?.text ?? '');
    // An empty answer counts as a cancel here, but one made of spaces is applied. With nothing
    // selected the dialog still opens, empty, and its answer is dropped.
    if (!item || answer === undefined || answer === '') return;
    this.applyEditedText(item, answer, isProfile);
  }

  /** The double tap on a selected text: its own dialog, whose "Done" applies even an empty text. */
  async editByDoubleTap(item: TextModel): Promise<void> {
    // A double tap on an unselected text does nothing.
    if (!item.isSelected) return;
    const answer = await this.deps.ui.editTextDialog(item.text);
    // Only undefined means cancelled; an empty string passes this test and clears the wording.
    if (answer !== undefined && this.open) this.applyEditedText(item, answer);
  }

  /** A text's new wording; for the profile text also TEXT_POINT.TEXT and then the profile's name. */
  applyEditedText(item: TextModel, text: string, isProfile = item === this.profileTextList[0]): void {
    // Both callers arrive here after awaiting a dialog, so the change is wrapped in its own
    // action.
    runInAction(() => (item.text = text));
    if (isProfile && this.hasProfileId) {
      // The two updates are awaited in turn, so if the first rejects the second does not run.
      this.writeText('TEXT', async (key) => {
        await this.deps.store.updateTextPointText(key, text);
        await this.deps.store.updateProfileText(key, text);
      });
    }
  }

  setShowProfileText(value: boolean): void {
    this.showProfileText = value;
    if (!this.options.hideKeepsSelection) this.clearSelection();
  }

  /** The logo toggle under the canvas; needs the profile's logo file. */
  async toggleLogo(value: boolean): Promise<void> {
    const path = profileFilePath(this.deps.logoPaths, this.profile?.logo_name ?? '');
    // No path, a missing file and a failed check all count as no logo, which gives the message and
    // leaves `showLogo` unchanged.
    const exists = path ? await this.deps.fileExists(path).catch(() => false) : false;
    if (!exists) {
      this.deps.ui.message(messages.addLogo);
      return;
    }
    runInAction(() => {
      this.showLogo = value;
      if (!this.options.hideKeepsSelection) this.clearSelection();
    });
  }

  setFooterSheetTab(tab: number): void {
    this.footerSheetTab = tab;
  }

  setCapturing(value: boolean): void {
    this.capturing = value;
  }

  // -------------------------------------------------------------------------------------------
  // Text style callbacks

  onColorChange(tab: number, code: number): void {
    // The selected text may be undefined. The cache, `indexTab` and the write request are still
    // updated then; only the item's own fields are skipped.
    const text = this.getSelectedText();
    if (tab === 0) {
      const picked = isPickedColor(code);
      // `styleColorCode` holds palette positions only, so a picked colour leaves it as it was.
      if (!picked) this.styleColorCode = code;
      if (text) {
        // A text has one fill at a time: each tab clears the other two kinds before setting its
        // own, so no old gradient or texture remains beside a new colour.
        text.gradientColors = undefined;
        text.textureAsset = undefined;
        // The item gets a real colour while the store gets the code: palette position 5 puts
        // `paletteColors[5]` on the text and stores 5. For a picked colour, `>>> 0` makes a signed
        // 32-bit value unsigned, so -1 becomes 4294967295.
        text.fontColor = picked ? code >>> 0 : paletteColors[code];
      }
      const stored = picked ? code >>> 0 : code;
      // The store call has one slot each for colour, gradient and texture, with -1 in the two not
      // in use. Gradient 3 is written as -1, 3, -1. The three tabs share the 'FILL' tag because
      // they replace one another.
      this.writeStyle('FILL', (key) => this.deps.store.updateFontColorGradientTexture(key, stored, -1, -1));
    } else if (tab === 1) {
      this.styleGradientIndex = code;
      if (text) {
        text.fontColor = undefined;
        text.textureAsset = undefined;
        text.gradientColors = textGradients[code];
      }
      this.writeStyle('FILL', (key) => this.deps.store.updateFontColorGradientTexture(key, -1, code, -1));
    } else if (tab === 2) {
      this.styleTextureIndex = code;
      if (text) {
        text.fontColor = undefined;
        text.gradientColors = undefined;
        text.textureAsset = textures[code];
      }
      this.writeStyle('FILL', (key) => this.deps.store.updateFontColorGradientTexture(key, -1, -1, code));
    }
    // Records the tab and code last chosen, with a picked colour in the same unsigned form as the
    // stored one.
    this.indexTab = { tab, code: tab === 0 && isPickedColor(code) ? code >>> 0 : code };
  }

  /**
   * Each case updates the cache, then the selected text if there is one, and then asks for the
   * write. `value` is not used by `reset`.
   */
  onShadowEvent(type: ShadowType, value: number): void {
    const text = this.getSelectedText();
    const { store } = this.deps;
    switch (type) {
      case 'blur':
        this.styleShadowBlur = value;
        if (text) text.shadowBlur = value;
        this.writeStyle('FONT_SHADOW_BLUR', (key) => store.updateFontBlur(key, value));
        return;
      case 'offsetX':
        this.styleShadowX = value;
        if (text) text.shadowX = value;
        this.writeStyle('FONT_SHADOW_X', (key) => store.updateFontLeftRight(key, value));
        return;
      case 'offsetY':
        this.styleShadowY = value;
        if (text) text.shadowY = value;
        this.writeStyle('FONT_SHADOW_Y', (key) => store.updateFontUpDown(key, value));
        return;
      case 'color': {
        const picked = isPickedColor(value);
        // The cache and the store keep a palette position or an unsigned ARGB value, while the
        // text takes the resolved colour: position 2 is cached as 2 but drawn with
        // `paletteColors[2]`.
        this.styleShadowColor = picked ? value >>> 0 : value;
        if (text) text.shadowColor = picked ? value >>> 0 : paletteColors[value];
        const code = this.styleShadowColor;
        this.writeStyle('FONT_SHADOW_COLOR', (key) => store.updateFontShadowColor(key, code));
        return;
      }
      case 'reset':
        this.styleShadowBlur = 0;
        this.styleShadowX = 0;
        this.styleShadowY = 0;
        // The cache and the store receive the reset code, whereas the text below gets opaque black
        // directly as ARGB.
        this.styleShadowColor = shadowResetColorCode;
        if (text) {
          text.shadowBlur = 0;
          text.shadowX = 0;
          text.shadowY = 0;
          text.shadowColor = 0xff000000;
        }
        // Each shadow value has its own tag and store call, so a reset takes four writes.
        this.writeStyle('FONT_SHADOW_BLUR', (key) => store.updateFontBlur(key, 0));
        this.writeStyle('FONT_SHADOW_X', (key) => store.updateFontLeftRight(key, 0));
        this.writeStyle('FONT_SHADOW_Y', (key) => store.updateFontUpDown(key, 0));
        this.writeStyle('FONT_SHADOW_COLOR', (key) => store.updateFontShadowColor(key, shadowResetColorCode));
        return;
    }
  }

  onSpaceChange(type: number, value: number): void {
    const text = this.getSelectedText();
    // Without a selected text neither the cache nor the store changes.
    if (!text) return;
    if (type === 0) {
      text.letterSpacing = value;
      // Replaced with a new object, keeping the other value: { letter: 0, line: 4 } with a letter
      // spacing of 2 becomes { letter: 2, line: 4 }.
      this.spaces = { ...this.spaces, letter: value };
    } else if (type === 1) {
      text.lineSpacing = value;
      this.spaces = { ...this.spaces, line: value };
    } else {
      text.lineSpacing = value;
      text.letterSpacing = value;
      this.spaces = { letter: 0, line: 0 };
    }
    // Read after the branches so both values are current. They are written together under one tag
    // even when only one changed.
    const { line, letter } = this.spaces;
    this.writeStyle('SPACING', async (key) => {
      await this.deps.store.updateLineSpace(key, line);
      await this.deps.store.updateLetterSpace(key, letter);
    });
  }

  onBIU(flags: readonly boolean[]): void {
    // Builds a fresh list of exactly three booleans. The sheet flips entries of its own list in
    // place, so keeping that list would let later flips reach the cache without passing through
    // here.
    this.styleBiu = [flags[0] === true, flags[1] === true, flags[2] === true];
    const text = this.getSelectedText();
    if (text) [text.bold, text.italic, text.underline] = this.styleBiu;
    // The store takes numbers, so [true, false, true] is written as 1, 0, 1. The cast restores the
    // fixed length that `map` loses in its type.
    const [bold, italic, underline] = this.styleBiu.map((on) => (on ? 1 : 0)) as [number, number, number];
    this.writeStyle('BIU', async (key) => {
      await this.deps.store.updateTextBold(key, bold);
      await this.deps.store.updateTextItalic(key, italic);
      await this.deps.store.updateTextUnderLine(key, underline);
    });
  }

  onTextAlign(align: number): void {
    const text = this.getSelectedText();
    // Returning before the cache changes matters for later items, since `addOtherText` gives new
    // texts the cached alignment.
    if (!text) return;
    this.styleTextAlign = align;
    text.textAlign = align;
    this.writeStyle('TEXT_ALIGN', (key) => this.deps.store.updateTextAlign(key, align));
  }

  onTextCase(textCase: number): void {
    const text = this.getSelectedText();
    // As with alignment, the cached case changes only together with a selected text, and texts
    // added later start with it.
    if (!text) return;
    this.styleTextCase = textCase;
    text.textCase = textCase;
    this.writeStyle('TEXT_CASE', (key) => this.deps.store.updateTextCase(key, textCase));
  }

  onFontChange(family: string): void {
    this.styleFontFamily = family;
    // The index is derived from the family, so the two are set together to keep them in step. Both
    // change even when no text is selected.
    this.styleFontIndex = appFontIndex(family);
    const text = this.getSelectedText();
    if (text) text.fontFamily = family;
    this.writeStyle('FONT_TYPE', (key) => this.deps.store.updateFontStyle(key, family));
  }
}
