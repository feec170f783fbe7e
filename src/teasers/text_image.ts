/**
 * Draws a teaser text in the browser, which shapes every script, into a transparent PNG the size
 * drawtext gives its text: as wide as the text's advance (`text_w`) and from the highest to the
 * lowest ink of its glyphs (`text_h`), the top of the picture where drawtext puts the text's top.
 * The template's font comes first; the other fonts of its folder follow for letters it lacks.
 */
import type { AppFileSystem } from '../platform/files';
import type { TextDrawing } from './text_overlays';

const fontFile = /\.(ttf|otf|woff2?)$/i;
const loaded = new Map<string, Promise<string | undefined>>();
let families = 0;

/** The font file as a family of the page's fonts (once per file), or undefined when it cannot load. */
function familyOf(files: AppFileSystem, path: string): Promise<string | undefined> {
  let family = loaded.get(path);
  if (!family) {
    family = (async () => {
      try {
        const bytes = await files.readBytes(path);
        const name = `velmora-teaser-font-${++families}`;
        const face = new FontFace(name, bytes);
        await face.load();
        document.fonts.add(face);
        return name;
      } catch {
        return undefined;
      }
    })();
    loaded.set(path, family);
  }
  return family;
}

/** The drawing's fonts as a CSS family list: its own font, then the others of its folder. */
async function fontList(files: AppFileSystem, drawing: TextDrawing): Promise<string | undefined> {
  const folder = drawing.fontFile.slice(0, drawing.fontFile.lastIndexOf('/'));
  const others = (await files.list(folder).catch(() => []))
    .filter((entry) => entry.kind === 'file' && fontFile.test(entry.name))
    .map((entry) => `${folder}/${entry.name}`)
    .filter((path) => path !== drawing.fontFile);
  const own = await familyOf(files, drawing.fontFile);
  if (!own) return undefined;
  const names = [own];
  for (const path of others) {
    const name = await familyOf(files, path);
    if (name) names.push(name);
  }
  return names.map((name) => `"${name}"`).join(', ');
}

/** Writes the drawn text to `path`; false when the font or the canvas failed (drawtext stays). */
export async function drawTextImage(
  files: AppFileSystem,
  drawing: TextDrawing,
  path: string,
): Promise<boolean> {
  const fonts = await fontList(files, drawing);
  if (!fonts || !CSS.supports('color', drawing.color)) return false;
  const font = `${drawing.fontSize}px ${fonts}`;
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) return false;
  context.font = font;
  const metrics = context.measureText(drawing.text);
  const ascent = Math.ceil(metrics.actualBoundingBoxAscent);
  const width = Math.max(1, Math.ceil(Math.max(metrics.width, metrics.actualBoundingBoxRight)));
  const height = Math.max(1, ascent + Math.ceil(metrics.actualBoundingBoxDescent));
  canvas.width = width;
  canvas.height = height;
  // Resizing resets the context.
  context.font = font;
  context.fillStyle = drawing.color;
  context.globalAlpha = drawing.opacity;
  context.textBaseline = 'alphabetic';
  context.fillText(drawing.text, 0, ascent);
  const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!png) return false;
  await files.writeBytes(path, png);
  return true;
}
