/**
 * Turns a teaser template, the user's photos and texts into the FFmpeg arguments that render the
 * teaser. The template is downloaded code: its command is split into arguments and checked
 * against an allow-list (the options and filters teaser templates use, no inputs or outputs of its
 * own, no addresses), its inputs must lie inside the template folder, and each typed text is
 * escaped for the drawtext value its key stands in and inserted once, never read as a pattern.
 */
import { normalizePath } from '../platform/files';
import { parseArguments } from '../platform/ffmpeg/command_arguments';
import { escapeDrawText, GraphError, parseFilterGraph } from './filter_graph';
import type { FixInput, TeaserTemplate } from './teaser_command';
import { overlayTexts, textDrawings, type TextDrawing, type TextImage } from './text_overlays';

export interface TeaserCommandInput {
  template: TeaserTemplate;
  /** The template folder's app path, ending in "/". */
  templateDir: string;
  /** `templateDir` when the template folder holds a folder "font", else "". */
  fontDir: string;
  /** The cropped photo the user put into each slot, by slot; from the composer's own state. */
  slotPhotos: readonly (string | undefined)[];
  /** The current text of each text input, by input. */
  texts: readonly string[];
  /** The stamp image (start-up's copy of the watermark). */
  watermarkPath: string;
  outputPath: string;
  /** Texts the browser drew (see `teaserTextDrawings`): their drawtexts become overlays. */
  textImages?: readonly TextImage[];
}

export type TeaserCommand = { ok: true; args: string[] } | { ok: false; reason: string };

export const refusedTemplateMessage = 'This teaser template cannot be used.';

class TemplateRefused extends Error {
  override name = 'TemplateRefused';
}

/** Options a template may use, with the values each may take. */
const number = /^\d+(\.\d+)?$/;
const bitrate = /^\d+(\.\d+)?[kKmM]?$/;
const duration = /^(\d+:)?(\d+:)?\d+(\.\d+)?$/;
const templateOptions: Record<string, RegExp | 'graph' | 'flag'> = {
  '-filter_complex': 'graph',
  '-vf': 'graph',
  '-af': 'graph',
  '-map': /^(\[[A-Za-z0-9_]+\]|\d+(:[vas](:\d+)?)?\??)$/,
  '-t': duration,
  '-ss': duration,
  '-to': duration,
  '-r': number,
  '-g': number,
  '-crf': number,
  '-threads': number,
  '-ar': number,
  '-ac': number,
  '-q:v': number,
  '-level': number,
  '-b:a': bitrate,
  '-b:v': bitrate,
  '-maxrate': bitrate,
  '-bufsize': bitrate,
  '-c:v': /^(libx264|copy)$/,
  '-vcodec': /^(libx264|copy)$/,
  '-c:a': /^(aac|copy)$/,
  '-acodec': /^(aac|copy)$/,
  '-preset': /^(ultrafast|superfast|veryfast|faster|fast|medium|slow|slower|veryslow)$/,
  '-tune': /^(film|animation|stillimage|fastdecode|zerolatency)$/,
  '-profile:v': /^(baseline|main|high)$/,
  '-pix_fmt': /^(yuv420p|yuvj420p)$/,
  '-movflags': /^[+-]?faststart$/,
  '-strict': /^(-2|experimental|normal)$/,
  '-flags': /^[+-]global_header$/,
  '-aspect': /^\d+:\d+$/,
  '-s': /^\d+x\d+$/,
  '-vsync': /^(cfr|vfr|passthrough|0|1|2)$/,
  '-fps_mode': /^(cfr|vfr|passthrough)$/,
  '-f': /^mp4$/,
  '-shortest': 'flag',
  '-an': 'flag',
  '-vn': 'flag',
};

/** Input options a slot's or fixed input's prefix may carry before its "-i". */
const inputOptions: Record<string, RegExp> = {
  '-loop': /^[01]$/,
  '-t': duration,
  '-ss': duration,
  '-r': number,
  '-framerate': number,
  '-stream_loop': /^-?\d+$/,
};

/** Filters that read nothing but their input streams. */
const templateFilters = new Set(
  (
    'scale crop setsar setdar fps fade concat drawbox drawtext format colorchannelmixer overlay ' +
    'zoompan trim atrim setpts asetpts pad rotate split asplit xfade afade amix volume loop ' +
    'boxblur gblur eq hue colorkey chromakey null anull transpose hflip vflip tpad apad aresample ' +
    'aformat scale2ref vignette colorbalance lutrgb geq blend alphamerge alphaextract premultiply ' +
    'color nullsrc anullsrc select framerate unsharp perspective adelay acrossfade amerge pan ' +
    'afade acompressor aecho loudnorm dynaudnorm fillborders hstack vstack xstack'
  ).split(' '),
);

