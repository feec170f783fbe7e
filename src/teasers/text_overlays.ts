/**
 * Texts the FFmpeg core cannot draw. Its drawtext has no text shaping, so a script whose letters
 * join or reorder (Devanagari and the other Indic scripts, Arabic, Thai, …) comes out as loose or
 * wrong glyphs. Such a drawtext is replaced in the graph by an overlay of a transparent picture
 * that the browser draws (it shapes), placed where and shown when the drawtext would have drawn
 * the text. Only drawtexts whose options an overlay can follow are replaced; the others stay.
 */
import type { ParsedFilter } from './filter_graph';
import { parseFilterGraph } from './filter_graph';

/** Blocks of scripts whose letters must be shaped to read right (Hebrew to Indic, Thai to Khmer, …). */
const shapedBlocks: readonly [number, number][] = [
  [0x0590, 0x08ff],
  [0x0900, 0x0dff],
  [0x0e00, 0x0fff],
  [0x1000, 0x109f],
  [0x1700, 0x18af],
  [0x1a00, 0x1aaf],
  [0x1b00, 0x1c4f],
  [0x200c, 0x200d],
  [0xa800, 0xaaff],
  [0xabc0, 0xabff],
  [0xfb1d, 0xfdff],
  [0xfe70, 0xfeff],
];
const pictograph = /\p{Extended_Pictographic}/u;

/** Whether FFmpeg's drawtext, which does not shape, would draw the text wrong (emoji come out as boxes). */
export function textNeedsShaping(text: string): boolean {
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (shapedBlocks.some(([from, to]) => code >= from && code <= to)) return true;
  }
  return pictograph.test(text);
}

/** What the browser draws for one drawtext: the text in the font, size and colour it names. */
export interface TextDrawing {
  /** Which argument of the command holds the graph, and which filter of it is the drawtext. */
  argument: number;
  filter: number;
  text: string;
  /** The font file's app path; the browser falls back to the other fonts of its folder. */
  fontFile: string;
  /** In pixels, as drawtext's `fontsize`. */
  fontSize: number;
  /** A CSS colour, and the opacity drawtext's colour and `alpha` give together. */
  color: string;
  opacity: number;
}

/** A drawn text picture: its drawing and the app path of the PNG. */
export interface TextImage {
  drawing: TextDrawing;
  path: string;
}

/** drawtext's variables as the overlay names them; any other variable cannot be followed. */
const overlayVariables: Record<string, string> = {
  w: 'main_w',
  W: 'main_w',
  main_w: 'main_w',
  h: 'main_h',
  H: 'main_h',
  main_h: 'main_h',
  text_w: 'overlay_w',
  tw: 'overlay_w',
  text_h: 'overlay_h',
  th: 'overlay_h',
  t: 't',
  n: 'n',
  hsub: 'hsub',
  vsub: 'vsub',
  PI: 'PI',
  E: 'E',
  PHI: 'PHI',
};

/**
 * A drawtext position expression in the overlay's variables: `(w-text_w)/2` becomes
 * `(main_w-overlay_w)/2`. Undefined when it uses what the overlay has no value for (the line
 * height, the glyph metrics, the other coordinate).
 */
