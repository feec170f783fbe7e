/*
 * The footer choice of the profile loaded last, as global observables.
 *
 * What a footer design reads (and nothing else):
 * - `FooterColorWidget.businessColors[0..2]`: palette slots 0, 1, 2 of the business designs;
 * - `FooterColorWidget.politicalColors[0..2]`: palette slots 0, 1, 2 of the political designs;
 * - `FooterColorWidget.footerTextColor`: the colour of every footer text and business icon;
 * - `businessFooterOptions[i]`: 0 name, 1 address, 2 phone, 3 e-mail, 4 web site;
 * - `politicalFooterOptions[i]`: 0 Facebook, 1 Instagram, 2 Twitter, 3 YouTube, 4 phone;
 * - `showPage()`: any of the four political networks is on;
 * - the screen width (`useFooterUnits().W`).
 * Colours are ARGB integers; `argbToCss` turns them into CSS. Read them inside an `observer`
 * component so that a change redraws the design. Writers go through the actions below.
 */
import { action, observable } from 'mobx';
import type { FooterColor } from '../data/models/footer_color';
import type { UserInfo } from '../data/models/user_info';
import type { Footer } from '../data/store/records/footer';
import type { FooterOption } from '../data/store/records/footer_option';
import { type Argb, hexToColor, paletteColors } from '../ui/app_colors';

export type Palette = readonly [Argb, Argb, Argb];

/** A business profile has `is_profile` 0; every other value, and no profile, counts as political. */
export function isBusinessProfile(profile: UserInfo | undefined): boolean {
  return profile?.is_profile === 0;
}

export const businessStartColors: Palette = [0xfff26f21, 0xffccd5d7, 0xfff26f21];
export const politicalStartColors: Palette = [0xfff26f21, 0xffeaeef0, 0xff19953d];
export const startTextColor: Argb = 0xff000000;

/** What a row holding nothing chosen stands for (slot 1 differs from the business start value). */
export const businessUnchosenColors: Palette = [0xfff26f21, 0xffbbbcc8, 0xfff26f21];
export const politicalUnchosenColors: Palette = politicalStartColors;

export const FooterColorWidget = observable(
  {
    businessColors: [...businessStartColors] as Argb[],
    politicalColors: [...politicalStartColors] as Argb[],
    footerTextColor: startTextColor as Argb,
  },
  {},
  { name: 'FooterColorWidget' },
);

export const businessFooterOptions = observable.array<boolean>([false, false, false, false, false], {
  name: 'businessFooterOptions',
});
export const politicalFooterOptions = observable.array<boolean>([false, false, false, false, false], {
  name: 'politicalFooterOptions',
});

/** The state of one option tile of the toggles (serves both kinds). */
export interface BusinessOptionIcons {
  icon: string;
  isSelected: boolean;
  index: number;
}

export const businessOptionIconPaths = [
  'assets/app_icons/ic__name.svg',
  'assets/app_icons/ic__address.svg',
  'assets/app_icons/ic__phone.svg',
  'assets/app_icons/ic__email.svg',
  'assets/app_icons/ic__web.svg',
] as const;

export const politicalOptionIconPaths = [
  'assets/app_icons/ic__p_fb.svg',
  'assets/app_icons/ic__p_insta.svg',
  'assets/app_icons/ic__p_x.svg',
  'assets/app_icons/ic__p_yt.svg',
  'assets/app_icons/ic__phone.svg',
] as const;

function unselectedIcons(paths: readonly string[]): BusinessOptionIcons[] {
  return paths.map((icon, index) => ({ icon, isSelected: false, index }));
}

/** Counts, icon lists and saved pages: the bookkeeping of the toggles and the editors. */
export const footerBook = observable(
  {
    businessOptIcons: unselectedIcons(businessOptionIconPaths),
    politicalOptIcons: unselectedIcons(politicalOptionIconPaths),
    selectedBusinessOptionCount: 0,
    selectedPoliticalOptionCount: 0,
    savedBusinessFooterPage: 0,
    savedPoliticalFooterPage: 0,
  },
  {},
  { name: 'footerBook' },
);

export const businessOptionLimit = 4;
export const politicalOptionLimit = 3;
export const businessLimitMessage = 'You Can Select only Four Options.';
export const politicalLimitMessage = 'You Can Select only Three Options.';

/** True when any of the four networks is on; the phone does not count. */
export function showPage(): boolean {
  return politicalFooterOptions.slice(0, 4).some(Boolean);
}

