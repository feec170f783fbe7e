/** One entry of the font sheet: the family a placed text is drawn in, and the sample the sheet shows. */
export interface AppFont {
  readonly family: string;
  readonly preview: string;
}

/** The product's name in each script the fonts serve; the sheet shows it in the font's own script. */
export const fontPreviews = {
  latin: 'Velmora',
  gujarati: 'વેલમોરા',
  devanagari: 'वेलमोरा',
  gurmukhi: 'ਵੇਲਮੋਰਾ',
  tamil: 'வெல்மோரா',
  telugu: 'వెల్మోరా',
  urdu: 'ویلمورا',
  bengali: 'ভেলমোরা',
  kannada: 'ವೆಲ್ಮೋರಾ',
  malayalam: 'വെൽമോറ',
  odia: 'ଭେଲମୋରା',
} as const;

/** The app-wide default family, also the first entry of the font table. */
export const defaultFontFamily = 'Poppins';

/** The family of the text styles; it is not offered in the font sheet. */
export const textStyleFontFamily = 'Nunito';

const groups: ReadonlyArray<readonly [string, readonly string[]]> = [
  [
    fontPreviews.latin,
    [
      'Poppins',
      'teko',
      'bebas_neue',
      'pacifico',
      'protest_guerrilla',
      'protest_revolution',
      'protest_strike',
      'twinkle_star',
      'black_ops_one',
      'capture_it',
      'condi_ment',
      'cousine',
      'dosis',
      'edu_tas_beginner',
      'flavors',
      'fleur_de_leah',
      'hanged_letters',
      'honeypirls_regular',
      'josefin_sans',
      'rubik_doodle_shadow',
      'rubik_lines',
      'rubik_maps',
      'ubuntu_mono',
      'ingrid_darling',
      'are_you_serious',
      'love_light',
    ],
  ],
  [
    fontPreviews.gujarati,
    [
      'anek_gujarati',
      'hind_vadodara',
      'kumar_one_outline',
      'kumar_one',
      'mogra',
      'mukta_vaani',
      'noto_serif_gujarati',
      'rasa',
      'shrikhand',
    ],
  ],
  [
    fontPreviews.devanagari,
    [
      'akshar',
      'alkatra',
      'amita',
      'arya',
      'biryani',
      'gajraj_one',
      'hind',
      'kalam',
      'khand',
      'noto_sans_devanagari',
      'palanquin_dark',
      'pragati_narrow',
      'rozha_one',
      'teko',
      'tillana',
      'yantra_manav',
      'yatra_one',
    ],
  ],
  [
    fontPreviews.gurmukhi,
    ['anek_gurmukhi', 'baloo_paaji2', 'noto_sans_gurmukhi', 'noto_serif_gurmukhi', 'tiro_gurmukhi'],
  ],
  [
    fontPreviews.tamil,
    [
      'anek_tamil',
      'arima',
      'baloo_thambi2',
      'catamaran',
      'coiny',
      'hind_madurai',
      'kavivanar',
      'meeraInimai',
      'noto_sans_tamil',
      'tiro_tamil',
    ],
  ],
  [
    fontPreviews.telugu,
    [
      'anek_telugu',
      'dhurjati',
      'lakki_reddy',
      'mandali',
      'ntr',
      'ramabhadra',
      'ramaraja',
      'ravi_prakash',
      'suravaram',
      'tiro_telugu',
    ],
  ],
  [fontPreviews.urdu, ['noto_nastaliq_urdu', 'noto_sans_arabic']],
];

/**
 * The font table of the font sheet. Placed texts store the family by name, so a family may occur more
 * than once ("teko" serves both Latin and Devanagari); look-ups by name find the first position.
 */
export const appFonts: readonly AppFont[] = Object.freeze(
  groups.flatMap(([preview, families]) => families.map((family) => Object.freeze({ family, preview }))),
);

/** The first position of the family in `appFonts`, or -1 when the table does not offer it. */
export function appFontIndex(family: string): number {
  return appFonts.findIndex((font) => font.family === family);
}

/**
 * Families the font sheet does not offer, registered only as script fallback faces: the scripts
 * the users write in that no font of the table draws. The font manifest holds their files too.
 */
export const scriptFallbackOnlyFonts: readonly AppFont[] = Object.freeze(
  (
    [
      ['noto_sans_bengali', fontPreviews.bengali],
      ['noto_sans_kannada', fontPreviews.kannada],
      ['noto_sans_malayalam', fontPreviews.malayalam],
      ['noto_sans_oriya', fontPreviews.odia],
    ] as const
  ).map(([family, preview]) => Object.freeze({ family, preview })),
);
