/**
 * Gradient and texture fills of placed texts, as classes of one stylesheet.
 *
 * The fill is the glyphs' background clipped to the text (`background-clip: text`). A DOM capture
 * renders that only when it comes from a class, not from an inline style, so the texts on screen and
 * in every export take their fill from here: `textFillClass(fill)` gives the class (and registers
 * it), `ensureTextFillStyles()` writes the 84 gradients and 42 textures at once.
 */
import { textGradients } from './text_gradients';
import { type Argb, argbToCss } from '../ui/app_colors';
import { assetUrl } from '../ui/asset_url';
import { textures } from '../ui/textures';

/** How a placed text's glyphs are filled. */
export type TextFill =
  | { kind: 'gradient'; colors: readonly [Argb, Argb] }
  | { kind: 'texture'; asset: string }
  | { kind: 'color'; color: Argb };

export const textFillStyleId = 'velmora-text-fills';

const clipped =
  '-webkit-background-clip:text;background-clip:text;-webkit-text-fill-color:transparent;color:transparent;';

const hex = (c: Argb) => (c >>> 0).toString(16).padStart(8, '0');

function gradientRule(name: string, [top, bottom]: readonly [Argb, Argb]): string {
  return `.${name}{background-image:linear-gradient(to bottom,${argbToCss(top)},${argbToCss(bottom)});${clipped}}`;
}

function textureRule(name: string, asset: string): string {
  const url = assetUrl(asset).replace(/["\\]/g, '\\$&');
  return `.${name}{background-image:url("${url}");background-repeat:repeat;background-size:auto;background-position:0 0;background-origin:padding-box;${clipped}}`;
}

const written = new Map<string, string>();
let sheet: HTMLStyleElement | undefined;

function styleElement(doc: Document): HTMLStyleElement {
  if (sheet && sheet.ownerDocument === doc && sheet.isConnected) return sheet;
  let el = doc.getElementById(textFillStyleId) as HTMLStyleElement | null;
  if (!el) {
    el = doc.createElement('style');
    el.id = textFillStyleId;
    doc.head.appendChild(el);
  }
  sheet = el;
  el.textContent = [...written.values()].join('\n');
  return el;
}

function register(name: string, rule: string, doc: Document | undefined): string {
  if (!written.has(name)) {
    written.set(name, rule);
    if (doc) styleElement(doc).append(`\n${rule}`);
  } else if (doc && (!sheet || !sheet.isConnected)) {
    styleElement(doc);
  }
  return name;
}

const currentDocument = () => (typeof document === 'undefined' ? undefined : document);

/** The class of a gradient pair: the table's position when it is one of the 84, else its colours. */
export function gradientClass(colors: readonly [Argb, Argb], doc = currentDocument()): string {
  const g = textGradients.findIndex(([a, b]) => a === colors[0] && b === colors[1]);
  const name = g >= 0 ? `velmora-fill-g${g}` : `velmora-fill-x${hex(colors[0])}${hex(colors[1])}`;
  return register(name, gradientRule(name, colors), doc);
}

/** The class of a texture asset: its position among the 42, else a name made from the path. */
export function textureClass(asset: string, doc = currentDocument()): string {
  const t = textures.indexOf(asset);
  const name = t >= 0 ? `velmora-fill-t${t}` : `velmora-fill-a${asset.replace(/[^a-zA-Z0-9]/g, '_')}`;
  return register(name, textureRule(name, asset), doc);
}

/** The class a placed text takes for its fill; a solid colour needs none (it is the text's colour). */
export function textFillClass(fill: TextFill, doc = currentDocument()): string | undefined {
  if (fill.kind === 'gradient') return gradientClass(fill.colors, doc);
  if (fill.kind === 'texture') return textureClass(fill.asset, doc);
  return undefined;
}

/** Writes every table fill into the one stylesheet. */
export function ensureTextFillStyles(doc = currentDocument()): void {
  textGradients.forEach((pair) => gradientClass(pair, doc));
  textures.forEach((asset) => textureClass(asset, doc));
}

/** The rules written so far, as one text (to hand to a capture that takes its own CSS). */
export function textFillCss(): string {
  return [...written.values()].join('\n');
}
