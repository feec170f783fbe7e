/**
 * Which addresses a run may fetch as inputs: https addresses of the maker's server, or plain http
 * of a development server on this machine. Nothing else reaches FFmpeg as an input.
 */

const loopback = /^(localhost|127\.0\.0\.1)(:\d{1,5})?$/i;

export interface InputPolicy {
  /** Host names with their port where they need one ("api.example.com", "127.0.0.1:5181"). */
  hosts: readonly string[];
}

export function isAddress(arg: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(arg) && !/^[a-z]:[\\/]/i.test(arg);
}

/** The address as a URL when the policy lets a run fetch it, else undefined. */
export function allowedAddress(arg: string, policy: InputPolicy): URL | undefined {
  let url: URL;
  try {
    url = new URL(arg);
  } catch {
    return undefined;
  }
  if (url.username || url.password) return undefined;
  const host = url.host.toLowerCase();
  if (!policy.hosts.some((allowed) => allowed.toLowerCase() === host)) return undefined;
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && loopback.test(host)) return url;
  return undefined;
}
