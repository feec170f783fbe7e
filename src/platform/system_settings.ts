/**
 * What a phone opens in its own settings. A web page cannot open the system's wireless settings; the
 * hook records the request so the screen can still offer its button, and a host that can (a wrapper
 * app) replaces it.
 */
let openWireless: () => void = () => {
  wirelessRequests += 1;
};
let wirelessRequests = 0;

export function openWirelessSettings(): void {
  openWireless();
}

export function wirelessSettingsRequests(): number {
  return wirelessRequests;
}

export function setWirelessSettingsOpener(opener: () => void): void {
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
