/**
 * Entry of the editing tools' test page (tools_harness.html): a stand-in editor page with sample
 * texts in a solid, a gradient and a texture fill, and every sheet and dialog of the tools opened
 * with a recording caller, so browser tests can photograph them and compare a capture with the
 * screen before the editors exist. The app itself never loads this.
 */
import '../../src/ui/global.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { appNetwork } from '../../src/app/app_network';
import { setAppServices } from '../../src/app/app_services';
import { IdCtrl } from '../../src/app/controllers/id_ctrl';
import { NavHelper, Navigator, NavigatorView } from '../../src/app/navigation';
import { registry } from '../../src/app/registry';
import { textGradients } from '../../src/tools/text_gradients';
import { captureElement } from '../../src/platform/capture';
import { localStoragePreferences } from '../../src/platform/preferences';
import { fontFaceCss } from '../../src/ui/font_loader';
import { applySizeUnits } from '../../src/ui/sizes';
import { textures } from '../../src/ui/textures';
import { addTextDialog } from '../../src/tools/add_text_dialog';
import { FontColors } from '../../src/tools/font_colors';
import { FontShadows } from '../../src/tools/font_shadows';
import { FontSpaces } from '../../src/tools/font_spaces';
import { FontStyles } from '../../src/tools/font_styles';
import { showImageStyles } from '../../src/tools/image_styles';
import { logoOptionsDialog } from '../../src/tools/logo_options_dialog';
import { stickers, stickersCategory } from '../../src/tools/stickers';
import { ensureTextFillStyles, textFillClass } from '../../src/tools/text_fills';
import { showTextStyles } from '../../src/tools/text_styles';
import { openToolSheet } from '../../src/tools/tool_sheet';

applySizeUnits(document.documentElement, { width: window.innerWidth, height: window.innerHeight });
const preferences = localStoragePreferences();
// The preferences are the only service handed over here; setTutorials writes to this same object.
setAppServices({ preferences });
// The readers return fixed values, so the device id is the same on each run and no push token is
// requested.
registry.put(new IdCtrl({ readDeviceId: async () => 'tools-harness', readPushToken: async () => undefined }));
// Runs before the first render, since the gradient and texture samples get their look from classes
// made by textFillClass.
ensureTextFillStyles();

const navigator = new Navigator();
NavHelper.appNavKey.current = navigator;

/** Every callback the tools made, as [name, ...arguments]. */
const calls: unknown[][] = [];
/**
 * Builds a callback that logs its name and arguments: record('space')(1, 2) adds ['space', 1, 2].
 * Arrays are copied, so a tool that later changes its array doesn't rewrite the log. The copy is
 * one level deep, and other objects are kept by reference.
 */
const record =
  (name: string) =>
  (...args: unknown[]) =>
    void calls.push([name, ...args.map((a) => (Array.isArray(a) ? [...a] : a))]);

// Weight 400: the font table registers Poppins for placed texts in that weight only.
const sampleStyle = { fontFamily: 'Poppins', fontSize: 44, fontWeight: 400, lineHeight: '56px' } as const;

/**
 * Draws the same word in the same style three times, so only the fill differs between the samples.
 * The white box has a fixed width and is the element captureSamples photographs; the outer padding
 * stays out of the picture. The fixed picks need at least six gradients and four textures in the
 * tables.
 */
function EditorStandIn() {
  return (
    <div data-testid="harness-editor" style={{ height: '100%', padding: 12 }}>
      <div
        data-testid="fill-samples"
        style={{ background: '#ffffff', padding: '8px 12px', width: 300, borderRadius: 4 }}
      >
        <div data-testid="fill-solid" style={{ ...sampleStyle, color: '#e52165' }}>
          Velmora
        </div>
        <div
          data-testid="fill-gradient"
          className={textFillClass({ kind: 'gradient', colors: textGradients[5]! })}
          style={sampleStyle}
        >
          Velmora
        </div>
        <div
          data-testid="fill-texture"
          className={textFillClass({ kind: 'texture', asset: textures[3]! })}
          style={sampleStyle}
        >
          Velmora
        </div>
      </div>
    </div>
  );
}

// The promise is dropped because it belongs to the route's closing, and this page stays at the
// bottom of the stack.
void navigator.push(() => <EditorStandIn />, { name: 'editor' });

/**
 * Holds the last outcome for each name; opening the same sheet again leaves the earlier outcome in
 * place until the new one settles.
 */
const results: Record<string, unknown> = {};
/**
 * Stores null for a sheet closed without a value, so a test can tell it from one that has not
 * closed yet, whose key is absent on first use. Only fulfilled promises are stored.
 */
