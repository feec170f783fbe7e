/*
 * Checks what a profile save leaves in the SQLite file when it is cut off between two batches, and
 * how a later start mends or restores profiles. A wrapped memory driver stops accepting batches
 * after a set count; the bytes it leaves behind are loaded into a second store, whose rows are
 * then counted table by table. The second group writes partial profiles by hand and runs
 * repairProfiles, then lets restoreProfiles compare the store with a stubbed server list. Both
 * repairs are run twice, because a second run must find nothing left to do.
 */
import { describe, expect, it, vi } from 'vitest';
import { PathCtrl } from '../app/controllers/path_ctrl';
import { UtilsCtrl } from '../app/controllers/utils_ctrl';
import { ControllerRegistry } from '../app/registry';
import type { UserInfo } from '../data/models';
import type { AppNetworkService } from '../data/network';
import { newProfileRows, newProfileTextPoint } from '../data/store/records';
import { makeStore } from '../data/store/store_test_kit';
import { Connectivity, type NavigatorLike } from '../platform/connectivity';
import { memoryFileSystem } from '../platform/files';
import { memoryPreferences } from '../platform/preferences';
import { memorySqliteDriver } from '../platform/sqlite/memory_sqlite_driver';
import { type SqliteConnection, type SqliteDriver, SqliteError } from '../platform/sqlite/sqlite_connection';
import { type ProfileSaveDeps, saveProfile, type SaveRequest } from './profile_save';

/**
 * A memory driver whose page is killed after `batches` more batches once armed: what was sent
 * before is in the file, nothing after reaches it, as when the browser dies between two sends.
 */
function killableDriver() {
  const inner = memorySqliteDriver();
  // Shared by the driver's connections. Infinity minus one is still Infinity, so batches sent
  // before killAfter, such as those that open the file, use up nothing.
  const state = { left: Infinity, dead: false };
  let open: SqliteConnection | undefined;
  const driver: SqliteDriver = {
    ...inner,
    async open(path) {
      const connection = await inner.open(path);
      open = connection;
      const wrapped: SqliteConnection = {
        path: connection.path,
        // A getter, because the store has to see the flag as it is now; a plain property would
        // keep the false copied when the file was opened.
        get lost() {
          return state.dead;
        },
        async execute(batch) {
          // The kill falls on the first batch over the budget. With killAfter(2) two batches run
          // and take left from 2 to 0, and the third closes the real connection and throws. The
          // flag is set before the await, so a batch arriving during the close is refused too and
          // does not close a second time.
          if (!state.dead && state.left <= 0) {
            state.dead = true;
            await connection.close();
          }
          if (state.dead) throw new SqliteError({ kind: 'worker', message: 'the page was killed' });
          state.left -= 1;
          return connection.execute(batch);
        },
        close: async () => {
          if (!state.dead) await connection.close();
        },
      };
      return wrapped;
    },
  };
  return {
    driver,
    killAfter(batches: number) {
      state.left = batches;
    },
    /** The file as the next start finds it. */
    async fileAfterCrash(path: string) {
      // A save that needs fewer batches than its budget never triggers the kill, so the connection
      // is still open and is closed here before the export.
      if (!state.dead) await open?.close();
      state.dead = true;
      return (await inner.exportFile(path))!;
    },
  };
}

/** The file's bytes opened by a fresh store, as the next start does. */
async function nextStart(bytes: Uint8Array) {
  const driver = memorySqliteDriver();
  const next = makeStore({ driver });
  // The store is made first because its db.path says where the bytes belong; they must be in place
  // before the first query reads them.
  await driver.importFile(next.db.path, bytes);
  return next;
}

async function rowsOf(raw: ReturnType<typeof makeStore>['raw'], id: number) {
  // Only values can be bound in SQL, so the table name is put into the text; it comes from the
  // fixed names below. COUNT(*) gives one row even when nothing matches, which is why the first
  // row can be taken unchecked. Counting also exposes a duplicate, as 2.
  const count = async (table: string) =>
    Number((await raw(`SELECT COUNT(*) AS n FROM ${table} WHERE ID = ?`, [id]))[0]!.n);
  return {
    profile: await count('PROFILE'),
    footer: await count('FOOTER'),
    options: await count('SELECTED_OPTIONS'),
    text: await count('TEXT_POINT'),
    image: await count('IMAGE_POINT'),
  };
}

function saveDeps(store: ProfileSaveDeps['store'], answer: UserInfo): ProfileSaveDeps {
  // The server side succeeds at once and wait takes no time, so the store is the only part that
  // can fail.
  return {
    insertProfile: async () => ({ userInfos: [answer], message: 'saved' }),
    uploadLogo: async () => undefined,
    store,
    fileExists: async () => false,
    showStatus: () => undefined,
    closeStatus: () => undefined,
    isOpen: () => true,
    wait: async () => undefined,
  };
}

const shop: UserInfo = {
  id: 21,
  company_name: 'Asha Sweets',
  logo_name: 'asha.png',
  is_profile: 0,
  is_default: 1,
};
const newShop: SaveRequest = { kind: 'business', edited: undefined, body: {}, uploads: [] };

