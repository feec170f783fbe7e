import { action, makeObservable, observable } from 'mobx';
import type { FooterColor } from '../data/models/footer_color';
import type { UserInfo } from '../data/models/user_info';
import { type Argb, paletteColors } from '../ui/app_colors';
import {
  FooterColorWidget,
  type Palette,
  businessPalettes,
  codeOfPickedColor,
  serverPalette,
  setBusinessColors,
  setFooterTextColor,
  setPoliticalColors,
} from './footer_state';
import { type FooterStore, fireAndForget, profileKey } from './footer_store';

/** One tile of the palette grid; `position` is what is stored, even when malformed palettes are left out. */
export interface PaletteTile {
  position: number;
  colors: Palette;
}

/** The palette grid the sheet offers: the server's only for a profile with `is_profile` exactly 1. */
export function paletteTiles(
  profile: UserInfo | undefined,
  footerColors: readonly FooterColor[],
): PaletteTile[] {
  if (profile?.is_profile === 1) {
    const tiles: PaletteTile[] = [];
    footerColors.forEach((texts, position) => {
      const colors = serverPalette(texts);
      // A malformed colour text drops its palette, never the sheet.
      if (colors) tiles.push({ position, colors });
    });
    return tiles;
  }
  return businessPalettes.map((colors, position) => ({ position, colors }));
}

/** The stored code of a text colour the user sees: a palette position when it is one, else ARGB. */
export function codeOfShownTextColor(color: Argb): number {
  const c = color >>> 0;
  // White is stored at its second position: code 0 beside palette 0 would read as "nothing chosen".
  if (c === 0xffffffff) return 2;
  const position = paletteColors.indexOf(c);
  if (position > 0) return position;
  return codeOfPickedColor(c);
}

export type PickerOpener = (startColor: number) => void;

/** What the colour sheet does, apart from drawing: selection, the global values and the stored row. */
export class FooterColorSheetState {
  tab: number;
  selectedPalette = -1;
  selectedTextCode = -1;
  readonly tiles: PaletteTile[];
  readonly political: boolean;
  private storedTextCode: number | undefined;
  private disposed = false;

  constructor(
    private readonly profile: UserInfo | undefined,
    footerColors: readonly FooterColor[],
    private readonly store: FooterStore | undefined,
    initialTab: number,
    private readonly onTabChange: (tab: number) => void,
    private readonly openPicker: PickerOpener,
    private readonly schedule: (fn: () => void, ms: number) => void = (fn, ms) => void setTimeout(fn, ms),
  ) {
    this.tab = initialTab;
    this.political = profile?.is_profile === 1;
    this.tiles = paletteTiles(profile, footerColors);
    makeObservable<FooterColorSheetState, 'setSelection'>(this, {
      tab: observable,
      selectedPalette: observable,
      selectedTextCode: observable,
      setTab: action,
      tapPalette: action,
      tapText: action,
      setSelection: action,
    });
  }

  private get key(): string | undefined {
    return this.profile?.id === undefined ? undefined : profileKey(this.profile.id);
  }

  /** Reads the stored row, then opens the picker by itself when a picked colour is stored and tab 1 shows. */
  async start(): Promise<void> {
    const key = this.key;
    if (key && this.store) {
      try {
        const row = await this.store.fetchFooter(key);
        this.setSelection(row?.footerColorPosition ?? 0, row?.footerTextColorPosition ?? 0);
      } catch (error) {
        console.warn('Footer row could not be read', error);
      }
    }
    await new Promise<void>((resolve) => this.schedule(resolve, 20));
    if (!this.disposed && this.selectedTextCode > 60 && this.tab === 1)
      this.openPicker(this.selectedTextCode);
  }

  dispose(): void {
    this.disposed = true;
  }

  private setSelection(palette: number, textCode: number): void {
    this.selectedPalette = palette;
    this.selectedTextCode = textCode;
    this.storedTextCode = textCode;
  }

  setTab(tab: number): void {
    this.tab = tab;
    this.onTabChange(tab);
  }

  tapPalette(tile: PaletteTile): void {
    this.selectedPalette = tile.position;
    if (this.political) setPoliticalColors(tile.colors);
    else setBusinessColors(tile.colors);
    const key = this.key;
    if (!key || !this.store) return;
    fireAndForget(this.store.updateFooterColor(key, tile.position), 'footer palette');
    // A row that never had a text colour reads its text differently once a palette is stored
    // (white beside most palettes, "nothing chosen" beside palette 0), so the text colour shown
    // now is stored with it and survives a reload.
    if (this.storedTextCode === 0 || this.storedTextCode === undefined) {
      const code = codeOfShownTextColor(FooterColorWidget.footerTextColor);
      this.storeText(code);
      this.selectedTextCode = code;
    }
  }

  tapText(index: number): void {
    if (index === 0) {
      this.openPicker(this.selectedTextCode > 60 ? this.selectedTextCode : 0);
      return;
    }
    setFooterTextColor(paletteColors[index]!);
    this.selectedTextCode = index;
    this.storeText(index);
  }

  /** A colour from the free picker: shown at once and stored as its ARGB value. */
  pickedColor(color: Argb): void {
    setFooterTextColor(color);
    this.storeText(codeOfPickedColor(color));
  }

  private storeText(code: number): void {
    const key = this.key;
    if (!key || !this.store) return;
    this.storedTextCode = code;
    fireAndForget(this.store.updateFooterTextColor(key, code), 'footer text colour');
  }
}
