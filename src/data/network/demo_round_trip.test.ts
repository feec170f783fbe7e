// The REST client against the demo server over real HTTP: every endpoint the app calls, decoded by
// the app's own models, and the account flows round-tripping through the server's store.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServerForTests } from '../../../server/demo/test_server';
import { CrashReporter } from '../../platform/crash_reporter';
import { memoryFileSystem } from '../../platform/files';
import { BannerCubit, type BannerLoaded } from '../lists/banner_cubit';
import { CategoryCubit } from '../lists/category_cubit';
import { AppNetworkService, type AccountFields } from './app_network_service';
import { categoryListPaths } from './category_paths';
import { DirectRequests } from './direct_requests';
import { LoginMethod } from './login_method';
import { errorRecorder } from './record_errors';
import { Repositories } from './repositories';
import type { RestSettings } from './rest_settings';
import { testSources } from './network_test_kit';
import type { AppNetworkServiceOptions } from './app_network_service';

/**
 * The tests share one demo server, started before the first test and closed after the last, so its
 * store, crash collector and report log carry over from one test to the next. Each test builds its
 * clients through `client()`, which sends requests to that server and refused answers to its crash
 * collector. Because that state outlives a test, checks on crash reports compare against a count
 * taken at the start, and the report test empties the log first. The account test is one ordered
 * chain, in which later steps use the ids that earlier answers gave.
 */
type Demo = Awaited<ReturnType<typeof startDemoServerForTests>>;

/**
 * Both are filled in by `beforeAll`, so `client()` can be called only from inside a test or a
 * later hook, not while the `describe` bodies are being collected.
 */
let demo: Demo;
let settings: RestSettings;
const device = {
  model: 'Pixel 7',
  osName: 'Android',
  osVersion: '14',
  appVersion: '1.0.0',
  buildNumber: '7',
};
/**
 * These eight bytes are the entire content of the files the tests upload; no image data follows
 * them.
 */
const pngSignature = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]);
const quiet = { error: () => {}, warn: () => {} };
/**
 * The mobile number is the one the account test signs in with; tests that need other values spread
 * this record and override single fields.
 */
const accountFields: AccountFields = {
  username: 'asha_demo',
  name: 'Asha',
  email_id: 'asha@example.com',
  mobile: '9876543210',
  gender_id: '2',
  address: 'Main road',
  country_id: '0',
  city: 'Pune',
  state_id: '0',
  language_id: '0',
  device_type: 'Android',
};

function client(options: Partial<AppNetworkServiceOptions> = {}): AppNetworkService {
  // Refused answers go to the demo server's crash collector through the platform's real reporter.
  const reporter = new CrashReporter({ url: `${demo.url}/demo/crash-reports`, console: quiet });
  // The spread of `options` comes last so that a test can replace the sources or the settings. The
  // reporter's address comes from `demo.url`, not from the settings, so a test with a wrong
  // authorization still gets its crash report delivered.
  return new AppNetworkService({
    ...testSources(),
    settings,
    recordErrors: errorRecorder(reporter, async () => device),
    ...options,
  });
}

beforeAll(async () => {
  demo = await startDemoServerForTests();
  // `URL.host` keeps the port, which `hostname` would drop, and the scheme is given separately
  // with its `://`.
  settings = {
    host: new URL(demo.url).host,
    scheme: 'http://',
    authorization: demo.authorization,
    timeoutMs: 10_000,
  };
});
afterAll(() => demo.close());

