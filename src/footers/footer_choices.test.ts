/*
 * Checks the colour sheet's state and the option toggles against a store from the test kit,
 * without drawing anything. Each case seeds a profile with its rows, drives the state or the
 * toggle as a tap would, then compares the module-level footer values with the row read back. Taps
 * and toggles return before their write is confirmed, so those reads rely on the store answering a
 * fetch with the write already applied.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { UserInfo } from '../data/models/user_info';
import { makeStore } from '../data/store/store_test_kit';
import { FooterColorSheetState, codeOfShownTextColor, paletteTiles } from './footer_color_state';
import { loadProfileFooter } from './footer_loader';
import {
  FooterColorWidget,
  businessFooterOptions,
  businessLimitMessage,
  footerBook,
  politicalFooterOptions,
  politicalLimitMessage,
  resetFooterState,
} from './footer_state';
import { FooterUtils, toggleOption } from './footer_utils';

const business: UserInfo = { id: 11, person_name: 'Asha', is_profile: 0, is_default: 1 };
const political = (socialSame: number): UserInfo => ({ id: 12, is_profile: 1, is_social_same: socialSame });

/**
 * The default codes 0 and 0 stand for a row in which no colour was ever chosen; cases that need an
 * earlier choice pass their own pair.
 */
async function seeded(profile: UserInfo, options: Record<string, number>, footer = { c: 0, t: 0 }) {
  const kit = makeStore();
  await kit.db.insertProfileWithRows(profile, {
    footer: { footerPosition: 0, footerColorPosition: footer.c, footerTextColorPosition: footer.t },
    footerOption: options,
  });
  return kit;
}

/**
 * Builds the sheet's state with a scheduler that runs its callback at once, so `start()` finishes
 * without the 20 ms wait. The arrays collect what the state reports: colours the picker was opened
 * with, and tabs switched to.
 */
function sheet(kit: ReturnType<typeof makeStore>, profile: UserInfo | undefined, tab = 0, palettes = []) {
  const opened: number[] = [];
  const tabs: number[] = [];
  const state = new FooterColorSheetState(
    profile,
    palettes,
    kit.db,
    tab,
    (t) => tabs.push(t),
    (c) => opened.push(c),
    (fn) => fn(),
  );
  return { state, opened, tabs };
}

// The footer values live in modules and outlast a test, so a colour or option left by one case
// would leak into the next.
beforeEach(() => resetFooterState());

describe('colour sheet', () => {
  // A row holding 0 and 0 reads as nothing chosen, so palette 0 alone would be lost. Tapping it
  // also stores the shown black text as code 1, and that makes the row readable as palette 0.
  it('palette 0 picked on a fresh row is what a reload shows', async () => {
    const kit = await seeded(business, {});
    const { state } = sheet(kit, business);
    await state.start();
    expect([state.selectedPalette, state.selectedTextCode]).toEqual([0, 0]);
    state.tapPalette(state.tiles[0]!);
    expect([...FooterColorWidget.businessColors]).toEqual([0xffe52165, 0xff0d1137, 0xffbbbcc8]);
    // Clears the values the tap has set, so the colours expected below can come only from the
    // stored row.
    resetFooterState();
    await loadProfileFooter(business, kit.db);
    expect([...FooterColorWidget.businessColors]).toEqual([0xffe52165, 0xff0d1137, 0xffbbbcc8]);
    expect(FooterColorWidget.footerTextColor).toBe(0xff000000);
  });

  // The seeded text code 7 is not 0, so the palette tap leaves it alone and only the text tap
  // replaces it with 1.
  it('palette 45 sets the three slots and stores 45; text tile 1 stores black', async () => {
    const kit = await seeded(business, {}, { c: 3, t: 7 });
    const { state } = sheet(kit, business);
    await state.start();
    state.tapPalette(state.tiles[45]!);
    state.tapText(1);
    expect([...FooterColorWidget.businessColors]).toEqual([0xffe76f51, 0xffe76f51, 0xffe76f51]);
    expect(FooterColorWidget.footerTextColor).toBe(0xff000000);
    expect(await kit.db.fetchFooter('11')).toMatchObject({
      footerColorPosition: 45,
      footerTextColorPosition: 1,
    });
  });

  // 4294901760 is 0xffff0000, an opaque red. Being above 60, it is taken as a colour value and not
  // as a tile index, and it is handed to the picker as the starting colour.
  it('a stored picked colour on the text tab opens the picker at it; on the palette tab it does not', async () => {
    const kit = await seeded(business, {}, { c: 2, t: 4294901760 });
    const onText = sheet(kit, business, 1);
    await onText.state.start();
    expect(onText.opened).toEqual([4294901760]);
    const onPalettes = sheet(kit, business, 0);
    await onPalettes.state.start();
    expect(onPalettes.opened).toEqual([]);
    onText.state.pickedColor(0xff00ff00);
    expect((await kit.db.fetchFooter('11'))?.footerTextColorPosition).toBe(0xff00ff00);
  });

  // With no profile there is no key, so `start()` skips the read and the selection stays at -1. A
  // tap still changes the global colours but returns before any write, which leaves 5 and 9 in the
  // row.
  it('without a profile nothing is stored and nothing shows selected', async () => {
    const kit = await seeded(business, {}, { c: 5, t: 9 });
    const { state } = sheet(kit, undefined);
    await state.start();
    expect(state.selectedPalette).toBe(-1);
    state.tapPalette(state.tiles[10]!);
    expect(FooterColorWidget.businessColors[0]).toBe(0xff79cbb8);
    expect(await kit.db.fetchFooter('11')).toMatchObject({
      footerColorPosition: 5,
      footerTextColorPosition: 9,
    });
  });

  it('server palettes only for is_profile 1, a malformed one left out with the others in place', () => {
    const palettes = [
      { id: 1, colorOne: '#111111', colorTwo: '#222222', colorThree: '#333333' },
      { id: 2, colorOne: 'red', colorTwo: '#222222', colorThree: '#333333' },
      { id: 3, colorOne: '#444444', colorTwo: '#555555', colorThree: '#666666' },
    ];
    // The second palette is dropped because 'red' does not parse, yet the third keeps position 2.
    // Renumbering it to 1 would make stored positions point at the wrong palette.
    expect(paletteTiles({ is_profile: 1 }, palettes).map((t) => t.position)).toEqual([0, 2]);
    expect(paletteTiles({ is_profile: 2 }, palettes)).toHaveLength(72);
    expect(paletteTiles(undefined, palettes)).toHaveLength(72);
  });

  it('a shown white text is stored at its second position', () => {
    expect(codeOfShownTextColor(0xffffffff)).toBe(2);
    expect(codeOfShownTextColor(0xff000000)).toBe(1);
    // This colour is in no tile, so its own ARGB value becomes the code.
    expect(codeOfShownTextColor(0xff123456)).toBe(0xff123456);
  });
});

