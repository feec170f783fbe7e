/*
 * Runs AppNetworkService over real HTTP against a test server that can be told to refuse, drop,
 * stall or send odd bytes. A test sets a behaviour for an endpoint, makes a call through a new
 * client, then checks the result, the recorded requests and the collected crash reports. The
 * server is started once and shared, while its state and the report sink are renewed before each
 * test, so clients have to be created inside a test. Calls on a client mostly turn failures into a
 * default value, whereas the static report calls let connection failures through.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { memoryFileSystem } from '../../platform/files';
import { AppNetworkService } from './app_network_service';
import { LoginMethod } from './login_method';
import {
  drop,
  json,
  raw,
  silent,
  stallMidBody,
  startMisbehavingServer,
  type MisbehavingServer,
  type RecordedRequest,
} from './misbehaving_server_test_kit';
import { errorRecorder, type CrashReportSink } from './record_errors';
import type { RestSettings } from './rest_settings';
import type { CrashDetails } from '../../platform/crash_reporter';
import { testSources } from './network_test_kit';
import type { AppNetworkServiceOptions } from './app_network_service';

/**
 * Requests are expected to carry this text as the entire Authorization header, with no scheme word
 * put before it.
 */
const authorization = 'dGVzdC1hdXRob3JpemF0aW9u';
const device = {
  model: 'Pixel 7',
  osName: 'Android',
  osVersion: '14',
  appVersion: '1.0.0',
  buildNumber: '7',
};

/**
 * Keeps reports in memory in the order they arrive. Exceptions are stored as text, so an Error
 * with the message 503 can be compared as "Error: 503", and the stack is dropped because it
 * differs from run to run.
 */
class CollectingSink implements CrashReportSink {
  readonly reports: { exception: string; details: CrashDetails | undefined }[] = [];
  async recordError(exception: unknown, _stack?: string | null, details?: CrashDetails): Promise<void> {
    this.reports.push({ exception: String(exception), details });
  }
}

/**
 * Filled in by the hooks below. client() reads settings and sink when it is called, so a client
 * built while the tests are being collected would get no settings and an outdated sink.
 */
let server: MisbehavingServer;
let settings: RestSettings;
let sink = new CollectingSink();

/**
 * The options are spread last so a test can replace any single source, including recordErrors. The
 * error recorder is bound to the sink of the moment, which ties each client to the test that made
 * it.
 */
function client(options: Partial<AppNetworkServiceOptions> = {}): AppNetworkService {
  return new AppNetworkService({
    ...testSources(),
    settings,
    recordErrors: errorRecorder(sink, async () => device),
    ...options,
  });
}

/** Reads a recorded multipart body with the platform's own form parser. */
function formOf(request: RecordedRequest): Promise<FormData> {
  // Request demands an absolute address, but nothing is sent to it. The recorded Content-Type must
  // be passed on, since it holds the boundary without which the parts cannot be told apart.
  return new Request('http://x/', {
    method: 'POST',
    headers: { 'content-type': request.headers['content-type']! },
    body: new Uint8Array(request.body),
  }).formData();
}

/**
 * Builds a page whose items follow the given ids, so page([1, 2]) has the items "item 1" and "item
 * 2" and a test can recognise its own answer by id.
 */
const page = (ids: number[]) => ({
  banner_data: { current_page: 1, last_page: 4, data: ids.map((id) => ({ id, name: `item ${id}` })) },
});

beforeAll(async () => {
  server = await startMisbehavingServer();
  // The host is known only once the server has started. The two-second limit is what ends the
  // calls to a server that stays silent or stops half-way, so it has to remain below the test
  // runner's own time limit.
  settings = { host: server.host, scheme: 'http://', authorization, timeoutMs: 2000 };
});
afterAll(() => server.close());
// Tests read server.requests[0] as their own first request and compare whole report lists, so
// nothing recorded by an earlier test may remain.
beforeEach(() => {
  server.reset();
  sink = new CollectingSink();
});

