/*
 * Checks the naming of saved files and the small text, path and watermark helpers beside it.
 * Clock, registry and file system are passed in, so each expected name can be worked out by hand.
 * Names already handed out live in a set shared by the whole module, so the tests either keep
 * their times apart or clear that set on purpose.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryFileSystem } from '../platform/files';
import { RegisterCtrl } from './controllers/register_ctrl';
import {
  assetsToStorage,
  capitalizedFirst,
  createFileName,
  createUniqueFileName,
  ffprint,
  notNull,
  resetIssuedNamesForTests,
  safeBaseName,
  watermarkFile,
} from './file_utils';
import { ControllerRegistry } from './registry';

/**
 * A fresh registry per call keeps the app's shared one out of the tests; the id set here becomes
 * the first part of the name.
 */
function withUser(id: number | undefined) {
  const from = new ControllerRegistry();
  const ctrl = from.put(new RegisterCtrl(() => ({ getRegister: async () => undefined }) as never));
  ctrl.user = { ...ctrl.user, id };
  return from;
}

// Each test a distinct minute, so the run's memory of issued names does not couple the tests.
let minute = 0;
// Rows of `it.each` count as tests too. Hours 0 and 12 are both written "12", so in the same
// minute the second row would get "_2" and fail.
beforeEach(() => {
  minute += 1;
});
/**
 * `month` counts from 0, and `minute` is read at the call, so call this inside a test: table rows
 * are built while it is still 0.
 */
const at = (month: number, day: number, hour: number, ms = 45) =>
  new Date(2026, month, day, hour, minute, 9, ms);

describe('saved-file names', () => {
  // Month index 2 is March and leaves no trace in the name. 14 % 12 gives 2, minute 7 and second 9
  // stay unpadded, and 45 ms becomes "045".
  it('a video at 14:07:09.045 on 5 March for register id 57', () => {
    const name = createFileName({
      prefix: 'VLVID',
      fileExtensions: '.mp4',
      from: withUser(57),
      now: new Date(2026, 2, 5, 14, 7, 9, 45),
    });
    expect(name).toBe('57_VLVID_05_2_7_9_045.mp4');
  });

  it.each([
    [0, '12'],
    [12, '12'],
    [1, '1'],
    [23, '11'],
  ])('hour %i of the day is written as %s', (hour, written) => {
    const name = createFileName({ from: withUser(3), now: at(0, 9, hour) });
    expect(name).toBe(`3_VLIMG_09_${written}_${minute}_9_045.png`);
  });

  it('with nobody signed in the name starts with "null_"', () => {
    expect(createFileName({ prefix: 'VLNOTI', from: new ControllerRegistry(), now: at(1, 1, 1) })).toMatch(
      /^null_VLNOTI_01_/,
    );
  });

  // Both calls build the same base; the second finds it in the issued set and puts "_2" before the
  // extension.
  it('two saves in one millisecond get different names of the same form', () => {
    const from = withUser(8);
    const now = at(4, 20, 10);
    const first = createFileName({ prefix: 'VLSTI', fileExtensions: '.jpg', from, now });
    const second = createFileName({ prefix: 'VLSTI', fileExtensions: '.jpg', from, now });
    expect(second).not.toBe(first);
    expect(second).toBe(first.replace('.jpg', '_2.jpg'));
    expect(second.startsWith('8_VLSTI_')).toBe(true);
  });

  it.each([
    ['a month', [2, 5, 9], [3, 5, 9]],
    ['twelve hours', [2, 5, 9], [2, 5, 21]],
  ] as const)(
    'a save %s after one of an earlier page load never replaces its file',
    async (_gap, earlier, later) => {
      const files = memoryFileSystem();
      const folder = 'Download/Velmora/';
      // What an earlier load of the page saved: this page never handed the name out itself.
      const old = createFileName({
        from: withUser(8),
        fileExtensions: '.jpg',
        now: at(earlier[0], earlier[1], earlier[2]),
      });
      // Without this the set itself would force "_2", and the test would pass even if the folder
      // were never looked at.
      resetIssuedNamesForTests();
      await files.writeBytes(folder + old, new Uint8Array([1]));
      const name = await createUniqueFileName(folder, {
        from: withUser(8),
        files,
        fileExtensions: '.jpg',
        now: at(later[0], later[1], later[2]),
      });
      expect(name).toBe(old.replace('.jpg', '_2.jpg'));
      // Only a name is chosen; writing the file is left to the caller.
      expect(await files.exists(folder + name)).toBe(false);
    },
  );
});

describe('small file functions', () => {
  it.each([
    ['hello world', 'Hello World'],
    ['two  blanks', 'Two  Blanks'],
    ['', ''],
    ['éclair au chocolat', 'Éclair Au Chocolat'],
  ])('capitalizedFirst(%j) is %j', (text, expected) => expect(capitalizedFirst(text)).toBe(expected));

  it('notNull gives "" for none and a backslash-n before a text', () => {
    expect(notNull(undefined)).toBe('');
    expect(notNull('x')).toBe('\\nx');
  });

  it('ffprint cuts runs of 900 characters and skips empty lines', () => {
    const lines: string[] = [];
    // Passing a print function also skips the check that silences `console.log` outside
    // development.
    ffprint(`${'a'.repeat(1000)}\n\nb`, (line) => lines.push(line));
    expect(lines.map((l) => l.length)).toEqual([900, 100, 1]);
  });

  it.each([
    ['logo.png', 'logo.png'],
    ['../../documents/VELMORA', 'VELMORA'],
    ['a\\b\\c.jpg', 'c.jpg'],
    ['..', ''],
    ['folder/', ''],
  ])('a name from outside, %j, is reduced to %j', (name, base) => expect(safeBaseName(name)).toBe(base));

  it('the watermark asset lands in the temporary folder as watermark.webp', async () => {
    const files = memoryFileSystem();
    const path = await assetsToStorage('assets/images/ic_water_play.webp', {
      files,
      load: async () => new Uint8Array([82, 73, 70, 70]),
    });
    expect(path).toBe('temp/watermark.webp');
    expect(watermarkFile()).toBe(path);
    expect([...(await files.readBytes(path))]).toEqual([82, 73, 70, 70]);
  });
});