describe('a profile save killed between its writes', () => {
  it.each([0, 1, 2, 3, 4, 5])(
    'killed after %i of the sends: the next start finds the whole profile or none',
    async (sends) => {
      const killable = killableDriver();
      const { db } = makeStore({ driver: killable.driver });
      await db.getProfileList(); // the file is open before the save
      killable.killAfter(sends);
      // The save has to resolve even though its store write throws; a rejection would end the test
      // before the file is examined.
      await saveProfile(saveDeps(db, shop), newShop);
      const { raw } = await nextStart(await killable.fileAfterCrash(db.path));
      const rows = await rowsOf(raw, 21);
      const whole = { profile: 1, footer: 1, options: 1, text: 1, image: 1 };
      const none = { profile: 0, footer: 0, options: 0, text: 0, image: 0 };
      // With 0 sends the first batch is refused and no row may exist. From 1 on all five rows must
      // be there, so they have to travel in one batch: a save spread over several would leave only
      // some of them at 1.
      expect(rows).toEqual(sends === 0 ? none : whole);
    },
  );

  it('a store write that fails tells the user, and a full storage is named', async () => {
    const { db } = makeStore();
    const shown: string[] = [];
    const deps: ProfileSaveDeps = {
      ...saveDeps(db, shop),
      store: {
        insertProfileWithRows: async () => {
          throw new SqliteError({ kind: 'sqlite', message: 'database or disk is full', resultCode: 13 });
        },
        updateProfileWithRows: async () => undefined,
      },
      showStatus: (_animation, message) => shown.push(message),
    };
    const outcome = await saveProfile(deps, newShop);
    // Still 'saved', since insertProfile had already answered; the failed local write shows only
    // in the message. The check below takes the last message, so earlier progress texts do not
    // matter.
    expect(outcome.kind).toBe('saved');
    expect(shown.at(-1)).toBe("Your phone's storage is full. Free up some space and try again.");
  });
});

describe('a start after a cut-off save', () => {
  it('a profile written without its rows by an older save gets them; whole profiles keep theirs', async () => {
    const { db, raw } = makeStore();
    const whole = { id: 1, company_name: 'Whole Shop', is_profile: 0, is_default: 1 };
    await db.insertProfileWithRows(whole, {
      ...newProfileRows(whole),
      footer: { footerPosition: 7, footerColorPosition: 2, footerTextColorPosition: 1 },
    });
    // The older save's first write, with the four after it lost.
    await db.insertProfile({ id: 2, company_name: 'Half Shop', logo_name: 'half.png', is_profile: 0 });
    await db.insertProfile({ id: 3, company_name: 'नरेंद्र यादव', is_profile: 1 });
    // One cut off after its text row.
    await db.insertProfile({ id: 4, company_name: 'Late Shop', is_profile: 0 });
    // The text differs from the company name, so a repair that replaced the existing row instead
    // of adding the missing ones would be noticed below.
    await db.insertTextPoint({ ...newProfileTextPoint('Late Shop moved', 'Poppins'), id: 4, profileId: 4 });

    // Profile 1 has all its rows and is not reported; 4 is, because its text row alone does not
    // make it whole.
    expect(await db.repairProfiles()).toEqual([2, 3, 4]);

    expect(await rowsOf(raw, 2)).toEqual({ profile: 1, footer: 1, options: 1, text: 1, image: 1 });
    const half = (await db.fetchProfileWithRows('2')).editorValue;
    expect(half.textPoint).toMatchObject({ text: 'Half Shop', fontType: 'Poppins' });
    expect(half.imagePoint).toMatchObject({ imgUrl: 'half.png' });
    expect(half.footerOption).toMatchObject({ isNameSelected: 1, businessPosition: 0 });
    const political = (await db.fetchProfileWithRows('3')).editorValue;
    expect(political.footerOption).toMatchObject({ isNameSelected: 0, isPhoneSelected: 0 });
    expect(political.textPoint).toMatchObject({ text: 'नरेंद्र यादव', fontColor: 3 });
    expect(political.imagePoint).toBeUndefined();
    expect((await db.fetchTextPoint('4'))?.text).toBe('Late Shop moved');
    // Position 7 was set by hand above, so it would be lost if the repair rewrote a whole
    // profile's footer.
    expect((await db.fetchFooter('1'))?.footerPosition).toBe(7);
    expect(await db.repairProfiles()).toEqual([]);
  });

  it('a profile the server took but the phone never stored is stored again; the default stays', async () => {
    const { db } = makeStore();
    const files = memoryFileSystem();
    const from = new ControllerRegistry();
    const paths = from.put(
      new PathCtrl({ files: () => files, fetch: vi.fn(), restOrigin: () => undefined, from }),
    );
    await paths.onInit();
    // The register id stored here is the one the server is asked with, as the text '57'.
    await db.saveRegister({ id: 57, country: 1, state: 1, language: 1, is_new: 1 });
    const chosen = { id: 1, company_name: 'Chosen', is_default: 1 };
    await db.insertProfileWithRows(chosen, newProfileRows(chosen));
    const network = {
      fetchAllProfiles: vi.fn(async () => [
        { id: 1, company_name: 'Chosen', is_default: 1 },
        { id: 9, company_name: 'Saved Then Killed', is_profile: 0, is_default: 1 },
      ]),
    };
    const utils = new UtilsCtrl({
      from,
      store: () => db,
      files: () => files,
      preferences: () => memoryPreferences(),
      connectivity: () => new Connectivity({ onLine: true } as NavigatorLike, new EventTarget()),
      network: () => network as unknown as AppNetworkService,
    });

    expect(await utils.restoreProfiles()).toEqual({ repaired: [], restored: [9] });
    expect(network.fetchAllProfiles).toHaveBeenCalledWith('57');
    const list = await db.getProfileList();
    // The server marks both profiles as default. Profile 9 is stored with 0 all the same, so the
    // default already chosen on the phone stays the only one.
    expect(list.map((p) => [p.id, p.company_name, p.is_default])).toEqual([
      [1, 'Chosen', 1],
      [9, 'Saved Then Killed', 0],
    ]);
    expect(await db.fetchFooter('9')).toBeDefined();
    expect(await utils.restoreProfiles()).toEqual({ repaired: [], restored: [] });
  });
});