describe('status policy', () => {
  const cases: {
    name: string;
    behaviour: Parameters<MisbehavingServer['on']>[1];
    ids: number[];
    reports: number;
  }[] = [
    { name: 'a 200 answer is decoded', behaviour: json(200, page([1, 2])), ids: [1, 2], reports: 0 },
    { name: 'a 422 answer is decoded like a 200', behaviour: json(422, page([3])), ids: [3], reports: 0 },
    {
      name: 'a 500 answer gives the default and one report',
      behaviour: json(500, page([4])),
      ids: [],
      reports: 1,
    },
    {
      name: 'a 200 body that is not JSON gives the default, unreported',
      behaviour: raw(200, '<html>'),
      ids: [],
      reports: 0,
    },
    {
      name: 'a body of the wrong shape gives the default',
      behaviour: json(200, { banner_data: [] }),
      ids: [],
      reports: 0,
    },
    { name: 'a dropped connection gives the default, unreported', behaviour: drop, ids: [], reports: 0 },
    { name: 'a server that never answers times out to the default', behaviour: silent, ids: [], reports: 0 },
    {
      name: 'an answer that stops half-way times out',
      behaviour: stallMidBody(page([5])),
      ids: [],
      reports: 0,
    },
  ];
  // The arguments are page 1, category 15, language 0 and image type 1.
  it.each(cases)('$name', async ({ behaviour, ids, reports }) => {
    server.on('getImages', behaviour);
    const items = await client().fetchBannersByCategoryId(1, 15, 0, 1);
    // A missing result and an empty list count as the same here; the endpoint tests further down
    // tell them apart.
    expect((items ?? []).map((item) => item.id)).toEqual(ids);
    // Only the 500 row expects a report. Failures to connect, to finish in time or to decode stay
    // unreported.
    expect(sink.reports).toHaveLength(reports);
  });

  // Each kind of failure has its own word, and undefined means that an answer was decoded. The
  // last row shows that a decoded answer with status false is not a failure in this sense, even
  // though the sign-in was turned down.
  it.each([
    { name: 'a dropped connection', behaviour: drop, failure: 'connection' },
    { name: 'a refusal', behaviour: raw(503, 'Down'), failure: 'refused' },
    { name: 'an answer that is not JSON', behaviour: raw(200, '<html>'), failure: 'undecodable' },
    {
      name: 'an answer',
      behaviour: json(200, { status: false, message: 'Invalid OTP.' }),
      failure: undefined,
    },
  ])('tells why there is no result: $name', async ({ behaviour, failure }) => {
    server.on('getVerifyOtp', behaviour);
    // The reason is kept on the client, so the same instance must make the call and be asked
    // afterwards.
    const c = client();
    await c.verifyOtp('a@b.co', LoginMethod.email, '123456');
    expect(c.lastFailure).toBe(failure);
  });

  it('reports a refused answer with its status, body and the device', async () => {
    server.on('getHomeData', raw(503, 'Down for maintenance', 'text/plain; charset=utf-8'));
    expect(await client().fetchHomeData()).toEqual({});
    // Comparing the whole list also proves that there is exactly one report. The OS line joins the
    // name and version of the device, and the reason carries the body text of the answer.
    expect(sink.reports).toEqual([
      {
        exception: 'Error: 503',
        details: {
          reason: 'HTTP request error: Down for maintenance',
          information: [
            'Device Model: Pixel 7',
            'OS Version: Android 14',
            'App Version: 1.0.0',
            'Build Number: 7',
          ],
          fatal: false,
        },
      },
    ]);
  });

  it('gives the default when the crash report itself fails', async () => {
    server.on('getTeasers', json(500, {}));
    // The reporter rejects while the 500 answer is being handled. That rejection must not take the
    // place of the default result the caller is waiting for.
    const failing: CrashReportSink = {
      recordError: () => Promise.reject(new Error('reporter down')),
    };
    const service = client({ recordErrors: errorRecorder(failing, async () => device) });
    expect(await service.fetchAllTeasersCategory()).toEqual([]);
  });

  it('keeps two clients used at the same time apart', async () => {
    // The answer depends on the request: the page number in the query comes back as the item id,
    // so page=7 gives id 7. If two clients shared state, one of them would show the other's
    // number. json() returns a handler, which is called at once with the same pair.
    server.on('getCustomVideoCategoryList', (res, req) =>
      json(200, {
        banner_data: { data: [{ id: Number(new URLSearchParams(req.target.split('?')[1]).get('page')) }] },
      })(res, req),
    );
    // Both calls are started before either is awaited, so they overlap.
    const [a, b] = await Promise.all([client().fetchTeaserCategory(7), client().fetchTeaserCategory(8)]);
    expect([a?.[0]?.id, b?.[0]?.id]).toEqual([7, 8]);
  });
});

