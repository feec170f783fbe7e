/*
 * Checks how a browser's user agent text and client hints become a model, an OS name and a
 * version, and how build settings become texts. The tables feed sample agents and hints straight
 * to the two pure functions; the later tests run readDeviceInfo, which parses the user agent first
 * and then lets the hints replace that result. Navigator and build values are passed in as plain
 * objects, so no real browser is needed. An empty text stands for something the browser does not
 * tell.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings, parseUserAgent, platformFromHints, readDeviceInfo } from './device_info';

describe('parseUserAgent', () => {
  // Agents of different systems share words, so these rows also hold parseUserAgent to its order
  // of patterns. Android agents may contain "Linux", and iPhone and iPad agents contain "like Mac
  // OS X"; tried later, Android would come out as Linux and an iPhone as a Macintosh.
  it.each([
    [
      'Chrome on Android',
      'Mozilla/5.0 (Linux; Android 13; SM-S918B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
      { model: 'SM-S918B', osName: 'Android', osVersion: '13' },
    ],
    [
      'Chrome on Android with the reduced user agent',
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/125.0.0.0 Mobile Safari/537.36',
      { model: '', osName: 'Android', osVersion: '10' },
    ],
    [
      'an Android web view',
      'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230805.001; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/118.0.0.0 Mobile Safari/537.36',
      { model: 'Pixel 7', osName: 'Android', osVersion: '13' },
    ],
    [
      'an old Android browser with a locale',
      'Mozilla/5.0 (Linux; U; Android 4.4.2; en-us; SM-T530 Build/KOT49H) AppleWebKit/534.30 (KHTML, like Gecko) Version/4.0 Safari/534.30',
      { model: 'SM-T530', osName: 'Android', osVersion: '4.4.2' },
    ],
    [
      'Firefox on Android',
      'Mozilla/5.0 (Android 14; Mobile; rv:125.0) Gecko/125.0 Firefox/125.0',
      { model: '', osName: 'Android', osVersion: '14' },
    ],
    [
      'Samsung Internet',
      'Mozilla/5.0 (Linux; Android 12; SAMSUNG SM-A525F) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/24.0 Chrome/117.0.0.0 Mobile Safari/537.36',
      { model: 'SAMSUNG SM-A525F', osName: 'Android', osVersion: '12' },
    ],
    [
      'Safari on iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4.1 Mobile/15E148 Safari/604.1',
      { model: 'iPhone', osName: 'iOS', osVersion: '17.4.1' },
    ],
    [
      'Chrome on iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/124.0.6367.88 Mobile/15E148 Safari/604.1',
      { model: 'iPhone', osName: 'iOS', osVersion: '16.6' },
    ],
    [
      'an older iPad',
      'Mozilla/5.0 (iPad; CPU OS 12_5_7 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1.2 Mobile/15E148 Safari/604.1',
      { model: 'iPad', osName: 'iPadOS', osVersion: '12.5.7' },
    ],
    [
      'Safari on a Mac',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
      { model: 'Macintosh', osName: 'macOS', osVersion: '10.15.7' },
    ],
    [
      'Chrome on Windows',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
      { model: '', osName: 'Windows', osVersion: '10' },
    ],
    [
      'Chrome on a Chromebook',
      'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
      { model: '', osName: 'ChromeOS', osVersion: '14541.0.0' },
    ],
    [
      'Firefox on Linux',
      'Mozilla/5.0 (X11; Linux x86_64; rv:125.0) Gecko/20100101 Firefox/125.0',
      { model: '', osName: 'Linux', osVersion: '' },
    ],
    ['an unknown agent', 'curl/8.5.0', { model: '', osName: '', osVersion: '' }],
    ['an empty agent', '', { model: '', osName: '', osVersion: '' }],
  ])('%s', (_name, userAgent, expected) => {
    // The old Android row shows the token walk: after "Android 4.4.2" come "", "en-us" and
    // "SM-T530 Build/KOT49H". The empty token and the locale are skipped, and the build suffix is
    // cut off, which leaves "SM-T530".
    expect(parseUserAgent(userAgent)).toEqual(expected);
  });
});

describe('platformFromHints', () => {
  // The version differs from the Android hints below, so a result shows which source it came from:
  // "10" means the fallback was used, "13" or "12.1" the hints.
  const parsed = { model: '', osName: 'Android', osVersion: '10' };

  // Only Android loses its trailing ".0" groups: "13.0.0" becomes "13" and "12.1.0" becomes
  // "12.1", while ChromeOS keeps "14541.0.0". Windows goes by the major number, so 15 gives "11"
  // and 10 gives "10". The macOS row has an empty hinted model, so "Macintosh" comes from the
  // fallback.
  it.each([
    [
      'Android gives its release',
      { platform: 'Android', platformVersion: '13.0.0', model: 'SM-S918B' },
      parsed,
      { model: 'SM-S918B', osName: 'Android', osVersion: '13' },
    ],
    [
      'Android keeps a minor release',
      { platform: 'Android', platformVersion: '12.1.0', model: 'Pixel 6' },
      parsed,
      { model: 'Pixel 6', osName: 'Android', osVersion: '12.1' },
    ],
    [
      'Windows 13 and above is 11',
      { platform: 'Windows', platformVersion: '15.0.0', model: '' },
      { model: '', osName: 'Windows', osVersion: '10' },
      { model: '', osName: 'Windows', osVersion: '11' },
    ],
    [
      'Windows below 13 is 10',
      { platform: 'Windows', platformVersion: '10.0.0', model: '' },
      { model: '', osName: 'Windows', osVersion: '10' },
      { model: '', osName: 'Windows', osVersion: '10' },
    ],
    [
      'macOS',
      { platform: 'macOS', platformVersion: '14.4.1', model: '' },
      { model: 'Macintosh', osName: 'macOS', osVersion: '10.15.7' },
      { model: 'Macintosh', osName: 'macOS', osVersion: '14.4.1' },
    ],
    [
      'Chrome OS gets one spelling',
      { platform: 'Chrome OS', platformVersion: '14541.0.0' },
      parsed,
      { model: '', osName: 'ChromeOS', osVersion: '14541.0.0' },
    ],
    [
      'an unknown platform keeps the parsed one',
      { platform: 'Unknown', platformVersion: '' },
      parsed,
      parsed,
    ],
    ['no platform keeps the parsed one', {}, parsed, parsed],
  ])('%s', (_name, hints, fallback, expected) => {
    // "Unknown" is mapped to an empty name, the same as a missing platform, and then the fallback
    // is returned whole, version included.
    expect(platformFromHints(hints, fallback)).toEqual(expected);
  });
});

describe('readDeviceInfo', () => {
  const build = { appVersion: '2.3.4', buildNumber: '57' };
  // Parsed alone this gives Android 10 and an empty model, because "K" is a placeholder. A real
  // model or another version in a result must therefore come from the hints.
  const reducedAgent =
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/125.0.0.0 Mobile Safari/537.36';

  it('prefers the client hints of a browser that has them', async () => {
    const nav = {
      userAgent: reducedAgent,
      userAgentData: {
        platform: 'Android',
        // The answer carries no platform: readDeviceInfo takes that from userAgentData itself and
        // spreads this answer over it. Without the platform, platformFromHints would return the
        // parsed values and drop "Pixel 8".
        getHighEntropyValues: async () => ({ platformVersion: '14.0.0', model: 'Pixel 8' }),
      },
    };
    expect(await readDeviceInfo(nav, build)).toEqual({
      model: 'Pixel 8',
      osName: 'Android',
      osVersion: '14',
      appVersion: '2.3.4',
      buildNumber: '57',
    });
  });

  it('falls back to the user agent when the hints are refused or absent', async () => {
    const refusing = {
      userAgent: reducedAgent,
      userAgentData: {
        platform: 'Android',
        // The rejection has to be swallowed inside readDeviceInfo, where the awaited call sits in
        // a try block; the parsed platform set before it then stands.
        getHighEntropyValues: () => Promise.reject(new Error('NotAllowed')),
      },
    };
    // One expectation serves both navigators, since a refusal and missing userAgentData must end
    // in the same parsed result.
    const expected = { model: '', osName: 'Android', osVersion: '10', ...build };
    expect(await readDeviceInfo(refusing, build)).toEqual(expected);
    expect(await readDeviceInfo({ userAgent: reducedAgent }, build)).toEqual(expected);
  });
});

describe('buildSettings', () => {
  it('reads the version name and build number as texts', () => {
    // The build number is given as a number on purpose: 12 must come out as the text "12".
    expect(buildSettings({ VITE_APP_VERSION: '1.0.0', VITE_APP_BUILD: 12 })).toEqual({
      appVersion: '1.0.0',
      buildNumber: '12',
    });
    // Missing settings must become empty texts, not the word "undefined" that a bare String()
    // would give.
    expect(buildSettings({})).toEqual({ appVersion: '', buildNumber: '' });
  });
});
