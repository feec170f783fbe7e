/*
 * Checks the palette table, the decoding of stored rows, the option flags and the observable
 * globals behind the footer designs. The decoding tests pass rows in and compare the plain
 * results, while the option and global tests go through the setter actions and read the shared
 * observables back. Those observables live at module level, so each test depends on the reset that
 * runs before it.
 */
import { autorun } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  FooterColorWidget,
  businessFooterOptions,
  businessPalettes,
  decodeFooter,
  optionFlags,
  politicalFooterOptions,
  resetFooterState,
  serverPalette,
  setBusinessColors,
  setFooterOptions,
  setFooterTextColor,
  showPage,
} from './footer_state';

// Without this, the political options switched on by the showPage test would still be on when the
// start values are checked.
beforeEach(() => resetFooterState());

describe('business palettes', () => {
  it('holds 72 palettes; from 39 on one colour fills all three slots', () => {
    // 39 three-colour rows plus 33 single colours make 72, so index 38 is the last mixed palette
    // and index 45 is single colour 6.
    expect(businessPalettes).toHaveLength(72);
    expect(businessPalettes[0]).toEqual([0xffe52165, 0xff0d1137, 0xffbbbcc8]);
    expect(businessPalettes[38]).toEqual([0xffe15987, 0xfff5a1bc, 0xfffacee1]);
    expect(businessPalettes[39]).toEqual([0xfff26f21, 0xfff26f21, 0xfff26f21]);
    expect(businessPalettes[45]).toEqual([0xffe76f51, 0xffe76f51, 0xffe76f51]);
    expect(businessPalettes[71]).toEqual([0xff118ab2, 0xff118ab2, 0xff118ab2]);
  });
});

describe('stored footer row', () => {
  // One server palette only, so position 0 finds it and positions 1 and 4 fall back to the
  // political unchosen palette.
  const political = [serverPalette({ colorOne: '#112233', colorTwo: '#445566', colorThree: '#778899' })];
  it.each([
    [
      'fresh row, business',
      { footerColorPosition: 0, footerTextColorPosition: 0 },
      true,
      [0xfff26f21, 0xffbbbcc8, 0xfff26f21],
      0xff000000,
      false,
    ],
    [
      'fresh row, political',
      { footerColorPosition: 0, footerTextColorPosition: 0 },
      false,
      [0xfff26f21, 0xffeaeef0, 0xff19953d],
      0xff000000,
      false,
    ],
    ['no row at all', undefined, true, [0xfff26f21, 0xffbbbcc8, 0xfff26f21], 0xff000000, false],
    [
      'palette 7, text code 0 reads white',
      { footerColorPosition: 7, footerTextColorPosition: 0 },
      true,
      [0xff16acea, 0xff4203c9, 0xffbbbcc8],
      0xffffffff,
      true,
    ],
    [
      'palette 0 with black text kept',
      { footerColorPosition: 0, footerTextColorPosition: 1 },
      true,
      [0xffe52165, 0xff0d1137, 0xffbbbcc8],
      0xff000000,
      true,
    ],
    [
      'text code 5 is palette red',
      { footerColorPosition: 2, footerTextColorPosition: 5 },
      true,
      businessPalettes[2],
      0xffff0000,
      true,
    ],
    [
      'picked colour stored unsigned',
      { footerColorPosition: 2, footerTextColorPosition: 4294901760 },
      true,
      businessPalettes[2],
      0xffff0000,
      true,
    ],
    [
      'code 60 does not index past the colours',
      { footerColorPosition: 3, footerTextColorPosition: 60 },
      true,
      businessPalettes[3],
      0xff000000,
      true,
    ],
    [
      'political server palette',
      { footerColorPosition: 0, footerTextColorPosition: 2 },
      false,
      [0xff112233, 0xff445566, 0xff778899],
      0xffffffff,
      true,
    ],
    [
      'political position past the list',
      { footerColorPosition: 4, footerTextColorPosition: 2 },
      false,
      [0xfff26f21, 0xffeaeef0, 0xff19953d],
      0xffffffff,
      true,
    ],
    [
      'political choice read before any server palette',
      { footerColorPosition: 1, footerTextColorPosition: 2 },
      false,
      [0xfff26f21, 0xffeaeef0, 0xff19953d],
      0xffffffff,
      true,
    ],
    [
      'business position past the table',
      { footerColorPosition: 90, footerTextColorPosition: 1 },
      true,
      [0xfff26f21, 0xffbbbcc8, 0xfff26f21],
      0xff000000,
      true,
    ],
  ] as const)('%s', (name, row, business, palette, text, chosen) => {
    // The case's title picks the input: one containing "before any server" is decoded with an
    // empty palette list, so renaming that case changes what it tests.
    const decoded = decodeFooter(row, business, name.includes('before any server') ? [] : political);
    expect(decoded.palette).toEqual(palette);
    // Codes above 60 are taken as the colour itself: 4294901760 is 0xffff0000, opaque red. Code 60
    // is neither a palette position nor above 60, so it gives the black start colour.
    expect(decoded.textColor).toBe(text);
    // Only a row with both positions 0, or no row, counts as unchosen; palette 0 with text code 1
    // is already a choice.
    expect(decoded.chosen).toBe(chosen);
  });

  it('a malformed server colour leaves that palette out', () => {
    // One bad text is enough to lose the whole palette, since the failure in any of the three
    // conversions is caught around them all.
    expect(serverPalette({ colorOne: '#12', colorTwo: '#445566', colorThree: '#778899' })).toBeUndefined();
    expect(
      serverPalette({ colorOne: '#zz0000', colorTwo: '#445566', colorThree: '#778899' }),
    ).toBeUndefined();
  });
});

