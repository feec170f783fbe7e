/*
 * These tests run the account record, the server settings, the notifications and the removal of
 * the file through the public methods of the store. Each test makes its own store with `makeStore`
 * and drives it with calls whose order matters, some of them deliberately not awaited. Where a
 * method would hide or convert what the file holds, `raw` reads the table directly. `raw` also
 * plants triggers that make a chosen insert fail. The clock and the key store can be replaced,
 * which fixes the stored times and slows the enciphering.
 */
import { describe, expect, test } from 'vitest';
import type { SMTPSetting } from '../models/app_setting';
import { Register } from '../models/register';
import { ResNotification } from '../models/res_notification';
import { type KeyStore, memoryKeyStore } from '../../platform/key_store';
import { smtpPasswordKey } from './app_database';
import { makeStore } from './store_test_kit';

/**
 * The password mixes a dollar sign, quotes, spaces and an emoji, so a round trip that mangles SQL
 * quoting or text encoding shows up as a difference. It also holds "word", which the enciphered
 * column is searched for.
 */
const smtp: SMTPSetting = {
  host_name: 'smtp.example.com',
  username: 'otp@example.com',
  password: 'pa$$ "word" 🔑',
  port: '587',
  connection_security: 'tls',
  authentication_method: 'login',
  trace: '0',
};

/**
 * Starting from `Register.empty()` gives the fields not named here their empty values, so a whole
 * record can be compared with what `getRegister` decodes from the row.
 */
const account = (name: string): Register => ({
  ...Register.empty(),
  id: 11,
  name,
  mobile: '9876543210',
  is_new: 1,
});

describe('the account record', () => {
  test('none while empty; a second save replaces the first', async () => {
    const { db, raw } = makeStore();
    expect(await db.getRegister()).toBeUndefined();
    await db.saveRegister(account('First'));
    await db.saveRegister(account('Second'));
    // `getRegister` reads with LIMIT 1 and would hide a leftover row; the raw query shows that
    // "First" is really gone.
    expect(await raw('SELECT name FROM register')).toEqual([{ name: 'Second' }]);
    // The update has no WHERE clause: it relies on the table holding one row at most, which the
    // delete before each insert ensures.
    await db.updateImage('avatar_11.jpg');
    expect(await db.getRegister()).toEqual({ ...account('Second'), image: 'avatar_11.jpg' });
    await db.clearUserTable();
    expect(await db.getRegister()).toBeUndefined();
  });

  test('a save whose insert fails keeps the old record', async () => {
    const { db, raw } = makeStore();
    await db.saveRegister(account('Kept'));
    // By the time the trigger aborts the insert, the DELETE of the same save has already run. Only
    // the rollback of their shared transaction brings "Kept" back.
    await raw("CREATE TRIGGER full_disk BEFORE INSERT ON register BEGIN SELECT RAISE(ABORT, 'full'); END");
    await expect(db.saveRegister(account('Lost'))).rejects.toThrow('full');
    expect((await db.getRegister())!.name).toBe('Kept');
  });
});

