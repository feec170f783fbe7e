/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as loose JSON here; expectShape checks their keys and types */
import { unzipSync } from 'fflate';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServerForTests } from './test_server';

type Json = Record<string, unknown>;
/**
 * Derived from what the starter resolves to, so the tests follow changes to its fields without a
 * second declaration.
 */
type Server = Awaited<ReturnType<typeof startDemoServerForTests>>;

/**
 * One server is shared by all tests here, so accounts, queued messages and reports outlive the
 * test that made them. Tests that sign in therefore use their own mobile numbers, device ids and
 * usernames; a new test should do the same.
 */
let server: Server;
// A fixed day, so today's festivals and their dates are known.
const NOW = new Date(2025, 7, 15, 10, 0, 0);

beforeAll(async () => {
  // Months count from 0 in a JavaScript Date, so month 7 of the fixed clock is August, which is
  // why the home feed test expects 15 Aug 2025.
  server = await startDemoServerForTests({ now: () => NOW });
});
afterAll(async () => {
  // If the start failed, the variable was never assigned; the optional call keeps the teardown
  // from adding a second error that hides the first.
  await server?.close();
});

/**
 * Sends a request with the valid Authorization value. The caller's headers are spread last, so
 * they can replace it, and they must be a plain object: spreading a Headers instance would copy
 * nothing.
 */
function api(path: string, init: RequestInit = {}): Promise<Response> {
  return fetch(`${server.url}/api/v7/${path}`, {
    ...init,
    headers: { authorization: server.authorization, ...(init.headers as Record<string, string>) },
  });
}

/**
 * Returns the status without checking it, so refusals can be tested through the same helper. The
 * answer must have a JSON body; an empty 204 would make the parsing throw.
 */
async function getJson(path: string): Promise<{ status: number; body: any }> {
  const res = await api(path);
  return { status: res.status, body: await res.json() };
}

/**
 * Keeps the JSON types of the body as given, so a test can send a number, a list or null where the
 * server expects a text.
 */