const settle = (name: string) => (value: unknown) =>
  void (results[name] = value === undefined ? null : value);

const harness = {
  calls,
  results,
  // Covers both tours at once; call it before opening a sheet, so that the sheet finds the flag
  // already set.
  setTutorials(on: boolean) {
    for (const flag of ['text_styles_tutorial', 'image_styles_tutorial']) preferences.setBool(flag, on);
  },
  // Callbacks are only recorded and never fed back, so each call of the builder hands over the
  // same starting values. The biu array is made outside the builder and is therefore one shared
  // array for the life of the sheet, while the other objects are new on each call.
  openTextStyles(isProfileText = false) {
    const biu = [false, false, false];
    void showTextStyles(() => ({
      isProfileText,
      shadows: { blur: 0, offsetX: 0, offsetY: 0 },
      onTextAction: record('action'),
      onShadowEvent: record('shadow'),
      onFontChange: record('font'),
      onColorChange: record('color'),
      onSpaceChange: record('space'),
      onBIU: record('biu'),
      onTextAlign: record('align'),
      onTextCase: record('case'),
      textCase: 0,
      textAlign: 0,
      spaces: { letter: 0, line: 0 },
      fontIndex: 0,
      indexTab: { tab: 0, code: 2 },
      biu,
    })).then(settle('textStyles'));
  },
  openFontColors(tab: number, code: number) {
    void openToolSheet(
      () => <FontColors indexTab={{ tab, code }} onColorChange={record('color')} />,
      'FontColors',
    );
  },
  // Without a colour the shadow is passed with color undefined, which lets a test open the sheet
  // with no colour chosen. The offsets have opposite signs, so a mix-up of the axes shows.
  openFontShadows(color?: number) {
    void openToolSheet(
      () => (
        <FontShadows shadows={{ blur: 6, offsetX: 4, offsetY: -3, color }} onShadowEvent={record('shadow')} />
      ),
      'FontShadows',
    );
  },
  // Both spaces start away from zero, so the sheet has to show the values it was given.
  openFontSpaces() {
    void openToolSheet(
      () => <FontSpaces spaces={{ letter: 3, line: 1.5 }} onSpaceChange={record('space')} />,
      'FontSpaces',
    );
  },
  openFontStyles(fontIndex: number) {
    void openToolSheet(
      () => <FontStyles fontIndex={fontIndex} onFontChange={record('font')} />,
      'FontStyles',
    );
  },
  openImageStyles(isLogo: boolean) {
    void showImageStyles({ isLogo, onImageAction: record('image') }).then(settle('imageStyles'));
  },
  addText(start = '') {
    void addTextDialog(start).then(settle('addText'));
  },
  logoOptions() {
    void logoOptionsDialog().then(settle('logoOptions'));
  },
  /** The demo server's sticker catalogue, as the editors load it, then the sheet over it. */
  async openStickers(): Promise<number> {
    // The catalogue is awaited but the sheet is not, so the count returns while the sheet is open.
    // A failed request rejects here and opens nothing.
    const list = await appNetwork().getStickers();
    void stickers(list).then(settle('stickers'));
    return list.length;
  },
  // Opens one category directly by id and title, without loading the catalogue first.
  seeAllMissing() {
    void stickersCategory(987654, 'Missing').then(settle('seeAll'));
  },
  /** The sample texts captured as the exports capture, as a data URL. */
  async captureSamples(): Promise<string> {
    const el = document.querySelector<HTMLElement>('[data-testid="fill-samples"]')!;
    // Capturing before the fonts have loaded would photograph the fallback face.
    await document.fonts.ready;
    // A ratio of 1 gives one image pixel per CSS pixel, so the capture lines up with a screenshot
    // at that scale. The Poppins rules travel along as CSS for the capture to use.
    const { png } = await captureElement(el, { pixelRatio: 1, fontCss: await fontFaceCss(['Poppins']) });
    let binary = '';
    // btoa accepts only characters up to 255, so each byte becomes one character. Adding them
    // singly avoids a call with thousands of arguments.
    png.forEach((b) => (binary += String.fromCharCode(b)));
    return `data:image/png;base64,${btoa(binary)}`;
  },
  closeTop: () => navigator.closeCurrentRoute(),
  routeNames: () => navigator.routes.map((r) => r.name),
};

export type ToolsHarness = typeof harness;

declare global {
  interface Window {
    velmoraTools?: ToolsHarness;
  }
}

// Published before the first render, so finding this object doesn't mean that the editor is on
// screen yet.
window.velmoraTools = harness;

// In development React renders components twice under StrictMode, so the route builders have to
// stay free of side effects.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <NavigatorView navigator={navigator} />
  </StrictMode>,
);