export function overlayExpression(expression: string): string | undefined {
  let out = '';
  const token =
    /(\d+(?:\.\d*)?(?:[eE][-+]?\d+)?|\.\d+(?:[eE][-+]?\d+)?)|([A-Za-z_][A-Za-z0-9_]*)(\s*\()?|([\s\S])/g;
  for (const match of expression.matchAll(token)) {
    const [whole, num, name, call, other] = match;
    if (num !== undefined) out += num;
    else if (name !== undefined) {
      if (call) out += whole;
      else if (Object.hasOwn(overlayVariables, name)) out += overlayVariables[name];
      else return undefined;
    } else if (other !== undefined) {
      if (!/[-+*/^()<>=!,.%\s]/.test(other)) return undefined;
      out += other;
    }
  }
  return out;
}

const colourNames = /^[A-Za-z]+$/;

/** drawtext's colour (`white`, `0xFFD54F`, `#FFD54F80`, `red@0.5`) as CSS and an opacity. */
export function parseFontColour(value: string | undefined): { color: string; opacity: number } | undefined {
  const text = (value ?? 'black').trim();
  const [base = '', alphaText] = text.split('@');
  let opacity = 1;
  if (alphaText !== undefined) {
    const hex = /^0x([0-9a-f]{2})$/i.exec(alphaText);
    opacity = hex ? parseInt(hex[1]!, 16) / 255 : Number(alphaText);
    if (!Number.isFinite(opacity) || opacity < 0 || opacity > 1) return undefined;
  }
  const hex = /^(?:0x|#)?([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(base);
  if (hex) {
    if (hex[2]) opacity *= parseInt(hex[2], 16) / 255;
    return { color: `#${hex[1]!.toLowerCase()}`, opacity };
  }
  if (colourNames.test(base) && base.toLowerCase() !== 'random')
    return { color: base.toLowerCase(), opacity };
  return undefined;
}

/** drawtext options an overlay does not need, or that change nothing here. */
const followed = new Set([
  'text',
  'fontfile',
  'fontsize',
  'fontcolor',
  'x',
  'y',
  'enable',
  'alpha',
  'text_shaping',
]);
/** Options that change nothing at their default value. */
const harmlessAt: Record<string, string[]> = {
  borderw: ['0'],
  shadowx: ['0'],
  shadowy: ['0'],
  box: ['0'],
  boxborderw: ['0'],
  boxcolor: [],
  bordercolor: [],
  shadowcolor: [],
  fix_bounds: ['0', 'false'],
  line_spacing: ['0'],
  tabsize: [],
  start_number: [],
  basetime: [],
};

function optionOf(filter: ParsedFilter, key: string): string | undefined {
  return filter.options.find((option) => option.key === key)?.value;
}

/** drawtext's own unescaping of its text ("\x" is x); undefined when the text expands "%{…}". */
function drawnText(value: string): string | undefined {
  if (/(^|[^\\])%\{/.test(value)) return undefined;
  return value.replace(/\\([\s\S])/g, '$1');
}

/**
 * The drawtexts of the command's graphs that need the browser: the text after the typed texts are
 * put in place of their keys needs shaping, and the overlay can follow every option given.
 * `args` is the checked template command, before the texts are inserted.
 */
export function textDrawings(
  args: readonly string[],
  graphArguments: readonly number[],
  texts: ReadonlyMap<string, string>,
): TextDrawing[] {
  const drawings: TextDrawing[] = [];
  const keys = [...texts.keys()].sort((a, b) => b.length - a.length);
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
  const pattern = keys.length ? new RegExp(`\\b(?:${keys.map(escape).join('|')})\\b`, 'g') : undefined;
  for (const argument of graphArguments) {
    const filters = parseFilterGraph(args[argument]!).filters;
    filters.forEach((filter, index) => {
      if (filter.name !== 'drawtext') return;
      const raw = optionOf(filter, 'text');
      if (raw === undefined) return;
      const template = drawnText(raw);
      if (template === undefined) return;
      const text = pattern ? template.replace(pattern, (key) => texts.get(key) ?? key) : template;
      if (!textNeedsShaping(text) || /[\n\r]/.test(text)) return;
      const drawing = followedDrawing(filter, argument, index, text);
      if (drawing) drawings.push(drawing);
    });
  }
  return drawings;
}

function followedDrawing(
  filter: ParsedFilter,
  argument: number,
  index: number,
  text: string,
): TextDrawing | undefined {
  for (const { key, value } of filter.options) {
    if (followed.has(key)) continue;
    const harmless = Object.hasOwn(harmlessAt, key) ? harmlessAt[key]! : undefined;
    if (!harmless || (harmless.length && !harmless.includes(value.trim()))) return undefined;
  }
  // The overlay needs the stream the drawtext draws on as a labelled or chained input.
  if (filter.inputs.length !== 1 && !(filter.inputs.length === 0 && filter.chained)) return undefined;
  if (filter.outputs.length > 1) return undefined;
  const fontFile = optionOf(filter, 'fontfile');
  if (!fontFile) return undefined;
  const fontSize = Number(optionOf(filter, 'fontsize') ?? '16');
  if (!Number.isFinite(fontSize) || fontSize <= 0) return undefined;
  const colour = parseFontColour(optionOf(filter, 'fontcolor'));
  if (!colour) return undefined;
  const alpha = Number(optionOf(filter, 'alpha') ?? '1');
  if (!Number.isFinite(alpha) || alpha < 0 || alpha > 1) return undefined;
  if (overlayExpression(optionOf(filter, 'x') ?? '0') === undefined) return undefined;
  if (overlayExpression(optionOf(filter, 'y') ?? '0') === undefined) return undefined;
  return {
    argument,
    filter: index,
    text,
    fontFile,
    fontSize,
    color: colour.color,
    opacity: colour.opacity * alpha,
  };
}

/** An option value written so that the option parser and then the graph parser give it back. */
function graphValue(value: string): string {
  const option = value.replace(/[\\':]/g, (c) => `\\${c}`);
  return option.replace(/[\\'[\],;\s]/g, (c) => `\\${c}`);
}

/**
 * The command with each drawn text's drawtext replaced by an overlay of its picture, the input
 * `firstInput + i` for the i-th image. A chained drawtext's chain is cut before it, so the
 * overlay can take the stream as its first input.
 */
export function overlayTexts(
  args: readonly string[],
  images: readonly TextImage[],
  firstInput: number,
): string[] {
  const out = [...args];
  const byArgument = new Map<number, { image: TextImage; input: number }[]>();
  images.forEach((image, i) => {
    const list = byArgument.get(image.drawing.argument) ?? [];
    list.push({ image, input: firstInput + i });
    byArgument.set(image.drawing.argument, list);
  });
  for (const [argument, list] of byArgument) {
    const graph = args[argument]!;
    const filters = parseFilterGraph(graph).filters;
    // From the end, so the earlier places stay where they are.
    const sorted = [...list].sort((a, b) => b.image.drawing.filter - a.image.drawing.filter);
    let text = graph;
    for (const { image, input } of sorted) {
      const filter = filters[image.drawing.filter]!;
      const x = overlayExpression(optionOf(filter, 'x') ?? '0')!;
      const y = overlayExpression(optionOf(filter, 'y') ?? '0')!;
      const enable = optionOf(filter, 'enable');
      const options = [`x=${graphValue(x)}`, `y=${graphValue(y)}`, 'format=auto'];
      if (enable !== undefined) options.push(`enable=${graphValue(enable)}`);
      const outputs = filter.outputs.map((label) => `[${label}]`).join('');
      const cut = `tz_text_${input}`;
      const source = filter.inputs.length ? `[${filter.inputs[0]}]` : `[${cut}];[${cut}]`;
      let start = filter.start;
      if (!filter.inputs.length) {
        // Drop the "," that chained it: the cut's label ends the previous filter instead.
        start = text.lastIndexOf(',', filter.start);
      }
      text = `${text.slice(0, start)}${source}[${input}:v]overlay=${options.join(':')}${outputs}${text.slice(filter.end)}`;
    }
    out[argument] = text;
  }
  return out;
}
