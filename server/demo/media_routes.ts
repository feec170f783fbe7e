/*
 * Serves sample videos, teaser archives, uploads, drawn images and HTML pages over GET routes,
 * answering a 404 in JSON when a name does not fit or nothing is found. Drawn images take the
 * longest path: kind, file name and size are checked first, then the blob cache is asked, then a
 * render already under way is joined or a new one started. The routes with a fixed second segment
 * must stay registered before the general `/media/:kind/:file`, which would otherwise catch their
 * requests and answer 404.
 */
import express, { type Router } from 'express';
import path from 'node:path';
import type { BlobStore } from './blob_store';
import { type Catalogue, SQUARE_VIDEOS, STORY_VIDEOS } from './catalogue';
import { LOGO_ANIMATION } from './logo_animation';
import type { MediaRenderer, RenderedMedia } from './media_renderer';
import { SAMPLE_DIR } from './teaser_package';
import { pageHtml } from './texts';
import { entryOf } from './validation';

export interface MediaContext {
  catalogue: Catalogue;
  renderer: MediaRenderer;
  /** Rendered images, so each is drawn once. */
  cache: BlobStore;
  uploads: BlobStore;
  teaserPackage: Uint8Array;
}

/**
 * `12-small.jpg` gives the groups "12", "-small" and "jpg"; for `12.jpg` the middle group is
 * undefined. At most nine digits keeps the id an exact number.
 */
const RENDERED = /^(\d{1,9})(-small)?\.(jpg|png|gif)$/;
/**
 * Extensions served per kind and size. An empty list means that size does not exist, and a frame
 * changes format with size: `7.png` passes, `7-small.png` does not.
 */
const EXTENSION_OF: Record<string, { full: string[]; small: string[] }> = {
  poster: { full: ['jpg'], small: ['jpg'] },
  status: { full: ['jpg'], small: ['jpg'] },
  frame: { full: ['png'], small: ['jpg'] },
  slide: { full: ['jpg'], small: [] },
  category: { full: ['jpg'], small: [] },
  icon: { full: ['png'], small: [] },
  sticker: { full: ['png', 'gif'], small: ['png', 'gif'] },
};
const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};
const UPLOAD = /^(avatar|logo|person)_\d{1,9}_[0-9a-f]{12}\.(png|jpg|webp|gif)$/;
const TEASER_ZIP = /^teaser_(\d{1,9})\.zip$/;

/** Sample video files by the name their links use. */
const VIDEO_FILES: Record<string, string> = {
  ...Object.fromEntries(
    [...SQUARE_VIDEOS, ...STORY_VIDEOS].flatMap((n) => [
      [`${n}.mp4`, `${n}.mp4`],
      [`${n}.jpg`, `${n}.jpg`],
    ]),
  ),
  'teaser_sample.mp4': 'teaser/output.mp4',
  'teaser_sample.jpg': 'teaser_thumb.jpg',
};

/**
 * Everything the catalogue links to, under /demo/media and /demo/pages. No Authorization is
 * needed: the app loads these as plain images, videos and downloads. Paths are matched against
 * fixed patterns, so no part of a request ever names a file by itself.
 */
export function mediaRouter(context: MediaContext): Router {
  const router = express.Router();
  // Renders under way, by cache key, so simultaneous requests for one image share a single render.
  const inFlight = new Map<string, Promise<RenderedMedia | undefined>>();

  const rendered = async (
    kind: string,
    id: number,
    small: boolean,
    ext: string,
  ): Promise<RenderedMedia | undefined> => {
    const key = `${kind}-${id}${small ? '-small' : ''}.${ext}`;
    const cached = context.cache.get(key);
    // The cache holds bytes only, so the content type is worked out again from the extension.
    if (cached) return { bytes: cached, contentType: CONTENT_TYPES[ext] as RenderedMedia['contentType'] };
    let pending = inFlight.get(key);
    if (!pending) {
      pending = context.renderer.render(kind, id, small).then((media) => {
        // An undefined result is not stored, so a later request asks the renderer again.
        if (media) context.cache.put(key, media.bytes);
        return media;
      });
      // Removing the entry after success or failure lets a failed render be tried again. `finally`
      // returns a second promise that rejects too; the catch silences only that one, while callers
      // still get the error from `pending`.
      pending.finally(() => inFlight.delete(key)).catch(() => undefined);
      inFlight.set(key, pending);
    }
    return await pending;
  };

  const notFound = (res: express.Response) => res.status(404).json({ status: false, message: 'Not found.' });

  router.get('/media/video/:file', (req, res) => {
    const file = entryOf(VIDEO_FILES, req.params.file);
    if (!file) return notFound(res);
    res.sendFile(path.join(SAMPLE_DIR, file), { maxAge: '1d' });
  });

  router.get('/media/teaser/:file', (req, res) => {
    const match = TEASER_ZIP.exec(req.params.file);
    const teaser = match ? context.catalogue.item(Number(match[1])) : undefined;
    // Covers a malformed name, an unknown id and an item of another kind at once.
    if (teaser?.kind !== 'teaser') return notFound(res);
    res
      .type('application/zip')
      .set('Cache-Control', 'public, max-age=86400')
      .send(Buffer.from(context.teaserPackage));
  });

  router.get('/media/animation/logo_loading.json', (_req, res) => {
    res.set('Cache-Control', 'public, max-age=86400').json(LOGO_ANIMATION);
  });

  router.get('/media/upload/:file', (req, res) => {
    const file = req.params.file;
    const match = UPLOAD.exec(file);
    const bytes = match ? context.uploads.get(file) : undefined;
    if (!match || !bytes) return notFound(res);
    res
      .type(CONTENT_TYPES[match[2] as string] as string)
      .set('Cache-Control', 'no-cache')
      .send(bytes);
  });

  router.get('/media/:kind/:file', async (req, res, next) => {
    try {
      const allowed = entryOf(EXTENSION_OF, req.params.kind);
      const match = RENDERED.exec(req.params.file);
      if (!allowed || !match) return notFound(res);
      const small = match[2] === '-small';
      const ext = match[3] as string;
      if (!(small ? allowed.small : allowed.full).includes(ext)) return notFound(res);
      const id = Number(match[1]);
      if (req.params.kind === 'sticker') {
        const sticker = context.catalogue.sticker(id);
        // An animated sticker exists only as gif and a still one only as png, so a mismatch is a
        // 404.
        if (!sticker || (ext === 'gif') !== sticker.animated) return notFound(res);
      }
      const media = await rendered(req.params.kind, id, small, ext);
      if (!media) return notFound(res);
      res.type(media.contentType).set('Cache-Control', 'public, max-age=86400').send(media.bytes);
    } catch (error) {
      next(error);
    }
  });

  router.get('/pages/:slug', (req, res) => {
    const html = pageHtml(req.params.slug);
    if (!html) return notFound(res);
    res.type('html').send(html);
  });

  return router;
}
