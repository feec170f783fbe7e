/*
 * Checks the rules by which the teaser pager fetches further pages and builds the share of a
 * sample. Paging runs against a scripted fetch function that logs what it is asked, so the tests
 * can prove that no request was sent as well as what came back. The share tests pass addresses
 * through the host check and inspect the resulting FFmpeg arguments without running FFmpeg. One of
 * them reads the real stamp image from disk to compare its size with the overlay position. The
 * last group covers the photo count and title casing of the teaser tiles.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { BannerData } from '../data/models';
import { titleCase } from './teaser_browse';
import { shareableVideoUrl, startPage, teaserShareCommand, TeaserListPaging } from './teaser_list_paging';
import { imagesNeeded } from './teaser_player';

/**
 * Ids restart at 1 on each call, so pages share ids; the tests compare lengths only.
 */
const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }));

/**
 * Answers by page number. The request is logged before the answer is looked up, so failed ones
 * count too, and a page absent from the table answers undefined, just like a refused one.
 */
function server(pages: Record<number, BannerData | undefined | Error>) {
  const asked: [number, number][] = [];
  const fetchPage = async (page: number, categoryId: number) => {
    asked.push([page, categoryId]);
    const answer = pages[page];
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return { asked, fetchPage };
}

describe('teaser list paging', () => {
  // Only whole tens count as pages: 20 gives 2, while 25 falls back to 1, as do 9 and 0.
  it.each([
    [10, 1],
    [20, 2],
    [9, 1],
    [25, 1],
    [0, 1],
  ])('opened with %i teasers the pages so far count as %i', (length, page) => {
    expect(startPage(length)).toBe(page);
  });

  it('appends pages until the last page, then asks for nothing more', async () => {
    const s = server({
      3: { data: items(10), last_page: 4 },
      4: { data: items(3), last_page: 4 },
    });
    // 20 teasers count as two pages, so the first request is for page 3.
    const paging = new TeaserListPaging(20, s.fetchPage, 5);
    expect(await paging.loadNext()).toHaveLength(10);
    expect(paging.busy).toBe(false);
    expect(await paging.loadNext()).toHaveLength(3);
    // After page 4 of 4 `busy` stays true with no request running. That is the stop mark, and the
    // next call returns before it fetches.
    expect(paging.busy).toBe(true);
    expect(await paging.loadNext()).toBeUndefined();
    expect(s.asked).toEqual([
      [3, 5],
      [4, 5],
    ]);
  });

  // In each of these cases `loadNext` returns without clearing `busy`, so the second call sends
  // nothing and the log holds a single entry.
  it.each([
    ['an empty page', { data: [], last_page: 9 }],
    ['a refused or undecodable answer', undefined],
    ['no connection', new Error('offline')],
  ])('%s stops paging for good', async (_, answer) => {
    const s = server({ 2: answer as BannerData | undefined | Error });
    const paging = new TeaserListPaging(10, s.fetchPage, 0);
    expect(await paging.loadNext()).toBeUndefined();
    expect(await paging.loadNext()).toBeUndefined();
    expect(s.asked).toEqual([[2, 0]]);
  });

  it('one request at a time', async () => {
    let release!: (value: BannerData) => void;
    // A promise's executor runs at once, and `loadNext` reaches the fetch before its first await,
    // so `release` is already set when `first` is assigned.
    const paging = new TeaserListPaging(10, () => new Promise((resolve) => (release = resolve)), 0);
    const first = paging.loadNext();
    expect(await paging.loadNext()).toBeUndefined();
    release({ data: items(10), last_page: 5 });
    expect(await first).toHaveLength(10);
    // The call made meanwhile returned before the page was raised, so the counter moved from 1 to
    // 2 only once.
    expect(paging.page).toBe(2);
  });
});

describe('teaser sample share', () => {
  // The port is part of the compared host, and a name that merely begins with the right host is a
  // different host. Where only the scheme differs, the hosts match and `mayFetchFrom` decides. The
  // row with quotes and spaces is allowed because all of that text is just part of the path.
  it.each([
    ['https://api.velmora.app/demo/media/video/a.mp4', 'https://api.velmora.app', true],
    ['http://127.0.0.1:5181/demo/media/video/a.mp4', 'http://127.0.0.1:5181', true],
    ['http://192.168.1.20:5180/demo/media/video/a.mp4', 'http://192.168.1.20:5180', true],
    ['http://192.168.1.20:5180/a.mp4', 'https://192.168.1.20:5180', false],
    ['http://api.velmora.app/a.mp4', 'https://api.velmora.app', false],
    ['https://evil.example/a.mp4', 'https://api.velmora.app', false],
    ['https://api.velmora.app.evil.example/a.mp4', 'https://api.velmora.app', false],
    ['https://user:pw@api.velmora.app/a.mp4', 'https://api.velmora.app', false],
    ['http://127.0.0.1:9999/a.mp4', 'http://127.0.0.1:5181', false],
    ['file:///etc/passwd', 'https://api.velmora.app', false],
    ["https://api.velmora.app/a.mp4' -i 'concat:x", 'https://api.velmora.app', true],
    [undefined, 'https://api.velmora.app', false],
  ])('%s from %s may be fetched: %s', (url, host, allowed) => {
    expect(shareableVideoUrl(url, host) !== undefined).toBe(allowed);
  });

  it('the command keeps the address, the stamp and the output each one argument', () => {
    // Parsing turns the space into %20; the whole address must then appear as one array element.
    const url = shareableVideoUrl("https://api.velmora.app/v/a b'.mp4", 'https://api.velmora.app')!;
    const args = teaserShareCommand(url, 'temp/watermark.webp', 'documents/Temp/57_VLTES_1.mp4');
    expect(args.slice(0, 5)).toEqual(['-y', '-i', url, '-i', 'temp/watermark.webp']);
    expect(args[args.indexOf('-filter_complex') + 1]).toBe(
      '[0]scale=540x960[s],[1]format=rgba,colorchannelmixer=aa=1[fg],[s][fg]overlay=enable:x=460:y=20',
    );
    expect(args.join(' ')).toContain('-c:v libx264 -preset ultrafast -qscale:v 3 -r 20 -pix_fmt yuv420p');
    expect(args.at(-1)).toBe('documents/Temp/57_VLTES_1.mp4');
  });

  it('the stamp is laid whole inside the shared frame (and inside the demo template)', async () => {
    const { default: sharp } = await import('sharp');
    const stamp = await sharp(
      fileURLToPath(new URL('../../public/assets/images/ic_water_play.webp', import.meta.url)),
    ).metadata();
    const graph = teaserShareCommand('https://a/x.mp4', 'w.webp', 'o.mp4').join(' ');
    // The first element is the whole match, which turns into NaN and is skipped. With x = 460 in a
    // 540 wide frame, the stamp may be at most 80 pixels wide.
    const [, x, y] = /overlay=enable:x=(\d+):y=(\d+)/.exec(graph)!.map(Number);
    expect(x! + stamp.width).toBeLessThanOrEqual(540);
    expect(y! + stamp.height).toBeLessThanOrEqual(960);
    // The demo template lays the same stamp at (400, 20).
    expect(400 + stamp.width).toBeLessThanOrEqual(540);
  });
});

describe('teaser tiles', () => {
  // Text that is not a number and negative counts both come out as 0, so a tile never asks for a
  // senseless number of photos.
  it.each([
    [undefined, 0],
    ['0', 0],
    [3, 3],
    ['3', 3],
    ['x', 0],
    [-2, 0],
  ])('number_of_images %s needs %i photos', (value, n) => {
    expect(imagesNeeded({ number_of_images: value })).toBe(n);
  });

  it('a category page title raises each first letter and lowers the rest', () => {
    expect(titleCase('diwali SALE offer')).toBe('Diwali Sale Offer');
  });
});