describe('charset of the answer', () => {
  // The rows cover each way of choosing a decoder. With no charset, or one the platform does not
  // know, 0xE9 is read as Latin-1 and gives U+00E9, while windows-1251 turns the same byte into
  // U+0439. In UTF-8 the two bytes 0xC3 0xA9 form the single character U+00E9.
  it.each([
    // 0x93 is a curly quote in windows-1252 but a control character in Latin-1.
    { contentType: 'application/json', bytes: [0xe9, 0x93], text: '\u00e9\u0093' },
    { contentType: undefined, bytes: [0xe9], text: '\u00e9' },
    { contentType: 'application/json; charset=ISO-8859-1', bytes: [0xfc], text: '\u00fc' },
    { contentType: 'application/json; charset="utf-8"', bytes: [0xc3, 0xa9], text: '\u00e9' },
    { contentType: 'application/json; charset=windows-1251', bytes: [0x41, 0xe9], text: 'A\u0439' },
    { contentType: 'application/json; charset=x-unheard-of', bytes: [0xe9], text: '\u00e9' },
    { contentType: 'application/json; charset=us-ascii', bytes: [0x41], text: 'A' },
  ])('decodes $contentType', async ({ contentType, bytes, text }) => {
    // The body is joined from bytes because a string holding these characters would be encoded as
    // UTF-8 by default, and the bytes under test would be lost. The JSON around them is plain
    // ASCII, which reads the same in every charset used here.
    const body = Buffer.concat([
      Buffer.from('{"mobile_disclaimer":"', 'latin1'),
      Buffer.from(bytes),
      Buffer.from('"}', 'latin1'),
    ]);
    server.on('getMobileDisclaimer', raw(200, body, contentType));
    expect(await client().fetchMobileDisclaimer()).toBe(text);
  });

  // 0xFF can occur neither in UTF-8 nor in ASCII. Read as Latin-1 it would be an ordinary letter,
  // so a fallback would show up as a text where undefined is expected.
  it.each(['utf-8', 'us-ascii'])('refuses bytes that are not %s rather than guessing', async (charset) => {
    const body = Buffer.concat([
      Buffer.from('{"mobile_disclaimer":"'),
      Buffer.from([0xff]),
      Buffer.from('"}'),
    ]);
    server.on('getMobileDisclaimer', raw(200, body, `application/json; charset=${charset}`));
    expect(await client().fetchMobileDisclaimer()).toBeUndefined();
  });

  it('decodes the body of a report as Latin-1 when no charset is named', async () => {
    // The four bytes spell "café" in Latin-1. On its own, the last one is not valid UTF-8.
    server.on('getHomeData', raw(500, Buffer.from([0x63, 0x61, 0x66, 0xe9]), 'text/plain'));
    await client().fetchHomeData();
    expect(sink.reports[0]?.details?.reason).toBe('HTTP request error: caf\u00e9');
  });
});

