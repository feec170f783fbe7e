/**
 * Where the maker's REST server is and how the app identifies itself to it. Both values are fixed
 * when the app is built; nothing at run time changes them.
 */
export interface RestSettings {
  /** Host name of the REST server, with a port where it needs one ("api.example.com", "127.0.0.1:8080"). */
  host: string;
  /** Sent unchanged as the Authorization header of every request; never shown or logged. */
  authorization: string;
  /** How long one request may take, from sending to the last byte of the answer. */
  timeoutMs: number;
}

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

export function apiBaseUrl(settings: Pick<RestSettings, 'host'>): string {
  return schemeFor(settings.host) + settings.host + apiBasePath;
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

export function endpointUrl(settings: Pick<RestSettings, 'host'>, path: string): string {
  return apiBaseUrl(settings) + path;
}

/**
 * The settings the app was built with. An empty host means the page's own host, which is where the
 * app host serves the demo server during development.
 */
export function defaultRestSettings(): RestSettings {
  // Outside Vite (Node tools) import.meta.env does not exist; callers there pass their settings.
  const env = import.meta.env as Record<string, string | undefined> | undefined;
  const host = env?.VITE_API_HOST || (typeof location === 'undefined' ? '' : location.host);
  if (!host) throw new Error('No REST host: set VITE_API_HOST or pass the settings explicitly');
  return {
    host,
    authorization: env?.VITE_API_AUTHORIZATION ?? '',
    timeoutMs: defaultRequestTimeoutMs,
  };
}
