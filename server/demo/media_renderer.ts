/*
 * Turns catalogue entries into finished JPEG, PNG or GIF bytes. `render` looks up the entry for a
 * kind and id and hands it to the method for that kind, which takes an SVG background from the
 * artwork module and lays text over it with sharp. Text is rendered to its own image first,
 * because its measured size decides where it and whatever stands below it go. Nothing is cached
 * here, so each call draws afresh.
 */
import sharp, { type OverlayOptions, type Sharp } from 'sharp';
import {
  animatedStickerSvg,
  categorySvg,
  frameSvg,
  glyphStickerSvg,
  iconSvg,
  portraitPlaceholderSvg,
  posterSvg,
  slideSvg,
  tagStickerSvg,
  textColourFor,
} from './artwork';
import type { Catalogue, Category, Item, Slide, Sticker } from './catalogue';

/**
 * Font file paths, handed to sharp as `fontfile`; `text` picks one of them for each string.
 */
export interface RendererFonts {
  latin: string;
  devanagari: string;
}

export interface RenderedMedia {
  bytes: Buffer;
  contentType: 'image/jpeg' | 'image/png' | 'image/gif';
}

interface TextBlock {
  input: Buffer;
  width: number;
  height: number;
}

/**
 * One character of this block is enough to switch the whole string to the Devanagari font. There
 * is no `g` flag, so repeated `test` calls keep no position between them.
 */
const DEVANAGARI = /[\u0900-\u097F]/;