describe('the server settings', () => {
  test('the password is stored enciphered and read back in clear', async () => {
    const { db, raw } = makeStore();
    await db.saveAppSetting({ smtp_setting: smtp, socialMedia: { facebook: 'https://fb.example/v' } });
    const [row] = await raw('SELECT * FROM smtp_setting');
    expect(row).toMatchObject({ host_name: 'smtp.example.com', port: '587' });
    // This catches a password stored with readable parts, such as one merely wrapped or prefixed,
    // which the inequality check after it would let through.
    expect(String(row!.password)).not.toContain('word');
    expect(row!.password).not.toBe(smtp.password);
    expect(await db.loadAppSetting()).toEqual({
      socialMedia: expect.objectContaining({ facebook: 'https://fb.example/v' }),
      smtp_setting: smtp,
    });
  });

  test('a password whose key is lost reads as none, and everything else still loads', async () => {
    const { db, keyStore, reports } = makeStore();
    await db.saveAppSetting({ smtp_setting: smtp });
    // Only the key goes; the enciphered text stays in its row, so the load meets a password it
    // cannot open.
    await keyStore.deleteKey(smtpPasswordKey);
    const { smtp_setting } = await db.loadAppSetting();
    expect(smtp_setting).toEqual({ ...smtp, password: undefined });
    // One loss gives one report: when opening throws, `smtpSettingOf` clears `keyRead`, which
    // skips its second report.
    expect(reports).toHaveLength(1);
    // The next fetch stores a password that reads again.
    await db.saveAppSetting({ smtp_setting: smtp });
    expect((await db.loadAppSetting()).smtp_setting!.password).toBe(smtp.password);
  });

  test('saving only the mail account keeps the stored links', async () => {
    const { db } = makeStore();
    await db.saveAppSetting({
      socialMedia: { instagram: 'old' },
      smtp_setting: { ...smtp, host_name: 'old' },
    });
    // With no `socialMedia` in the argument, no write is queued for that table, so the old link
    // survives while the mail row is replaced whole.
    await db.saveAppSetting({ smtp_setting: smtp });
    const loaded = await db.loadAppSetting();
    expect(loaded.socialMedia).toMatchObject({ instagram: 'old' });
    expect(loaded.smtp_setting).toEqual(smtp);
    expect(loaded.status).toBeUndefined();
  });

  test('a read started while the save is still enciphering waits for the save', async () => {
    const keys = memoryKeyStore();
    // The 30 ms wait before a key is handed out keeps the save busy enciphering long enough for
    // the load to be issued in the meantime.
    const slowKeys: KeyStore = {
      ...keys,
      key: async (name) => {
        await new Promise((resolve) => setTimeout(resolve, 30));
        return keys.key(name);
      },
    };
    const { db } = makeStore({ keyStore: slowKeys });
    const saved = db.saveAppSetting({ smtp_setting: smtp });
    // Neither call is awaited yet. The save passes its row to `send` as a function, so it takes
    // its turn before the password is sealed. Sealing first and sending afterwards would let this
    // load overtake it and find no row.
    const loaded = db.loadAppSetting();
    await saved;
    expect((await loaded).smtp_setting).toEqual(smtp);
  });

  test('nothing stored gives no parts', async () => {
    const { db } = makeStore();
    expect(await db.loadAppSetting()).toEqual({ socialMedia: undefined, smtp_setting: undefined });
  });

  test('when one of the two writes fails the other still completes, and the save fails', async () => {
    const { db, raw } = makeStore();
    // The trigger needs the `social_media` table, so a first read makes the store open its file.
    await db.getProfileList();
    await raw(
      "CREATE TRIGGER no_links BEFORE INSERT ON social_media BEGIN SELECT RAISE(ABORT, 'links refused'); END",
    );
    // Each part is its own transaction, and `Promise.allSettled` waits for both before the first
    // failure is thrown. When this rejects, the mail row is therefore already stored.
    await expect(db.saveAppSetting({ socialMedia: { x: 'new' }, smtp_setting: smtp })).rejects.toThrow(
      'links refused',
    );
    expect((await db.loadAppSetting()).smtp_setting).toEqual(smtp);
  });
});

