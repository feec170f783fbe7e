/**
 * Where the maker's REST server is and how the app identifies itself to it. Both values are fixed
 * when the app is built; nothing at run time changes them.
 */
export interface RestSettings {
  /** Host name of the REST server, with a port where it needs one ("api.example.com", "127.0.0.1:8080"). */
  host: string;
  /**
   * "http://" or "https://"; unset, HTTPS. It comes from the settings (`VITE_API_HOST` written with
   * its scheme, or the page's own origin when none is set), never from what the host name looks
   * like, so a phone on the LAN reaching a development machine over plain HTTP works as well as
   * this machine does.
   */
  scheme?: 'http://' | 'https://';
  /** Sent unchanged as the Authorization header of every request; never shown or logged. */
  authorization: string;
  /** How long one request may take, from sending to the last byte of the answer. */
  timeoutMs: number;
}

/** The time-out when the build sets none (`VITE_API_TIMEOUT_MS`). */
export const defaultRequestTimeoutMs = 30_000;

export const apiBasePath = '/api/v7/';

/** Scheme and host of the REST server ("https://api.example.com", "http://192.168.1.20:5180"). */
export function restOrigin(settings: Pick<RestSettings, 'host' | 'scheme'>): string {
  const origin = (settings.scheme ?? 'https://') + settings.host;
  try {
    // The URL form: lower case, a default port left out, as `URL.origin` writes it.
    return new URL(origin).origin;
  } catch {
    return origin;
  }
}

export function apiBaseUrl(settings: Pick<RestSettings, 'host' | 'scheme'>): string {
  return (settings.scheme ?? 'https://') + settings.host + apiBasePath;
}

/**
 * `VITE_API_HOST` as written: a bare host ("api.example.com", reached over HTTPS) or an origin
 * with its scheme ("http://192.168.1.20:5180"). Anything more (a path, credentials) is refused.
 */
export function parseApiHost(text: string): Pick<RestSettings, 'host' | 'scheme'> {
  const value = text.trim();
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(value)) return { host: value, scheme: 'https://' };
  const url = new URL(value);
  if (
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.username ||
    url.password ||
    (url.pathname !== '/' && url.pathname !== '') ||
    url.search ||
    url.hash
  ) {
    throw new Error(`VITE_API_HOST must be a host or a scheme and host, not ${JSON.stringify(text)}`);
  }
  return { host: url.host, scheme: url.protocol === 'http:' ? 'http://' : 'https://' };
}

/**
 * Whether the app may fetch a picture or a video from an address: HTTPS from anywhere, plain HTTP
 * only from the REST server itself when its settings say it speaks plain HTTP. Nothing else (a
 * local path, file:, data:, credentials in the address, another scheme) is fetched.
 */
export function mayFetchFrom(address: string, origin: string | undefined): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && origin !== undefined && url.origin === origin;
}

/** The REST server's origin as the app was built, or undefined when the build names none. */
export function appRestOrigin(): string | undefined {
  try {
    return restOrigin(defaultRestSettings());
  } catch {
    return undefined;
  }
}

/** One query pair; a pair whose value is undefined is left out of the query. */
export type QueryPair = readonly [key: string, value: string | number | undefined];

/**
 * The endpoint name and its query, keys in the given order. Every key and value is URL-encoded, so a
 * value taken from elsewhere cannot add pairs to the query or change the path.
 */
export function endpointPath(name: string, query: readonly QueryPair[] = []): string {
  const pairs = query
    .filter((pair): pair is readonly [string, string | number] => pair[1] !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  return pairs.length ? `${name}?${pairs.join('&')}` : name;
}

export function endpointUrl(settings: Pick<RestSettings, 'host' | 'scheme'>, path: string): string {
  return apiBaseUrl(settings) + path;
}

/** A time-out setting in milliseconds: a whole number above 0, else the default. */
function timeoutSetting(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return defaultRequestTimeoutMs;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value <= 0) {
    throw new Error(
      `VITE_API_TIMEOUT_MS must be a whole number of milliseconds, not ${JSON.stringify(text)}`,
    );
  }
  return value;
}

/**
 * The settings the app was built with. An empty host means the page's own origin, scheme
 * included, which is where the app host serves the demo server during development. A build
 * without a host (outside a page) or without the Authorization value fails here, before any
 * request goes out without it.
 */
export function defaultRestSettings(): RestSettings {
  // Outside Vite (Node tools) import.meta.env does not exist; callers there pass their settings.
  const env = import.meta.env as Record<string, string | undefined> | undefined;
  const authorization = env?.VITE_API_AUTHORIZATION ?? '';
  if (!authorization) {
    throw new Error(
      'No REST Authorization value: set VITE_API_AUTHORIZATION or pass the settings explicitly',
    );
  }
  const timeoutMs = timeoutSetting(env?.VITE_API_TIMEOUT_MS);
  const configured = env?.VITE_API_HOST;
  if (configured) return { ...parseApiHost(configured), authorization, timeoutMs };
  const page = typeof location === 'undefined' ? undefined : location;
  if (!page?.host) throw new Error('No REST host: set VITE_API_HOST or pass the settings explicitly');
  const scheme = page.protocol === 'http:' ? 'http://' : 'https://';
  return { host: page.host, scheme, authorization, timeoutMs };
}