async function postJson(path: string, body: unknown): Promise<{ status: number; body: any }> {
  const res = await api(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

/**
 * Form values travel as texts, and because the fields are a record, a key can appear just once.
 * The repeated-key test therefore writes its body by hand.
 */
async function postForm(
  path: string,
  fields: Record<string, string>,
): Promise<{ status: number; body: any }> {
  const res = await api(path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return { status: res.status, body: await res.json() };
}

/**
 * The file name climbs out of its folder on purpose: the round trip test expects a stored name of
 * the server's own making, so nothing of this name may end up in it.
 */
async function postMultipart(
  path: string,
  fields: Record<string, string>,
  files: Record<string, Buffer> = {},
): Promise<{ status: number; body: any }> {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  // As the app sends files: octet-stream, named by the client's own path segment.
  for (const [key, bytes] of Object.entries(files))
    form.append(
      key,
      new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }),
      '../../etc/passwd.png',
    );
  // No content-type is set here, because fetch writes the multipart type together with the
  // boundary it chose. A type set by hand would lack that boundary and the server could not split
  // the parts.
  const res = await api(path, { method: 'POST', body: form });
  return { status: res.status, body: await res.json() };
}

/**
 * Fetches a full URL as found in an answer and sends no Authorization value, so its uses on media
 * links also show that media can be read without one.
 */
async function bytesOf(url: string, init?: RequestInit): Promise<{ res: Response; bytes: Buffer }> {
  const res = await fetch(url, init);
  return { res, bytes: Buffer.from(await res.arrayBuffer()) };
}

const isJpeg = (b: Buffer) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;
/**
 * Reads the first four bytes as one big-endian number; a buffer shorter than that makes the read
 * throw, which fails the test as well.
 */
const isPng = (b: Buffer) => b.readUInt32BE(0) === 0x89504e47;

type Kind = 'number' | 'string' | 'array' | 'object' | 'boolean' | 'nullable-string';
/**
 * Checks just the keys named in the shape, so extra keys in the answer pass. A key that is absent
 * reads as undefined and fails with that word in the message.
 */
function expectShape(value: Json, shape: Record<string, Kind>, where: string): void {
  for (const [key, kind] of Object.entries(shape)) {
    const v = value[key];
    // Arrays and null are told apart first, since typeof calls both of them object.
    const actual = Array.isArray(v) ? 'array' : v === null ? 'null' : typeof v;
    const ok = kind === 'nullable-string' ? actual === 'string' || actual === 'null' : actual === kind;
    expect(ok, `${where}.${key} should be ${kind}, is ${actual}`).toBe(true);
    // JSON has a single number type, so 2.5 would pass as a number; ids, counts and flags have to
    // be whole.
    if (kind === 'number') expect(Number.isInteger(v), `${where}.${key} is an integer`).toBe(true);
  }
}

/**
 * Shared by the checks of the home feed, the trending entries and getCategories, so a key dropped
 * from the category answer shows up in all three.
 */
const RES_DATA_CATEGORY: Record<string, Kind> = {
  id: 'number',
  name: 'string',
  is_images: 'number',
  is_videos: 'number',
  is_teaser: 'number',
  story_image: 'number',
  story_video: 'number',
  customize: 'number',
  category_image_url: 'string',
  category_icon_url: 'string',
  frame_image_url: 'array',
};
/**
 * The next and previous links are not listed, because they are null on the last and first page;
 * allPages checks those.
 */
const PAGE: Record<string, Kind> = {
  current_page: 'number',
  data: 'array',
  last_page: 'number',
  per_page: 'number',
  total: 'number',
  path: 'string',
  first_page_url: 'string',
  last_page_url: 'string',
};

/** Every item of a paged list, page by page, checking the page arithmetic on the way. */
async function allPages(path: string, key: 'banner_data' | 'categories'): Promise<Json[]> {
  // The path may already carry a query, so the page number has to be joined with the right sign.
  const join = path.includes('?') ? '&' : '?';
  // The first answer supplies last_page and total for the loop, which then fetches page 1 again
  // and checks it like the others.
  const first = (await getJson(`${path}${join}page=1`)).body[key];
  const items: Json[] = [];
  for (let page = 1; page <= first.last_page; page += 1) {
    const { body } = await getJson(`${path}${join}page=${page}`);
    const p = body[key];
    expect(p.current_page).toBe(page);
    expect(p.total).toBe(first.total);
    // The last page holds what is left: with 23 items and 10 a page, page 3 must have min(10, 23 -
    // 20) = 3.
    expect(p.data.length).toBe(Math.min(p.per_page, first.total - (page - 1) * p.per_page));
    // Positions count from 1, so in the same example page 3 runs from 21 to 23. An empty list
    // would have to answer from 1 and to 0 to pass, so the helper is meant for lists that have
    // items.
    expect(p.from).toBe((page - 1) * p.per_page + 1);
    expect(p.to).toBe(p.from + p.data.length - 1);
    expect(p.next_page_url === null).toBe(page === first.last_page);
    expect(p.prev_page_url === null).toBe(page === 1);
    items.push(...p.data);
  }
  // Even an empty list counts as one page, hence the lower bound; 23 items at 10 a page round up
  // to 3.
  expect(first.last_page).toBe(Math.max(1, Math.ceil(first.total / first.per_page)));
  expect(items.length).toBe(first.total);
  // The total alone would not notice an item repeated on two pages while another is left out;
  // distinct ids do.
  expect(new Set(items.map((i) => i.id)).size).toBe(items.length);
  // Asking past the end is not an error: the server must still answer a page, with no data and no
  // next link.
  const beyond = (await getJson(`${path}${join}page=${first.last_page + 1}`)).body[key];
  expect(beyond.data).toEqual([]);
  expect(beyond.next_page_url).toBeNull();
  return items;
}

/**
 * Looks the id up by name, so tests do not depend on catalogue numbering. It throws with the name,
 * because an undefined id would otherwise surface later as a puzzling 422.
 */
async function categoryId(name: string): Promise<number> {
  const { body } = await getJson('getCategories');
  const found = (body.categories as Json[]).find((c) => c.name === name);
  if (!found) throw new Error(`no category ${name}`);
  return found.id as number;
}

describe('the REST interface as a whole', () => {
  it.each([
    ['without an Authorization header', undefined],
    ['with a wrong Authorization value', 'wrong'],
  ])('refuses a request %s with 401', async (_case, value) => {
    // Uses fetch directly, since the api helper would add the valid Authorization value and the
    // refusal could not be seen.
    const res = await fetch(
      `${server.url}/api/v7/getHomeData`,
      value ? { headers: { authorization: value } } : {},
    );
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ status: false, message: 'Unauthenticated.' });
  });

  it('answers an unknown endpoint, or an unknown /demo path, with a JSON 404', async () => {
    const unknown = await getJson('getSomethingElse');
    expect(unknown.status).toBe(404);
    expect(unknown.body.status).toBe(false);
    // A known path with the wrong method counts as unknown as well: the expected answer is 404,
    // not 405.
    const wrongMethod = await postJson('getHomeData', {});
    expect(wrongMethod.status).toBe(404);
    // Sent without the Authorization value, so an unknown /demo path must answer 404 rather than
    // 401.
    const extras = await fetch(`${server.url}/demo/nothing-here`);
    expect(extras.status).toBe(404);
    expect((await extras.json()).status).toBe(false);
  });

  // The DELETE rows really empty the shared server's collections, so a test that reads crash or
  // form reports has to post its own first, as the ones below do.
  it.each([
    ['GET', '/demo/crash-reports', 200],
    ['DELETE', '/demo/crash-reports', 204],
    ['GET', '/demo/reports?kind=download', 200],
    ['DELETE', '/demo/reports', 204],
  ])(
    '%s %s reads or empties what was collected only with the Authorization value',
    async (method, path, ok) => {
      const without = await fetch(`${server.url}${path}`, { method });
      expect(without.status).toBe(401);
      const wrong = await fetch(`${server.url}${path}`, { method, headers: { authorization: 'wrong' } });
      expect(wrong.status).toBe(401);
      const keyed = await fetch(`${server.url}${path}`, {
        method,
        headers: { authorization: server.authorization },
      });
      expect(keyed.status).toBe(ok);
    },
  );

  it('the app posts a crash report without the Authorization value', async () => {
    const res = await fetch(`${server.url}/demo/crash-reports`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ reason: 'a test crash' }),
    });
    expect(res.status).toBe(204);
    // The collector appends, so the newest report is the last one. It is added before the 204 goes
    // out, so it can be read here without waiting.
    expect(server.demo.crashes.all().at(-1)?.report).toEqual({ reason: 'a test crash' });
  });

  // These names are inherited by plain objects, so a bare lookup by name would find a function or
  // a prototype instead of undefined and pass a simple check for an absent entry. The server has
  // to look at own keys or use another kind of table.
  it.each([
    '/demo/media/video/constructor',
    '/demo/media/video/__proto__',
    '/demo/media/video/toString',
    '/demo/media/constructor/1.jpg',
    '/demo/media/__proto__/1.jpg',
    '/demo/media/hasOwnProperty/1.jpg',
    '/demo/pages/constructor',
    '/demo/pages/__proto__',
    '/demo/pages/toString',
  ])('a name every object has, %s, is nothing the demo serves: 404', async (path) => {
    const res = await fetch(`${server.url}${path}`);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ status: false, message: 'Not found.' });
  });

  // Each row breaks a single parameter and names the key expected in errors. The value 3 for
  // imageType is a useful probe because its neighbours 2 and 4 are both accepted.
  it.each([
    ['a category id that is not a number', 'getImages?category_id=abc&page=1&imageType=1', 'category_id'],
    ['an image kind the server does not have', 'getImages?category_id=1&page=1&imageType=3', 'imageType'],
    ['page 0', 'getVideos?category_id=1&page=0', 'page'],
    ['a video kind other than 4', 'getVideos?category_id=1&page=1&videoType=2', 'videoType'],
    [
      'a sticker category that is not a number',
      'getStickerCategoriesGeneral?stickerCategoryId=x',
      'stickerCategoryId',
    ],
  ])('refuses %s with 422 and the field named in errors', async (_case, path, field) => {
    const { status, body } = await getJson(path);
    expect(status).toBe(422);
    expect(body.status).toBe(false);
    expect(body.errors[field]).toHaveLength(1);
  });

  // Converting instead of checking would let these through: String of a list with one number text
  // gives that very text, and Number of [1] gives 1. The server must look at the type itself.
  it.each([
    ['a list where a text belongs', 'getVerifyOtp', { mobile: ['9876543210'], otp: '123456' }, 'mobile'],
    ['a list where an integer belongs', 'getEditorData', { profile_id: [1] }, 'profile_id'],
    ['an object where a text belongs', 'login', { email: { a: 1 }, device_id: 'd-1' }, 'email'],
  ])('a JSON body with %s is refused with 422', async (_case, path, body, field) => {
    const answer = await postJson(path, body);
    expect(answer.status).toBe(422);
    expect(answer.body.errors[field]).toHaveLength(1);
  });

  it('a key repeated in a query string counts with its first value; in a form body it is refused', async () => {
    const query = await getJson('getImages?category_id=1&category_id=2&page=1&imageType=1');
    expect(query.status).toBe(200);
    // Written as a raw body because postForm cannot repeat a key.
    const res = await api('download', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'id=1001&id=1002',
    });
    expect(res.status).toBe(422);
  });

  it("answer links start with the host's own address, whatever Host the client names", async () => {
    const res = await api('getHomeData', {
      headers: { host: 'evil.example', 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https' },
    });
    // Searching the raw text covers links at any depth of the answer. The second check matters
    // too: an answer without links would pass the first one on its own.
    const text = await res.text();
    expect(text).not.toContain('evil.example');
    expect(text).toContain(`${server.url}/demo/media/`);
  });
});