describe('catalogue reads', () => {
  it('decodes the home feed and the lists it leads to', async () => {
    const service = client();
    const feed = await service.fetchHomeData();
    expect(feed.slider?.length).toBeGreaterThan(0);
    expect(feed.categories?.length).toBeGreaterThan(0);

    const categories = await service.fetchAllCategories();
    expect(categories.length).toBeGreaterThan(0);
    const category = feed.categories![0]!;
    // Language 0 leaves `language_id` out of the query, and kind 1 asks for posters. A failed
    // request gives undefined; the empty list in its place makes the length check below fail.
    const posters = (await service.fetchBannersByCategoryId(1, category.id!, 0, 1)) ?? [];
    expect(posters.length).toBeGreaterThan(0);
    // `every` is true for an empty list, so this check means something only after the length check
    // above it.
    expect(posters.every((p) => typeof p.image_url === 'string')).toBe(true);

    const languages = await service.getLanguages(String(category.id));
    expect(languages[0]).toEqual({ id: 0, name: 'All' });
    for (const path of categoryListPaths) {
      expect((await service.fetchCategory(1, path))?.length, path).toBeGreaterThan(0);
    }
  });

  it('decodes the settings, stickers, palettes, places and teasers', async () => {
    const service = client();
    // The eight requests run at once on one service and overwrite each other's `lastFailure` and
    // `lastStatus`, so only the returned values can be judged here.
    const [settingsAnswer, animation, disclaimer, stickers, palettes, business, countries, states] =
      await Promise.all([
        service.getAppSetting(),
        service.getAnimation(),
        service.fetchMobileDisclaimer(),
        service.getStickers(),
        service.getPoliticalColor(),
        service.fetchBusinessCategory(),
        service.fetchCountryList(),
        service.fetchStateList(),
      ]);
    expect(settingsAnswer?.socialMedia?.privacy_policy).toMatch(/^http/);
    expect(animation).toMatch(/^http/);
    expect(disclaimer?.length).toBeGreaterThan(0);
    expect(stickers.length).toBeGreaterThan(0);
    // Sticker and teaser lists fall back to [] on a failed request: only a filled one shows a decode.
    expect((await service.getStickerCategory(stickers[0]!.id)).length).toBeGreaterThan(0);
    expect(palettes.length).toBeGreaterThan(0);
    expect(palettes[0]?.colorOne).toMatch(/^#[0-9A-Fa-f]{6}$/);
    expect(business.at(-1)).toEqual({ name: 'Other' });
    expect(countries?.country.length).toBeGreaterThan(0);
    expect(states?.State.length).toBeGreaterThan(0);

    const teaserCategories = await service.fetchAllTeasersCategory();
    expect(teaserCategories.length).toBeGreaterThan(0);
    expect((await service.fetchTeaserCategory(1))?.length).toBeGreaterThan(0);
    expect((await service.fetchTeaserVideo(1))?.length).toBeGreaterThan(0);
    expect(
      (await service.fetchTeaserVideoByCategoryId(1, teaserCategories[0]!.id!, 0))?.length,
    ).toBeGreaterThan(0);
    // "All" is put in front by `getLanguages` alone; `fetchLanguageList` passes on the server's
    // list as decoded.
    expect(await service.fetchLanguageList()).not.toContainEqual({ id: 0, name: 'All' });
  });

  it('pages a poster list into one growing list without repeats', async () => {
    const feed = await client().fetchHomeData();
    // The copy keeps `sort` from reordering the feed's own array. The category with the highest
    // `is_images` is taken because the second load must still add items.
    const busiest = [...feed.categories!].sort((a, b) => (b.is_images ?? 0) - (a.is_images ?? 0))[0]!;
    const cubit = new BannerCubit(new Repositories(client()), busiest.id!, 0, 1);
    await cubit.loadBannerList();
    const first = (cubit.state as BannerLoaded).list;
    // The length is saved as a number because the second load grows this same array: afterwards
    // `first.length` would equal `list.length`, and no growth could be seen.
    const afterOne = first.length;
    await cubit.loadBannerList();
    const list = (cubit.state as BannerLoaded).list;
    expect(list).toBe(first);
    expect(afterOne).toBeGreaterThan(0);
    expect(list.length).toBeGreaterThan(afterOne);
    // A set drops repeated ids, so its size matches the list's length only when no id occurs
    // twice.
    expect(new Set(list.map((p) => p.id)).size).toBe(list.length);
    expect(cubit.page).toBe(3);
    cubit.close();
  });

  it('pages a category list', async () => {
    const cubit = new CategoryCubit(new Repositories(client()), 'getBusinessCategoriesList');
    await cubit.loadCategories();
    expect(cubit.state.kind).toBe('CategoryLoaded');
    expect((cubit.state as { list: unknown[] }).list.length).toBeGreaterThan(0);
  });
});

describe('refusals', () => {
  it('reports a refused request to the crash collector and gives the default', async () => {
    // Other tests may have left reports in the shared collector, so only those after this count
    // belong to this request.
    const before = demo.demo.crashes.all().length;
    const service = client({ settings: { ...settings, authorization: 'wrong' } });
    expect(await service.fetchHomeData()).toEqual({});
    // No polling is needed: `_handleRequest` awaits the recorder before it returns, and only then
    // does `fetchHomeData` fall back to its empty record.
    const reports = demo.demo.crashes.all().slice(before);
    expect(reports).toHaveLength(1);
    expect(reports[0]?.report).toMatchObject({
      exception: 'Error: 401',
      reason: expect.stringMatching(/^HTTP request error: \{.*Unauthenticated/),
      information: [
        'Device Model: Pixel 7',
        'OS Version: Android 14',
        'App Version: 1.0.0',
        'Build Number: 7',
      ],
      fatal: false,
    });
  });

  it('decodes the field errors of a 422 answer without reporting it', async () => {
    const before = demo.demo.crashes.all().length;
    const files = memoryFileSystem();
    await files.writeBytes('documents/Logo/x.png', pngSignature);
    const answer = await client({ files }).registerUser('documents/Logo/x.png', {
      ...accountFields,
      username: 'nobody',
      mobile: '9000000001',
      email_id: '',
    });
    // This is the `status` field of the decoded body, not the HTTP status. A request without a
    // result would give undefined and fail here, so false proves that the 422 body was decoded.
    expect(answer?.status).toBe(false);
    expect(answer?.errors?.mobile.length).toBeGreaterThan(0);
    expect(demo.demo.crashes.all().length).toBe(before);
  });
});

describe('an account from sign-in to deletion', () => {
  it('signs in, registers, keeps a profile and its editor value, and leaves', async () => {
    const files = memoryFileSystem();
    await files.writeBytes('documents/Logo/me.png', pngSignature);
    const idCtrl = { deviceId: 'device-round-trip', getPushToken: async () => 'push-token-1' };
    let registerId: number | undefined = undefined;
    // The arrow function reads `registerId` at the moment of each request, so services made after
    // sign-in name the user without being told the id.
    const service = () => client({ idCtrl, files, registerId: () => registerId });

    const login = await service().login('9876543210', LoginMethod.mobile);
    expect(login?.status).toBe(true);
    // The demo server returns the code in its sign-in answer, which lets the test verify without
    // receiving a message.
    const verified = await service().verifyOtp('9876543210', LoginMethod.mobile, String(login?.otp));
    registerId = verified?.register_data?.id;
    // Undefined fails this check too, which is what justifies the `registerId!` assertions further
    // down.
    expect(registerId).toBeGreaterThan(0);

    const fields = accountFields;
    const registered = await service().registerUser('documents/Logo/me.png', fields);
    expect(registered?.status).toBe(true);
    expect(registered?.register_data?.image_url).toMatch(/^http/);
    const updated = await service().updateUser('documents/Logo/me.png', registerId!, {
      ...fields,
      city: 'Nashik',
    });
    expect(updated?.register_data?.city).toBe('Nashik');

    const direct = new DirectRequests(settings);
    const saved = await direct.insertProfile(
      {
        company_name: 'Asha Sweets',
        register_id: registerId!,
        person_name: 'Asha',
        category_id: null,
        phone: '1',
      },
      idCtrl.deviceId,
    );
    // `String` would turn a missing id into the text "undefined"; the profile count on the next
    // line exposes an insert that stored nothing.
    const profileId = String(saved?.userInfos?.[0]?.id);
    expect(await service().fetchAllProfiles(String(registerId))).toHaveLength(1);

    const upload = await service().uploadLogo('documents/Logo/me.png', '0', profileId);
    expect(upload?.data?.logo_url).toMatch(/^http/);
    expect(await service().setDefaultProfile(profileId)).toBe(true);
    expect(await direct.setDefaultBusinessProfile(profileId, 1, String(registerId))).toBe(true);

    const editorValue = JSON.stringify({ footer: { FOOTER_POSITION: 3 } });
    expect(await service().saveEditorData(editorValue, profileId)).toBe(true);
    // The server refuses a value that is not a JSON object with a 422: not a success.
    expect(await service().saveEditorData('not json', profileId)).toBe(false);
    // The value comes back character for character as the string that was sent, and the refused
    // save just before has not replaced it.
    expect(await service().getEditorData(profileId)).toEqual([{ editor_value: editorValue }]);

    expect(await service().addFcmAndDevice('1.0.0', idCtrl.deviceId, 'push-token-1')).toBe(true);
    expect(await service().addFcmAndDevice('1.0.0', 'not a device id!', 'push-token-1')).toBe(false);

    expect(await direct.removeBusinessProfile(profileId, String(registerId))).toBe(true);
    expect(await service().fetchAllProfiles(String(registerId))).toEqual([]);
    expect(await service().logout(String(registerId))).toBe(true);
    // Unlike the boolean results above, this call gives the HTTP status itself. It comes last
    // because the earlier steps need the account.
    expect(await direct.deleteAccount(String(registerId))).toBe(200);
  });
});

describe('report calls', () => {
  it('are recorded by the server', async () => {
    const headers = { authorization: demo.authorization };
    // Emptying the log lets the comparison below demand exactly three reports, whatever ran
    // before.
    await fetch(`${demo.url}/demo/reports`, { method: 'DELETE', headers });
    await AppNetworkService.downloadCount('31', settings);
    // With nobody signed in, the source gives undefined and `register_id` is sent as the text
    // "null"; the next call's 12 is sent as "12".
    await AppNetworkService.notificationReceive('n-7', () => undefined, settings);
    await AppNetworkService.notificationOpen('n-7', () => 12, settings);
    const reports = (await (await fetch(`${demo.url}/demo/reports`, { headers })).json()) as unknown[];
    // The order matters in this comparison; it is fixed because each report is awaited before the
    // next is sent.
    expect(reports).toEqual([
      expect.objectContaining({ kind: 'download', fields: { id: '31' } }),
      expect.objectContaining({
        kind: 'notification-received',
        fields: { notification_id: 'n-7', register_id: 'null' },
      }),
      expect.objectContaining({
        kind: 'notification-open',
        fields: { notification_id: 'n-7', register_id: '12' },
      }),
    ]);
  });
});