describe('option flags', () => {
  it('only 1 is on; the phone column serves both kinds', () => {
    // The 2 stands for a stored value that is neither 0 nor 1 and must read as off.
    const row = { isNameSelected: 1, isPhoneSelected: 1, isWebSelected: 2, isFacebookSelected: 1 };
    // The same phone column lands at index 2 for a business row and at index 4 for a political
    // one.
    expect(optionFlags(row, true)).toEqual([true, false, true, false, false]);
    expect(optionFlags(row, false)).toEqual([true, false, false, false, true]);
    expect(optionFlags(undefined, true)).toEqual([false, false, false, false, false]);
  });

  it('showPage counts the four networks and not the phone', () => {
    // Index 4 is the phone, outside the first four entries that showPage looks at; index 3 below
    // is inside.
    setFooterOptions(false, [false, false, false, false, true]);
    expect(showPage()).toBe(false);
    setFooterOptions(false, [false, false, false, true, true]);
    expect(showPage()).toBe(true);
  });
});

describe('global values', () => {
  it('start at their start values and notify only on a change', () => {
    // Slot 1 here is the start value, which differs from the 0xffbbbcc8 that a decoded business
    // row without a choice gives.
    expect([...FooterColorWidget.businessColors]).toEqual([0xfff26f21, 0xffccd5d7, 0xfff26f21]);
    expect(FooterColorWidget.footerTextColor).toBe(0xff000000);
    expect([...businessFooterOptions, ...politicalFooterOptions].some(Boolean)).toBe(false);
    let runs = 0;
    // autorun runs once immediately, which is the first count, and then again after a change to
    // what it read.
    const stop = autorun(() => {
      void FooterColorWidget.businessColors[1];
      void FooterColorWidget.footerTextColor;
      runs++;
    });
    // Equal values cause no rerun: the slots are compared before writing, and MobX ignores an
    // assignment of the same number.
    setBusinessColors([0xfff26f21, 0xffccd5d7, 0xfff26f21]);
    setFooterTextColor(0xff000000);
    expect(runs).toBe(1);
    // All three slots change, yet the action batches them into one rerun; the text colour is a
    // second action, so the count goes from 1 to 3.
    setBusinessColors(businessPalettes[4]!);
    setFooterTextColor(0xffffffff);
    expect(runs).toBe(3);
    // Disposes the autorun, which would otherwise keep reacting to later changes of the globals.
    stop();
  });
});