describe('option toggles', () => {
  // Three options come from the row and e-mail makes four, which reaches the business limit; the
  // fifth is turned away with a message.
  it('business: e-mail accepted as the fourth, the web site refused and left off everywhere', async () => {
    const kit = await seeded(business, { isNameSelected: 1, isAddressSelected: 1, isPhoneSelected: 1 });
    await FooterUtils.optionsValue(business, kit.db);
    expect(footerBook.selectedBusinessOptionCount).toBe(3);
    expect(toggleOption(business, footerBook.businessOptIcons[3]!, kit.db)).toBeUndefined();
    expect(toggleOption(business, footerBook.businessOptIcons[4]!, kit.db)).toBe(businessLimitMessage);
    // Only e-mail is on here although the row also has name, address and phone: `optionsValue`
    // fills the icons and the count in `footerBook`, not this array.
    expect([...businessFooterOptions]).toEqual([false, false, false, true, false]);
    expect(footerBook.businessOptIcons[4]!.isSelected).toBe(false);
    expect(await kit.db.fetchFooterOptions('11')).toMatchObject({ isEmailSelected: 1, isWebSelected: 0 });
  });

  // Three options are already on. Values 0 and 2 both keep the limit at three, and exactly 1 lets
  // the fourth, phone, through.
  it.each([
    [0, true],
    [2, true],
    [1, false],
  ])('political with is_social_same %s: a fourth option refused = %s', async (same, refused) => {
    const p = political(same);
    const kit = await seeded(p, { isFacebookSelected: 1, isInstagramSelected: 1, isTwitterSelected: 1 });
    await FooterUtils.optionsValue(p, kit.db);
    const message = toggleOption(p, footerBook.politicalOptIcons[4]!, kit.db);
    expect(message).toBe(refused ? politicalLimitMessage : undefined);
    expect((await kit.db.fetchFooterOptions('12'))?.isPhoneSelected).toBe(refused ? 0 : 1);
    expect(politicalFooterOptions[4]).toBe(!refused);
  });

  // The limit applies to switching on only. A row with five options could otherwise never be
  // brought back down.
  it('more options on than the limit: switching one off is allowed and stored', async () => {
    const p = political(0);
    const kit = await seeded(p, {
      isFacebookSelected: 1,
      isInstagramSelected: 1,
      isTwitterSelected: 1,
      isYoutubeSelected: 1,
      isPhoneSelected: 1,
    });
    await FooterUtils.optionsValue(p, kit.db);
    expect(footerBook.selectedPoliticalOptionCount).toBe(5);
    expect(toggleOption(p, footerBook.politicalOptIcons[0]!, kit.db)).toBeUndefined();
    expect((await kit.db.fetchFooterOptions('12'))?.isFacebookSelected).toBe(0);
    expect(footerBook.selectedPoliticalOptionCount).toBe(4);
  });

  it('a profile without an options row loads with nothing selected', async () => {
    const kit = makeStore();
    // Set by hand to stand for a selection left from another profile; loading a profile that has
    // no row must clear it.
    footerBook.businessOptIcons[0]!.isSelected = true;
    await FooterUtils.optionsValue(business, kit.db);
    expect(footerBook.businessOptIcons.some((i) => i.isSelected)).toBe(false);
    expect(footerBook.selectedBusinessOptionCount).toBe(0);
  });
});