const drawTextOptions = new Set(
  (
    'text fontfile fontsize fontcolor fontcolor_expr x y box boxcolor boxborderw borderw ' +
    'bordercolor shadowcolor shadowx shadowy line_spacing alpha enable fix_bounds text_shaping ' +
    'start_number tabsize basetime'
  ).split(' '),
);

// The template command's rewrites made before anything else: the app chooses its own threads,
// quality and speed.
const removedPieces = ['-threads 5 ', '-crf 20 ', '-crf 18 ', '-preset ultrafast '];

function ruleOf(option: string): RegExp | 'graph' | 'flag' | undefined {
  return Object.hasOwn(templateOptions, option) ? templateOptions[option] : undefined;
}

function refuse(reason: string): never {
  throw new TemplateRefused(reason);
}

/** A folder or file path inside the template folder, as the template names it. */
function insideTemplate(templateDir: string, relative: string): string {
  if (
    !relative ||
    relative.startsWith('/') ||
    relative.includes('\\') ||
    relative.split('/').includes('..')
  ) {
    refuse(`Template file outside its folder: ${relative}`);
  }
  return normalizePath(templateDir + relative);
}

function prefixArguments(input: FixInput): string[] {
  const words = input.prifix.split(' ').filter((word) => word !== '');
  if (words.at(-1) !== '-i') refuse(`An input prefix must end in -i: ${input.prifix}`);
  for (let i = 0; i < words.length - 1; i += 2) {
    const pattern = Object.hasOwn(inputOptions, words[i]!) ? inputOptions[words[i]!] : undefined;
    if (!pattern || i + 1 >= words.length - 1 || !pattern.test(words[i + 1]!)) {
      refuse(`Input option not allowed: ${input.prifix}`);
    }
  }
  return words;
}

function checkGraph(graph: string, templateDir: string): void {
  let parsed;
  try {
    parsed = parseFilterGraph(graph);
  } catch (error) {
    if (error instanceof GraphError) refuse(error.message);
    throw error;
  }
  for (const filter of parsed.filters) {
    if (!templateFilters.has(filter.name)) refuse(`Filter not allowed: ${filter.name}`);
    if (filter.name !== 'drawtext') continue;
    for (const option of filter.options) {
      if (!drawTextOptions.has(option.key)) refuse(`drawtext option not allowed: ${option.key}`);
      if (option.key === 'fontfile') {
        const font = option.value;
        // A font is named from the template folder ({dir_font}), with or without a font folder;
        // any other path (another template's folder, the documents, one the core would read from
        // its own working folder) is outside it.
        const relative = templateDir && font.startsWith(templateDir) ? font.slice(templateDir.length) : '/';
        if (relative.startsWith('/') || relative.split('/').includes('..') || /[\\:]/.test(relative)) {
          refuse(`Font outside the template folder: ${font}`);
        }
      }
    }
  }
}