describe('catalogue answers', () => {
  it('home feed: every section is filled, dated where the feed shows dates', async () => {
    const { body } = await getJson('getHomeData');
    for (const key of [
      'slider',
      'teaser',
      'today',
      'upComingFestival',
      'wishes',
      'business',
      'general',
      'categories',
      'customFrame',
    ]) {
      // The key is passed as the message, so a failure says which section was empty. This also
      // gives the date check below something to compare, as two empty lists would be equal.
      expect(body[key].length, key).toBeGreaterThan(0);
    }
    expect(body.today.map((c: Json) => c.date)).toEqual(body.today.map(() => '15 Aug 2025'));
    const upcoming = body.upComingFestival.map((c: Json) => c.date);
    // With the clock fixed on 15 August, the first upcoming date lies after today, so a festival
    // of today is not listed a second time under upcoming.
    expect(upcoming[0]).toBe('18 Aug 2025');
    expect(new Set(upcoming).size).toBe(upcoming.length);
    for (const c of [...body.today, ...body.business]) expectShape(c, RES_DATA_CATEGORY, 'category');
    // Trending entries are full category answers with a poster list added, so the category shape
    // is reused and extended by one key.
    for (const trending of body.categories) {
      expectShape(trending, { ...RES_DATA_CATEGORY, banner_data: 'array' }, 'trending');
      expectShape(
        trending.banner_data[0],
        { id: 'number', image_url: 'string', category_id: 'number' },
        'trending poster',
      );
    }
    // The expected slides come in this order, one for each value of customize from 0 to 3; the
    // last one must link to a page on this server.
    expect(body.slider.map((s: Json) => s.customize)).toEqual([0, 1, 2, 3]);
    expect(body.slider[3].other_banner_type).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/demo\/pages\//);
    expectShape(
      body.teaser[0],
      {
        id: 'number',
        video_name: 'string',
        video_url: 'string',
        video_thumb_url: 'string',
        zip_url: 'string',
        zip_name: 'string',
        number_of_images: 'number',
      },
      'teaser',
    );
  });

  // Each row gives a name, a path, a function that picks the part of the answer to check, and the
  // shape of that part. Covering another GET endpoint takes one more row.
  it.each<[string, string, (body: any) => Json, Record<string, Kind>]>([
    [
      'posters',
      'getImages?category_id=1&page=1&imageType=1',
      (b) => b.banner_data.data[0],
      {
        id: 'number',
        category_id: 'number',
        name: 'string',
        image_url: 'string',
        thumbnail_image_url: 'string',
      },
    ],
    [
      'frames',
      'getImages?category_id=1&page=1&imageType=2',
      (b) => b.banner_data.data[0],
      { id: 'number', image_url: 'string', thumbnail_image_url: 'string' },
    ],
    [
      'status images',
      'getImages?category_id=1&page=1&imageType=4',
      (b) => b.banner_data.data[0],
      { id: 'number', image_url: 'string' },
    ],
    [
      'videos',
      'getVideos?category_id=1&page=1',
      (b) => b.banner_data.data[0],
      { id: 'number', video_url: 'string', video_thumb_url: 'string' },
    ],
    [
      'story videos',
      'getVideos?category_id=1&page=1&videoType=4',
      (b) => b.banner_data.data[0],
      { id: 'number', video_url: 'string', video_thumb_url: 'string', thumbnail_image_url: 'string' },
    ],
    ['a page of templates', 'getImages?category_id=1&page=1&imageType=1', (b) => b.banner_data, PAGE],
    ['a page of categories', 'getBusinessCategoriesList?page=1', (b) => b.categories, PAGE],
    ['all categories', 'getCategories', (b) => b.categories[0], RES_DATA_CATEGORY],
    [
      'teaser categories',
      'getTeasers',
      (b) => b.banner_data[0],
      { id: 'number', name: 'string', category_name: 'string', category_icon_url: 'string' },
    ],
    ['a page of teaser categories', 'getCustomVideoCategoryList?page=1', (b) => b.banner_data, PAGE],
    [
      'teasers of a category',
      'getVideoListByCategoriId?category_id=101&page=1',
      (b) => b.banner_data.data[0],
      { zip_url: 'string', zip_name: 'string', number_of_images: 'number' },
    ],
    ['languages', 'getLanguageList', (b) => b.Language[0], { id: 'number', name: 'string' }],
    [
      'sticker categories',
      'getStickerCategoriesPriority',
      (b) => b[0],
      { id: 'number', name: 'string', stickers: 'array' },
    ],
    [
      'one sticker',
      'getStickerCategoriesPriority',
      (b) => b[0].stickers[0],
      {
        sticker_name: 'string',
        sticker_category_id: 'number',
        sticker_image_url: 'string',
        small_sticker_image_url: 'string',
      },
    ],
    [
      'one sticker category',
      'getStickerCategoriesGeneral?stickerCategoryId=4',
      (b) => b[0],
      { id: 'number', name: 'string', stickers: 'array' },
    ],
    [
      'footer palettes',
      'getFooterColor',
      (b) => b.footer_color[0],
      { id: 'number', color_one: 'string', color_two: 'string', color_three: 'string' },
    ],
    ['the disclaimer', 'getMobileDisclaimer', (b) => b, { mobile_disclaimer: 'string' }],
    [
      'business categories',
      'business-category-list',
      (b) => b.businessCategory[0],
      { id: 'number', name: 'string' },
    ],
    [
      'social links',
      'social-media',
      (b) => b.socialMedia,
      {
        facebook: 'string',
        app: 'string',
        privacy_policy: 'string',
        terms_condition: 'string',
        cancellation_refund: 'string',
        youtube_playlist: 'string',
      },
    ],
    [
      'the mail account',
      'social-media',
      (b) => b.smtp_setting,
      { host_name: 'string', username: 'string', password: 'string', port: 'string' },
    ],
  ])('%s: keys and types', async (name, path, pick, shape) => {
    const { status, body } = await getJson(path);
    // Checked before the picking, so a refused request fails with its status and not with a type
    // error from reading an absent list.
    expect(status).toBe(200);
    expectShape(pick(body), shape, name);
  });

  it('settings point the OTP mail at the local test mail server, and at no port while it is not running', async () => {
    const { body } = await getJson('social-media');
    expect(body.smtp_setting.host_name).toBe('127.0.0.1');
    // No mail server runs beside this test server, so its port is 0, and settings send ports as
    // texts.
    expect(body.smtp_setting.port).toBe('0');
  });

  it('animated stickers, and only they, carry ".gif" in their names', async () => {
    const { body } = await getJson('getStickerCategoriesPriority');
    const stickers = (body as Json[]).flatMap((c) => c.stickers as Json[]);
    const animated = stickers.filter((s) => String(s.sticker_name).includes('.gif'));
    // Without this, a catalogue that had lost its animated stickers would still pass the loop
    // below.
    expect(animated.length).toBeGreaterThan(0);
    // Compares two truth values, so it fails both for a GIF without the mark in its name and for a
    // marked name whose file is something else.
    for (const s of stickers)
      expect(String(s.sticker_image_url).endsWith('.gif')).toBe(String(s.sticker_name).includes('.gif'));
  });

  it('POST bodies: the animation list, countries and states by country', async () => {
    // The body is a bare JSON null. The JSON parser of Express refuses that in its default strict
    // mode, so this request also shows that the server accepts it.
    const animation = await api('getAnimationData', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: 'null',
    });
    const list = await animation.json();
    expect(list[0].files_url).toMatch(/\/demo\/media\/animation\/logo_loading\.json$/);
    const lottie = await (await fetch(list[0].files_url)).json();
    expect(lottie).toMatchObject({ fr: 30, w: 200, h: 200 });
    expect(lottie.layers.length).toBeGreaterThan(0);

    const countries = (await postJson('getCountry', {})).body.country as Json[];
    // Found by code, so the test does not depend on the id the catalogue gives the country.
    const india = countries.find((c) => c.code === 'IN');
    expectShape(
      india as Json,
      { id: 'number', name: 'string', code: 'string', dial_code: 'number' },
      'country',
    );
    const all = (await postJson('getState', {})).body.State as Json[];
    // The id goes out as text and has to be read as an integer; compared as text with a numeric
    // countryId, it would match no state at all.
    const indian = (await postJson('getState', { country_id: String(india?.id) })).body.State as Json[];
    expect(indian.length).toBe(36);
    expect(all.length).toBeGreaterThan(indian.length);
    expectShape(indian[0] as Json, { id: 'number', state_name: 'string', state_code: 'string' }, 'state');
  });

  it('each category count matches the length of its list', async () => {
    // Compares the counts printed on a category with lists that were really paged through:
    // is_images with the posters, story_image with imageType 4 and story_video with videoType 4.
    // Counts and lists that drift apart fail here.
    const diwali = await categoryId('Diwali');
    const { body } = await getJson('getCategories');
    const category = (body.categories as Json[]).find((c) => c.id === diwali) as Json;
    const posters = await allPages(`getImages?category_id=${diwali}&imageType=1`, 'banner_data');
    const status = await allPages(`getImages?category_id=${diwali}&imageType=4`, 'banner_data');
    const stories = await allPages(`getVideos?category_id=${diwali}&videoType=4`, 'banner_data');
    expect([posters.length, status.length, stories.length]).toEqual([
      category.is_images,
      category.story_image,
      category.story_video,
    ]);
  });
});

