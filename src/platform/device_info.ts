/**
 * Device model, OS and the app's own version. The browser tells the device through User-Agent
 * Client Hints where it has them (Chromium); elsewhere the user-agent text is parsed. An empty text
 * means the browser does not tell.
 */
export interface DevicePlatform {
  model: string;
  osName: string;
  osVersion: string;
}

export interface DeviceInfo extends DevicePlatform {
  appVersion: string;
  buildNumber: string;
}

/** The high-entropy values of `navigator.userAgentData` this reads. */
export interface UserAgentHints {
  platform?: string;
  platformVersion?: string;
  model?: string;
}

interface UserAgentDataLike {
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<UserAgentHints>;
}

export interface DeviceNavigator {
  readonly userAgent: string;
  readonly userAgentData?: UserAgentDataLike;
}

// Chrome's reduced user agent gives "K" for every Android model; Firefox gives the form factor.
const placeholderModels = new Set(['K', 'Mobile', 'Tablet', 'TV']);

function cleanModel(model: string): string {
  const trimmed = model.replace(/\s+Build\/.*$/, '').trim();
  return placeholderModels.has(trimmed) ? '' : trimmed;
}

/** The model among the tokens after "Android <version>": not the locale, "U", "wv" or "rv:". */
function androidModel(tokens: string): string {
  for (const token of tokens.split(';')) {
    const candidate = token.trim();
    if (!candidate || /^(?:U|wv|rv:.*|[a-z]{2}(?:[-_][a-z]{2})?)$/i.test(candidate)) continue;
    const model = cleanModel(candidate);
    if (model) return model;
  }
  return '';
}

const windowsVersions: Record<string, string> = { '10.0': '10', '6.3': '8.1', '6.2': '8', '6.1': '7' };

export function parseUserAgent(userAgent: string): DevicePlatform {
  const android = /\bAndroid(?:\s+([\d.]+))?([^)]*)/.exec(userAgent);
  if (android)
    return { model: androidModel(android[2] ?? ''), osName: 'Android', osVersion: android[1] ?? '' };
  const ios = /\((iPhone|iPad|iPod)(?:[^)]*?\bOS ([\d_]+))?/.exec(userAgent);
  if (ios) {
    const model = ios[1] ?? '';
    return {
      model,
      osName: model === 'iPad' ? 'iPadOS' : 'iOS',
      osVersion: (ios[2] ?? '').replaceAll('_', '.'),
    };
  }
  const cros = /\bCrOS\s+\S+\s+([\d.]+)/.exec(userAgent);
  if (cros) return { model: '', osName: 'ChromeOS', osVersion: cros[1] ?? '' };
  const mac = /\bMac OS X(?:\s+([\d_.]+))?/.exec(userAgent);
  if (mac) return { model: 'Macintosh', osName: 'macOS', osVersion: (mac[1] ?? '').replaceAll('_', '.') };
  const windows = /\bWindows NT\s+([\d.]+)/.exec(userAgent);
  if (windows) {
    const nt = windows[1] ?? '';
    return { model: '', osName: 'Windows', osVersion: windowsVersions[nt] ?? nt };
  }
  if (/\bLinux\b/.test(userAgent)) return { model: '', osName: 'Linux', osVersion: '' };
  return { model: '', osName: '', osVersion: '' };
}

const platformNames: Record<string, string> = {
  'Chrome OS': 'ChromeOS',
  'Chromium OS': 'ChromeOS',
  Unknown: '',
};

/**
 * The platform from client hints. Android's platformVersion is its release ("13.0.0" for 13);
 * Windows reports its own numbering, where 13 and above is Windows 11.
 */
export function platformFromHints(hints: UserAgentHints, fallback: DevicePlatform): DevicePlatform {
  const platform = hints.platform ?? '';
  const osName = platformNames[platform] ?? platform;
  if (!osName) return fallback;
  let osVersion = hints.platformVersion ?? '';
  if (osName === 'Windows') {
    const major = Number.parseInt(osVersion, 10);
    osVersion = major >= 13 ? '11' : major > 0 ? '10' : fallback.osVersion;
  } else if (osName === 'Android') {
    osVersion = osVersion.replace(/(\.0)+$/, '');
  }
  return {
    model: cleanModel(hints.model ?? '') || fallback.model,
    osName,
    osVersion: osVersion || fallback.osVersion,
  };
}

export interface BuildSettings {
  appVersion: string;
  buildNumber: string;
}

/** The app's version name and build number, fixed at build time. */
export function buildSettings(env: Record<string, unknown> = import.meta.env): BuildSettings {
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  return { appVersion: text(env.VITE_APP_VERSION), buildNumber: text(env.VITE_APP_BUILD) };
}

export async function readDeviceInfo(
  nav: DeviceNavigator = globalThis.navigator as DeviceNavigator,
  build: BuildSettings = buildSettings(),
): Promise<DeviceInfo> {
  const parsed = parseUserAgent(nav.userAgent);
  let platform = parsed;
  const data = nav.userAgentData;
  if (data?.getHighEntropyValues) {
    try {
      const hints = await data.getHighEntropyValues(['model', 'platformVersion']);
      platform = platformFromHints({ platform: data.platform, ...hints }, parsed);
    } catch {
      // A browser may refuse high-entropy hints; the user agent text still tells the basics.
    }
  }
  return { ...platform, ...build };
}