describe('request shapes', () => {
  it('sends every request to /api/v7/ with the Authorization value', async () => {
    server.on('getHomeData', json(200, {}));
    server.on('getCountry', json(200, { country: [] }));
    // Awaited one after the other, because the expectation below depends on the order in which the
    // requests arrive.
    await client().fetchHomeData();
    await client().fetchCountryList();
    expect(server.requests.map((r) => [r.method, r.target, r.headers.authorization])).toEqual([
      ['GET', 'getHomeData', authorization],
      ['POST', 'getCountry', authorization],
    ]);
    expect(server.requests[0]?.body.length).toBe(0);
  });

  // No behaviour is set for these endpoints, since only the recorded target matters and the
  // results are ignored.
  it.each([
    {
      name: 'posters without a language',
      // Language 0 stands for no choice and leaves language_id out of the query; the next row
      // passes 3 and gets the pair.
      call: (c: AppNetworkService) => c.fetchBannersByCategoryId(2, 15, 0, 1),
      target: 'getImages?category_id=15&page=2&imageType=1',
    },
    {
      name: 'posters in a language',
      call: (c: AppNetworkService) => c.fetchBannersByCategoryId(2, 15, 3, 1),
      target: 'getImages?category_id=15&page=2&language_id=3&imageType=1',
    },
    {
      name: 'status videos',
      // The caller passes page, category and language; videoType=4 is added by the method itself.
      call: (c: AppNetworkService) => c.fetchVideos(1, 9, 2),
      target: 'getVideos?category_id=9&page=1&language_id=2&videoType=4',
    },
    {
      name: 'teasers of a category',
      call: (c: AppNetworkService) => c.fetchTeaserVideoByCategoryId(3, 4, 0),
      target: 'getVideoListByCategoriId?category_id=4&page=3',
    },
    {
      name: 'languages of all categories',
      call: (c: AppNetworkService) => c.getLanguages(''),
      target: 'getLanguageList',
    },
    {
      name: 'a category id text cannot add query pairs',
      // The & and = inside the id are sent as %26 and %3D, so the server sees one category_id
      // value and no second page pair.
      call: (c: AppNetworkService) => c.getLanguages('5&page=9'),
      target: 'getLanguageList?category_id=5%26page%3D9',
    },
    {
      name: 'a profile id cannot change the path',
      // Slashes and the question mark are escaped as %2F and %3F. The dots stay as they are, which
      // does no harm inside a query value.
      call: (c: AppNetworkService) => c.setDefaultProfile('7/../../x?y'),
      target: 'set-default-business-profile?id=7%2F..%2F..%2Fx%3Fy',
    },
    {
      name: 'one sticker category',
      call: (c: AppNetworkService) => c.getStickerCategory(12),
      target: 'getStickerCategoriesGeneral?stickerCategoryId=12',
    },
  ])('builds the query: $name', async ({ call, target }) => {
    await call(client());
    expect(server.requests.map((r) => r.target)).toEqual([target]);
  });

  // The bodies are compared as exact text, which fixes the key order and the difference between a
  // body of null and an empty object.
  it.each([
    { name: 'no map sends "null"', call: (c: AppNetworkService) => c.getAnimation(), body: 'null' },
    { name: 'an empty map sends "{}"', call: (c: AppNetworkService) => c.fetchStateList(), body: '{}' },
    {
      name: 'a country id is sent as text',
      call: (c: AppNetworkService) => c.fetchStateList(101),
      body: '{"country_id":"101"}',
    },
    {
      name: 'the editor value keys keep their order',
      // The profile id comes first in the body although it is the second argument. The editor
      // value is itself JSON and travels as a string, hence the escaped quotes.
      call: (c: AppNetworkService) => c.saveEditorData('{"a":1}', '42'),
      body: '{"profile_id":"42","editor_value":"{\\"a\\":1}"}',
    },
    {
      name: 'the default profile names the signed-in user',
      call: (c: AppNetworkService) => c.setDefaultProfile('42'),
      body: '{"id":"42","register_id":"77"}',
    },
  ])('posts JSON: $name', async ({ call, body }) => {
    // Each row gets a signed-in user, but only the default profile request includes the id, as the
    // text "77".
    await call(client({ registerId: () => 77 }));
    const request = server.requests[0];
    expect(request?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request?.body.toString('utf8')).toBe(body);
  });

  it('sends "null" as the register id while nobody is signed in', async () => {
    await client().setDefaultProfile('42');
    // The value is the four-letter text and not a JSON null.
    expect(JSON.parse(server.requests[0]!.body.toString())).toEqual({ id: '42', register_id: 'null' });
  });

  it('fetches a category list from the known list paths only', async () => {
    server.on('getWishesCategories', json(200, { categories: { data: [{ id: 5 }], last_page: 1 } }));
    const service = client();
    expect(await service.fetchCategory(2, 'getWishesCategories')).toEqual([
      expect.objectContaining({ id: 5 }),
    ]);
    // This text is not one of the known list paths, so the call gives undefined. The check below
    // finds only the earlier request, which shows that it stops before anything is sent.
    expect(await service.fetchCategory(1, 'getHomeData?x=')).toBeUndefined();
    expect(server.requests.map((r) => r.target)).toEqual(['getWishesCategories?page=2']);
  });
});

