/*
 * Checks the limit on code requests with in-memory preferences and a clock moved by hand. The
 * tests prepare or read the two stored keys directly and read the refusal text from the shared
 * messenger, which is closed after each test so that no message reaches the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { memoryPreferences } from '../platform/preferences';
import { messenger } from '../ui/snack_bar';
import {
  firstOtpRequestTimeKey,
  localIsoString,
  OtpCtrl,
  otpRequestCountKey,
  parseLocalIso,
} from './otp_ctrl';

/**
 * The controller asks for the time on each request, so `at` moves its clock without building a new
 * one.
 */
function limiter(start: Date) {
  const prefs = memoryPreferences();
  let now = start;
  const ctrl = new OtpCtrl(
    () => prefs,
    () => now,
  );
  ctrl.onInit();
  return {
    ctrl,
    prefs,
    at(time: Date) {
      now = time;
    },
  };
}

/**
 * Months count from 0, so 11 is December.
 */
const t0 = new Date(2026, 11, 26, 9, 5, 7, 123);
const later = (ms: number) => new Date(t0.getTime() + ms);
const hour = 3_600_000;

afterEach(() => messenger.closeTitled());

describe('OTP request limit', () => {
  it('limit: the first request opens a window, five pass, the sixth is refused and stores nothing', async () => {
    const { ctrl, prefs, at } = limiter(t0);
    // The first request comes a minute after `t0`, so the window opens at 09:06:07, not 09:05:07.
    for (let i = 1; i <= 5; i++) {
      at(later(i * 60_000));
      expect(await ctrl.canRequestOtp()).toBe(true);
      expect(prefs.getInt(otpRequestCountKey)).toBe(i);
    }
    expect(prefs.getString(firstOtpRequestTimeKey)).toBe('2026-12-26T09:06:07.123');
    at(later(5 * hour + 30 * 60_000));
    expect(await ctrl.canRequestOtp()).toBe(false);
    expect(prefs.getInt(otpRequestCountKey)).toBe(5);
    expect(messenger.titled?.title).toBe('Limit Exceeded');
    // 5 whole hours since the window opened at 09:06:07: 19 left, counted from now (14:35:07).
    expect(messenger.titled?.message).toBe(
      'You have reached the maximum OTP requests for today. Please try again in 19 hours at 9:35:7.',
    );
  });

  it.each([
    ['exactly 24 hours later', 24 * hour, true, 1],
    ['23 h 59 min later', 24 * hour - 60_000, false, 5],
    ['a window start in the future (clock set back)', -2 * hour, false, 5],
  ])('limit: a full count %s', async (_name, offset, allowed, count) => {
    const { ctrl, prefs, at } = limiter(t0);
    prefs.setString(firstOtpRequestTimeKey, localIsoString(t0));
    prefs.setInt(otpRequestCountKey, 5);
    at(later(offset));
    expect(await ctrl.canRequestOtp()).toBe(allowed);
    expect(prefs.getInt(otpRequestCountKey)).toBe(count);
    if (!allowed) {
      // Hours left are 24 minus the whole hours elapsed: 23 h 59 min counts as 23 and leaves 1,
      // while a start two hours ahead counts as -2 and leaves 26.
      const hours = offset < 0 ? 26 : 1;
      expect(messenger.titled?.message).toContain(`try again in ${hours} hours at`);
    } else {
      expect(prefs.getString(firstOtpRequestTimeKey)).toBe(localIsoString(later(offset)));
    }
  });

  it('limit: a damaged window start opens a new window', async () => {
    const { ctrl, prefs } = limiter(t0);
    prefs.setString(firstOtpRequestTimeKey, 'yesterday');
    prefs.setInt(otpRequestCountKey, 5);
    // "yesterday" does not parse, so the full count beside it is ignored and overwritten with 1.
    expect(await ctrl.canRequestOtp()).toBe(true);
    expect(prefs.getInt(otpRequestCountKey)).toBe(1);
  });

  it('limit: the stored form with microseconds reads back', () => {
    // The fraction is cut, not rounded, to milliseconds: 123456 becomes 123.
    expect(parseLocalIso('2026-12-26T09:05:07.123456')?.getTime()).toBe(t0.getTime());
    expect(parseLocalIso('2026-12-26T09:05:07.123')?.getTime()).toBe(t0.getTime());
  });
});