const fixedSlots = [
  [0xffe52165, 0xff0d1137, 0xffbbbcc8],
  [0xffefb5a3, 0xfff57e7e, 0xff315f72],
  [0xff7fc3c0, 0xffcfb845, 0xff141414],
  [0xff1fbfb8, 0xff05716c, 0xffbbbcc8],
  [0xff1978a5, 0xff031163, 0xffbbbcc8],
  [0xff829079, 0xffede6b9, 0xffb9925e],
  [0xffd71b3b, 0xffe8d71e, 0xffbbbcc8],
  [0xff16acea, 0xff4203c9, 0xffbbbcc8],
  [0xffb85042, 0xffe7e8d1, 0xffa7beae],
  [0xfff5beb4, 0xff9bc472, 0xffcbf6db],
  [0xff79cbb8, 0xff500472, 0xffbbbcc8],
  [0xfff6ead4, 0xffa2a595, 0xffb4a284],
  [0xffe3b448, 0xffcbd18f, 0xff3a6b35],
  [0xffd13ca4, 0xffffea04, 0xfffe3a9e],
  [0xffe1dd72, 0xffa8c66c, 0xff1b6535],
  [0xffedca82, 0xff097770, 0xffbbbcc8],
  [0xffe0cdbe, 0xffa9c0a6, 0xffbbbcc8],
  [0xffddc3a5, 0xff201e20, 0xffe0a96d],
  [0xffef9d10, 0xff3b4d61, 0xff6b7b8c],
  [0xffecc19c, 0xff1e847f, 0xff000000],
  [0xffd9a5b3, 0xff1868ae, 0xffc6d7eb],
  [0xff408ec6, 0xff7a2048, 0xff1e2761],
  [0xff8a307f, 0xff79a7d3, 0xff6883bc],
  [0xff1d3c45, 0xffd2601a, 0xfffff1e1],
  [0xffaed6dc, 0xffff9a8d, 0xff4a536b],
  [0xffda68a0, 0xff77c593, 0xffed3572],
  [0xffd72631, 0xffa2d5c6, 0xff95b5ab],
  [0xff077b8a, 0xff5c3c92, 0xff6e529c],
  [0xffe2d810, 0xffd9138a, 0xffdc80b7],
  [0xff12a4d9, 0xff322e2f, 0xff918e8f],
  [0xfff3ca20, 0xff000000, 0xffc3c3c3],
  [0xffcf1578, 0xffe8d21d, 0xff039fbe],
  [0xffe75874, 0xffbe1558, 0xfffbcbc9],
  [0xff1e3d59, 0xfff5f0e1, 0xffff6e40],
  [0xff26495c, 0xffc4a35a, 0xffc66b3d],
  [0xff316879, 0xfff47a60, 0xff7fe7dc],
  [0xffd902ee, 0xffffd79d, 0xffe0cae3],
  [0xffffcce7, 0xffdaf2dc, 0xff81b7d2],
  [0xffe15987, 0xfff5a1bc, 0xfffacee1],
] as const;

const singleColours = [
  0xfff26f21, 0xff000000, 0xffffffff, 0xff2a9d8f, 0xffe9c46a, 0xfff4a261, 0xffe76f51, 0xffcb997e, 0xffe63946,
  0xfff1faee, 0xffa8dadc, 0xff1d3557, 0xffffcdb2, 0xffffb4a2, 0xffb5838d, 0xff6d6875, 0xff83c5be, 0xff006d77,
  0xffff006e, 0xffe29578, 0xff003049, 0xffd62828, 0xfff77f00, 0xfffcbf49, 0xffeae2b7, 0xffff847c, 0xff14213d,
  0xfffca311, 0xffe5e5e5, 0xffef476f, 0xffffd166, 0xff06d6a0, 0xff118ab2,
] as const;

/** The 72 business palettes; palette i is entry i of each slot list. */
export const businessPalettes: readonly Palette[] = Object.freeze([
  ...fixedSlots.map((row) => [row[0], row[1], row[2]] as Palette),
  ...singleColours.map((c) => [c, c, c] as Palette),
]);

/** A server palette with its three texts made colours; undefined when a text is malformed. */
export interface ServerPaletteTexts {
  colorOne: string;
  colorTwo: string;
  colorThree: string;
}

export function serverPalette(texts: ServerPaletteTexts): Palette | undefined {
  try {
    return [hexToColor(texts.colorOne), hexToColor(texts.colorTwo), hexToColor(texts.colorThree)];
  } catch {
    return undefined;
  }
}

/** The server's political palettes as last received in this run. */
let receivedPoliticalPalettes: readonly FooterColor[] = [];

/**
 * The political palettes to read and offer: the server's answer, or the list received earlier in
 * this run when the request failed (the client answers a failure with an empty list). A political
 * choice is stored as a position in that list, so without it every political profile would show
 * whichever palette was drawn last.
 */
export function knownPoliticalPalettes(answer: readonly FooterColor[]): readonly FooterColor[] {
  if (answer.length > 0) receivedPoliticalPalettes = answer;
  return receivedPoliticalPalettes;
}

/** The colour a stored text colour code stands for. */
export function textColorOfCode(code: number): Argb {
  // 60 is never written; read defensively it would index past the 60 colours, so it reads as black.
  if (code >= 0 && code < paletteColors.length) return paletteColors[code]!;
  if (code > 60) return code >>> 0;
  return startTextColor;
}