describe('paging and language filtering', () => {
  it.each([
    ['all teasers', 'getAllVideoList', 'banner_data'],
    ['wishes categories', 'getWishesCategories', 'categories'],
    ['business categories', 'getBusinessCategoriesList', 'categories'],
    ['posters of a category', 'getImages?category_id=101&imageType=1', 'banner_data'],
  ] as const)(
    '%s page through every item once, and a page past the end is empty',
    async (_name, path, key) => {
      const items = await allPages(path, key);
      // Asks for a fair number of items, as a nearly empty list would leave the paging checks with
      // little to prove.
      expect(items.length).toBeGreaterThan(10);
    },
  );

  it('language_id keeps only that language, and the language list names what a category has', async () => {
    const diwali = await categoryId('Diwali');
    const every = await allPages(`getImages?category_id=${diwali}&imageType=1`, 'banner_data');
    const languages = (await getJson(`getLanguageList?category_id=${diwali}`)).body.Language as Json[];
    // The default sort compares ids as texts, so 10 comes before 2. That does no harm here,
    // because both sides are sorted the same way.
    expect(languages.map((l) => l.id).sort()).toEqual([...new Set(every.map((i) => i.language_id))].sort());
    // With a single language the filter could ignore its parameter and still pass.
    expect(languages.length).toBeGreaterThan(1);
    for (const language of languages) {
      const filtered = await allPages(
        `getImages?category_id=${diwali}&language_id=${language.id}&imageType=1`,
        'banner_data',
      );
      // The count finds items the filter lost and the next check finds items of another language;
      // neither would do alone, since a check over an empty list passes.
      expect(filtered.length).toBe(every.filter((i) => i.language_id === language.id).length);
      expect(filtered.every((i) => i.language_id === language.id)).toBe(true);
    }
    const allLanguages = (await getJson('getLanguageList')).body.Language as Json[];
    expect(allLanguages.length).toBeGreaterThan(languages.length);
  });
});

