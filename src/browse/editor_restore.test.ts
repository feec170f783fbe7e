/*
 * Checks the restore of uploaded editor values, first against a store in memory that records each
 * write, then against the real store from the test kit. The sample rows carry ids that belong to
 * no profile here, so a row saved under an uploaded id would show up at once. Between them the
 * cases cover unreadable values, failed requests, empty answers and rows that already exist.
 */
import { describe, expect, it } from 'vitest';
import type { ResEditor, UserInfo } from '../data/models';
import { makeStore } from '../data/store/store_test_kit';
import { newProfileFooter, newProfileFooterOption, newProfileTextPoint } from '../data/store/records';
import { insertEditorData, type RestoreStore } from './editor_restore';

class MemoryStore implements RestoreStore {
  /**
   * One list for the four tables, in the order of the calls, so a test can check the write order
   * as well as the contents.
   */
  rows: { table: string; row: Record<string, unknown> }[] = [];
  constructor(private readonly profiles: UserInfo[]) {}
  async getProfileList() {
    return this.profiles;
  }
  private put(table: string, row: object) {
    this.rows.push({ table, row: row as Record<string, unknown> });
    return Promise.resolve();
  }
  insertFooter = (row: object) => this.put('FOOTER', row);
  insertSelectedOption = (row: object) => this.put('SELECTED_OPTIONS', row);
  insertTextPoint = (row: object) => this.put('TEXT_POINT', row);
  insertImagePoint = (row: object) => this.put('IMAGE_POINT', row);
}

/**
 * Wraps the parts as the restore gets them: a JSON string inside the record, not an object.
 */
const value = (parts: Record<string, unknown>): ResEditor => ({ editor_value: JSON.stringify(parts) });
/**
 * Both ids are 99 while the profiles use 7 and 8, so the tests can tell local ids from uploaded
 * ones.
 */
const footer = {
  ID: 99,
  PROFILE_ID: 99,
  FOOTER_POSITION: 4,
  FOOTER_COLOR_POSITION: 2,
  FOOTER_TEXT_COLOR_POSITION: 1,
};
/**
 * The empty TEXT is deliberate input: it makes the restore fall back to the profile's company
 * name.
 */
const textPoint = { ID: 99, PROFILE_ID: 99, TOP: 10.5, LEFT: 3.0, SCALE: 1.0, ANGLE: 0.0, TEXT: '' };

/**
 * Starts the restore but does not wait for it. The flag count is handed out as a function because
 * a plain number would be copied while still 0; the array is shared, so it fills in later. Await
 * the outcome before reading either.
 */
function run(profiles: UserInfo[], answers: Record<string, ResEditor[] | undefined>) {
  const store = new MemoryStore(profiles);
  let flagCleared = 0;
  const reported: string[] = [];
  const outcome = insertEditorData({
    store,
    getEditorData: async (id) => answers[id],
    setBackUp: async () => void flagCleared++,
    report: (id) => reported.push(id),
  });
  return { store, outcome, flag: () => flagCleared, reported };
}

describe('restore of editor values', () => {
  it('one bad value is skipped, the others are restored under the local id, and the flag is cleared', async () => {
    const profiles: UserInfo[] = [
      { id: 7, company_name: 'Seven Traders' },
      { id: 8, company_name: 'Eight' },
    ];
    const { store, outcome, flag, reported } = run(profiles, {
      '7': [{ editor_value: 'not json {' }, value({ footer, textPoint })],
      '8': [value({ footer: { ...footer, FOOTER_POSITION: 'nine' } }), value({ footer })],
    });
    // Each profile has one bad and one good value: broken JSON for 7, a footer position that is a
    // word for 8. The counts are per value, not per row, so 7's footer and text point together
    // count as one restored.
    expect(await outcome).toMatchObject({ restored: 2, skipped: 2, flagCleared: true });
    expect(flag()).toBe(1);
    expect(reported).toEqual(['7', '8']);
    // The three rows also fix the order: profiles as listed, and the footer before the text point
    // within a value.
    expect(store.rows.map((r) => [r.table, r.row.id, r.row.profileId])).toEqual([
      ['FOOTER', 7, 7],
      ['TEXT_POINT', 7, 7],
      ['FOOTER', 8, 8],
    ]);
    // An empty profile text takes the profile's company name.
    expect(store.rows[1]!.row.text).toBe('Seven Traders');
    expect(store.rows[0]!.row.footerPosition).toBe(4);
  });

  it('a profile whose request failed keeps the restore due; an empty answer does not', async () => {
    // Undefined stands for a failed request and an empty array for an answer with nothing in it.
    // Profile 2 was answered, yet the failure of profile 1 alone keeps the flag.
    const failed = run([{ id: 1 }, { id: 2 }], { '1': undefined, '2': [] });
    expect(await failed.outcome).toMatchObject({ failedProfiles: ['1'], flagCleared: false });
    expect(failed.flag()).toBe(0);

    const empty = run([{ id: 1 }], { '1': [] });
    expect((await empty.outcome).flagCleared).toBe(true);
  });

  it('into the real store: the rows are written under the local profile and read back as the editor reads them', async () => {
    const { db } = makeStore();
    await db.insertProfile({ id: 7, company_name: 'Seven Traders', is_profile: 0, is_default: 1 });
    const outcome = await insertEditorData({
      store: db,
      getEditorData: async () => [{ editor_value: 'not json {' }, value({ footer, textPoint })],
      setBackUp: async () => undefined,
      report: () => undefined,
    });
    expect(outcome).toMatchObject({ restored: 1, skipped: 1, flagCleared: true });
    // Reading by '7' finds the row although the upload said 99, which shows that the local id was
    // stored.
    expect(await db.fetchFooter('7')).toMatchObject({ footerPosition: 4, footerColorPosition: 2 });
    expect(await db.fetchTextPoint('7')).toMatchObject({ top: 10.5, left: 3, text: 'Seven Traders' });
    const stored = await db.fetchEditorValue('7');
    expect(stored.footer?.footerTextColorPosition).toBe(1);
  });

  it('over the real store: the uploaded values replace the rows sign-in seeded, and the editor reads them back', async () => {
    const { db } = makeStore();
    const profile: UserInfo = { id: 7, company_name: 'Seven Traders', is_default: 1 };
    await db.insertProfile(profile);
    // What sign-in wrote for the restored profile before the home shell's restore runs.
    await db.insertFooter({ id: 7, profileId: 7, ...newProfileFooter() });
    await db.insertSelectedOption({ id: 7, profileId: 7, ...newProfileFooterOption(1) });
    await db.insertTextPoint({ id: 7, profileId: 7, ...newProfileTextPoint('Seven Traders', 'Poppins') });
    let cleared = 0;
    // No report callback is passed here, as it is optional.
    const outcome = await insertEditorData({
      store: db,
      getEditorData: async () => [value({ footer, textPoint })],
      setBackUp: async () => void cleared++,
    });
    expect(outcome).toMatchObject({ restored: 1, skipped: 0, flagCleared: true });
    expect(cleared).toBe(1);
    // The id is still 7, and the positions are those of the upload (4, 2, 1) instead of the seeded
    // defaults.
    expect(await db.fetchFooter('7')).toMatchObject({
      id: 7,
      profileId: 7,
      footerPosition: 4,
      footerColorPosition: 2,
      footerTextColorPosition: 1,
    });
    expect(await db.fetchTextPoint('7')).toMatchObject({
      id: 7,
      profileId: 7,
      top: 10.5,
      left: 3,
      text: 'Seven Traders',
    });
  });
});