describe('stored notifications', () => {
  // Passing through `fromJson` and `toJson` gives the row the shape of a decoded push. `extra` is
  // spread last, so it can override the id and the title.
  const push = (id: string, extra: Partial<ResNotification> = {}) =>
    ResNotification.toJson(ResNotification.fromJson({ notification_id: id, title: `Offer ${id}`, ...extra }));

  test('a push is stored unread at the local time of storing, whatever it carried', async () => {
    const { db } = makeStore({ now: () => new Date(2024, 0, 5, 7, 8, 9) });
    // The carried time and read mark lose because `insertNotification` spreads the row first and
    // sets `created_at` and `is_read` after it. Months count from 0 in `Date`, so the clock above
    // reads 5 January.
    const id = await db.insertNotification(push('7', { created_at: '1999-01-01 00:00:00', is_read: true }));
    expect(await db.getNotifications()).toEqual([
      expect.objectContaining({
        id,
        notification_id: '7',
        created_at: '2024-01-05 07:08:09',
        is_read: 0,
        logout: 'false',
      }),
    ]);
    expect(await db.unreadNotification()).toBe(1);
    // The argument is the push's own `notification_id`, not the row id that `insertNotification`
    // answered; the number 7 matches the stored "7".
    await db.markAsRead(7);
    expect(await db.unreadNotification()).toBe(0);
  });

  test('the list is newest first, the last stored first within one second', async () => {
    let now = new Date(2024, 2, 1, 10, 0, 0);
    const { db } = makeStore({ now: () => now });
    await db.insertNotification(push('1'));
    now = new Date(2024, 2, 2, 10, 0, 0);
    await db.insertNotification(push('2'));
    // Pushes 2 and 3 share one `created_at`, so the second sort key, `id DESC`, puts 3 ahead of 2.
    await db.insertNotification(push('3'));
    expect((await db.getNotifications()).map((n) => n.notification_id)).toEqual(['3', '2', '1']);
  });

  // The push is stored on 1 March at 10:00:00. Pruning on 7 March at 10:00:01 gives a cutoff of 1
  // March 10:00:01, which is later, so a read row goes. Pruning at 10:00:00 gives a cutoff equal
  // to the stored time, and the strict `<` keeps the row.
  test.each([
    ['a read one, just over six days old', true, new Date(2024, 2, 7, 10, 0, 1), []],
    ['a read one, exactly six days old', true, new Date(2024, 2, 7, 10, 0, 0), ['1']],
    ['an unread one, however old', false, new Date(2025, 0, 1), ['1']],
  ])('pruning %s', async (_case, read, pruneAt, left) => {
    let now = new Date(2024, 2, 1, 10, 0, 0);
    // The store calls this function whenever it needs the time, so assigning `now` later moves its
    // clock.
    const { db } = makeStore({ now: () => now });
    await db.insertNotification(push('1'));
    if (read) await db.markAsRead(1);
    now = pruneAt;
    await db.deleteNotifications();
    expect((await db.getNotifications()).map((n) => n.notification_id)).toEqual(left);
  });

  test('an empty table has no unread notification; marking an unknown one changes nothing', async () => {
    const { db } = makeStore();
    expect(await db.unreadNotification()).toBe(0);
    await db.insertNotification(push('5'));
    await db.markAsRead(6);
    expect(await db.unreadNotification()).toBe(1);
  });
});

describe('deleting the database', () => {
  test('closes the connection first, then the next operation finds a new file at version 78', async () => {
    const { db, raw, driver } = makeStore();
    await db.insertProfile({ id: 1 });
    await db.saveRegister(account('Gone'));
    // This insert is still under way when the deletion is asked for. Awaiting it afterwards shows
    // that it was completed and not rejected.
    const pending = db.insertProfile({ id: 2 });
    await db.deleteDb();
    await pending;
    // This has to come before the next read, which creates the file again.
    expect(driver.fileNames()).toEqual([]);
    expect(await db.getProfileList()).toEqual([]);
    expect(await db.getRegister()).toBeUndefined();
    expect(await raw('PRAGMA user_version')).toEqual([{ user_version: 78 }]);
  });

  test('sign-out deletes the file and signs the user out, also when there is no file', async () => {
    const { db, state, driver } = makeStore();
    // No operation has run yet, so there is no file to delete; the sign-out callback must run all
    // the same.
    await db.logout();
    expect(state.signOuts).toBe(1);
    await db.insertProfile({ id: 1 });
    await db.logout();
    expect(state.signOuts).toBe(2);
    expect(driver.fileNames()).toEqual([]);
  });
});
