/*
 * Checks the shared text styles, the footer style builders and the field decorations by comparing
 * the objects they return with literal values; nothing is rendered. Scaled sizes are therefore
 * compared as CSS text such as `calc(14 * var(--sp))`, not as resolved pixels. The style table
 * looks up exports by name, so renaming a style breaks its row at type level as well as at run
 * time.
 */
import { describe, expect, it } from 'vitest';
import { dropDownFieldDecoration, fieldState, textInputDecoration } from './field_decorations';
import * as styles from './text_styles';
import * as footerStyles from './business_styles';

describe('text styles', () => {
  it.each([
    ['title1', 20, 600],
    ['title2', 18, 600],
    ['appBarStyle', 18, 700],
    ['title3', 16, 600],
    ['headingStyle', 16, 600],
    ['seeAllStyle', 15, 500],
    ['profileBottomTextStyle', 14, 600],
    ['inputTextStyle', 14, 400],
    ['title4', 14, 300],
    ['title5', 12, 500],
    ['headingDateStyle', 12, 600],
    ['categoryStyle', 12, 300],
    ['categoryDateStyle', 10, 300],
  ] as const)('%s: Poppins, white, %i sp, weight %i', (name, size, weight) => {
    const style = styles[name];
    // toMatchObject compares only the members listed, so `letterSpacing` and `lineHeight`, which
    // `fixed` also sets, can change without failing here.
    expect(style).toMatchObject({
      fontFamily: 'Poppins',
      color: '#ffffff',
      fontSize: `calc(${size} * var(--sp))`,
      fontWeight: weight,
    });
    // The shared objects are handed to many callers, so a write to one would restyle them all. The
    // shallow check is enough because the members are plain strings and numbers.
    expect(Object.isFrozen(style)).toBe(true);
  });

  it('title3 and headingStyle are one style', () => {
    // Identity matters here: both names already have equal 16 sp, 600 rows in the table above,
    // which a separate copy would pass too.
    expect(styles.headingStyle).toBe(styles.title3);
  });

  it('a business style inherits its weight; a political one sets it; each call is a new style', () => {
    // An Argb number with alpha first: 0xff is opaque and f26f21 is the colour, which gives
    // `#f26f21` without an alpha part.
    const orange = 0xfff26f21;
    // The footer designs' styles: pixels of the 360-wide design screen (the node default).
    expect(styles.businessStyleSmall(orange)).toMatchObject({
      // The script faces after Nunito, which has no Indian letters.
      fontFamily: `'Nunito', "Velmora Scripts", sans-serif`,
      color: '#f26f21',
      fontSize: 8,
    });
    // Tests that the key is absent, not just undefined: an undefined `fontWeight` spread over
    // another style would wipe out the weight it should inherit.
    expect('fontWeight' in styles.businessStyleMid(orange)).toBe(false);
    // A plain number, which React writes as px, whereas the political sizes are `sp` strings that
    // follow `--sp`.
    expect(styles.businessStyleExtraSmall(orange).fontSize).toBe(6);
    expect(styles.businessStyleSmall).toBe(footerStyles.businessStyleSmall);
    expect(styles.politicalSmall(orange)).toMatchObject({
      fontFamily: `'Nunito', "Velmora Scripts", sans-serif`,
      fontSize: 'calc(8 * var(--sp))',
      fontWeight: 400,
    });
    expect(styles.politicalMild(orange)).toMatchObject({ fontSize: 'calc(10 * var(--sp))', fontWeight: 600 });
    expect(styles.politicalLarge(0xffffffff)).toMatchObject({
      fontSize: 'calc(12 * var(--sp))',
      fontWeight: 700,
      color: '#ffffff',
    });
    // `footerStyle` builds an object per call, so equal arguments do not give equal references;
    // memo or effect dependencies must not count on it.
    expect(styles.politicalLarge(orange)).not.toBe(styles.politicalLarge(orange));
  });
});

describe('field decorations', () => {
  it('a text field: fill, hint at 30 %, tinted 22 w icon and the outline of each state', () => {
    // Fill, tint and borders stay Argb numbers while the text styles are already CSS. The hint's
    // 0.302 is 30 % rounded to a byte: 77 / 255.
    const decoration = textInputDecoration('Name', 'assets/app_icons/ic__name.svg');
    expect(decoration).toMatchObject({
      fill: 0xff292b39,
      padding: 'calc(8 * var(--w))',
      hintText: 'Name',
      hintStyle: { color: 'rgba(255, 255, 255, 0.302)', fontSize: 'calc(14 * var(--sp))', fontWeight: 400 },
      prefixIcon: { src: 'assets/app_icons/ic__name.svg', size: 'calc(22 * var(--w))', tint: 0xffd9d9d9 },
      border: {
        enabled: 0x1affffff,
        focused: 0xffb04cff,
        error: 0xccf44336,
        focusedError: 0xccf44336,
        disabled: 0x00ffffff,
      },
    });
    expect(decoration.errorStyle).toMatchObject({
      color: '#ff5252',
      fontSize: 'calc(10 * var(--sp))',
      fontWeight: 500,
    });
  });

  it('a drop-down without prefixIcon has no leading icon; with one it scales down to fit', () => {
    // toEqual in the second check rejects extra defined members, so giving this icon a fixed
    // `size` or `tint` would fail.
    expect(dropDownFieldDecoration().prefixIcon).toBeUndefined();
    expect(dropDownFieldDecoration({ prefixIcon: 'assets/app_icons/ic_n_address.svg' }).prefixIcon).toEqual({
      src: 'assets/app_icons/ic_n_address.svg',
    });
    expect(dropDownFieldDecoration().suffixIconColor).toBe(0xffffffff);
  });

  // The rows fix the precedence: disabled wins over an error, and an error combined with focus is
  // a state of its own.
  it.each([
    [{}, 'enabled'],
    [{ focused: true }, 'focused'],
    [{ error: 'Please enter your name' }, 'error'],
    [{ error: 'Please enter your name', focused: true }, 'focusedError'],
    [{ disabled: true, error: 'x' }, 'disabled'],
  ] as const)('field state of %j is %s', (options, state) => {
    expect(fieldState(options)).toBe(state);
  });
});