describe('endpoint results', () => {
  it('gives no result, not an empty list, for a failed category page', async () => {
    server.on('getBusinessCategoriesList', json(500, {}));
    // undefined lets the caller tell a failed page from a page that has no entries.
    expect(await client().fetchCategory(1, 'getBusinessCategoriesList')).toBeUndefined();
  });

  // An empty list has no animation, so the result is undefined. An entry without files_url gives
  // an empty text, and with several entries the first one wins.
  it.each([
    { answer: [], expected: undefined },
    { answer: [{ name: 'splash' }], expected: '' },
    {
      answer: [{ files_url: 'https://cdn/a.json' }, { files_url: 'https://cdn/b.json' }],
      expected: 'https://cdn/a.json',
    },
  ])('takes the first splash animation of $answer', async ({ answer, expected }) => {
    server.on('getAnimationData', json(200, answer));
    expect(await client().getAnimation()).toBe(expected);
  });

  it('puts "All" before the languages, and gives an empty list on failure', async () => {
    server.on('getLanguageList', json(200, { Language: [] }));
    // "All" is added even when the server knows no languages, so one entry still means success. On
    // failure, at the end of this test, the list is really empty.
    expect(await client().getLanguages('3')).toEqual([{ id: 0, name: 'All' }]);
    server.on('getLanguageList', json(200, { Language: [{ id: 2, name: 'Hindi' }] }));
    expect(await client().getLanguages('3')).toEqual([
      { id: 0, name: 'All' },
      { id: 2, name: 'Hindi' },
    ]);
    // The same endpoint without the extra entry: fetchLanguageList gives the languages as the
    // server lists them.
    expect(await client().fetchLanguageList()).toEqual([{ id: 2, name: 'Hindi' }]);
    server.on('getLanguageList', json(404, {}));
    expect(await client().getLanguages('3')).toEqual([]);
  });

  it('adds "Other" to business categories only when there are some', async () => {
    server.on('business-category-list', json(200, { businessCategory: [] }));
    // Unlike the language list, an empty answer gets no extra entry. "Other" is appended after the
    // real categories and has no id.
    expect(await client().fetchBusinessCategory()).toEqual([]);
    server.on('business-category-list', json(200, { businessCategory: [{ id: 1, name: 'Shop' }] }));
    expect(await client().fetchBusinessCategory()).toEqual([{ id: 1, name: 'Shop' }, { name: 'Other' }]);
  });

  it('gives the disclaimer, "" when the answer has none, nothing on failure', async () => {
    server.on('getMobileDisclaimer', json(200, {}));
    // The empty text means that the server answered without a disclaimer, whereas undefined below
    // means that there was no usable answer.
    expect(await client().fetchMobileDisclaimer()).toBe('');
    server.on('getMobileDisclaimer', drop);
    expect(await client().fetchMobileDisclaimer()).toBeUndefined();
  });

  it('treats a missing profile list or logout status as failure', async () => {
    // Both answers are 200 and decode, but lack the one field the caller needs. The profiles then
    // come back as an empty list and the logout as false.
    server.on('getProfilesByRegisterID', json(200, { message: 'none' }));
    server.on('logout', json(200, { message: 'gone' }));
    expect(await client().fetchAllProfiles('77')).toEqual([]);
    expect(await client().logout('77')).toBe(false);
    server.on('logout', json(200, { status: true }));
    expect(await client().logout('77')).toBe(true);
  });

  it('gives the palettes, or none when one palette lacks a colour', async () => {
    const palette = { id: 1, color_one: '#111111', color_two: '#222222', color_three: '#333333' };
    server.on('getFooterColor', json(200, { footer_color: [palette] }));
    expect(await client().getPoliticalColor()).toEqual([
      { id: 1, colorOne: '#111111', colorTwo: '#222222', colorThree: '#333333' },
    ]);
    // A single null colour makes the whole answer unusable, so the intact first palette is lost as
    // well.
    server.on('getFooterColor', json(200, { footer_color: [palette, { ...palette, color_three: null }] }));
    expect(await client().getPoliticalColor()).toEqual([]);
  });

  it('decodes the field errors of a 422 answer', async () => {
    server.on(
      'getVerifyOtp',
      json(422, { status: false, message: 'Invalid', errors: { mobile: ['wrong code'] } }),
    );
    const answer = await client().verifyOtp('9876543210', LoginMethod.mobile, '123456');
    // Only mobile has errors in the answer; the two lists that are absent are filled in as empty,
    // so callers can read them without a check.
    expect(answer).toEqual({
      status: false,
      message: 'Invalid',
      errors: { mobile: ['wrong code'], email_id: [], username: [] },
    });
    // The method decides the key of the identifier: LoginMethod.mobile sends it as mobile.
    expect(JSON.parse(server.requests[0]!.body.toString())).toEqual({ mobile: '9876543210', otp: '123456' });
  });

  // A 422 carries field errors: the server refused, so these three do not report success for it.
  it.each([
    {
      name: 'setDefaultProfile',
      call: (c: AppNetworkService) => c.setDefaultProfile('1'),
      path: 'set-default-business-profile',
    },
    {
      name: 'saveEditorData',
      call: (c: AppNetworkService) => c.saveEditorData('{}', '1'),
      path: 'editorData',
    },
    {
      name: 'addFcmAndDevice',
      call: (c: AppNetworkService) => c.addFcmAndDevice('1.0', 'dev', 'tok'),
      path: 'add-divice-fcm',
    },
  ])('$name is true for 200 only', async ({ call, path }) => {
    const outcomes = [];
    // A new client for each status keeps the outcomes independent, while all of them share the
    // sink that is checked at the end.
    for (const status of [200, 422, 500]) {
      server.on(path, json(status, { message: 'whatever' }));
      outcomes.push(await call(client()));
    }
    server.on(path, drop);
    outcomes.push(await call(client()));
    // The order is 200, 422, 500 and then the dropped connection. Both the 422 and the drop give
    // false without a report, so only the 500 is found in the sink.
    expect(outcomes).toEqual([true, false, false, false]);
    expect(sink.reports.map((r) => r.exception)).toEqual(['Error: 500']);
  });
});

