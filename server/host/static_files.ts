import express, { type RequestHandler, type Response } from 'express';
import { statSync } from 'node:fs';
import path from 'node:path';

/** The encodings the build writes beside a file, in the order the host prefers them. */
const encodings = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

const compressible = /\.(?:js|mjs|css|html|json|webmanifest|svg|txt|xml|wasm)$/;
const notServed = /\.(?:map|br|gz)$/i;

/**
 * Files whose name carries a hash of their content never change under that name: the build's
 * chunks and assets (`/assets/name-Hash1234.js`, right in the folder; the app's own images live in
 * its sub-folders under fixed names) and Workbox's runtime.
 */
const contentHashed = /^\/(?:assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+|workbox-[0-9a-f]{8}\.js)$/;

export function cacheControlFor(urlPath: string): string {
  return contentHashed.test(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Picks the encoding of the first acceptable kind that the build wrote for the file. A copy older
 * than its file (the page edited after the build, say) is stale and never sent.
 */
function pickEncoding(file: string, modified: number, acceptEncoding: string | undefined) {
  if (!acceptEncoding) return undefined;
  const accepted = new Map<string, number>();
  for (const part of acceptEncoding.toLowerCase().split(',')) {
    const [token, ...params] = part.trim().split(';');
    if (!token) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(token, q ? Number(q.slice(2)) : 1);
  }
  const wildcard = accepted.get('*');
  return encodings.find(({ name, suffix }) => {
    const q = accepted.get(name) ?? wildcard ?? 0;
    return q > 0 && (modifiedAt(file + suffix) ?? -Infinity) >= modified;
  });
}

/** When the file was last written, or undefined when there is no such file. */
function modifiedAt(file: string): number | undefined {
  try {
    const stat = statSync(file);
    return stat.isFile() ? stat.mtimeMs : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Serves the built app as a production web server does: the precompressed copy the browser
 * accepts (`Vary: Accept-Encoding` on every compressible file), a year's immutable caching for
 * content-hashed files and revalidation for everything else (the page, the service worker, the
 * manifest, the app's fixed-name images).
 */
export function staticFiles(distDir: string): RequestHandler {
  const root = path.resolve(distDir);
  const encoded = new WeakMap<Response, { type: string; encoding: string }>();
  const serve = express.static(root, {
    index: false,
    fallthrough: true,
    // The caching rules are set here, per file, rather than by the generic max-age option.
    cacheControl: false,
    setHeaders(res, file) {
      const chosen = encoded.get(res);
      if (chosen) {
        res.setHeader('Content-Encoding', chosen.encoding);
        res.type(chosen.type);
      }
      const original = chosen ? file.replace(/\.(?:br|gz)$/, '') : file;
      if (compressible.test(original)) res.vary('Accept-Encoding');
      const urlPath = '/' + path.relative(root, original).split(path.sep).join('/');
      res.setHeader('Cache-Control', cacheControlFor(urlPath));
    },
  });

  return (req, res, next) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next();
    let pathName: string;
    try {
      pathName = decodeURIComponent(req.path);
    } catch {
      return next();
    }
    // Source maps stay with the build, and the compressed copies are sent only in their
    // file's place (with their `Content-Encoding`), never under their own names.
    if (notServed.test(pathName)) return next();
    if (pathName === '/') pathName = '/index.html';
    const file = path.join(root, pathName);
    const modified =
      file.startsWith(root + path.sep) && compressible.test(file) ? modifiedAt(file) : undefined;
    if (modified === undefined) return serve(req, res, next);
    const encoding = pickEncoding(file, modified, req.headers['accept-encoding']);
    if (encoding) {
      encoded.set(res, { type: path.extname(file), encoding: encoding.name });
      const [urlPath, ...query] = (req.path === '/' ? '/index.html' : req.url).split('?');
      req.url = [urlPath + encoding.suffix, ...query].join('?');
    } else if (req.path === '/') {
      req.url = '/index.html';
    }
    return serve(req, res, next);
  };
}

/** Sends the app's page (for navigation paths) through the same rules as the file itself. */
export function servePage(handler: RequestHandler): RequestHandler {
  return (req, res, next) => {
    req.url = '/index.html';
    return handler(req, res, next);
  };
}
