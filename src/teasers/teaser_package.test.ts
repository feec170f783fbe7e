/*
 * Runs the template download and unpacking against a real local HTTP server and an in-memory file
 * system. Archives are built once at load, and each server path serves one of them in a particular
 * way: with its length, without it, cut short or not a zip at all. The tests then look at what is
 * left in the file system, because the mere presence of a template folder marks it as downloaded.
 * All tests share the server and its request log, so `beforeAll` must have set `base` before any
 * address is built.
 */
import { zipSync } from 'fflate';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { memoryFileSystem } from '../platform/files';
import {
  downloadPercentText,
  downloadTeaserPackage,
  entryTarget,
  packageLimits,
  teaserDownloaded,
  templateFolderName,
  unarchiveAndSave,
} from './teaser_package';

/**
 * The trailing slash is required: the folder name is appended to it directly.
 */
const cache = 'documents/catchTeaser/';
const text = (s: string) => new TextEncoder().encode(s);

/**
 * Four files, two of them in sub-folders. The cap test with 3 entries depends on that number.
 */
const goodZip = zipSync({
  'command.json': text('{"command":"-y"}'),
  'output.mp4': text('mp4'),
  'font/x.ttf': text('font'),
  'img/1.png': text('png'),
});
// The hostile entries are renamed in the archive's bytes (same lengths) after zipping.
const hostileZip = (() => {
  // "AAAx.png" and "../x.png" are both 8 bytes, "Bx.png" and "/x.png" both 6, so the offsets and
  // name lengths stored in the archive stay valid.
  const zip = zipSync({ 'AAAx.png': text('up'), 'Bx.png': text('root'), 'command.json': text('{}') });
  const bytes = new Uint8Array(zip);
  const replace = (from: string, to: string) => {
    const f = text(from);
    const t = text(to);
    // The scan goes on after a match, because a zip stores each name twice: in the file's own
    // header and in the central directory.
    for (let i = 0; i + f.length <= bytes.length; i++) {
      if (f.every((b, j) => bytes[i + j] === b)) bytes.set(t, i);
    }
  };
  replace('AAAx.png', '../x.png');
  replace('Bx.png', '/x.png');
  return bytes;
})();

// Megabytes of zeros deflate to a few kilobytes: what a crafted package would send.
const bombZip = zipSync(
  { 'command.json': text('{}'), 'output.mp4': new Uint8Array(8 * 1024 * 1024) },
  { level: 9 },
);
/**
 * Each file is 614,400 bytes, below 1 MB, but together they make 1,228,800. Only the total can
 * pass a 1 MB cap here.
 */
const twoHalvesZip = zipSync(
  { 'a.mp4': new Uint8Array(600 * 1024), 'b.mp4': new Uint8Array(600 * 1024) },
  { level: 9 },
);