describe('sign-in', () => {
  it('sends the identifier under its method, the device id and the push token', async () => {
    server.on('login', json(200, { otp: 1234, status: true }));
    // With no push token the key is still sent, holding an empty text, so signing in does not
    // depend on a push service giving one.
    const idCtrl = { deviceId: 'device-1', getPushToken: async () => undefined };
    expect(await client({ idCtrl }).login('a@b.co', LoginMethod.email)).toEqual({
      otp: 1234,
      status: true,
      message: undefined,
    });
    expect(server.requests[0]?.body.toString()).toBe(
      '{"email":"a@b.co","device_id":"device-1","fcm_token":""}',
    );
  });

  it('lets a failed push token through and sends nothing', async () => {
    // A token that is absent and a token request that fails are different cases: the failure
    // rejects the login call instead of becoming a default result.
    const idCtrl = { deviceId: 'd', getPushToken: () => Promise.reject(new Error('no push service')) };
    await expect(client({ idCtrl }).login('9876543210', LoginMethod.mobile)).rejects.toThrow(
      'no push service',
    );
    // The token is fetched before the request is made, so a failure there leaves the server
    // untouched.
    expect(server.requests).toEqual([]);
  });
});

describe('uploads', () => {
  it('sends the text fields in order, then the file part', async () => {
    const files = memoryFileSystem();
    // The space tests the handling of the file name, and the byte 250 would not survive if the
    // content were passed through UTF-8 text on its way.
    await files.writeBytes('documents/Logo/logo 1.png', new Uint8Array([1, 2, 3, 250]));
    server.on('personImage', json(200, { data: { logo_url: 'https://cdn/logo.png' }, message: 'ok' }));
    // The image type is the second argument and the profile id the third, while the form sends
    // them the other way round.
    const answer = await client({ files }).uploadLogo('documents/Logo/logo 1.png', '0', '42');
    expect(answer?.data?.logo_url).toBe('https://cdn/logo.png');

    const request = server.requests[0]!;
    const form = await formOf(request);
    expect([...form.keys()]).toEqual(['profile_id', 'image_type', 'set_logo']);
    expect([form.get('profile_id'), form.get('image_type')]).toEqual(['42', '0']);
    const file = form.get('set_logo') as File;
    // Only the last part of the path is sent as the file name, and the type is the general binary
    // one even for a PNG.
    expect([file.name, file.type]).toEqual(['logo 1.png', 'application/octet-stream']);
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([1, 2, 3, 250]);
    expect(request.headers.authorization).toBe(authorization);
  });

  it('sends the account fields in their fixed order, the id first on update', async () => {
    const files = memoryFileSystem();
    await files.writeBytes('documents/Logo/me.jpg', new Uint8Array([9]));
    server.on('updateRegisterUser', json(200, { status: true }));
    // device_type stands first here but is expected after all other text fields in the form, which
    // shows that the order does not come from this object.
    const fields = {
      device_type: 'Android',
      username: 'asha',
      name: 'Asha',
      email_id: 'a@b.co',
      mobile: '9876543210',
      gender_id: '2',
      address: 'Main road',
      country_id: '101',
      city: 'Pune',
      state_id: '21',
      language_id: '3',
    };
    expect((await client({ files }).updateUser('documents/Logo/me.jpg', 77, fields))?.status).toBe(true);
    const request = server.requests[0]!;
    const form = await formOf(request);
    expect([...form.keys()]).toEqual([
      'id',
      'username',
      'name',
      'email_id',
      'mobile',
      'gender_id',
      'address',
      'country_id',
      'city',
      'state_id',
      'language_id',
      'device_type',
      'image_url',
    ]);
    // The id was passed as a number, but form fields are text.
    expect(form.get('id')).toBe('77');
  });

  it('sends nothing when the file is missing', async () => {
    // The file system is empty, so reading fails before a request can be built. The caller gets
    // undefined, not an exception.
    const answer = await client({ files: memoryFileSystem() }).uploadLogo(
      'documents/Logo/gone.png',
      '1',
      '42',
    );
    expect(answer).toBeUndefined();
    expect(server.requests).toEqual([]);
  });
});