describe('media', () => {
  it('posters are 1080 x 1080 JPEGs, frames PNGs with a transparent window, both with small versions', async () => {
    const posters = (await getJson('getImages?category_id=1&page=1&imageType=1')).body.banner_data.data;
    const poster = await bytesOf(posters[0].image_url);
    expect(poster.res.headers.get('content-type')).toBe('image/jpeg');
    expect(isJpeg(poster.bytes)).toBe(true);
    // Decodes the picture to get its real size, which the content type and the first bytes say
    // nothing about.
    expect(await sharp(poster.bytes).metadata()).toMatchObject({ width: 1080, height: 1080 });
    expect(isJpeg((await bytesOf(posters[0].thumbnail_image_url)).bytes)).toBe(true);

    const frames = (await getJson('getImages?category_id=301&page=1&imageType=2')).body.banner_data.data;
    const frame = await bytesOf(frames[0].image_url);
    expect(isPng(frame.bytes)).toBe(true);
    // Raw output with alpha is four bytes a pixel, row after row. For a frame without transparency
    // ensureAlpha adds an opaque channel, so the check for 0 below would fail as it should.
    const { data, info } = await sharp(frame.bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    // The fourth byte of a pixel is its alpha. In a picture 1080 wide, the pixel at 540, 507 has
    // it at (507 * 1080 + 540) * 4 + 3 = 2192403.
    const alphaAt = (x: number, y: number) => data[(y * info.width + x) * 4 + 3];
    // Zero is fully transparent and 255 fully opaque: the first point lies inside the window, the
    // second near the lower left corner on the frame itself.
    expect(alphaAt(540, 507)).toBe(0);
    expect(alphaAt(10, 1070)).toBe(255);
  });

  it('animated stickers are GIFs of several frames; videos are MP4s that honour ranges', async () => {
    const categories = (await getJson('getStickerCategoriesGeneral?stickerCategoryId=4')).body;
    const gif = await bytesOf(categories[0].stickers[0].sticker_image_url);
    // Four characters are compared because both GIF versions, 87a and 89a, begin with them.
    expect(gif.bytes.toString('latin1', 0, 4)).toBe('GIF8');
    expect((await sharp(gif.bytes, { animated: true }).metadata()).pages).toBeGreaterThan(1);

    const video = (await getJson('getVideos?category_id=1&page=1')).body.banner_data.data[0].video_url;
    // Both ends of a byte range are included, so this asks for 16 bytes, and 206 shows that the
    // server sent a part and not the whole file.
    const part = await bytesOf(video, { headers: { range: 'bytes=0-15' } });
    expect(part.res.status).toBe(206);
    // An MP4 file starts with a box whose first four bytes are its size and the next four its
    // type, so the text is found at offset 4.
    expect(part.bytes.toString('latin1', 4, 8)).toBe('ftyp');
  });

  it('a media path that names nothing is a 404', async () => {
    // In the encoded rows %2F keeps the slash inside one path segment. Express matches the route
    // first and decodes the segment afterwards, so the handler itself receives the dots and
    // slashes and must answer 404.
    for (const path of [
      'poster/99999999.jpg',
      'poster/1001.png',
      'sticker/1.gif',
      'upload/..%2Fdemo.sqlite',
      // Encoded, or fetch would resolve the dots before sending and probe another route.
      'video/..%2F..%2Fpackage.json',
      'video/%2E%2E%2Fdemo_server.ts',
      'teaser/teaser_1001.zip',
    ]) {
      expect((await fetch(`${server.url}/demo/media/${path}`)).status, path).toBe(404);
    }
  });

  it('the teaser package holds command.json, output.mp4, fonts and every file the command names, at its root', async () => {
    const teaser = (await getJson('getAllVideoList?page=1')).body.banner_data.data[0];
    const res = await fetch(teaser.zip_url);
    expect(res.headers.get('content-type')).toBe('application/zip');
    const entries = unzipSync(new Uint8Array(await res.arrayBuffer()));
    const names = Object.keys(entries);
    expect(names).toEqual(expect.arrayContaining(['command.json', 'output.mp4', 'font/Poppins-Bold.ttf']));
    // Entry names have to be relative and without parent steps, so that unpacking stays inside the
    // target folder.
    for (const name of names) expect(name.startsWith('/') || name.includes('..')).toBe(false);
    const command = JSON.parse(new TextDecoder().decode(entries['command.json']));
    // The count announced in the list must equal the number of pictures the command takes, since
    // the two come in separate answers.
    expect(command.imageList).toHaveLength(teaser.number_of_images);
    for (const input of [...command.imageList, ...command.fixInput]) expect(names).toContain(input.imagePath);
    // Each text has a key that must occur in the command as a whole word, so text1 is not found
    // inside text10. The key goes into the pattern unescaped and therefore has to consist of plain
    // word characters.
    for (const text of command.textList)
      expect(command.command).toMatch(new RegExp(`\\b${text.replace_key}\\b`));
    // What follows the placeholder is the same path as the font's entry in the package.
    expect(command.command).toContain('{dir_font}font/Poppins-Bold.ttf');
    expect(Buffer.from(entries['output.mp4'] as Uint8Array).toString('latin1', 4, 8)).toBe('ftyp');
    // A TrueType font starts with the version 1.0 tag.
    expect(Buffer.from(entries['font/Poppins-Bold.ttf'] as Uint8Array).readUInt32BE(0)).toBe(0x00010000);
  });
});

/**
 * Makes a real PNG, because the server refuses a file whose content is not a picture, whatever its
 * name says.
 */
const tinyPng = () =>
  sharp({ create: { width: 8, height: 8, channels: 4, background: '#B04CFF' } })
    .png()
    .toBuffer();

/** Signs in with a mobile number and gives the account record of the OTP check. */
async function signIn(mobile: string, deviceId: string): Promise<Json> {
  // The login answer itself carries the code, so the helper can go straight on to the check.
  // Signing in a known number from another device also queues a sign-out message for the earlier
  // one.
  const login = await postJson('login', { mobile, device_id: deviceId, fcm_token: '' });
  const verified = await postJson('getVerifyOtp', { mobile, otp: String(login.body.otp) });
  // When the check is refused there is no register_data, and the cast hides that: the caller would
  // get undefined.
  return verified.body.register_data as Json;
}

/**
 * A complete set of valid fields, with the overrides spread last. Username, mobile number and
 * e-mail must be free on the shared server, so tests give their own.
 */
function registrationFields(overrides: Record<string, string>): Record<string, string> {
  return {
    username: 'user',
    name: 'A User',
    email_id: 'user@example.com',
    mobile: '9000000000',
    gender_id: '0',
    address: 'MG Road',
    country_id: '5',
    city: 'Pune',
    state_id: '21',
    language_id: '1',
    device_type: 'Android',
    ...overrides,
  };
}

describe('sign-in, registration and profiles', () => {
  // One long test because each step builds on the one before: the code opens the account, the
  // account owns the profiles, and the profiles own the uploads and editor values whose removal is
  // checked at the end.
  it('round trip: login, OTP check, register, profiles, uploads, editor values, default, removal', async () => {
    const mobile = '9876543210';
    const login = await postJson('login', { mobile, device_id: 'device-a', fcm_token: 'token-a' });
    expect(login.status).toBe(200);
    const code = String(login.body.otp);
    // The first digit is never 0, so the code keeps its six digits even when it is handled as a
    // number.
    expect(code).toMatch(/^[1-9]\d{5}$/);
    expect(server.codes.some((line) => line.includes(mobile) && line.includes(code))).toBe(true);

    // Picks a wrong code that is sure to differ from the real one. A wrong code is answered with
    // status 200 and no register_data, so a status check alone would not notice it.
    const wrong = await postJson('getVerifyOtp', { mobile, otp: code === '111111' ? '222222' : '111111' });
    expect(wrong.status).toBe(200);
    expect(wrong.body.register_data).toBeUndefined();

    const verified = await postJson('getVerifyOtp', { mobile, otp: code });
    const pending = verified.body.register_data;
    // The account exists from the OTP check on, but is_new stays 0 until the registration fills it
    // in and turns it to 1.
    expect(pending).toMatchObject({ mobile, is_new: 0, country: 0, state: 0, language: 0 });
    // A code works once: the same number and code that have just succeeded must now give no
    // account.
    const reused = await postJson('getVerifyOtp', { mobile, otp: code });
    expect(reused.body.register_data).toBeUndefined();

    const registered = await postMultipart(
      'register',
      registrationFields({ username: 'asha', mobile, email_id: 'asha@example.com' }),
      { image_url: await tinyPng() },
    );
    expect(registered.status).toBe(200);
    const account = registered.body.register_data;
    // Registering completes the account made by the OTP check, so the id stays the same. Country,
    // state and language were sent as form texts and come back as numbers.
    expect(account).toMatchObject({
      id: pending.id,
      username: 'asha',
      email: 'asha@example.com',
      gender: '0',
      country: 5,
      state: 21,
      language: 1,
      is_new: 1,
    });
    expect(account.image).toMatch(/^avatar_\d+_[0-9a-f]{12}\.png$/);
    expect(isPng((await bytesOf(account.image_url)).bytes)).toBe(true);

    // A later sign-in must find the registered account again and not open a second one for the
    // number.
    const again = await signIn(mobile, 'device-a');
    expect(again).toMatchObject({ id: account.id, is_new: 1, username: 'asha' });

    const registerId = String(account.id);
    expect((await postJson('getProfilesByRegisterID', { register_id: registerId })).body.userInfos).toEqual(
      [],
    );

    const business = await postJson('insertProfile', {
      company_name: 'Asha Sweets',
      register_id: account.id,
      person_name: 'Asha',
      category_id: '12',
      other_category: '',
      email: 'shop@example.com',
      phone: '9876543210',
      address: 'MG Road',
      web_site: 'https://example.com',
      device_id: 'device-a',
      logo_name: 'VLIMG_1.png',
    });
    expect(business.status).toBe(200);
    const first = business.body.userInfos[0];
    // An exact count, unlike the shape checks: a key added to or dropped from the profile answer
    // has to be changed here too.
    expect(Object.keys(first)).toHaveLength(25);
    // The first profile of an account becomes its default. The logo_name sent above does not give
    // it a logo; logo_url stays null until personImage uploads the file.
    expect(first).toMatchObject({
      company_name: 'Asha Sweets',
      category_id: 12,
      is_profile: 0,
      is_default: 1,
      logo_url: null,
    });

    // Here the device id comes in the query instead of the body, and the answer must still carry
    // it. As the second profile, this one does not take over the default.
    const political = await api(`insertProfile?device_id=device-a`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        person_name: 'Asha',
        register_id: account.id,
        political_designation: 'Councillor',
        phone: '9876543210',
        facebook_page: 'asha',
        insta_page: 'asha',
        twitter_page: 'asha',
        youtube_channel: 'asha',
        is_profile: '1',
        logo_name: '',
        person_image: 'VLIMG_2.png',
        is_social_same: '1',
      }),
    });
    const second = (await political.json()).userInfos[0];
    expect(second).toMatchObject({ is_profile: 1, is_social_same: 1, is_default: 0, device_id: 'device-a' });

    const upload = await postMultipart(
      'personImage',
      { profile_id: String(second.id), image_type: '1' },
      { set_logo: await tinyPng() },
    );
    expect(upload.status).toBe(200);
    expect(upload.body.data.person_image_url).toMatch(/\/demo\/media\/upload\/person_\d+_[0-9a-f]{12}\.png$/);
    expect(isPng((await bytesOf(upload.body.data.person_image_url)).bytes)).toBe(true);
    // The picture goes in the field set_logo for both kinds; image_type decides, with 1 for the
    // person's picture and 0 for the logo.
    const logo = await postMultipart(
      'personImage',
      { profile_id: String(first.id), image_type: '0' },
      { set_logo: await tinyPng() },
    );
    expect(logo.body.data.logo_url).toMatch(/\/logo_\d+_/);

    // Sending an id makes this an edit. The null clears the category, while the logo and the
    // default mark, which are not in the request, must survive.
    const edited = await postJson('insertProfile', {
      id: first.id,
      company_name: 'Asha Sweets & Snacks',
      register_id: account.id,
      person_name: 'Asha',
      category_id: null,
    });
    expect(edited.body.userInfos[0]).toMatchObject({
      id: first.id,
      company_name: 'Asha Sweets & Snacks',
      category_id: null,
      logo_url: logo.body.data.logo_url,
      is_default: 1,
    });

    const listed = (await postJson('getProfilesByRegisterID', { register_id: registerId })).body.userInfos;
    expect(listed.map((p: Json) => [p.id, p.is_default])).toEqual([
      [first.id, 1],
      [second.id, 0],
    ]);
    expect(listed[1].person_image_url).toBe(upload.body.data.person_image_url);

    // The editor values are stored as one text and must come back character for character, so the
    // same string is used for both sending and comparing.
    const value = JSON.stringify({
      footer: { ID: first.id, PROFILE_ID: first.id, FOOTER_POSITION: 3 },
      footerOption: null,
      imagePoint: null,
      textPoint: null,
    });
    expect((await postJson('editorData', { profile_id: String(first.id), editor_value: value })).status).toBe(
      200,
    );
    expect((await postJson('getEditorData', { profile_id: String(first.id) })).body).toEqual([
      { profile_id: first.id, editor_value: value },
    ]);
    expect((await postJson('getEditorData', { profile_id: String(second.id) })).body).toEqual([]);

    // The profile becomes the default although is_default is sent as 0: the id in the request
    // decides, not the flag.
    const setDefault = await api(`set-default-business-profile?id=${second.id}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id: String(second.id), is_default: 0, register_id: registerId }),
    });
    expect(setDefault.status).toBe(200);
    const afterDefault = (await postJson('getProfilesByRegisterID', { register_id: registerId })).body
      .userInfos;
    // The mark moves instead of being added, so the account still has exactly one default.
    expect(afterDefault.map((p: Json) => p.is_default)).toEqual([0, 1]);

    const removed = await api(`remove-business-profile?id=${first.id}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ id: String(first.id), register_id: registerId }).toString(),
    });
    expect(removed.status).toBe(200);
    // Removing a profile also removes its uploaded logo and its editor values.
    expect((await fetch(logo.body.data.logo_url)).status).toBe(404);
    expect((await postJson('getEditorData', { profile_id: String(first.id) })).body).toEqual([]);

    expect((await postJson('logout', { register_id: registerId })).body).toMatchObject({ status: true });
    expect((await postForm('deleteAccount', { register_id: registerId })).status).toBe(200);
    expect((await postJson('getProfilesByRegisterID', { register_id: registerId })).body.userInfos).toEqual(
      [],
    );
    expect((await fetch(account.image_url)).status).toBe(404);
    // After the deletion the same number starts over with an account that is not registered yet.
    expect((await signIn(mobile, 'device-a')).is_new).toBe(0);
  });

  it('registration refuses a taken username, a taken mobile number and a missing picture with 422 errors', async () => {
    await signIn('9111111111', 'device-b');
    const first = await postMultipart(
      'register',
      registrationFields({ username: 'ravi', mobile: '9111111111', email_id: 'ravi@example.com' }),
      { image_url: await tinyPng() },
    );
    expect(first.status).toBe(200);

    await signIn('9222222222', 'device-c');
    // Each case spoils one thing in a set that would otherwise be accepted, so the error can be
    // pinned to a single field. The capitals in the first case show that usernames are compared
    // without regard to case.
    const cases: [string, Record<string, string>, boolean, string][] = [
      [
        'taken username',
        { username: 'RAVI', mobile: '9222222222', email_id: 'meera@example.com' },
        true,
        'username',
      ],
      [
        'taken mobile',
        { username: 'meera', mobile: '9111111111', email_id: 'meera@example.com' },
        true,
        'mobile',
      ],
      [
        'taken e-mail',
        { username: 'meera', mobile: '9222222222', email_id: 'ravi@example.com' },
        true,
        'email_id',
      ],
      [
        'no picture',
        { username: 'meera', mobile: '9222222222', email_id: 'meera@example.com' },
        false,
        'image_url',
      ],
    ];
    for (const [name, fields, withPicture, field] of cases) {
      const res = await postMultipart(
        'register',
        registrationFields(fields),
        withPicture ? { image_url: await tinyPng() } : {},
      );
      expect(res.status, name).toBe(422);
      expect(res.body.register_data, name).toBeUndefined();
      expect(res.body.errors[field], name).toHaveLength(1);
    }
    // The helper gives this text a .png name too, so the refusal has to come from looking at the
    // content.
    const notAPicture = await postMultipart(
      'register',
      registrationFields({ username: 'meera', mobile: '9222222222', email_id: 'meera@example.com' }),
      { image_url: Buffer.from('#!/bin/sh\n') },
    );
    expect(notAPicture.status).toBe(422);
    expect(notAPicture.body.errors.image_url).toHaveLength(1);

    // An update may not change the mobile number, even to one that nobody has taken; the next
    // request keeps number and e-mail and may rename the account.
    const update = await postMultipart(
      'updateRegisterUser',
      {
        id: String(first.body.register_data.id),
        ...registrationFields({ username: 'ravi', mobile: '9000000001', email_id: 'ravi@example.com' }),
      },
      { image_url: await tinyPng() },
    );
    expect(update.status).toBe(422);
    expect(update.body.errors.mobile).toEqual(['Email or phone number updates are not allowed.']);
    const renamed = await postMultipart(
      'updateRegisterUser',
      {
        id: String(first.body.register_data.id),
        ...registrationFields({
          username: 'ravi.k',
          name: 'Ravi K',
          mobile: '9111111111',
          email_id: 'ravi@example.com',
        }),
      },
      { image_url: await tinyPng() },
    );
    expect(renamed.body.register_data).toMatchObject({ username: 'ravi.k', name: 'Ravi K', is_new: 1 });
  });

  it('a profile request for another account, or an unknown one, changes nothing', async () => {
    const owner = await signIn('9333333333', 'device-d');
    const profile = (await postJson('insertProfile', { register_id: owner.id, person_name: 'Owner' })).body
      .userInfos[0];
    const stranger = await signIn('9444444444', 'device-e');
    // The calls are awaited one after the other, so they reach the server in this order: three by
    // a stranger on a profile that exists, then an unknown account, an unknown profile and editor
    // values that are not JSON.
    const attempts = [
      await postJson('insertProfile', { id: profile.id, register_id: stranger.id, person_name: 'Mine now' }),
      await postJson(`set-default-business-profile?id=${profile.id}`, {
        id: String(profile.id),
        register_id: String(stranger.id),
      }),
      await postForm(`remove-business-profile?id=${profile.id}`, {
        id: String(profile.id),
        register_id: String(stranger.id),
      }),
      await postJson('insertProfile', { register_id: 999999, person_name: 'Nobody' }),
      await postJson('editorData', { profile_id: '999999', editor_value: '{}' }),
      await postJson('editorData', { profile_id: String(profile.id), editor_value: 'not json' }),
    ];
    expect(attempts.map((a) => a.status)).toEqual([422, 422, 422, 422, 422, 422]);
    // The refusals alone would not prove that nothing was written, so the owner's profile is read
    // once more.
    expect(
      (await postJson('getProfilesByRegisterID', { register_id: String(owner.id) })).body.userInfos[0],
    ).toMatchObject({ person_name: 'Owner', is_default: 1 });
  });

  it('an e-mail sign-in answers the code for the app to mail and prints nothing', async () => {
    // Earlier tests have printed codes for mobile numbers, so the test compares the count before
    // and after instead of expecting none.
    const before = server.codes.length;
    const login = await postJson('login', {
      email: 'Mail@Example.com',
      device_id: 'device-f',
      fcm_token: '',
    });
    expect(String(login.body.otp)).toMatch(/^\d{6}$/);
    expect(server.codes.length).toBe(before);
    // The address is checked in lower case although the sign-in used capitals, so both must lead
    // to the same account.
    const verified = await postJson('getVerifyOtp', {
      email: 'mail@example.com',
      otp: String(login.body.otp),
    });
    expect(verified.body.register_data).toMatchObject({ email: 'mail@example.com', is_new: 0 });
  });
});

