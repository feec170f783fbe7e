import { runInAction } from 'mobx';
import type { UserInfo } from '../data/models/user_info';
import { editorValueToJson } from '../data/store/records';
import { loadProfileFooter } from '../footers/footer_loader';
import {
  footerBook,
  isBusinessProfile,
  knownPoliticalPalettes,
  serverPalette,
} from '../footers/footer_state';
import { profileFileBaseName, profileFilePath } from '../footers/political/political_images';
import { appFontIndex } from '../ui/app_fonts';
import { imageModelFromImagePoint, textModelFromTextPoint } from './placed_items';
import { delay, messages } from './editor_canvas_types';
import { CanvasItemsState } from './canvas_items_state';

/**
 * The canvas's start-up and its profile: the server's lists, the profile's text and logo rows and
 * its footer, and switching to another profile.
 */
export class ProfileCanvasState extends CanvasItemsState {
  // -------------------------------------------------------------------------------------------
  // Start-up and the profile

  /** The two server loads of start-up; each applies only while the screen is open. */
  async loadServerLists(): Promise<void> {
    const network = this.deps.network();
    await Promise.all([
      this.loadPoliticalPalettes(),
      network.getStickers().then(
        (list) => this.open && runInAction(() => (this.stickerCategories = list)),
        () => undefined,
      ),
    ]);
  }

  private palettesLoad: Promise<void> | undefined;

  /**
   * The server's political palettes, asked once per screen and shared by every reader, so that a
   * political footer restore can wait for them. A failed request (an empty answer) is asked again
   * next time and meanwhile leaves the list received earlier in this run.
   */
  loadPoliticalPalettes(): Promise<void> {
    this.palettesLoad ??= this.deps
      .network()
      .getPoliticalColor()
      .catch(() => [])
      .then((answer) => {
        if (answer.length === 0) this.palettesLoad = undefined;
        const list = knownPoliticalPalettes(answer);
        if (this.open) runInAction(() => (this.politicalPalettes = [...list]));
      });
    return this.palettesLoad;
  }

  /** Loads the default profile with its text, logo and footer, then the tutorial. */
  async loadProfile(): Promise<void> {
    const profile = await this.deps.store.getDefaultProfile();
    if (!this.open) return;
    runInAction(() => {
      this.profile = profile;
      this.logoName = profile.logo_name ?? '';
    });
    const text = this.addTextEntity();
    const logo = this.loadLogo(profile);
    const footer = this.hasProfileId ? this.footerData() : Promise.resolve();
    await Promise.all([text, logo, footer]);
    if (this.open) this.deps.ui.showTutorial(profile);
  }

  private async loadLogo(profile: UserInfo): Promise<void> {
    // The logo item follows the profile shown: its own logo file (a political profile's party logo)
    // or none. A name kept from an earlier profile of this screen would put that profile's logo on
    // this one's poster. Server names are joined to the folder by their base name only, so "../x"
    // stays in the folder.
    runInAction(() => (this.logoImageName = ''));
    const path = profileFilePath(this.deps.logoPaths, profile.logo_name);
    if (path && (await this.deps.fileExists(path).catch(() => false))) await this.addImageEntity(path);
  }

  /** The profile text item, from the profile's TEXT_POINT row. */
  async addTextEntity(): Promise<void> {
    this.clearSelection();
    const key = this.profileKey;
    const row =
      key === undefined ? undefined : await this.deps.store.fetchTextPoint(key).catch(() => undefined);
    if (!this.open) return;
    runInAction(() => {
      if (row) {
        this.profileTextValue = row.text;
        this.profileTextTop = row.top;
        this.profileTextLeft = row.left;
        this.profileTextScale = row.scale;
        this.profileTextAngle = row.angle;
        this.styleColorCode = row.fontColor;
        this.styleTextureIndex = row.fontTexture;
        this.styleGradientIndex = row.fontGradient;
        this.styleShadowColor = row.fontShadowColor;
        this.styleShadowBlur = row.fontShadowBlur;
        this.styleShadowX = row.fontShadowX;
        this.styleShadowY = row.fontShadowY;
        this.styleFontFamily = row.fontType;
        this.styleTextCase = row.textCase;
        this.styleTextAlign = row.textAlign;
        this.spaces = { line: row.lineSpacing, letter: row.letterSpacing };
        this.styleBiu = [row.textBold === 1, row.textItalic === 1, row.textUnderline === 1];
        if (row.fontColor !== -1) this.indexTab = { tab: 0, code: row.fontColor };
        if (row.fontGradient !== -1) this.indexTab = { tab: 1, code: row.fontGradient };
        if (row.fontTexture !== -1) this.indexTab = { tab: 2, code: row.fontTexture };
        if (this.styleFontFamily !== '') this.styleFontIndex = appFontIndex(this.styleFontFamily);
        this.profileTextList.push(textModelFromTextPoint(row, this.width));
      }
      this.showProfileText = true;
    });
  }

