import { showMessage } from '../ui/snack_bar';

function storeLink(): string {
  const env = import.meta.env as Record<string, string | undefined> | undefined;
  return env?.VITE_APP_STORE_LINK || env?.VITE_APP_SHARE_LINK || 'https://go.velmora.app/2024';
}

/** The app's own store page (a build setting). */
export const appStoreLink = storeLink();

/**
 * The address as an absolute http(s) URL, or undefined. A slide's or the server's link is outside
 * input: `javascript:`, `data:`, `file:` and the like must never be opened from the app.
 */
export function safeWebUrl(link: unknown): string | undefined {
  if (typeof link !== 'string') return undefined;
  const text = link.trim();
  if (!text) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (!url.hostname) return undefined;
  return url.href;
}

export type WindowOpener = (url: string) => Window | null;

const defaultOpener: WindowOpener = (url) =>
  typeof window === 'undefined' ? null : window.open(url, '_blank', 'noopener,noreferrer');

/**
 * Opens a web address in another tab (the phone's external application). Anything but http(s),
 * or an address the browser would not open, is ignored with a message; nothing is thrown.
 */
export function openExternalLink(
  link: unknown,
  open: WindowOpener = defaultOpener,
  tell: (message: string) => void = (m) => showMessage(m),
): boolean {
  const url = safeWebUrl(link);
  if (!url) {
    tell('This link cannot be opened.');
    return false;
  }
  try {
    open(url);
    return true;
  } catch {
    tell(`Could not open ${url}`);
    return false;
  }
}
