/*
 * Checks how a host text, the build's variables and the page's location turn into the REST address
 * and time-out, and which missing values must fail at once. The first group passes texts and pairs
 * in directly. The second stubs the environment and the location, then calls defaultRestSettings
 * again after each change, because a settings object already made is not what is being tested. No
 * request is sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNetworkService, type AppNetworkServiceOptions } from './app_network_service';
import { testSources } from './network_test_kit';
import {
  apiBaseUrl,
  defaultRestSettings,
  endpointPath,
  endpointUrl,
  parseApiHost,
  restOrigin,
} from './rest_settings';

describe('REST address', () => {
  // The scheme is the settings' own: nothing is read from what a host name looks like.
  it.each([
    ['api.example.com', 'https://api.example.com/api/v7/'],
    ['https://api.example.com', 'https://api.example.com/api/v7/'],
    ['127.0.0.1:5180', 'https://127.0.0.1:5180/api/v7/'],
    ['http://127.0.0.1:5180', 'http://127.0.0.1:5180/api/v7/'],
    ['http://192.168.1.20:5180/', 'http://192.168.1.20:5180/api/v7/'],
  ])('VITE_API_HOST=%s is reached at %s', (text, base) => {
    expect(apiBaseUrl(parseApiHost(text))).toBe(base);
  });

  // Refused in turn: a scheme other than HTTP or HTTPS, credentials, a path beyond a lone slash,
  // and a scheme with no host.
  it.each([
    'ftp://api.example.com',
    'https://user:pw@api.example.com',
    'https://api.example.com/v2',
    'http://',
  ])('VITE_API_HOST=%s is refused', (text) => expect(() => parseApiHost(text)).toThrow());

  it('leaves out a pair without a value and keeps the order of the rest', () => {
    expect(
      endpointPath('getVideos', [
        ['category_id', 4],
        ['language_id', undefined],
        ['page', 2],
      ]),
    ).toBe('getVideos?category_id=4&page=2');
    // When no pair is left, the "?" goes as well.
    expect(endpointPath('getTeasers', [['page', undefined]])).toBe('getTeasers');
  });
});

describe('the settings the app was built with', () => {
  // Stubs last until they are undone, so one test's location or variables would otherwise shape
  // the settings of the next.
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.unstubAllGlobals();
  });

  // A URL object can stand in for location because it has the same origin, protocol and host
  // properties.
  const page = (href: string) => vi.stubGlobal('location', new URL(href));

  it('without a host, requests go to the page’s own origin, its scheme included', () => {
    vi.stubEnv('VITE_API_HOST', '');
    page('http://192.168.1.20:5180/index.html');
    const settings = defaultRestSettings();
    // The page's port is kept, but its path, /index.html, is not.
    expect(endpointUrl(settings, 'getHomeData')).toBe('http://192.168.1.20:5180/api/v7/getHomeData');
    page('https://velmora.example/');
    expect(apiBaseUrl(defaultRestSettings())).toBe('https://velmora.example/api/v7/');
  });

  it('a configured host is reached over HTTPS whatever the page uses, unless it names its scheme', () => {
    vi.stubEnv('VITE_API_HOST', 'api.example.com');
    page('http://192.168.1.20:5180/');
    expect(apiBaseUrl(defaultRestSettings())).toBe('https://api.example.com/api/v7/');
    vi.stubEnv('VITE_API_HOST', 'http://192.168.1.30:8080');
    // restOrigin stops before the "/api/v7/" that apiBaseUrl adds.
    expect(restOrigin(defaultRestSettings())).toBe('http://192.168.1.30:8080');
  });

  it('the time-out is 30 s unless the build sets another; a bad one fails', () => {
    page('http://127.0.0.1:5180/');
    vi.stubEnv('VITE_API_TIMEOUT_MS', '');
    expect(defaultRestSettings().timeoutMs).toBe(30_000);
    vi.stubEnv('VITE_API_TIMEOUT_MS', '4500');
    expect(defaultRestSettings().timeoutMs).toBe(4500);
    // Leading digits are not enough: "30s" must throw rather than pass as 30 ms. The pattern
    // checks that the message names the variable.
    vi.stubEnv('VITE_API_TIMEOUT_MS', '30s');
    expect(() => defaultRestSettings()).toThrow(/VITE_API_TIMEOUT_MS/);
  });

  it('a build without the Authorization value fails as loudly as one without a host', () => {
    page('http://127.0.0.1:5180/');
    vi.stubEnv('VITE_API_AUTHORIZATION', '');
    expect(() => defaultRestSettings()).toThrow(/VITE_API_AUTHORIZATION/);
  });

  it('a client without its identity, user or file source cannot be built', () => {
    const settings = { host: 'api.example.com', authorization: 'x', timeoutMs: 1000 };
    const sources = testSources();
    for (const key of ['idCtrl', 'registerId', 'files'] as const) {
      // The computed key comes after the spread, so its undefined overrides the good source; each
      // round therefore lacks exactly one. The cast is needed because the type forbids this.
      const options = { ...sources, settings, [key]: undefined } as unknown as AppNetworkServiceOptions;
      expect(() => new AppNetworkService(options)).toThrow(key);
    }
    // With all three sources present the same settings build a client, so the failures above come
    // from the missing one.
    expect(new AppNetworkService({ ...sources, settings })).toBeInstanceOf(AppNetworkService);
  });
});