  /** The logo item at `path`, placed from the profile's IMAGE_POINT row. */
  async addImageEntity(path: string): Promise<void> {
    this.clearSelection();
    const key = this.profileKey;
    const row =
      key === undefined ? undefined : await this.deps.store.fetchImagePoint(key).catch(() => undefined);
    if (!this.open) return;
    runInAction(() => {
      this.logoTop = row?.top ?? 50;
      this.logoLeft = row?.left ?? 50;
      this.logoScale = row?.scale ?? 1;
      this.logoAngle = row?.angle ?? 0;
      this.logoImageName = profileFileBaseName(row?.imgUrl) ?? profileFileBaseName(path) ?? '';
      const source = this.isDefaultProfile
        ? path
        : (profileFilePath(this.deps.logoPaths, this.logoImageName) ?? path);
      this.logoList.push(
        imageModelFromImagePoint(
          { top: this.logoTop, left: this.logoLeft, scale: this.logoScale, angle: this.logoAngle },
          source,
          this.width,
        ),
      );
      this.showLogo = true;
    });
  }

  /** Restores the profile's footer choices into the footer views and jumps the pager to its page. */
  async footerData(): Promise<void> {
    const profile = this.profile;
    if (!profile || profile.id === undefined) return;
    // A political palette is stored as a position in the server's list: read before the list has
    // arrived, the choice would be lost.
    if (!isBusinessProfile(profile)) await this.loadPoliticalPalettes();
    if (!this.open) return;
    const palettes = this.politicalPalettes.map((p) => serverPalette(p));
    const page = await loadProfileFooter(profile, this.deps.store, palettes).catch((error: unknown) => {
      this.deps.onWriteError?.(error, 'footer restore');
      return undefined;
    });
    if (page === undefined || !this.open) return;
    await delay(20);
    const saved = isBusinessProfile(profile)
      ? footerBook.savedBusinessFooterPage
      : footerBook.savedPoliticalFooterPage;
    const controller = this.deps.pageHelper.editorController;
    if (controller.hasClients) controller.jumpToPage(saved);
    else this.deps.pageHelper.setPage(saved);
  }

  /** The title tap: the profile sheet, or the create-profile question without a profile. */
  async onTitleTap(): Promise<void> {
    if (this.hasProfileId) await this.showProfileBottomSheet();
    else await this.showCreateProfileDialog();
  }

  async showProfileBottomSheet(): Promise<void> {
    const list = await this.deps.store.getProfileList();
    const chosen = await this.deps.ui.profileSheet(list);
    if (!chosen || chosen.id === this.profile?.id) return;
    runInAction(() => {
      this.profileTextList.clear();
      this.logoList.clear();
      this.logoImageName = '';
      this.showLogo = false;
      this.profile = chosen;
      if (isBusinessProfile(chosen)) footerBook.selectedBusinessOptionCount = 0;
      else footerBook.selectedPoliticalOptionCount = 0;
    });
    await this.setDefaultProfile(chosen);
  }

  /** Hooks of a video template's player; the template editor sets them. */
  protected pausePlayer(): void {}
  protected resumePlayer(): void {}

  async setDefaultProfile(chosen: UserInfo): Promise<void> {
    this.pausePlayer();
    runInAction(() => (this.isLoading = true));
    const id = String(chosen.id);
    const accepted = await this.deps
      .network()
      .setDefaultProfile(id)
      .catch(() => false);
    if (accepted) {
      const { store } = this.deps;
      // Issued in this order; the profile read of loadProfile queues behind them on the store.
      const writes = [
        store.setDefault(),
        store.setDefaultProfile(id),
        store.setDefaultBusinessPos(),
        store.setBusinessPosition(id),
      ];
      writes.forEach((w) => w.catch(() => undefined));
      runInAction(() => (this.profile = { ...chosen, is_default: 1 }));
      await this.loadProfile();
    } else {
      this.deps.ui.message(messages.defaultFailed);
    }
    this.resumePlayer();
    if (this.open) runInAction(() => (this.isLoading = false));
  }

  async showCreateProfileDialog(): Promise<void> {
    const yes = await this.deps.ui.confirm(
      messages.createProfileMessage,
      messages.createProfileTitle,
      'Create',
    );
    if (!yes) return;
    const list = await this.deps.ui.openProfileList();
    if (!list || list.length === 0) return;
    const chosen = list.find((p) => p.is_default === 1);
    if (chosen) runInAction(() => (this.profile = chosen));
    await this.loadProfile();
  }

  /**
   * Uploads the profile's editor value, then asks. The upload waits for the item writes still
   * queued, so the server gets what the canvas shows; a failed upload is ignored.
   */
  async exitConfirm(
    message: string = messages.leaveMessage,
    title: string = messages.leaveTitle,
  ): Promise<boolean> {
    const key = this.profileKey;
    if (key !== undefined) {
      try {
        await this.writer.idle();
        const value = await this.deps.store.fetchEditorValue(key);
        await this.deps.network().saveEditorData(editorValueToJson(value), key);
      } catch {
        // The question is asked all the same.
      }
    }
    return (await this.deps.ui.confirm(message, title).catch(() => false)) === true;
  }
}
