/*
 * These tests bring about failures and odd input, then check what the caller gets, what stays in
 * the files and what is reported. The failures are injected by spreading a working memory driver,
 * file system or key store and replacing a single member, so everything around the fault still
 * behaves normally. Damaged bytes are imported at the store's path before its first operation,
 * because the store opens its file only when one runs. The last group checks that one driver
 * serves one store, and that record keys and the sign-in code do not reach the file.
 */
import { describe, expect, test } from 'vitest';
import { Register } from '../models/register';
import type { UserInfo } from '../models/user_info';
import { memoryFileSystem } from '../../platform/files';
import { type KeyStore, memoryKeyStore } from '../../platform/key_store';
import { memorySqliteDriver } from '../../platform/sqlite/memory_sqlite_driver';
import {
  type SqlBatch,
  type SqliteConnection,
  type SqliteDriver,
  SqliteError,
} from '../../platform/sqlite/sqlite_connection';
import { AppDatabase, quoteIdentifier } from './app_database';
import { makeStore } from './store_test_kit';

/**
 * A memory driver whose "worker" can be made to die: the batch in flight fails, the connection is
 * lost, and the file opened anew answers again, as the browser's worker driver behaves.
 */
function mortalDriver() {
  // The files belong to this inner driver and not to a connection, so rows written before a death
  // are there after the reopening.
  const inner = memorySqliteDriver();
  let opens = 0;
  let dieOnNext = false;
  const driver: SqliteDriver = {
    ...inner,
    async open(path) {
      opens += 1;
      const connection = await inner.open(path);
      // Each connection has its own state, so the one opened after a death starts out working.
      const state = { lost: false };
      const wrapped: SqliteConnection = {
        path: connection.path,
        // A getter, because the connection is handed out before it dies; a plain property would
        // stay false for good.
        get lost() {
          return state.lost;
        },
        async execute(batch: SqlBatch) {
          // A lost connection never recovers: later batches on it fail as well, so the store has
          // to open a new one.
          if (state.lost) throw new SqliteError({ kind: 'worker', message: 'the worker stopped' });
          if (dieOnNext) {
            // Cleared before the failure is thrown, so one call of `killDuringNextBatch` costs one
            // batch.
            dieOnNext = false;
            state.lost = true;
            // The batch is never passed on, so nothing of it is written, and the inner connection
            // is closed before the caller hears of the failure and can reopen the file.
            await connection.close();
            throw new SqliteError({ kind: 'worker', message: 'the database worker failed' });
          }
          return connection.execute(batch);
        },
        close: async () => {
          // After a death the inner connection is closed already, so closing the wrapper does
          // nothing more.
          if (!state.lost) await connection.close();
        },
      };
      return wrapped;
    },
  };
  return {
    driver,
    // A getter again: a plain property would keep the count of 0 from when the object was made.
    get opens() {
      return opens;
    },
    killDuringNextBatch() {
      dieOnNext = true;
    },
  };
}

const shop: UserInfo = { id: 4, company_name: 'Asha Stores', is_profile: 0, is_default: 1 };

describe('the database worker dies', () => {
  test('the operation in flight fails; the next one reopens the file and reads the profile', async () => {
    const mortal = mortalDriver();
    const { db } = makeStore({ driver: mortal.driver });
    await db.insertProfile(shop);
    expect(mortal.opens).toBe(1);

    mortal.killDuringNextBatch();
    // The failure reaches the caller: the store does not repeat the batch by itself, and reopening
    // is left to the next operation.
    await expect(db.getProfileList()).rejects.toMatchObject({ kind: 'worker' });
    // Issued together after the death: one reopen serves both.
    const [first, second] = await Promise.all([db.fetchProfileWithRows('4'), db.getDefaultProfile()]);
    expect(first.profile).toMatchObject({ company_name: 'Asha Stores' });
    expect(second).toMatchObject({ id: 4 });
    // One open for the insert and one after the death. If each of the two reads had opened the
    // file for itself, this would be 3.
    expect(mortal.opens).toBe(2);
  });
});

