/**
 * Which addresses a run may fetch as inputs: those of the maker's server, over https or over the
 * plain http its settings name. Nothing else reaches FFmpeg as an input.
 */

export interface InputPolicy {
  /**
   * The maker's server as origins ("https://api.example.com", "http://192.168.1.20:5180"); a bare
   * host ("api.example.com") is reached over https only.
   */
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
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  const fits = policy.hosts.some((entry) => {
    let allowed: URL;
    try {
      allowed = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(entry) ? entry : `https://${entry}`);
    } catch {
      return false;
    }
    if (allowed.host !== url.host) return false;
    return url.protocol === 'https:' || allowed.protocol === url.protocol;
  });
  return fits ? url : undefined;
}