let server: Server;
let base: string;
const requests: { url: string; authorization: string | undefined }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    // Logged before the path is looked at, so the log covers failing paths too, and an unchanged
    // length proves that nothing was sent.
    requests.push({ url: req.url ?? '', authorization: req.headers.authorization });
    if (req.url === '/good.zip') {
      res.writeHead(200, { 'content-length': String(goodZip.length), 'content-type': 'application/zip' });
      res.end(Buffer.from(goodZip));
    } else if (req.url === '/hostile.zip') {
      res.writeHead(200, { 'content-length': String(hostileZip.length) });
      res.end(Buffer.from(hostileZip));
    } else if (req.url === '/chunked.zip') {
      // With no content-length Node sends the body chunked. The pause splits it, so the running
      // count has to add up several reads: the first 10 bytes are under the cap of 12 used below,
      // the rest pass it.
      res.writeHead(200);
      res.write(Buffer.from(goodZip.subarray(0, 10)));
      setTimeout(() => res.end(Buffer.from(goodZip.subarray(10))), 5);
    } else if (req.url === '/bomb.zip' || req.url === '/halves.zip') {
      const zip = req.url === '/bomb.zip' ? bombZip : twoHalvesZip;
      res.writeHead(200, { 'content-length': String(zip.length) });
      res.end(Buffer.from(zip));
    } else if (req.url === '/broken.zip') {
      // The body really is 12 bytes long, so the download itself succeeds and the failure comes
      // from unpacking.
      res.writeHead(200, { 'content-length': '12' });
      res.end('not a zip!!!');
    } else if (req.url === '/cut.zip') {
      // Announces the full length, sends 20 bytes and drops the connection, which makes the reader
      // fail in the middle of the body.
      res.writeHead(200, { 'content-length': String(goodZip.length) });
      res.write(Buffer.from(goodZip.subarray(0, 20)));
      setTimeout(() => res.destroy(), 5);
    } else {
      // Every other path ends here, "/missing.zip" included.
      res.writeHead(500);
      res.end('boom');
    }
  });
  // Port 0 lets the system pick a free one, so the address is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('template folder names', () => {
  // Each ".zip" is taken out before the last check, which is why "...zip" is refused: it leaves
  // "..". A plain ".zip" leaves nothing and is refused as well.
  it.each([
    ['a.zip', 'a'],
    ['a.zip.zip', 'a'],
    ['teaser_1001.zip', 'teaser_1001'],
    ['plain', 'plain'],
    ['../x.zip', undefined],
    ['a/b.zip', undefined],
    ['a\\b.zip', undefined],
    ['..', undefined],
    ['...zip', undefined],
    ['.zip', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('"%s" gives folder %s', (zipName, folder) => {
    expect(templateFolderName(zipName)).toBe(folder);
  });

  // A ".." part is refused wherever it stands, while "./" is harmless and disappears when the path
  // is normalised.
  it.each([
    ['img/1.png', 'documents/catchTeaser/a/img/1.png'],
    ['./command.json', 'documents/catchTeaser/a/command.json'],
    ['../x.png', undefined],
    ['img/../../x.png', undefined],
    ['/x.png', undefined],
    ['C:x.png', undefined],
    ['img\\..\\x.png', undefined],
  ])('entry "%s" lands at %s', (name, target) => {
    expect(entryTarget('documents/catchTeaser/a', name)).toBe(target);
  });
});

describe('template download', () => {
  it('create: downloads without Authorization, unpacks with sub-folders, deletes the zip, reports progress', async () => {
    const fs = memoryFileSystem();
    const progress: number[] = [];
    const folder = await downloadTeaserPackage({
      fs,
      cacheFolder: cache,
      zipUrl: `${base}/good.zip`,
      zipName: 'a.zip.zip',
      onProgress: (f) => progress.push(f),
    });
    expect(folder).toBe('documents/catchTeaser/a');
    // The exact list also proves that the zip is gone, since it was written into this same folder
    // before unpacking.
    expect((await fs.list(folder)).map((e) => `${e.name}:${e.kind}`)).toEqual([
      'command.json:file',
      'font:folder',
      'img:folder',
      'output.mp4:file',
    ]);
    expect(await fs.readText(`${folder}/img/1.png`)).toBe('png');
    // The package was saved under "a.zip.zip", yet "a.zip" finds it, because both names reduce to
    // the folder "a".
    expect(await teaserDownloaded(fs, cache, 'a.zip')).toBe(true);
    // The 0 is reported before the first chunk is read; the last chunk brings the received bytes
    // up to the announced length, which gives 1.
    expect(progress[0]).toBe(0);
    expect(progress.at(-1)).toBe(1);
    expect(requests.find((r) => r.url === '/good.zip')?.authorization).toBeUndefined();
  });

  it('an archive with climbing or absolute entries writes only the safe ones', async () => {
    const fs = memoryFileSystem();
    const folder = await downloadTeaserPackage({
      fs,
      cacheFolder: cache,
      zipUrl: `${base}/hostile.zip`,
      zipName: 'h.zip',
    });
    // Entries with a refused target are skipped one by one; they do not make the whole package
    // fail.
    expect((await fs.list(folder)).map((e) => e.name)).toEqual(['command.json']);
    // These are the two places where "../x.png" and "/x.png" would have landed had their names
    // been followed.
    expect(await fs.exists('documents/catchTeaser/x.png')).toBe(false);
    expect(await fs.exists('x.png')).toBe(false);
  });

  it('without a content length the download still completes, the progress staying at 0', async () => {
    const fs = memoryFileSystem();
    const progress: number[] = [];
    await downloadTeaserPackage({
      fs,
      cacheFolder: cache,
      zipUrl: `${base}/chunked.zip`,
      zipName: 'c.zip',
      onProgress: (f) => progress.push(f),
    });
    // A missing header gives NaN, and `length > 0` is then false, so only the opening 0 is
    // reported.
    expect(progress).toEqual([0]);
    expect(await fs.exists('documents/catchTeaser/c/output.mp4')).toBe(true);
  });

  // The three cases fail at different stages: on the status, while unpacking and while reading the
  // body. Only the second gets as far as creating the folder, which then has to be deleted again.
  it.each([
    ['a refused answer', '/missing.zip'],
    ['a body that is not a zip', '/broken.zip'],
    ['a connection cut mid-body', '/cut.zip'],
  ])('%s leaves no template folder, so the next CREATE downloads again', async (_what, path) => {
    const fs = memoryFileSystem();
    await expect(
      downloadTeaserPackage({ fs, cacheFolder: cache, zipUrl: `${base}${path}`, zipName: 'f.zip' }),
    ).rejects.toThrow(/template/);
    expect(await teaserDownloaded(fs, cache, 'f.zip')).toBe(false);
  });

  const mb = 1024 * 1024;
  // Each row lowers one cap and keeps the defaults for the rest, and the message shows which one
  // stopped the package. In the first row the announced length is one byte over, so it is refused
  // before the body is read. "/bomb.zip" inflates to 8 MB against a 1 MB file cap.
  it.each([
    [
      'announced as larger than the package cap',
      '/good.zip',
      { packageBytes: goodZip.length - 1 },
      /larger than/,
    ],
    ['larger than the cap without announcing it', '/chunked.zip', { packageBytes: 12 }, /larger than/],
    ['a file that inflates past the file cap', '/bomb.zip', { entryBytes: mb }, /inflates past 1048576/],
    [
      'files that together inflate past the total cap',
      '/halves.zip',
      { totalBytes: mb },
      /inflates past 1048576/,
    ],
    ['more files than the cap', '/good.zip', { entries: 3 }, /more than 3 files/],
  ])('a package %s is refused and leaves nothing behind', async (_case, path, limit, message) => {
    const fs = memoryFileSystem();
    await expect(
      downloadTeaserPackage({
        fs,
        cacheFolder: cache,
        zipUrl: `${base}${path}`,
        zipName: 'b.zip',
        limits: { ...packageLimits, ...limit },
      }),
    ).rejects.toThrow(message);
    expect(await teaserDownloaded(fs, cache, 'b.zip')).toBe(false);
    expect(await fs.exists('documents/catchTeaser/b/output.mp4')).toBe(false);
  });

  it('the caps let a real template through: the demo package unpacks whole', async () => {
    const { buildTeaserPackage } = await import('../../server/demo/teaser_package');
    const fs = memoryFileSystem();
    // The zip is placed inside its template folder because `unarchiveAndSave` unpacks into
    // whatever folder holds the zip.
    await fs.writeBytes('documents/catchTeaser/d/d.zip', new Uint8Array(buildTeaserPackage()));
    const written = await unarchiveAndSave(fs, 'documents/catchTeaser/d/d.zip');
    expect(written).toContain('documents/catchTeaser/d/output.mp4');
    expect(written).toContain('documents/catchTeaser/d/command.json');
  });

  it('no connection at all is an error, and a refused name sends nothing', async () => {
    const fs = memoryFileSystem();
    // Nothing is expected to listen on port 1, so the fetch itself rejects instead of returning a
    // status.
    await expect(
      downloadTeaserPackage({ fs, cacheFolder: cache, zipUrl: 'http://127.0.0.1:1/x.zip', zipName: 'n.zip' }),
    ).rejects.toThrow(/could not be downloaded/);
    // The second download uses an address that works, so any request would show in the log. The
    // count stays the same because the name is checked before the fetch.
    const before = requests.length;
    await expect(
      downloadTeaserPackage({ fs, cacheFolder: cache, zipUrl: `${base}/good.zip`, zipName: '../n.zip' }),
    ).rejects.toThrow(/Refused/);
    expect(requests.length).toBe(before);
  });

  it('shows the percentage as a whole number with " %"', () => {
    expect(downloadPercentText(2000 / 8000)).toBe('25 %');
    // 99.6 rounds up, so "100 %" can show shortly before the last byte has arrived.
    expect(downloadPercentText(0.996)).toBe('100 %');
    expect(downloadPercentText(0)).toBe('0 %');
  });
});