/** The code a text colour is stored under: a palette position, or the ARGB value read unsigned. */
export function codeOfPickedColor(color: Argb): number {
  const value = color >>> 0;
  // Every opaque ARGB value is far above 60, so the two ranges never meet.
  return value > 60 ? value : startTextColor >>> 0;
}

export interface DecodedFooter {
  page: number;
  palette: Palette;
  textColor: Argb;
  /** Whether the row holds a choice; a fresh row and "palette 0, no text colour" do not. */
  chosen: boolean;
}

/**
 * The meaning of a stored `FOOTER` row for a profile of the given kind. `serverPalettes` are the
 * political palettes of this run, in the server's order; a position beyond them, or a palette the
 * server sent malformed, keeps the kind's unchosen palette, and so does a political choice read
 * without any server palettes (none received in this run): the palette shown then may be another
 * profile's.
 */
export function decodeFooter(
  row: Footer | undefined,
  business: boolean,
  serverPalettes: readonly (Palette | undefined)[] = [],
): DecodedFooter {
  const page = Math.max(0, Math.trunc(row?.footerPosition ?? 0));
  const colorPosition = row?.footerColorPosition ?? 0;
  const textCode = row?.footerTextColorPosition ?? 0;
  const unchosen = business ? businessUnchosenColors : politicalUnchosenColors;
  if (colorPosition === 0 && textCode === 0) {
    return { page, palette: unchosen, textColor: startTextColor, chosen: false };
  }
  const textColor = textColorOfCode(textCode);
  const palette = business ? businessPalettes[colorPosition] : serverPalettes[colorPosition];
  return { page, palette: palette ?? unchosen, textColor, chosen: true };
}

/** The five flags of a `SELECTED_OPTIONS` row by option index of the kind; only 1 is on. */
export function optionFlags(row: FooterOption | undefined, business: boolean): boolean[] {
  const values = business
    ? [
        row?.isNameSelected,
        row?.isAddressSelected,
        row?.isPhoneSelected,
        row?.isEmailSelected,
        row?.isWebSelected,
      ]
    : [
        row?.isFacebookSelected,
        row?.isInstagramSelected,
        row?.isTwitterSelected,
        row?.isYoutubeSelected,
        row?.isPhoneSelected,
      ];
  return values.map((v) => v === 1);
}

function setSlots(target: Argb[], palette: readonly Argb[]) {
  for (let i = 0; i < 3; i++) if (target[i] !== palette[i]) target[i] = palette[i]!;
}

export const setBusinessColors = action('setBusinessColors', (palette: readonly Argb[]) =>
  setSlots(FooterColorWidget.businessColors, palette),
);
export const setPoliticalColors = action('setPoliticalColors', (palette: readonly Argb[]) =>
  setSlots(FooterColorWidget.politicalColors, palette),
);
export const setFooterTextColor = action('setFooterTextColor', (color: Argb) => {
  FooterColorWidget.footerTextColor = color >>> 0;
});

export const setFooterOptions = action('setFooterOptions', (business: boolean, flags: readonly boolean[]) => {
  const target = business ? businessFooterOptions : politicalFooterOptions;
  for (let i = 0; i < 5; i++) if (target[i] !== Boolean(flags[i])) target[i] = Boolean(flags[i]);
});

export const setFooterOption = action('setFooterOption', (business: boolean, index: number, on: boolean) => {
  const target = business ? businessFooterOptions : politicalFooterOptions;
  if (target[index] !== on) target[index] = on;
});

/** Puts a profile's decoded rows into the globals, as the editors do when they load a profile. */
export const loadFooterChoice = action(
  'loadFooterChoice',
  (business: boolean, decoded: DecodedFooter, flags: readonly boolean[]) => {
    if (business) {
      setBusinessColors(decoded.palette);
      footerBook.savedBusinessFooterPage = decoded.page;
    } else {
      setPoliticalColors(decoded.palette);
      footerBook.savedPoliticalFooterPage = decoded.page;
    }
    setFooterTextColor(decoded.textColor);
    setFooterOptions(business, flags);
  },
);

/** Back to the start values, as at a fresh start of the app. */
export const resetFooterState = action('resetFooterState', () => {
  receivedPoliticalPalettes = [];
  setBusinessColors(businessStartColors);
  setPoliticalColors(politicalStartColors);
  setFooterTextColor(startTextColor);
  setFooterOptions(true, [false, false, false, false, false]);
  setFooterOptions(false, [false, false, false, false, false]);
  footerBook.businessOptIcons = unselectedIcons(businessOptionIconPaths);
  footerBook.politicalOptIcons = unselectedIcons(politicalOptionIconPaths);
  footerBook.selectedBusinessOptionCount = 0;
  footerBook.selectedPoliticalOptionCount = 0;
  footerBook.savedBusinessFooterPage = 0;
  footerBook.savedPoliticalFooterPage = 0;
});
