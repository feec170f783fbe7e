// @vitest-environment jsdom
import { act, cleanup, render, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { UserInfo } from '../../data/models/user_info';
import { argbToCss, withOpacity } from '../../ui/app_colors';
import {
  businessPalettes,
  resetFooterState,
  setBusinessColors,
  setFooterOptions,
  setFooterTextColor,
} from '../footer_state';
import { sampleProfile } from './design_samples_a_test_kit';
import { designsA } from './designs_a_test_kit';

type Option = 'name' | 'address' | 'phone' | 'email' | 'web';
/**
 * Position is meaning here: setOn turns this order into the flags array, so it must match the
 * option indexes of the footer state, 0 name to 4 web site.
 */
const optionOrder: Option[] = ['name', 'address', 'phone', 'email', 'web'];
/**
 * The profile property that holds each option's text, from which the expected text is read.
 */
const field: Record<Option, keyof UserInfo> = {
  name: 'person_name',
  address: 'address',
  phone: 'phone',
  email: 'email',
  web: 'web_site',
};

/** What each page does differently from "an option shows its own text": read from the designs' rules. */
interface PageRule {
  /** Options that show no text in this design. */
  silent?: Option[];
  /** Texts shown whenever any option is on. */
  always?: Option[];
  /** Layers drawn whatever the options (as long as one is on). */
  fixed: string[];
  /** Layers that exist only while the test holds. */
  when?: Record<string, (on: Set<Option>) => boolean>;
}

/**
 * Keyed by page number; names are test ids. For example, on page 2 with only the phone on, the
 * upper plate and both of its badges must be present, while the lower plate, its badges and the
 * name rule must be absent. On page 3 the phone text is expected even when only the name is on.
 */
const rules: Record<number, PageRule> = {
  0: { silent: ['name'], fixed: ['card', 'outline', 'band', 'email-badge', 'web-badge', 'divider'] },
  1: { fixed: ['strokes', 'web-plate', 'middle-band', 'bottom-band', 'name-email-row'] },
  2: {
    silent: ['web'],
    fixed: [],
    when: {
      'upper-plate': (on) => on.has('phone') || on.has('email'),
      'phone-badge': (on) => on.has('phone') || on.has('email'),
      'email-badge': (on) => on.has('phone') || on.has('email'),
      'lower-plate': (on) => on.has('name') || on.has('address'),
      'name-badge': (on) => on.has('name') || on.has('address'),
      'address-badge': (on) => on.has('name') || on.has('address'),
      'name-rule': (on) => on.has('name'),
    },
  },
  3: { always: ['phone'], fixed: ['gradient-band', 'rules', 'contact-panel', 'phone-plate'] },
  4: { fixed: ['band', 'phone-plate', 'lower-row'] },
  5: { fixed: ['upper-band', 'lower-band'], when: { 'phone-pill': (on) => on.has('phone') } },
  6: {
    fixed: ['bottom-band', 'lower-row'],
    when: { 'upper-band': (on) => on.has('name') || on.has('address') },
  },
  7: { fixed: ['band', 'phone-plate', 'address-band', 'bar', 'base-line'] },
  8: { fixed: ['email-plate', 'base-bar', 'phone-plate', 'lower-row'] },
  9: {
    fixed: [
      'upper-ticks',
      'lower-ticks',
      'name-band',
      'phone-shape',
      'mobile-shape',
      'rule-a',
      'rule-b',
      'rule-c',
      'rule-d',
    ],
  },
  10: {
    fixed: ['thread', 'left-dash', 'right-dash', 'name-badge', 'email-badge', 'bottom-band'],
    when: { 'phone-group': (on) => on.has('phone') },
  },
  11: {
    fixed: [],
    when: {
      'name-tab': (on) => on.has('name'),
      'contact-tab': (on) => on.has('phone') || on.has('email'),
      'address-tab': (on) => on.has('address') || on.has('web'),
    },
  },
  12: { fixed: ['panel', 'tab', 'phone-plate', 'address-row'] },
  13: { fixed: ['contact-band', 'address-band'], when: { 'name-trapezoid': (on) => on.has('name') } },
  14: {
    fixed: [
      'social-row',
      'email-plate',
      'phone-plate',
      'address-row',
      'bottom-rule',
      'half-rule',
      'upper-dash',
      'lower-dash',
    ],
  },
};

/**
 * Each option alone shows what that option brings by itself; the three mixed sets then cover
 * layers that depend on two options. That makes eight cases for a page.
 */
const combos: { label: string; on: Option[] }[] = [
  ...optionOrder.map((o) => ({ label: `only ${o}`, on: [o] })),
  { label: 'four on, web site off', on: ['name', 'address', 'phone', 'email'] },
  { label: 'all on', on: [...optionOrder] },
  { label: 'contacts without name and address', on: ['phone', 'email', 'web'] },
];

/**
 * jsdom does no layout, so the size is simply redefined on the window; configurable lets a later
 * call redefine it. No resize event is fired, so call this before rendering.
 */
function setScreen(width: number, height = 800) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

/**
 * Turns a set of names into flags by position: phone and email give false, false, true, true,
 * false. The order of the names passed in does not matter.
 */
function setOn(on: readonly Option[]) {
  setFooterOptions(
    true,
    optionOrder.map((o) => on.includes(o)),
  );
}

/**
 * The page must be in the table, otherwise the destructuring throws. The relative box is what
 * absolutely positioned layers are placed against; it stays 360 wide even when setScreen has
 * chosen another width.
 */
function renderPage(page: number, profile: UserInfo | undefined) {
  const { Design } = designsA.find((d) => d.page === page)!;
  const view = render(
    <div style={{ position: 'relative', width: 360, height: 90 }}>
      <Design profile={profile} />
    </div>,
  );
  // Queries are bound to this render's container, so a second render in the same test cannot
  // answer for the first.
  return within(view.container);
}

// The window size and the footer state are global and outlive a render, so both are put back
// before each test. Tests that set no text colour rely on this for the default black.
beforeEach(() => {
  setScreen(360);
  resetFooterState();
});
// Unmounts the trees, so no design from an earlier test is still observing when the state is
// reset.
afterEach(cleanup);

describe('business designs of pages 0 to 14', () => {
  test('the table holds pages 0 to 14 in order', () => {
    // The other tests look up both the design and its rule by page number, so a gap or a duplicate
    // is reported here first.
    expect(designsA.map((d) => d.page)).toEqual([...Array(15).keys()]);
  });

  test.each(designsA.map((d) => [d.page, d.name] as const))(
    'page %i %s: every option off shows the default footer alone',
    (page) => {
      setOn([]);
      // A full profile is passed on purpose: the texts must be missing because of the options, not
      // because there is nothing to show.
      const view = renderPage(page, sampleProfile('long'));
      expect(view.getByTestId('default-footer')).toBeTruthy();
      expect(view.getByText('Follow Us')).toBeTruthy();
      expect(view.queryAllByTestId(/^text-/)).toHaveLength(0);
      // The fixed layers need at least one option on, so here even they must be gone.
      for (const id of rules[page]!.fixed) expect(view.queryByTestId(id)).toBeNull();
    },
  );

  for (const { page, name } of designsA) {
    const rule = rules[page]!;
    // The page and name are filled in by the template string; $label has no braces, so it reaches
    // the test runner as is and is replaced from each combination.
    test.each(combos)(`page ${page} ${name}: $label shows those texts and its own plates`, ({ on }) => {
      setOn(on);
      // This sample has no line breaks, so a drawn text can be compared with the profile field
      // character by character.
      const profile = sampleProfile('typical');
      const view = renderPage(page, profile);
      expect(view.queryByTestId('default-footer')).toBeNull();
      const onSet = new Set(on);
      for (const option of optionOrder) {
        // An option in always counts as shown even when it is off. With only the name on, page 0
        // expects no name text because it is silent there, while page 3 expects both name and
        // phone.
        const shown = (onSet.has(option) && !rule.silent?.includes(option)) || rule.always?.includes(option);
        const node = view.queryByTestId(`text-${option}`);
        if (shown) {
          expect(node, `${option} shown`).not.toBeNull();
          const value = String(profile[field[option]] ?? '');
          // Page 3 shows the name in upper case, page 6 the company instead of the person.
          const expected =
            page === 6 && option === 'name'
              ? profile.company_name!.toUpperCase()
              : page === 3 && option === 'name'
                ? value.toUpperCase()
                : value;
          // The whole node's text is compared, so an icon inside it must add no text. Page 6
          // expects MENON BAKES, page 3 ASHA MENON.
          expect(node!.textContent).toBe(expected);
        } else {
          expect(node, `${option} hidden`).toBeNull();
        }
      }
      // The second argument of expect labels a failure with the id of the layer concerned.
      for (const id of rule.fixed) expect(view.queryByTestId(id), id).not.toBeNull();
      for (const [id, test] of Object.entries(rule.when ?? {})) {
        // Checks both directions: on page 5 the phone pill must exist with the phone on and must
        // be absent with it off.
        expect(view.queryByTestId(id) !== null, `${id} present`).toBe(test(onSet));
      }
    });
  }

  test.each(designsA.map((d) => [d.page, d.name] as const))(
    'page %i %s: without a profile every text on is empty and its icon stays',
    (page) => {
      setOn([...optionOrder]);
      const view = renderPage(page, undefined);
      const texts = view.queryAllByTestId(/^text-/);
      // Without this check the loop below would pass on an empty list.
      expect(texts.length).toBeGreaterThan(0);
      for (const t of texts) expect(t.textContent).toBe('');
      // Every info item still draws its icon beside the empty text (page 2 has plain texts only).
      const icons = texts.flatMap((t) => [...t.querySelectorAll('svg[data-icon]')]);
      if (page === 2) expect(icons).toHaveLength(0);
      else expect(icons.length).toBeGreaterThan(0);
    },
  );

  test.each(designsA.map((d) => [d.page, d.name] as const))(
    'page %i %s: long texts stay on one line, cut with an ellipsis',
    (page) => {
      setOn([...optionOrder]);
      const view = renderPage(page, sampleProfile('long'));
      for (const t of view.queryAllByTestId(/^text-/)) {
        // The test id may sit on the text's own span or on a wrapper that also holds the icon; the
        // style to check is the span's.
        const span = t.tagName === 'SPAN' ? t : t.querySelector('span')!;
        const style = getComputedStyle(span);
        // A kept line break would start a second line unless white space collapses.
        if (style.whiteSpace === 'pre') expect(span.textContent).not.toContain('\n');
        else expect(style.whiteSpace).toBe('nowrap');
        // Page 14 lets its name run on at full width until the area's edge cuts it.
        if (page === 14 && t.dataset.testid === 'text-name') {
          expect(style.textOverflow).not.toBe('ellipsis');
        } else {
          // Both are needed: text-overflow has an effect only where the overflow is not visible.
          expect(style.textOverflow, t.dataset.testid).toBe('ellipsis');
          expect(style.overflow).toBe('hidden');
        }
      }
    },
  );
});

describe('colours and sizes the designs fix', () => {
  const palette = businessPalettes[21]!;
  const css = palette.map((c) => argbToCss(c));
  // Reads the shorthand first and falls back to the longhand, so it works whichever of the two the
  // design sets.
  const bg = (el: HTMLElement) => el.style.background || el.style.backgroundColor;

  test('plates take their palette slots, and a palette change redraws them at once', () => {
    setOn([...optionOrder]);
    setBusinessColors(palette);
    const p0 = renderPage(0, sampleProfile('typical'));
    expect(bg(p0.getByTestId('band'))).toBe(toRgb(css[0]!));
    expect(bg(p0.getByTestId('email-badge'))).toBe(toRgb(css[1]!));
    // act flushes the redraw that the observer schedules, so the next line sees the new colours in
    // the same mounted tree.
    act(() => setBusinessColors(businessPalettes[3]!));
    expect(bg(p0.getByTestId('band'))).toBe(toRgb(argbToCss(businessPalettes[3]![0])));
    cleanup();

    setBusinessColors(palette);
    const p12 = renderPage(12, sampleProfile('typical'));
    // Compared without toRgb, which reads only the six-digit hex form of an opaque colour.
    expect(bg(p12.getByTestId('tab'))).toBe(argbToCss(withOpacity(palette[0], 0.5)));
    expect(bg(p12.getByTestId('phone-plate'))).toBe(toRgb(css[2]!));
  });

  // In each row, paint is the SVG element looked for inside the shape and attr the attribute
  // holding its colour. The phone badge appears twice because its fill and its outline take
  // different slots.
  test.each([
    { page: 1, shape: 'strokes', paint: 'line', attr: 'stroke', slot: 1 },
    { page: 2, shape: 'phone-badge', paint: 'polygon', attr: 'fill', slot: 1 },
    { page: 2, shape: 'phone-badge', paint: 'polygon', attr: 'stroke', slot: 0 },
    { page: 9, shape: 'mobile-shape', paint: 'polygon', attr: 'fill', slot: 0 },
    { page: 13, shape: 'ramp-left', paint: 'polygon', attr: 'fill', slot: 1, opacity: 0.5 },
  ])(
    'page $page: the painted $shape takes slot $slot and follows a palette change',
    ({ page, shape, paint, attr, slot, opacity }) => {
      setOn([...optionOrder]);
      setBusinessColors(palette);
      const view = renderPage(page, sampleProfile('typical'));
      // A function, so that the element is looked up again after the palette change instead of
      // reading one that may have been replaced.
      const painted = () => view.getByTestId(shape).querySelector(paint)!.getAttribute(attr);
      const expected = (p: readonly number[]) =>
        argbToCss(opacity ? withOpacity(p[slot]!, opacity) : p[slot]!);
      // SVG attributes keep the colour string as written, so no conversion to the rgb() form is
      // needed here, unlike for inline styles.
      expect(painted()).toBe(expected(palette));
      act(() => setBusinessColors(businessPalettes[35]!));
      expect(painted()).toBe(expected(businessPalettes[35]!));
    },
  );

  test('a text colour change recolours texts and icons at once', () => {
    setOn([...optionOrder]);
    const view = renderPage(4, sampleProfile('typical'));
    const item = view.getByTestId('text-phone');
    expect(item.querySelector('span')!.style.color).toBe('rgb(0, 0, 0)');
    act(() => setFooterTextColor(0xffff0000));
    expect(item.querySelector('span')!.style.color).toBe('rgb(255, 0, 0)');
    // The icon's fill is an attribute and stays in hex, while the span's style colour above is
    // reported as rgb().
    expect(item.querySelector('path')!.getAttribute('fill')).toBe('#ff0000');
  });

  test('page 0 keeps phone and address black on its white card when the text colour is white', () => {
    setOn([...optionOrder]);
    setFooterTextColor(0xffffffff);
    const view = renderPage(0, sampleProfile('typical'));
    for (const id of ['text-phone', 'text-address']) {
      const item = view.getByTestId(id);
      expect(item.querySelector('span')!.style.color).toBe('rgb(0, 0, 0)');
      expect(item.querySelector('path')!.getAttribute('fill')).toBe('#000000');
    }
    // The e-mail text does follow the white text colour, which shows that the black above belongs
    // to those two items and not to the whole page.
    expect(view.getByTestId('text-email').style.color).toBe('rgb(255, 255, 255)');
  });

  test('page 14 draws its name in slot 0, not in the text colour', () => {
    setOn(['name']);
    setBusinessColors(palette);
    // White is set so that a name drawn in the text colour would differ from the expected slot
    // colour.
    setFooterTextColor(0xffffffff);
    const view = renderPage(14, sampleProfile('long'));
    expect(view.getByTestId('text-name').style.color).toBe(toRgb(css[0]!));
  });

  test('page 11 tabs are 180 and 300 logical pixels wide on any screen', () => {
    setOn([...optionOrder]);
    // A width that scaled with the screen would give 160 instead of 180 at 320, and 205.5 at 411.
    for (const width of [320, 360, 411]) {
      setScreen(width);
      const view = renderPage(11, sampleProfile('typical'));
      expect(parseFloat(view.getByTestId('name-tab').style.width)).toBeCloseTo(180, 6);
      expect(parseFloat(view.getByTestId('contact-tab').style.width)).toBeCloseTo(300, 6);
      cleanup();
    }
  });

  test('page 1 moves the name and e-mail row to 10 w when the phone is off', () => {
    // At 411 a unit w is about 1.14 px, so a left inset that was not scaled would show up; at 360
    // the two would be equal. The expected values are 82.2 px with the phone and about 11.4 px
    // without it.
    setScreen(411);
    setOn(['name', 'email', 'phone']);
    const on = renderPage(1, sampleProfile('typical'));
    expect(parseFloat(on.getByTestId('name-email-row').style.left)).toBeCloseTo(0.2 * 411, 6);
    cleanup();
    setOn(['name', 'email']);
    const off = renderPage(1, sampleProfile('typical'));
    expect(parseFloat(off.getByTestId('name-email-row').style.left)).toBeCloseTo((10 * 411) / 360, 6);
  });

  test('page 5 starts the name 105 w from the left beside the phone pill, 5 w without it', () => {
    setOn(['name', 'phone']);
    const on = renderPage(5, sampleProfile('typical'));
    // The exact string holds because beforeEach sets the width to 360, where one w is one pixel.
    expect(on.getByTestId('upper-lead').style.width).toBe('105px');
    cleanup();
    setOn(['name']);
    const off = renderPage(5, sampleProfile('typical'));
    expect(off.getByTestId('upper-lead').style.width).toBe('5px');
  });

  test('page 2 with name and address off drops the phone and e-mail row to the bottom edge', () => {
    setOn(['phone', 'email']);
    const view = renderPage(2, sampleProfile('typical'));
    expect(view.getByTestId('upper-plate').style.bottom).toBe('0px');
    cleanup();
    // With the name on, the lower plate takes the bottom edge, so the upper row moves up by 15 px.
    setOn(['phone', 'name']);
    const both = renderPage(2, sampleProfile('typical'));
    expect(both.getByTestId('upper-plate').style.bottom).toBe('15px');
    // The e-mail badge keeps its icon with the e-mail off; the address badge is empty.
    expect(both.getByTestId('email-badge').querySelector('svg[data-icon]')).not.toBeNull();
    expect(both.getByTestId('address-badge').querySelector('svg[data-icon]')).toBeNull();
  });

  test('names typed on two lines show as one line (page 3 and page 6 in upper case)', () => {
    // With only the name on, page 6 still has a text to show: it draws the company name under the
    // name option.
    setOn(['name']);
    const p3 = renderPage(3, sampleProfile('long'));
    // textContent does not collapse white space, so the line break must have been replaced by a
    // single space in the string itself.
    expect(p3.getByTestId('text-name').textContent).toBe(
      'DR. AARAV VENKATARAMAN SUBRAMANIAM IYER OF COIMBATORE',
    );
    cleanup();
    const p6 = renderPage(6, sampleProfile('long'));
    expect(p6.getByTestId('text-name').textContent).toBe(
      'SUNRISE HANDLOOM SAREES AND TEXTILES PRIVATE LIMITED',
    );
  });
});

/** jsdom reports colours set as #rrggbb in the rgb() form. */
function toRgb(hex: string): string {
  // Drops the # and splits the number into bytes: #ff0000 gives rgb(255, 0, 0). The input must
  // have exactly six digits, since further digits would shift the channels.
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
