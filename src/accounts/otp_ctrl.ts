import { appNow, appPreferences } from '../app/app_services';
import type { PreferenceStore } from '../platform/preferences';
import { showTitledMessage } from '../ui/snack_bar';

export const otpRequestCountKey = 'otpRequestCount';
export const firstOtpRequestTimeKey = 'firstOtpRequestTime';
const limit = 5;
const windowHours = 24;
const hourMs = 3_600_000;

const two = (n: number) => String(n).padStart(2, '0');

/** Local date and time as "2026-12-26T09:05:07.123", the form the window start is stored in. */
export function localIsoString(time: Date): string {
  const date = `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())}`;
  const clock = `${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}`;
  return `${date}T${clock}.${String(time.getMilliseconds()).padStart(3, '0')}`;
}

/** Reads the stored window start as local time; anything else (a damaged value) is no window. */
export function parseLocalIso(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/.exec(text);
  if (!m) return undefined;
  const [, y, mo, d, hh, mm, ss, frac = '0'] = m;
  const ms = Math.trunc(Number(frac.padEnd(6, '0')) / 1000);
  const time = new Date(Number(y), Number(mo) - 1, Number(d), Number(hh), Number(mm), Number(ss), ms);
  return Number.isNaN(time.getTime()) ? undefined : time;
}

/** "Limit Exceeded" text for H whole hours left, the next time written without leading zeros. */
export function limitExceededText(hoursLeft: number, now: Date): string {
  const next = new Date(now.getTime() + hoursLeft * hourMs);
  return (
    `You have reached the maximum OTP requests for today. Please try again in ${hoursLeft} hours at ` +
    `${next.getHours()}:${next.getMinutes()}:${next.getSeconds()}.`
  );
}

/**
 * At most five sign-in code requests in a window of 24 hours that opens with its first request,
 * counted per installation (not per identifier), so that it outlives the screen and the app.
 */
export class OtpCtrl {
  _prefs: PreferenceStore | undefined;

  constructor(
    private readonly preferences: () => PreferenceStore = appPreferences,
    private readonly now: () => Date = appNow,
  ) {}

  onInit(): void {
    this._initializePrefs();
  }

  _initializePrefs(): void {
    this._prefs = this.preferences();
  }

  async canRequestOtp(): Promise<boolean> {
    // A request before the start step ran opens the store itself rather than failing.
    const prefs = (this._prefs ??= this.preferences());
    const now = this.now();
    const count = prefs.getInt(otpRequestCountKey) ?? 0;
    const storedStart = prefs.getString(firstOtpRequestTimeKey);
    const start = storedStart === undefined ? undefined : parseLocalIso(storedStart);
    if (start) {
      const hoursElapsed = Math.trunc((now.getTime() - start.getTime()) / hourMs);
      if (hoursElapsed < windowHours) {
        if (count >= limit) {
          this._showLimitExceededMessage(windowHours - hoursElapsed, now);
          return false;
        }
        prefs.setInt(otpRequestCountKey, count + 1);
        return true;
      }
    }
    prefs.setString(firstOtpRequestTimeKey, localIsoString(now));
    prefs.setInt(otpRequestCountKey, 1);
    return true;
  }

  _showLimitExceededMessage(hoursLeft: number, now: Date = this.now()): void {
    showTitledMessage('Limit Exceeded', limitExceededText(hoursLeft, now), {
      background: 0xffb04cff,
      textColor: 0xffffffff,
    });
  }
}
