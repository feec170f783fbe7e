/**
 * Where the maker's REST server is and how the app identifies itself to it. Both values are fixed
 * when the app is built; nothing at run time changes them.
 */
export interface RestSettings {
  /** Host name of the REST server, with a port where it needs one ("api.example.com", "127.0.0.1:8080"). */
  host: string;
  /**
   * "http://" or "https://". Unset, HTTPS, except for this machine; set when the host is the
   * page's own, so the page's scheme is used (a phone on the LAN reaching a development machine
   * over plain HTTP).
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

const loopbackHost = /^(localhost|127\.0\.0\.1)(:\d+)?$/i;

/**
 * The server is reached over HTTPS; only a development server on this machine may speak plain HTTP,
 * since no certificate exists for it.
 */
export function schemeFor(host: string): 'https://' | 'http://' {
  return loopbackHost.test(host) ? 'http://' : 'https://';
}

export function apiBaseUrl(settings: Pick<RestSettings, 'host' | 'scheme'>): string {
  return (settings.scheme ?? schemeFor(settings.host)) + settings.host + apiBasePath;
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
  if (configured) return { host: configured, authorization, timeoutMs };
  const page = typeof location === 'undefined' ? undefined : location;
  if (!page?.host) throw new Error('No REST host: set VITE_API_HOST or pass the settings explicitly');
  const scheme = page.protocol === 'http:' ? 'http://' : 'https://';
  return { host: page.host, scheme, authorization, timeoutMs };
}
