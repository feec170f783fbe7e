/**
 * What a phone opens in its own settings. A web page cannot open the system's wireless settings; a
 * host that can (a wrapper app) hands in how, and without one the screen that asks tells the user
 * what to do instead.
 */
let openWireless: (() => void) | undefined;

/** Opens the system's wireless settings; answers false where the page has no way to. */
export function openWirelessSettings(): boolean {
  if (!openWireless) return false;
  openWireless();
  return true;
}

export function setWirelessSettingsOpener(opener: (() => void) | undefined): void {
  openWireless = opener;
}

/**
 * Opens a web address in a new browsing context. With "noopener" the browser gives no handle back,
 * so only a thrown refusal counts as failure.
 */
export function openUrl(url: string): boolean {
  try {
    globalThis.open?.(url, '_blank', 'noopener');
    return true;
  } catch {
    return false;
  }
}