describe('a damaged file and its kept copy', () => {
  const damaged = new TextEncoder().encode('not a database, just text');

  test('when the copy cannot be written, the damaged file stays and the open fails', async () => {
    const files = memoryFileSystem();
    // Only writing bytes fails; the rest of the file system works, so the failure can only come
    // from keeping the copy.
    const failing = { ...files, writeBytes: () => Promise.reject(new Error('disk full')) };
    const { db, driver, reports } = makeStore({ files: failing });
    await driver.importFile(db.path, damaged);

    await expect(db.getProfileList()).rejects.toThrow('disk full');
    // The damaged file is the only copy of its data at this point, so it must stay byte for byte
    // and not give way to a new database.
    expect(await driver.exportFile(db.path)).toEqual(damaged);
    expect(reports.map((r) => r.reason)).toEqual(['Keeping a copy of the unreadable database failed']);
  });

  test.each(['logout', 'deleteDb'] as const)('%s removes the kept copies with the file', async (step) => {
    const { db, driver, files } = makeStore({ now: () => new Date(2024, 2, 1, 9, 5, 7) });
    // The user's file shares the folder with the kept copies, so they have to be removed by their
    // own name and not by emptying the folder.
    await files.writeText('documents/notes.txt', 'the user’s own');
    await driver.importFile(db.path, damaged);
    // The first operation opens the file, finds it unreadable, keeps a copy named after the clock
    // (1 March 2024, 09:05:07) and carries on with a new database.
    await db.getProfileList();
    expect(await files.exists('documents/VELMORA.unreadable-20240301-090507')).toBe(true);

    await db[step]();
    expect((await files.list('documents')).map((e) => e.name)).toEqual(['notes.txt']);
  });

  test('the menu’s sign-out removes the account row and the kept copies, and keeps the file working', async () => {
    const { db, driver, files } = makeStore({ now: () => new Date(2024, 2, 1, 9, 5, 7) });
    await files.writeText('documents/notes.txt', 'the user’s own');
    await driver.importFile(db.path, damaged);
    await db.getProfileList();
    await db.saveRegister(Register.fromJson({ id: 21, name: 'Meera', email_id: 'meera@example.com' }));
    await db.insertProfile({ id: 1 });

    await db.clearProfile();
    // Unlike `logout`, this leaves the database file in place; the save further down shows that
    // the store still works on it.
    await db.forgetAccount();
    expect(await db.getRegister()).toBeUndefined();
    expect(await db.getProfileList()).toEqual([]);
    expect((await files.list('documents')).map((e) => e.name)).toEqual(['notes.txt']);
    await db.saveRegister(Register.fromJson({ id: 22 }));
    expect((await db.getRegister())?.id).toBe(22);
  });
});

