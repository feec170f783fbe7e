/**
 * The harness page of the UI kit (ui_harness.html): the fonts as the screens will load them, put
 * on `window.velmoraUiHarness` for the browser tests. The app itself never loads this.
 */
import { appFonts, textStyleFontFamily } from '../../src/ui/app_fonts';
import { loadAppFont } from '../../src/ui/font_loader';

const harness = {
  /** Every family of the font table and the text styles' own, each once, with a preview text. */
  families: [
    ...new Map([
      [textStyleFontFamily, 'Aa'],
      ...appFonts.map((font) => [font.family, font.preview] as const),
    ]),
  ].map(([family, preview]) => ({ family, preview })),
  loadAppFont,
  /** The weights the manifest lists for a family, read from the lazily loaded manifest. */
  async manifestWeights(family: string): Promise<string[]> {
    const { fontManifest } = await import('../../src/ui/font_manifest');
    return [...new Set(fontManifest[family]?.files.map((f) => f.weight) ?? [])].sort();
  },
};

export type UiHarness = typeof harness;

declare global {
  interface Window {
    velmoraUiHarness?: UiHarness;
  }
}

window.velmoraUiHarness = harness;
document.body.dataset.ready = 'true';