describe('report calls', () => {
  it('posts a URL-encoded form and ignores the answer', async () => {
    server.on('download', json(500, { message: 'broken' }));
    // A static call that needs no client, so the settings are handed in directly. It has to
    // resolve here although the server answers 500.
    await AppNetworkService.downloadCount('12 & 13', settings);
    const request = server.requests[0]!;
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(request.headers.authorization).toBe(authorization);
    // Form encoding writes a space as + and the ampersand as %26, so the id stays one value.
    expect(request.body.toString()).toBe('id=12+%26+13');
  });

  it('sends nothing for a missing or empty notification id', async () => {
    // A user is given in both calls, so the missing notification id is the only reason for sending
    // nothing.
    await AppNetworkService.notificationReceive(undefined, () => 5, settings);
    await AppNetworkService.notificationOpen('', () => 5, settings);
    expect(server.requests).toEqual([]);
  });

  it('names the user, or "null" while nobody is signed in', async () => {
    server.on('notification-received', json(200, {}));
    server.on('notification-open', json(200, {}));
    // With no user the request still goes out, with the text null in the register_id field.
    await AppNetworkService.notificationReceive('n1', () => undefined, settings);
    await AppNetworkService.notificationOpen('n2', () => 5, settings);
    expect(server.requests.map((r) => [r.target, r.body.toString()])).toEqual([
      ['notification-received', 'notification_id=n1&register_id=null'],
      ['notification-open', 'notification_id=n2&register_id=5'],
    ]);
  });

  // Any answer is ignored, but having no answer at all rejects the call. This differs from the
  // client methods, which give their default when the connection drops or times out.
  it.each([
    { name: 'a dropped connection', behaviour: drop },
    { name: 'a server that never answers', behaviour: silent },
  ])('lets $name reach the caller', async ({ behaviour }) => {
    server.on('download', behaviour);
    // No message is asked for, because the two failures arise in different ways. The silent server
    // makes its row wait for the full time limit from the settings.
    await expect(AppNetworkService.downloadCount('1', settings)).rejects.toThrow();
  });
});