describe('what the store reports', () => {
  test('a failing key-store read is reported once, with its own reason', async () => {
    const keys = memoryKeyStore();
    // Only `existingKey`, which the load depends on, is made to fail. The save still gets its key,
    // so there is an enciphered password to read.
    const keyStore: KeyStore = { ...keys, existingKey: () => Promise.reject(new Error('IndexedDB closed')) };
    const { db, reports } = makeStore({ keyStore });
    await db.saveAppSetting({ smtp_setting: { host_name: 'smtp.example.com', password: 'secret' } });
    const { smtp_setting } = await db.loadAppSetting();
    expect(smtp_setting).toMatchObject({ host_name: 'smtp.example.com', password: undefined });
    // The failed key read leaves the password undefined too, but `keyRead` is false by then, so it
    // is not also reported as undecipherable.
    expect(reports.map((r) => r.reason)).toEqual(['Reading the key of the stored mail password failed']);
  });

  test('editor rows of the wrong kind are reported under their own table', async () => {
    const { db, raw, reports } = makeStore();
    await db.getProfileList();
    // SQLite column types are only a preference in ordinary tables, so text that is no number is
    // stored as it is and the mismatch comes to light when the row is decoded.
    await raw("INSERT INTO FOOTER (ID, PROFILE_ID, FOOTER_POSITION) VALUES (5, 5, 'two')");
    await raw("INSERT INTO SELECTED_OPTIONS (ID, PROFILE_ID, IS_NAME_SELECTED) VALUES (5, 5, 'on')");
    await raw("INSERT INTO TEXT_POINT (ID, PROFILE_ID, TEXT, TOP) VALUES (5, 5, 'x', 'high')");
    await raw("INSERT INTO IMAGE_POINT (ID, PROFILE_ID, SCALE) VALUES (5, 5, 'big')");
    await db.fetchProfileWithRows('5');
    const expected = [
      'FOOTER.FOOTER_POSITION',
      'SELECTED_OPTIONS.IS_NAME_SELECTED',
      'IMAGE_POINT.SCALE',
      'TEXT_POINT.TOP',
    ];
    // A report's message begins with the table and column, so its first word names the field. The
    // order is that in which the store decodes the rows, not that of the inserts above.
    expect(reports.map((r) => (r.error as Error).message.split(' ')[0])).toEqual(expected);
    // Emptied in place, because the store goes on adding to this same array.
    reports.length = 0;
    // The write drops the cached profile, so the next read decodes the rows from the file and
    // reports them again.
    await db.updateFooterColor('5', 1);
    await db.fetchEditorValue('5');
    expect(reports.map((r) => (r.error as Error).message.split(' ')[0])).toEqual(expected);
  });
});

describe('one store over one file', () => {
  test('a second store over the same driver fails instead of making a second queue', () => {
    const driver = memorySqliteDriver();
    const options = {
      driver,
      files: memoryFileSystem(),
      keyStore: memoryKeyStore(),
      deviceId: () => 'device-1',
      signOut: () => {},
      report: () => {},
    };
    // The constructor is called directly because `configure` refuses any second instance, whatever
    // its driver, and would not reach the check meant here.
    new AppDatabase(options);
    expect(() => new AppDatabase(options)).toThrow(/exists already/);
  });

  test('identifiers are quoted with their quotes doubled', () => {
    expect(quoteIdentifier('TOP')).toBe('"TOP"');
    // Left single, the inner quote would end the identifier after `a` and turn the rest into SQL.
    expect(quoteIdentifier('a"b')).toBe('"a""b"');
  });

  test('keys that are no column of the table are not written and cannot change the statement', async () => {
    const { db, raw } = makeStore();
    // Pasted into the column list, the long key would close it and drop the table. The cast gets
    // both foreign keys past the type checker, as data from outside would.
    const hostile = {
      ...shop,
      'id") VALUES (99); DROP TABLE PROFILE; --': 1,
      not_a_column: 'x',
    } as UserInfo;
    await db.insertProfile(hostile);
    await db.insertTextPoint({ profileId: 4, text: 'Asha', extra: 1 } as never);
    expect(await raw('SELECT id, company_name FROM PROFILE')).toEqual([
      { id: 4, company_name: 'Asha Stores' },
    ]);
    expect(await raw('SELECT ID, TEXT FROM TEXT_POINT')).toEqual([{ ID: 4, TEXT: 'Asha' }]);
  });

  test('the one-time sign-in code is never kept in the file', async () => {
    const { db, raw } = makeStore();
    await db.saveRegister({ ...Register.empty(), id: 11, name: 'Meera', otp: '482913' });
    // The raw row shows that the column itself is null; `getRegister` alone could not tell a code
    // left out in decoding from one never stored.
    expect(await raw('SELECT name, otp FROM register')).toEqual([{ name: 'Meera', otp: null }]);
    expect((await db.getRegister())?.otp).toBeUndefined();
  });
});
