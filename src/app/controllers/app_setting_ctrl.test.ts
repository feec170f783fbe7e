/*
 * Follows the settings controller through several starts of the app on one device. Each case
 * builds controllers that share a store, preferences and a fake network, then checks which source
 * filled the fields and whether the date of the last fetch was written. That date decides between
 * server and store, so the cases cover the same day, a new day with no answer, and a failed write.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppSetting } from '../../data/models';
import { makeStore } from '../../data/store/store_test_kit';
import { memoryPreferences } from '../../platform/preferences';
import { AppSettingCtrl, lastOpenDateKey } from './app_setting_ctrl';

const setting: AppSetting = {
  socialMedia: { facebook: 'https://facebook.example/velmora' } as AppSetting['socialMedia'],
  smtp_setting: { host_name: 'smtp.example.com', password: 'secret' } as AppSetting['smtp_setting'],
};

/**
 * Each call of build stands for one start: the controller is new, while the store, the preferences
 * and the call counts carry over from the start before.
 */
function make(options: { answer?: AppSetting; day: Date; store?: ReturnType<typeof makeStore> }) {
  const store = options.store ?? makeStore();
  const prefs = memoryPreferences();
  const network = {
    getAppSetting: vi.fn(async () => options.answer),
    getAnimation: vi.fn(async () => 'https://cdn.example.com/logo.json'),
  };
  const build = (day: Date) =>
    new AppSettingCtrl({
      network: () => network as never,
      store: () => store.db,
      preferences: () => prefs,
      now: () => day,
    });
  return { store, prefs, network, build };
}

describe('server settings', () => {
  it('two starts on one day: the second reads the store and makes no settings request; both ask for the animation', async () => {
    // Months count from 0, so 3 is April and the stored date reads 2026-04-10.
    const day = new Date(2026, 3, 10, 9);
    const { network, build, prefs } = make({ answer: setting, day });
    const first = build(day);
    // The two loaders are awaited directly because onInit drops their promises and would leave
    // nothing to wait for.
    await Promise.all([first._getAnimation(), first._loadAppSettings()]);
    expect(first.socialMedia?.facebook).toBe('https://facebook.example/velmora');
    expect(prefs.getString(lastOpenDateKey)).toBe('2026-04-10');
    // Almost fifteen hours later but still the same calendar date; the dates are compared, not the
    // time elapsed.
    const second = build(new Date(2026, 3, 10, 23, 59));
    await Promise.all([second._getAnimation(), second._loadAppSettings()]);
    expect(network.getAppSetting).toHaveBeenCalledTimes(1);
    expect(network.getAnimation).toHaveBeenCalledTimes(2);
    expect(second.socialMedia?.facebook).toBe('https://facebook.example/velmora');
    expect(second.smtpSetting?.password).toBe('secret');
    expect(second.animationUrl).toBe('https://cdn.example.com/logo.json');
  });

  it('a new day without connection falls back to the stored copy and keeps the old date', async () => {
    const { build, prefs, network } = make({ answer: setting, day: new Date(2026, 3, 10) });
    await build(new Date(2026, 3, 10))._loadAppSettings();
    network.getAppSetting.mockResolvedValue(undefined);
    const nextDay = build(new Date(2026, 3, 11));
    await nextDay._loadAppSettings();
    // One call for each day: the second start did ask the server before it turned to the store.
    expect(network.getAppSetting).toHaveBeenCalledTimes(2);
    expect(nextDay.socialMedia?.facebook).toBe('https://facebook.example/velmora');
    expect(prefs.getString(lastOpenDateKey)).toBe('2026-04-10');
  });

  it('a fetch whose storing fails: the fields are set for this run, the date is not written', async () => {
    const { build, prefs, store } = make({ answer: setting, day: new Date(2026, 3, 10) });
    // The fields are applied before the save and the date is written after it, so this rejection
    // falls between the two and skips only the date.
    vi.spyOn(store.db, 'saveAppSetting').mockRejectedValue(new Error('disk full'));
    const ctrl = build(new Date(2026, 3, 10));
    await ctrl._loadAppSettings();
    expect(ctrl.smtpSetting?.host_name).toBe('smtp.example.com');
    expect(prefs.getString(lastOpenDateKey)).toBeUndefined();
  });
});
