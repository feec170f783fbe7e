/*
 * Runs DirectRequests over real HTTP against a local server whose answer per endpoint is set by
 * the test. Each test first sets a behaviour with server.on, then calls a method, then checks both
 * the decoded result and what the server recorded. The server and the client are shared by all
 * tests, so the recorded requests and the behaviours are cleared before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DirectRequests } from './direct_requests';
import {
  drop,
  json,
  raw,
  silent,
  startMisbehavingServer,
  type MisbehavingServer,
} from './misbehaving_server_test_kit';

let server: MisbehavingServer;
let requests: DirectRequests;

beforeAll(async () => {
  server = await startMisbehavingServer();
  // The server speaks plain HTTP, hence the explicit scheme. The silent case waits out the full
  // 2000 ms, so the time-out has to stay below the runner's limit for one test.
  requests = new DirectRequests({
    host: server.host,
    scheme: 'http://',
    authorization: 'secret',
    timeoutMs: 2000,
  });
});
afterAll(() => server.close());
// Emptying the list here is what makes requests[0] the first request of the current test.
beforeEach(() => server.reset());

/**
 * current_page stays 2 whatever page is asked for; the tests read only last_page and the ids.
 */
const teaserPage = (ids: number[], lastPage: number) => ({
  banner_data: { current_page: 2, last_page: lastPage, data: ids.map((id) => ({ id })) },
});

describe('pages a screen fetches itself', () => {
  it('gives a wishes page with its last page, and nothing for an empty page', async () => {
    server.on(
      'getWishesCategories',
      json(200, { categories: { data: [{ id: 1 }, { id: 2 }], last_page: 3 } }),
    );
    const page = await requests.fetchWishesPage(2);
    expect([page?.data.map((d) => d.id), page?.lastPage]).toEqual([[1, 2], 3]);
    expect(server.requests[0]).toMatchObject({ method: 'GET', target: 'getWishesCategories?page=2' });
    expect(server.requests[0]?.headers.authorization).toBe('secret');

    // Replaces the earlier answer for this endpoint. The empty list makes the parse callback
    // throw, and decoded turns that into undefined.
    server.on('getWishesCategories', json(200, { categories: { data: [] } }));
    expect(await requests.fetchWishesPage(3)).toBeUndefined();
  });

  // Each row stops at a different step: the 422 carries a readable page, so only the status check
  // rejects it; "oops" passes that check and fails in parsing; the silent server is ended by the
  // time-out signal.
  it.each([
    { name: 'a 422', behaviour: json(422, { categories: { data: [{ id: 1 }] } }) },
    { name: 'a body that is not JSON', behaviour: raw(200, 'oops') },
    { name: 'no answer in time', behaviour: silent },
  ])('gives no wishes page for $name', async ({ behaviour }) => {
    server.on('getWishesCategories', behaviour);
    expect(await requests.fetchWishesPage(1)).toBeUndefined();
  });

  it('pages all teasers below category 1, else one category without a language', async () => {
    server.on('getAllVideoList', json(200, teaserPage([7], 2)));
    server.on('getVideoListByCategoriId', json(200, teaserPage([8], 5)));
    // The two endpoints answer with different values, so a result shows which was asked: 0 and -1
    // are below 1 and get last page 2 or id 7, while 6 gets last page 5.
    expect((await requests.fetchTeaserListPage(2, 0))?.last_page).toBe(2);
    expect((await requests.fetchTeaserListPage(3, -1))?.data.map((d) => d.id)).toEqual([7]);
    expect((await requests.fetchTeaserListPage(4, 6))?.last_page).toBe(5);
    expect(server.requests.map((r) => r.target)).toEqual([
      'getAllVideoList?page=2',
      'getAllVideoList?page=3',
      'getVideoListByCategoriId?category_id=6&page=4',
    ]);
    server.on('getAllVideoList', json(422, teaserPage([7], 2)));
    expect(await requests.fetchTeaserListPage(5, 0)).toBeUndefined();
  });
});

describe('profile and account requests', () => {
  it('saves a profile with the body as given and the device in the query', async () => {
    server.on('insertProfile', json(200, { userInfos: [{ id: 12, person_name: 'Asha' }], message: 'saved' }));
    const body = { person_name: 'Asha', register_id: 77, category_id: null, is_profile: '1' };
    // The space and "&" must be escaped: a bare "&" would end device_id and start another
    // parameter.
    const saved = await requests.insertProfile(body, 'dev 1&x');
    expect(saved?.userInfos?.[0]?.id).toBe(12);
    const request = server.requests[0]!;
    expect(request.target).toBe('insertProfile?device_id=dev%201%26x');
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    // Compared as text, not parsed, so key order, the kept null and the difference between 77 and
    // "1" all count.
    expect(request.body.toString()).toBe(
      '{"person_name":"Asha","register_id":77,"category_id":null,"is_profile":"1"}',
    );

    // This 422 has no errors object, so refusalOf finds no messages; insertProfile would turn a
    // refusal with messages into undefined as well.
    server.on('insertProfile', json(422, { userInfos: [{ id: 12 }] }));
    expect(await requests.insertProfile({ phone: '1' })).toBeUndefined();
    expect(server.requests[1]?.target).toBe('insertProfile');
  });

  it('sets the default profile and removes one, true for 200 only', async () => {
    server.on('set-default-business-profile', json(200, {}));
    server.on('remove-business-profile', json(422, {}));
    expect(await requests.setDefaultBusinessProfile('12', 0, '77')).toBe(true);
    expect(await requests.removeBusinessProfile('12', '77')).toBe(false);
    server.on('remove-business-profile', drop);
    expect(await requests.removeBusinessProfile('12', '77')).toBe(false);
    // The 0 survives because only undefined becomes null in is_default. The dropped request is
    // listed too, since the server records a request before its behaviour runs.
    expect(server.requests.map((r) => [r.target, r.body.toString()])).toEqual([
      ['set-default-business-profile?id=12', '{"id":"12","is_default":0,"register_id":"77"}'],
      ['remove-business-profile?id=12', 'id=12&register_id=77'],
      ['remove-business-profile?id=12', 'id=12&register_id=77'],
    ]);
  });

  it('gives the status of an account deletion, or none without an answer', async () => {
    server.on('deleteAccount', json(500, {}));
    // Unlike the other calls, the status is handed back unjudged, so even a 500 is a result.
    expect(await requests.deleteAccount('77')).toBe(500);
    expect(server.requests[0]?.body.toString()).toBe('register_id=77');
    server.on('deleteAccount', drop);
    expect(await requests.deleteAccount('77')).toBeUndefined();
  });
});