/** The template command's arguments after the app's rewrites, checked against the allow-list. */
function templateArguments(command: string, templateDir: string, fontDir: string): string[] {
  if (!/^[A-Za-z0-9_\-./]*$/.test(fontDir)) refuse(`Unusable template folder name: ${fontDir}`);
  let text = command;
  for (const piece of removedPieces) text = text.replaceAll(piece, '');
  text = text.replaceAll('{dir_font}', fontDir);
  text = text.replaceAll('format=rgba,colorchannelmixer=aa=1', 'format=rgba,colorchannelmixer=aa=0');
  if (/[a-z][a-z0-9+.-]*:\/\//i.test(text)) refuse('A template command names an address');
  let args: string[];
  try {
    args = parseArguments(text.trim());
  } catch {
    refuse('The template command has an unclosed quote');
  }
  for (let i = 0; i < args.length; i++) {
    const option = args[i]!;
    const rule = ruleOf(option);
    if (!rule)
      refuse(option.startsWith('-') ? `Option not allowed: ${option}` : `Extra output or input: ${option}`);
    if (rule === 'flag') continue;
    const value = args[++i];
    if (value === undefined) refuse(`The option ${option} has no value`);
    if (rule === 'graph') checkGraph(value, templateDir);
    else if (!rule.test(value)) refuse(`Value not allowed for ${option}: ${value}`);
  }
  return args;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

/**
 * Puts each typed text in place of its key, in one pass over each argument, so that nothing
 * already inserted is searched again. A key counts between word boundaries, literally. Keys may
 * stand only inside a drawtext text value of a filter graph.
 */
function insertTexts(args: string[], keys: readonly string[], texts: readonly string[]): string[] {
  const byKey = new Map<string, string>();
  keys.forEach((key, i) => {
    if (key && !byKey.has(key)) byKey.set(key, texts[i] ?? '');
  });
  if (byKey.size === 0) return args;
  const alternatives = [...byKey.keys()].sort((a, b) => b.length - a.length).map(escapeRegExp);
  const pattern = new RegExp(`\\b(?:${alternatives.join('|')})\\b`, 'g');
  return args.map((arg, i) => {
    pattern.lastIndex = 0;
    if (!pattern.test(arg)) return arg;
    const isGraph = i > 0 && ruleOf(args[i - 1]!) === 'graph';
    if (!isGraph) refuse(`A text key stands outside a text value: ${arg}`);
    const { contexts } = parseFilterGraph(arg);
    return arg.replace(pattern, (match: string, offset: number) => {
      const first = contexts[offset];
      for (let k = offset; k < offset + match.length; k++) {
        const at = contexts[k];
        if (
          !at ||
          at.filter !== 'drawtext' ||
          at.option !== 'text' ||
          at.graphQuoted !== first?.graphQuoted ||
          at.optionQuoted !== first.optionQuoted
        ) {
          refuse(`The text key ${match} stands outside a drawtext text`);
        }
      }
      return escapeDrawText(byKey.get(match) ?? '', first!);
    });
  });
}

function graphArguments(args: readonly string[]): number[] {
  return args.flatMap((_, i) => (i > 0 && ruleOf(args[i - 1]!) === 'graph' ? [i] : []));
}

function typedTexts(template: TeaserTemplate, texts: readonly string[]): Map<string, string> {
  const byKey = new Map<string, string>();
  template.textInputs.forEach((input, i) => {
    if (input.replace_key && !byKey.has(input.replace_key)) byKey.set(input.replace_key, texts[i] ?? '');
  });
  return byKey;
}

/**
 * The texts of the render the browser must draw, because they need shaping the FFmpeg core does
 * not do; empty for a refused template.
 */
export function teaserTextDrawings(
  input: Omit<TeaserCommandInput, 'outputPath' | 'watermarkPath'>,
): TextDrawing[] {
  try {
    const command = templateArguments(input.template.templateCommand, input.templateDir, input.fontDir);
    return textDrawings(command, graphArguments(command), typedTexts(input.template, input.texts));
  } catch (error) {
    if (error instanceof TemplateRefused) return [];
    throw error;
  }
}

/**
 * The arguments of the teaser render: "-y", each slot's prefix and photo (the user's own where
 * the composer holds one, else the template's), each fixed input's prefix and file (the stamp for
 * a watermark), the checked template command with the texts, and the output path.
 */
export function buildTeaserCommand(input: TeaserCommandInput): TeaserCommand {
  const { template, templateDir } = input;
  try {
    if (!templateDir.endsWith('/')) refuse('The template folder must end in "/"');
    if (input.fontDir !== '' && input.fontDir !== templateDir)
      refuse('The font folder is the template folder');
    const args = ['-y'];
    template.imageInputs.forEach((slot, i) => {
      args.push(...prefixArguments(slot), input.slotPhotos[i] ?? insideTemplate(templateDir, slot.imagePath));
    });
    for (const fixed of template.fixInputs) {
      const path = fixed.imagePath.includes('watermark')
        ? input.watermarkPath
        : insideTemplate(templateDir, fixed.imagePath);
      args.push(...prefixArguments(fixed), path);
    }
    let command = templateArguments(template.templateCommand, templateDir, input.fontDir);
    const images = input.textImages ?? [];
    if (images.length) {
      const firstInput = template.imageInputs.length + template.fixInputs.length;
      command = overlayTexts(command, images, firstInput);
      for (const image of images) args.push('-i', image.path);
    }
    const keys = template.textInputs.map((text) => text.replace_key);
    args.push(...insertTexts(command, keys, input.texts), input.outputPath);
    return { ok: true, args };
  } catch (error) {
    if (error instanceof TemplateRefused) return { ok: false, reason: error.message };
    throw error;
  }
}