function escapeMarkup(text: string): string {
  // The ampersand goes first; otherwise the "&lt;" made from "<" would turn into "&amp;lt;".
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** Draws the sample images: posters, frames, stories, slides, category pictures, icons, stickers. */
export class MediaRenderer {
  constructor(
    private readonly catalogue: Catalogue,
    private readonly fonts: RendererFonts,
  ) {}

  /**
   * Sets a text in Poppins Bold, wrapped at `width`, trying smaller sizes until it is no higher
   * than `maxHeight`.
   */
  private async text(
    text: string,
    options: { sizes: number[]; width: number; maxHeight: number; colour: string; align?: 'left' | 'centre' },
  ): Promise<TextBlock> {
    const fontfile = DEVANAGARI.test(text) ? this.fonts.devanagari : this.fonts.latin;
    let block: TextBlock | undefined;
    // Sizes must run from large to small and the list must not be empty. The first one that fits
    // ends the loop; if none does, the last and smallest is returned although it is higher than
    // maxHeight.
    for (const size of options.sizes) {
      const { data, info } = await sharp({
        text: {
          text: `<span foreground="${options.colour}">${escapeMarkup(text)}</span>`,
          font: `Poppins Bold ${size}`,
          fontfile,
          width: options.width,
          align: options.align ?? 'centre',
          wrap: 'word',
          rgba: true,
          dpi: 72,
        },
      })
        .png()
        .toBuffer({ resolveWithObject: true });
      block = { input: data, width: info.width, height: info.height };
      if (info.height <= options.maxHeight) break;
    }
    return block as TextBlock;
  }

  /** A text with a soft drop shadow, placed with its top centre at (cx, top). */
  private async shadowedText(
    block: TextBlock,
    cx: number,
    top: number,
    canvasWidth: number,
  ): Promise<OverlayOptions[]> {
    // A block 940 wide centred on a 1080 canvas starts at 540 - 470 = 70.
    const left = Math.max(0, Math.round(cx - block.width / 2));
    // Multiplying the colours by 0 and alpha by 0.55 makes a black, half-transparent copy of the
    // text, which is then blurred.
    const shadow = await sharp(block.input)
      .ensureAlpha()
      .linear([0, 0, 0, 0.55], [0, 0, 0, 0])
      .blur(5)
      .png()
      .toBuffer();
    // The shadow comes first so that the text covers it. Its 4 pixel shift is capped so that its
    // right edge stays on the canvas.
    return [
      { input: shadow, left: Math.min(left + 4, canvasWidth - block.width), top: Math.round(top) + 5 },
      { input: block.input, left, top: Math.round(top) },
    ];
  }

  async poster(item: Item, small: boolean): Promise<RenderedMedia> {
    const tall = item.kind === 'status';
    const width = 1080;
    const height = tall ? 1920 : 1080;
    const colour = textColourFor(item.palette);
    const svg = posterSvg({
      width,
      height,
      palette: item.palette,
      glyph: item.glyph,
      variant: item.variant,
      seed: item.id,
      emblemAt: tall ? 0.27 : 0.25,
    });
    // Titles of up to 14 characters start at a larger size; longer ones start lower and have one
    // more step down.
    const title = await this.text(item.title, {
      sizes: item.title.length <= 14 ? [124, 104, 88] : [100, 86, 72, 60],
      width: 940,
      maxHeight: tall ? 420 : 300,
      colour,
    });
    const subtitle = await this.text(item.subtitle, {
      sizes: [42, 36, 30],
      width: 900,
      maxHeight: 110,
      colour,
    });
    // 768 on a 1920 high status and about 464 on a square poster. The subtitle follows 22 pixels
    // below the title's real height, so a title of two lines pushes it down.
    const titleTop = height * (tall ? 0.4 : 0.43);
    const layers = [
      ...(await this.shadowedText(title, width / 2, titleTop, width)),
      ...(await this.shadowedText(subtitle, width / 2, titleTop + title.height + 22, width)),
    ];
    let image = sharp(Buffer.from(svg)).composite(layers);
    // sharp resizes before it composites, whatever the order of the calls, so the full picture is
    // flattened to a buffer first. Otherwise the text layers made for 1080 would meet a 360 wide
    // base.
    if (small) image = sharp(await image.png().toBuffer()).resize(360, tall ? 640 : 360);
    return {
      bytes: await image.jpeg({ quality: small ? 80 : 86, mozjpeg: true }).toBuffer(),
      contentType: 'image/jpeg',
    };
  }

  private async frameImage(item: Item): Promise<Buffer> {
    const size = 1080;
    const svg = frameSvg({
      width: size,
      height: size,
      palette: item.palette,
      glyph: item.glyph,
      variant: item.variant,
      seed: item.id,
      emblemAt: 0.47,
    });
    // Starting at 34 with at most 118 of height, a fitting title ends by 152, in the top band of
    // the frame.
    const title = await this.text(item.title, {
      sizes: [68, 58, 50, 42],
      width: 960,
      maxHeight: 118,
      colour: textColourFor(item.palette),
    });
    return await sharp(Buffer.from(svg))
      .composite(await this.shadowedText(title, size / 2, 34, size))
      .png({ compressionLevel: 9 })
      .toBuffer();
  }

  /** The frame itself is a PNG with a transparent window; its thumbnail shows a portrait through it. */
  async frame(item: Item, small: boolean): Promise<RenderedMedia> {
    const frame = await this.frameImage(item);
    // The full size stays PNG because JPEG has no transparency and the window would be lost.
    if (!small) return { bytes: frame, contentType: 'image/png' };
    // Portrait and frame are joined at 1080 and written out before the resize below, for the same
    // reason as in `poster`.
    const thumbnail = await sharp(Buffer.from(portraitPlaceholderSvg(1080)))
      .composite([{ input: frame }])
      .png()
      .toBuffer();
    return {
      bytes: await sharp(thumbnail).resize(360, 360).jpeg({ quality: 80, mozjpeg: true }).toBuffer(),
      contentType: 'image/jpeg',
    };
  }

  async slide(slide: Slide): Promise<RenderedMedia> {
    const w = 1280;
    const h = 720;
    const colour = textColourFor(slide.palette);
    const title = await this.text(slide.name, {
      sizes: [84, 72, 60],
      width: 680,
      maxHeight: 250,
      colour,
      align: 'left',
    });
    const pill = await this.text('Explore Now', {
      sizes: [30],
      width: 400,
      maxHeight: 60,
      colour: '#151723',
    });
    // The title is anchored by its bottom edge at 0.6 * 720 = 432, so extra lines grow upwards and
    // keep clear of the pill text, which is centred at about (230, 518).
    const layers: OverlayOptions[] = [
      { input: title.input, left: Math.round(w * 0.07), top: Math.round(h * 0.6 - title.height) },
      {
        input: pill.input,
        left: Math.round(w * 0.18 - pill.width / 2),
        top: Math.round(h * 0.72 - pill.height / 2),
      },
    ];
    const bytes = await sharp(Buffer.from(slideSvg(w, h, slide.palette, slide.glyph, slide.id)))
      .composite(layers)
      .jpeg({ quality: 84, mozjpeg: true })
      .toBuffer();
    return { bytes, contentType: 'image/jpeg' };
  }

  async category(category: Category): Promise<RenderedMedia> {
    const size = 400;
    const name = await this.text(category.name, {
      sizes: [34, 30, 26, 22],
      width: 370,
      maxHeight: 104,
      colour: '#FFFFFF',
    });
    // The name is centred on y = 340. At the full 104 of height it spans 288 to 392, still inside
    // the 400 pixel picture.
    const bytes = await sharp(Buffer.from(categorySvg(size, category.palette, category.glyph, category.id)))
      .composite([
        {
          input: name.input,
          left: Math.round((size - name.width) / 2),
          top: Math.round(size * 0.85 - name.height / 2),
        },
      ])
      .jpeg({ quality: 84, mozjpeg: true })
      .toBuffer();
    return { bytes, contentType: 'image/jpeg' };
  }

  async icon(category: Category): Promise<RenderedMedia> {
    return {
      bytes: await sharp(Buffer.from(iconSvg(128, category.glyph)))
        .png()
        .toBuffer(),
      contentType: 'image/png',
    };
  }

  async sticker(sticker: Sticker, small: boolean): Promise<RenderedMedia> {
    const design = sticker.design;
    if (design.type === 'animated') {
      // Animated stickers are drawn at their final size, so no later resize of the frames is
      // needed.
      const size = small ? 128 : 256;
      // The phase i / 12 runs from 0 to 11/12 and stops short of 1. Promise.all returns the frames
      // in index order whichever finishes first.
      const frames = await Promise.all(
        Array.from({ length: 12 }, (_, i) =>
          sharp(Buffer.from(animatedStickerSvg(size, design.motion, design.glyph, design.colour, i / 12)))
            .png()
            .toBuffer(),
        ),
      );
      // Joins the buffers as pages of one animation: 12 frames of 80 ms make 0.96 s, and `loop: 0`
      // repeats it without end.
      const bytes = await sharp(frames, { join: { animated: true } })
        .gif({ delay: 80, loop: 0 })
        .toBuffer();
      return { bytes, contentType: 'image/gif' };
    }
    const size = 512;
    let image: Sharp;
    if (design.type === 'glyph') {
      image = sharp(Buffer.from(glyphStickerSvg(size, design.glyph, design.colour)));
    } else {
      const word = await this.text(design.text, {
        sizes: [92, 76, 62, 50],
        width: 380,
        maxHeight: 140,
        colour: '#FFFFFF',
      });
      // Turning enlarges the bounding box: 380 by 140 becomes about 396 by 192. The new corners
      // are filled with transparency, and the centring below uses the turned size, not the word's.
      const turned = await sharp(word.input)
        .rotate(-8, { background: { r: 0, g: 0, b: 0, alpha: 0 } })
        .png()
        .toBuffer({ resolveWithObject: true });
      image = sharp(Buffer.from(tagStickerSvg(size, design.colour))).composite([
        {
          input: turned.data,
          left: Math.round((size - turned.info.width) / 2),
          top: Math.round((size - turned.info.height) / 2),
        },
      ]);
    }
    let bytes = await image.png().toBuffer();
    // Works from the finished PNG, so the word is already part of the picture when it shrinks.
    if (small) bytes = await sharp(bytes).resize(128, 128).png().toBuffer();
    return { bytes, contentType: 'image/png' };
  }

  /** Renders what a media path names, or nothing when it names nothing of the catalogue. */
  async render(kind: string, id: number, small: boolean): Promise<RenderedMedia | undefined> {
    const c = this.catalogue;
    switch (kind) {
      case 'poster':
      case 'status': {
        const item = c.item(id);
        // The kind must match too: the id of a frame asked for as a poster gives undefined and not
        // a wrongly drawn picture.
        return item?.kind === kind ? await this.poster(item, small) : undefined;
      }
      case 'frame': {
        const item = c.item(id);
        return item?.kind === 'frame' ? await this.frame(item, small) : undefined;
      }
      case 'slide': {
        const slide = c.slides.find((s) => s.id === id);
        // Slides, category pictures and icons come in one size, so `small` has no effect on them.
        return slide ? await this.slide(slide) : undefined;
      }
      case 'category': {
        const category = c.category(id);
        return category ? await this.category(category) : undefined;
      }
      case 'icon': {
        const category = c.category(id);
        return category ? await this.icon(category) : undefined;
      }
      case 'sticker': {
        const sticker = c.sticker(id);
        return sticker ? await this.sticker(sticker, small) : undefined;
      }
      default:
        return undefined;
    }
  }
}
