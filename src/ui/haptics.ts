/** A light haptic tap where the browser can vibrate; elsewhere nothing happens. */
export function lightImpact(): void {
  const nav = globalThis.navigator as (Navigator & { vibrate?: (pattern: number) => boolean }) | undefined;
  try {
    nav?.vibrate?.(10);
  } catch {
    // Some browsers refuse vibration outside a user gesture or in a frame; the tap still counts.
  }
}