describe('pushes, devices and reports', () => {
  it('a queued message reaches the device stream as an event with its data as texts', async () => {
    // An event stream stays open by itself; without the abort below, the connection would outlive
    // the test.
    const controller = new AbortController();
    const stream = await fetch(`${server.url}/demo/push/stream?device_id=device-push`, {
      signal: controller.signal,
    });
    expect(stream.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const reader = (stream.body as ReadableStream<Uint8Array>).getReader();
    const sent = await fetch(`${server.url}/demo/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: server.authorization },
      body: JSON.stringify({
        to: 'device-push',
        data: { title: 'New posters', category_id: 12, customize: '0' },
      }),
    });
    expect(await sent.json()).toMatchObject({ queued: 1 });
    let text = '';
    // A chunk can end anywhere and other events may come first, so the text is collected until the
    // message event shows up, or until the stream ends.
    while (!text.includes('event: message')) {
      const { value, done } = await reader.read();
      if (done) break;
      text += new TextDecoder().decode(value);
    }
    controller.abort();
    const dataLine = text.split('\n').find((l) => l.startsWith('data: ')) as string;
    // The prefix is six characters long, and the rest of the line is JSON. The number 12 was sent
    // and must arrive as the text 12, and the server adds a notification_id of its own.
    expect(JSON.parse(dataLine.slice(6))).toMatchObject({
      title: 'New posters',
      category_id: '12',
      customize: '0',
      notification_id: expect.any(String),
    });
  });

  it('a push without the Authorization value is refused; a device keeps only its newest undelivered messages', async () => {
    const push = (headers: Record<string, string>, n: number) =>
      fetch(`${server.url}/demo/push`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body: JSON.stringify({ to: 'all', data: { title: `Sign out ${n}`, logout: 'true' } }),
      });
    expect((await push({}, 0)).status).toBe(401);
    expect((await push({ authorization: 'wrong' }, 0)).status).toBe(401);
    // Both refused pushes were addressed to all, so an empty queue shows that they were dropped
    // and not just answered with 401.
    expect(server.demo.push.pending('device-offline')).toEqual([]);

    // Sends 103 messages to a device with no open stream. With room for 100, the oldest three are
    // dropped, so the queue begins with message 4 and ends with message 103.
    for (let n = 1; n <= 103; n += 1) server.demo.push.send('device-offline', { title: `Message ${n}` });
    const pending = server.demo.push.pending('device-offline');
    expect(pending).toHaveLength(100);
    expect(pending[0]).toMatchObject({ title: 'Message 4' });
    expect(pending[99]).toMatchObject({ title: 'Message 103' });
  });

  it('signing in on a second device queues a sign-out message for the first', async () => {
    await signIn('9555555555', 'first-phone');
    await postMultipart(
      'register',
      registrationFields({ username: 'kiran', mobile: '9555555555', email_id: 'kiran@example.com' }),
      { image_url: await tinyPng() },
    );
    await signIn('9555555555', 'second-phone');
    // The device used before gets exactly one sign-out message, and the one that has just signed
    // in gets none, or it would be signed out at once.
    expect(server.demo.push.pending('first-phone')).toEqual([expect.objectContaining({ logout: 'true' })]);
    expect(server.demo.push.pending('second-phone')).toEqual([]);
  });

  it('device registrations and the three form reports are recorded where tests can read them', async () => {
    expect(
      (await postJson('add-divice-fcm', { device_id: 'device-r', fcm_id: 'token-r', app_version: '1.0.0' }))
        .status,
    ).toBe(200);
    expect(server.demo.store.devices()).toContainEqual(
      expect.objectContaining({ device_id: 'device-r', fcm_id: 'token-r', app_version: '1.0.0' }),
    );
    expect((await postJson('add-divice-fcm', { fcm_id: 'x' })).status).toBe(422);

    await postForm('download', { id: '1001' });
    // The word null arrives as a form text and has to be recorded exactly so, not turned into an
    // empty value.
    await postForm('notification-received', { notification_id: '7', register_id: 'null' });
    await postForm('notification-open', { notification_id: '7', register_id: '3' });
    const reports = await (
      await fetch(`${server.url}/demo/reports`, { headers: { authorization: server.authorization } })
    ).json();
    // Compares kind and fields without regard to order and allows further entries, because other
    // tests on the shared server may have added reports.
    expect(reports.map((r: Json) => [r.kind, r.fields])).toEqual(
      expect.arrayContaining([
        ['download', { id: '1001' }],
        ['notification-received', { notification_id: '7', register_id: 'null' }],
        ['notification-open', { notification_id: '7', register_id: '3' }],
      ]),
    );
  });
});
