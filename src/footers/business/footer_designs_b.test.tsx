// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { UserInfo } from '../../data/models/user_info';
import { argbToCss } from '../../ui/app_colors';
import { resetFooterState, setBusinessColors, setFooterOptions, setFooterTextColor } from '../footer_state';
import type { BusinessDesignProps } from './business_frame';
import { FooterEighteen } from './footer_eighteen';
import { FooterFive } from './footer_five';
import { FooterFour } from './footer_four';
import { FooterFourteen } from './footer_fourteen';
import { FooterNineteen, drawTriangleShape, mobileShape as trapezoidShape } from './footer_nineteen';
import { FooterOne } from './footer_one';
import { FooterSixN } from './footer_six_n';
import { FooterSixteen } from './footer_sixteen';
import { FooterTen } from './footer_ten';
import { FooterThree } from './footer_three';
import { FooterTwentyFour, mobileShape as ribbonShape } from './footer_twenty_four';
import { FooterTwentyThree } from './footer_twenty_three';
import { FooterTwentyTwo } from './footer_twenty_two';
import { FooterTwo } from './footer_two';
import { bevelledRectPath } from './painted_layers';

/**
 * The sample profile. No shown text is contained in another, so a plain substring search tells
 * which of them are drawn. The company name differs from the person's name to prove that designs
 * take the latter.
 */
const profile: UserInfo = {
  id: 41,
  is_profile: 0,
  company_name: 'Company Never Shown',
  person_name: 'Asha Verma',
  address: '12 Lake Road, Pune',
  phone: '+91 98200 12345',
  email: 'asha@velmora.in',
  web_site: 'www.velmora.in',
};
/**
 * In the order of the option flags: `texts[i]` is what option `i` switches on, and the option
 * tests below rely on that index.
 */
const texts = [profile.person_name!, profile.address!, profile.phone!, profile.email!, profile.web_site!];
/**
 * The same order as `texts`; used only to label a failing check.
 */
const optionNames = ['name', 'address', 'phone', 'email', 'web site'];

/**
 * Three distinct opaque colours, in palette order, so a layer filled from the wrong slot fails its
 * comparison. The text colour differs from all three for the same reason.
 */
const slot0 = 0xff112233;
const slot1 = 0xff445566;
const slot2 = 0xff778899;
const textColor = 0xffaa0000;

/**
 * What the shared tests need to know about one design. The palette test also looks its design up
 * here by `page`.
 */
interface DesignCase {
  page: number;
  Design: ComponentType<BusinessDesignProps>;
  /** Layers drawn whatever the options, as long as one option is on. */
  kept: string[];
  /** Options whose text the design never shows. */
  never?: number[];
  /** Options whose text stands without an icon. */
  plain?: number[];
}

/**
 * Pages 15 to 28, each with its component. A test id in `kept` must be present with any single
 * option on and gone when all are off, so a layer that depends on one option does not belong
 * there.
 */
const designs: DesignCase[] = [
  {
    page: 15,
    Design: FooterNineteen,
    kept: ['forward-chevrons', 'band', 'back-chevrons', 'right-triangle', 'left-triangle', 'phone-plate'],
  },
  { page: 16, Design: FooterTwentyFour, kept: ['ribbon-row', 'name-plate', 'phone-ribbon', 'email-plate'] },
  {
    page: 17,
    Design: FooterTwentyTwo,
    kept: ['left-block', 'right-block', 'card', 'phone-plate', 'bottom-strip'],
  },
  {
    page: 18,
    Design: FooterTwentyThree,
    kept: [
      'middle-band',
      'bottom-band',
      'top-band',
      'card',
      'phone-group',
      'left-ear',
      'right-ear',
      'phone-plate',
      'outline-tab',
      'filled-tab',
    ],
  },
  {
    page: 19,
    Design: FooterEighteen,
    kept: ['social-row', 'upper-band', 'lower-band', 'left-triangle', 'right-triangle', 'phone-plate'],
  },
  { page: 20, Design: FooterFourteen, kept: ['line', 'social-strip', 'phone-plate'] },
  { page: 21, Design: FooterTen, kept: [] },
  { page: 22, Design: FooterOne, kept: ['upper-bar', 'lower-band'] },
  { page: 23, Design: FooterTwo, kept: ['top-strip', 'box', 'bottom-strip'] },
  { page: 24, Design: FooterThree, kept: ['line', 'bar-row'] },
  { page: 25, Design: FooterFour, kept: ['upper-ramp', 'lower-ramp'] },
  { page: 26, Design: FooterFive, kept: [] },
  { page: 27, Design: FooterSixteen, kept: ['left-plate', 'right-plate'] },
  { page: 28, Design: FooterSixN, kept: ['panel'], never: [4], plain: [1] },
];

beforeAll(() => {
  // jsdom lays nothing out; painters measure zero boxes and draw nothing, which these tests allow.
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});

/**
 * Sends no resize event, so a test sets the size before it draws. `configurable` lets later calls
 * define the same properties again.
 */
function setScreen(width: number, height = 800) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

// Each test starts at a width of 360, where the width factor `w` is 1 and design units equal
// pixels. The reset comes before the setters, as the footer state is shared by the whole module
// and the test colours must be what remains.
beforeEach(() => {
  setScreen(360);
  resetFooterState();
  setBusinessColors([slot0, slot1, slot2]);
  setFooterTextColor(textColor);
});
// Tests that draw several designs also call this between the draws.
afterEach(cleanup);

/**
 * Turns the indexes of the options that are on into the five flags, whatever order they are given
 * in: `options(0, 2)` gives true, false, true, false, false, and `options()` turns everything off.
 */
function options(...on: number[]): boolean[] {
  return [0, 1, 2, 3, 4].map((i) => on.includes(i));
}

/** Draws the design in an 80 high footer area; `null` draws it without a profile. */
function draw(Design: ComponentType<BusinessDesignProps>, on: boolean[], who: UserInfo | null = profile) {
  // Written before the render, so the first drawing already has these options.
  setFooterOptions(true, on);
  // A missing profile is passed in as null, because an undefined argument would take the default
  // profile; only here does it become undefined for the design.
  const view = render(
    <div style={{ position: 'relative', width: 328, height: 80 }}>
      <Design profile={who ?? undefined} />
    </div>,
  );
  // Gives null for a missing layer instead of throwing, so tests can assert absence as well. Of
  // several matches it returns the first.
  const byId = (id: string) => view.container.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  // In document order, which the tests that index into bars and ramps depend on.
  const allById = (id: string) => [...view.container.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];
  return { ...view, byId, allById };
}

/** The CSS text a colour takes once the DOM has parsed it, for comparing with an element's style. */
function css(color: string): string {
  // The probe never joins the document; setting and reading back is enough. For example `#010203`
  // comes back as `rgb(1, 2, 3)`.
  const probe = document.createElement('div');
  probe.style.color = color;
  return probe.style.color;
}

/** The colour an icon's shape is painted with, filled or stroked. */
function paint(shape: Element | null | undefined): string | null | undefined {
  // A stroked icon has no fill or the fill `none`, and then its stroke counts. A missing shape
  // gives undefined, so the comparison fails with a readable message rather than an exception.
  const f = shape?.getAttribute('fill');
  return f && f !== 'none' ? f : shape?.getAttribute('stroke');
}

/**
 * Matches the whole text of a span, not a part of it, so a span that also holds other text is
 * passed over.
 */
function textSpan(container: HTMLElement, text: string): HTMLElement | undefined {
  return [...container.querySelectorAll<HTMLElement>('span')].find((s) => s.textContent === text);
}

// Runs the same four groups of checks for every entry above. Designs without `never` or `plain`
// show all five texts, each with an icon.
describe.each(designs)('business design of page $page', ({ Design, kept, never = [], plain = [] }) => {
  it('all options off: shows only the default footer', () => {
    const { byId, container } = draw(Design, options());
    expect(byId('footer-all-off')).not.toBeNull();
    expect(byId('default-footer')?.textContent).toContain('Follow Us');
    // The second argument names the layer in the failure message, as one loop checks many ids.
    for (const id of kept) expect(byId(id), id).toBeNull();
    for (const text of texts) expect(container.textContent).not.toContain(text);
  });

  it.each([0, 1, 2, 3, 4])(
    'one option on (%i): shows that text alone and keeps its fixed layers',
    (index) => {
      const { byId, container } = draw(Design, options(index));
      expect(byId('footer-all-off')).toBeNull();
      texts.forEach((text, i) => {
        // A text in `never` stays hidden even when its own option is on: page 28 with only option
        // 4 on must show none of the five texts.
        const shown = i === index && !never.includes(i);
        expect(container.textContent?.includes(text), `${optionNames[i]} shown`).toBe(shown);
      });
      for (const id of kept) expect(byId(id), id).not.toBeNull();
      expect(container.textContent).not.toContain(profile.company_name);
    },
  );

  it('all options on: every text once, one line with an ellipsis, in the text colour', () => {
    const { container } = draw(Design, options(0, 1, 2, 3, 4));
    texts.forEach((text, i) => {
      // An exact match on the span counts how often a text is drawn, where a search in the
      // container's text would not notice a duplicate.
      const spans = [...container.querySelectorAll('span')].filter((s) => s.textContent === text);
      expect(spans.length, optionNames[i]).toBe(never.includes(i) ? 0 : 1);
      for (const span of spans) {
        expect(span.style.whiteSpace).toBe('nowrap');
        expect(span.style.textOverflow).toBe('ellipsis');
        expect(span.style.overflow).toBe('hidden');
        // Both sides have passed through the DOM's colour parser, so they compare as equal
        // strings.
        expect(span.style.color).toBe(css(argbToCss(textColor)));
      }
    });
  });

  it('absent profile: the icons stay beside empty texts', () => {
    const { container, byId } = draw(Design, options(0, 1, 2, 3, 4), null);
    for (const text of texts) expect(container.textContent).not.toContain(text);
    for (const id of kept) expect(byId(id), id).not.toBeNull();
    // The prefix picks out the info icons by their asset path, for example `ic_n_name.svg` and
    // `ic_n_email.svg`, and leaves out icons whose path starts otherwise.
    const infoIcons = container.querySelectorAll('svg[data-icon^="assets/app_icons/ic_n_"]');
    // One icon per option, less those never shown and those shown without an icon: page 28 has 5 -
    // 1 - 1 = 3, the other pages 5.
    expect(infoIcons.length).toBe(5 - never.length - plain.length);
  });
});

describe('palette slots and colours of the fixed layers', () => {
  // Page, test id and expected colour. The test's title prints the first two.
  const cases: [number, string, number][] = [
    [15, 'band', slot0],
    [17, 'left-block', slot1],
    [17, 'right-block', slot1],
    [17, 'phone-plate', slot1],
    [17, 'bottom-strip', slot0],
    [18, 'middle-band', slot1],
    [18, 'bottom-band', slot2],
    [18, 'top-band', slot0],
    [18, 'phone-plate', slot1],
    [18, 'filled-tab', slot1],
    [19, 'upper-band', slot1],
    [19, 'lower-band', slot2],
    [19, 'phone-plate', slot0],
    [20, 'line', slot0],
    [20, 'social-strip', slot0],
    [20, 'phone-plate', slot1],
    [22, 'upper-bar', slot0],
    [22, 'lower-band', slot0],
    [23, 'box', slot1],
  ];
  it.each(cases)('page %i: %s is filled with its slot', (page, id, color) => {
    // One option has to be on, or the default footer would replace the fixed layers. A page that
    // is not in `designs` fails right here.
    const { byId } = draw(designs.find((d) => d.page === page)!.Design, options(2));
    expect(byId(id)?.style.background).toBe(css(argbToCss(color)));
  });

  it('page 18: the outline tab is a white line of 1 with rounded top corners and no fill', () => {
    const tab = draw(FooterTwentyThree, options(0)).byId('outline-tab')!;
    // The colour inside the border is compared in its parsed form, hence the detour through `css`.
    expect(tab.style.border).toBe(`1px solid ${css('#ffffff')}`);
    // Without the units, a zero radius compares the same whether it is written `0` or `0px`.
    expect(tab.style.borderRadius.replace(/px/g, '')).toBe('4 4 0 0');
    expect(tab.style.background).toBe('');
  });

  it('page 20: the badges are text-coloured squares whose icons take slot 0', () => {
    const { allById } = draw(FooterFourteen, options(0));
    const badges = allById('social-badge');
    expect(badges).toHaveLength(4);
    for (const badge of badges) {
      expect(badge.style.background).toBe(css(argbToCss(textColor)));
      // At a width of 360 the scale is 1, so the badge measures 12 pixels.
      expect(badge.style.width).toBe(`${15 - 3}px`);
      expect(paint(badge.querySelector('path'))).toBe(argbToCss(slot0));
    }
  });

  it('page 19: the social icons take slot 0, the info icons the text colour', () => {
    const { container } = draw(FooterEighteen, options(0, 2));
    const social = container.querySelectorAll('[data-testid="social-row"] svg path');
    // Guards the loop below, which would pass without checking anything if no icon were found.
    expect(social.length).toBeGreaterThan(0);
    for (const p of social) expect(paint(p)).toBe(argbToCss(slot0));
    const nameIcon = container.querySelector('svg[data-icon="assets/app_icons/ic_n_name.svg"] path');
    expect(paint(nameIcon)).toBe(argbToCss(textColor));
  });

  it('page 28: the panel is a left-to-right gradient of the three slots at a quarter opacity', () => {
    const gradient = draw(FooterSixN, options(4)).byId('panel-gradient')!;
    expect(gradient.style.background).toContain('linear-gradient(to right');
    // The ends of the gradient are slot 0 (17, 34, 51) and slot 2 (119, 136, 153). An alpha of 64
    // out of 255 is written as 0.251, not 0.25.
    expect(gradient.style.background.replace(/\s/g, '')).toContain('rgba(17,34,51,0.251)');
    expect(gradient.style.background.replace(/\s/g, '')).toContain('rgba(119,136,153,0.251)');
  });

  it('a palette or text-colour change redraws the design at once', () => {
    const { byId, container } = draw(FooterTwentyThree, options(0));
    // The setters change state outside React, so `act` is needed to let the redraw finish before
    // the checks.
    act(() => {
      setBusinessColors([0xff010203, 0xff040506, 0xff070809]);
      setFooterTextColor(0xff00ff00);
    });
    // The top band follows the new slot 0 and the bottom band the new slot 2.
    expect(byId('top-band')?.style.background).toBe(css('#010203'));
    expect(byId('bottom-band')?.style.background).toBe(css('#070809'));
    expect(textSpan(container, profile.person_name!)?.style.color).toBe(css('#00ff00'));
  });
});

describe('sizes that hold on every screen width', () => {
  // The second width is what separates the rules: at 360 a fixed length and a scaled one can
  // agree, at 540 they differ by a factor of 1.5.
  it.each([360, 540])('at a width of %i: fixed-pixel bars and tabs keep their lengths', (width) => {
    setScreen(width);
    const w = width / 360;
    const two = draw(FooterTwo, options(0));
    const tabs = [...two.container.querySelectorAll<HTMLElement>('[data-testid="tab"]')];
    // The first tab takes a quarter of the screen, 90 or 135, and the second stays at 180. At 360
    // that is also half the screen, so only the run at 540 proves it fixed.
    expect(tabs.map((t) => parseFloat(t.style.width))).toEqual(
      [0.25 * width, 180].map((v) => expect.closeTo(v, 6)),
    );
    // Unmounts the design before the next is drawn, since mounted designs share one footer state.
    cleanup();
    const bars = draw(FooterThree, options(0)).allById('bar');
    expect(bars.map((b) => parseFloat(b.style.width))).toEqual([24, 24, 24].map((v) => expect.closeTo(v, 6)));
    // r scales by the smaller of the width and height factors; the height here is 800.
    expect(parseFloat(bars[2]!.style.borderBottomRightRadius)).toBeCloseTo(45 * Math.min(w, 1), 6);
    cleanup();
    const ramps = draw(FooterFour, options(0)).allById('ramp-bar');
    expect(ramps).toHaveLength(10);
    // The slices leave out bars 4 and 9. Bar 4 flexes to fill the remaining space, which the next
    // check covers.
    for (const bar of [...ramps.slice(0, 4), ...ramps.slice(5, 9)])
      expect(parseFloat(bar.style.width)).toBeCloseTo(72, 6);
    // Only the start is matched, because the zero basis may be written with or without a unit.
    expect(ramps[4]!.style.flex).toMatch(/^1 1 0/);
    cleanup();
    const upper = draw(FooterOne, options(0)).byId('upper-bar')!;
    // In proportion to the screen: 270 at 360 and 405 at 540.
    expect(parseFloat(upper.style.width)).toBeCloseTo(0.75 * width, 6);
  });

  // The plate's width (nothing from a width of 600 up) needs a real layout: the browser test checks it.
  it('page 17: the phone plate is inset 0.3 W taken as design units from the left', () => {
    for (const width of [360, 480, 600]) {
      setScreen(width);
      const plate = draw(FooterTwentyTwo, options(2)).byId('phone-plate')!;
      // The width enters twice: 0.3 of it is taken as design units, which are then scaled by W /
      // 360. At 480 that is 144 units times 1.333, so 192 pixels; at 360 it is 108 and at 600 it
      // is 300.
      const inset = (0.3 * width * width) / 360;
      expect(parseFloat(plate.style.left)).toBeCloseTo(inset, 6);
      cleanup();
    }
  });

  it('page 21: the tab icons are 13 on every screen, the name icon 2 w from its tab edge and the e-mail icon 2', () => {
    setScreen(540);
    const { container } = draw(FooterTen, options(0, 3));
    const name = container.querySelector<SVGElement>('[data-testid="name-chip"] svg[data-icon]')!;
    const email = container.querySelector<SVGElement>('[data-testid="email-chip"] svg[data-icon]')!;
    expect([name.getAttribute('width'), email.getAttribute('width')]).toEqual(['13', '13']);
    // At 540 the factor is 1.5, so the name icon's margin grows from 2 to 3 pixels while the
    // e-mail icon's stays at 2. The icon size of 13 does not scale either.
    expect(name.style.marginLeft).toBe(`${2 * 1.5}px`);
    expect(email.style.marginLeft).toBe('2px');
  });
});

describe('layouts that follow the options', () => {
  // Places are 17.5 apart: 2.5, 20 and 37.5. The web site drops from 20 to 2.5 when the address is
  // off, and the phone drops from 37.5 to 20 when either of the two is off. With both off the
  // phone still stands at 20, not at 2.5.
  it.each([
    // address, web, phone on: where the right-hand chips of page 21 stand, in w above the bottom
    [[1, 4, 2], { address: 2.5, web: 20, phone: 37.5 }],
    [[4, 2], { web: 2.5, phone: 20 }],
    [[1, 2], { address: 2.5, phone: 20 }],
    [[2], { phone: 20 }],
  ] as const)('page 21 with options %j: the right-hand chips stack upward from the bottom', (on, bottoms) => {
    const { byId } = draw(FooterTen, options(...on));
    // Null for a row that is not drawn, which is what the checks below expect for an option left
    // out of the table. At 360 the pixels read here equal the table's units.
    const bottom = (id: string) => byId(id) && parseFloat(byId(id)!.style.bottom);
    expect(bottom('address-chip-row')).toBe('address' in bottoms ? bottoms.address : null);
    expect(bottom('web-chip-row')).toBe('web' in bottoms ? bottoms.web : null);
    expect(bottom('phone-chip-row')).toBe(bottoms.phone);
    expect(byId('name-chip-row')).toBeNull();
    expect(byId('email-chip-row')).toBeNull();
  });

  it('page 21: the left-hand chips keep their places whatever else is on', () => {
    const { byId } = draw(FooterTen, options(0, 3, 1, 4, 2));
    // With all five options on, the right-hand stack is at its fullest, and the left-hand chips
    // still keep fixed places.
    expect(byId('name-chip-row')?.style.bottom).toBe('25px');
    expect(byId('email-chip-row')?.style.bottom).toBe('5px');
    // The widths are shares of the screen, 108 and 129.6, compared with a tolerance because they
    // are computed fractions.
    expect(parseFloat(byId('name-chip')!.style.width)).toBeCloseTo(0.3 * 360, 6);
    expect(parseFloat(byId('email-chip')!.style.width)).toBeCloseTo(0.36 * 360, 6);
  });

  it('page 28: the e-mail ends its share while the phone is on and starts it while the phone is off', () => {
    // Draws page 28 and reads how the box around the e-mail icon aligns its content. Both values
    // are read before the unmount, so the two calls do not affect each other.
    const row = (on: boolean[]) => {
      const { container } = draw(FooterSixN, on);
      const icon = container.querySelector('svg[data-icon="assets/app_icons/ic_n_email.svg"]')!;
      const justify = (icon.parentElement as HTMLElement).style.justifyContent;
      const size = icon.getAttribute('width');
      cleanup();
      return [justify, size];
    };
    // The icon's size is 8 in both cases; only the alignment depends on the phone.
    expect(row(options(2, 3))).toEqual(['flex-end', '8']);
    expect(row(options(3))).toEqual(['flex-start', '8']);
  });

  it('page 28: the address line is there only with the address on; the web site shows nothing', () => {
    const withAddress = draw(FooterSixN, options(1));
    // Equality rather than containment: the line holds the address and nothing else.
    expect(withAddress.byId('address-line')?.textContent).toBe(profile.address);
    expect(withAddress.byId('address-line')?.querySelector('svg')).toBeNull();
    cleanup();
    const webOnly = draw(FooterSixN, options(4));
    expect(webOnly.byId('address-line')).toBeNull();
    expect(webOnly.byId('panel')).not.toBeNull();
    // The row itself remains but is empty, since the web site is the one option this design has no
    // text for.
    expect(webOnly.byId('text-row')?.textContent).toBe('');
  });

  it('page 15: without the phone the plate stays with the empty text; the address row keeps its 55 w gap', () => {
    const { byId } = draw(FooterNineteen, options(0));
    // Only the name is on, so both the phone and the address are missing from this drawing.
    expect(byId('phone-plate')?.querySelector('[data-testid="empty-text"]')).not.toBeNull();
    const row = byId('address-row')!;
    // With the address off, the spacer is the row's only child. Its 55 units are 55 pixels at a
    // width of 360.
    expect(row.children).toHaveLength(1);
    expect((row.children[0] as HTMLElement).style.width).toBe('55px');
  });

  // Each page is listed with the plates that belong to the name, phone or e-mail.
  it.each([
    [16, FooterTwentyFour, ['name-plate', 'email-plate', 'phone-ribbon']],
    [17, FooterTwentyTwo, ['phone-plate']],
    [18, FooterTwentyThree, ['phone-plate']],
    [19, FooterEighteen, ['phone-plate']],
    [20, FooterFourteen, ['phone-plate']],
  ] as const)('page %i: plates whose option is off stay, holding the empty text', (_page, Design, plates) => {
    // The address is the only option on, so the design is drawn while none of the listed plates
    // has a text of its own.
    const { byId } = draw(Design, options(1));
    for (const id of plates) expect(byId(id)?.querySelector('[data-testid="empty-text"]'), id).not.toBeNull();
  });
});

// These tests call the path functions with explicit sizes, because nothing is painted while the
// measured boxes are zero.
describe('painters', () => {
  // Reads a path made of straight lines back into its corners, in drawing order: `M5 0 L0 10 L10
  // 10 Z` becomes [5, 0], [0, 10], [10, 10]. It handles no curves, and it needs a space between x
  // and y.
  const points = (d: string) =>
    d
      .replace(/[MZ]/g, '')
      .split('L')
      .map((p) => p.trim().split(' ').map(Number));

  it('page 15: the trapezoid reaches past its box on the right by about 0.111 of its width', () => {
    const pts = points(trapezoidShape(90, 25));
    // A width of 90 divided by 0.9 puts the top right corner at 100, outside the box.
    expect(pts).toContainEqual([90 / 0.9, 0]);
    // The overhang is 10 and 0.111 of the width is 9.99, which agree to one decimal.
    expect(Math.max(...pts.map(([x]) => x!)) - 90).toBeCloseTo(0.111 * 90, 1);
    // The slanted side meets the bottom edge at 90 / 6.8, about 13.24.
    expect(pts).toContainEqual([expect.closeTo(90 / 6.8, 2), 25]);
  });

  it('pages 15 and 19: the triangles stand on their base with the apex in the middle', () => {
    // The order of the corners counts here: the apex at half the width, then the base from left to
    // right.
    expect(points(drawTriangleShape(10, 10))).toEqual([
      [5, 0],
      [0, 10],
      [10, 10],
    ]);
  });

  it('page 16: the ribbon notch is 9 logical pixels deep on the right and 0.07 of the width on the left', () => {
    // At 200 by 15 both notches lie at half the height, 7.5. The right one is at 200 - 9 = 191 and
    // the left one at 0.07 times 200 = 14. Only the left one would move deeper with a wider
    // ribbon.
    expect(points(ribbonShape(200, 15))).toEqual([
      [0, 0],
      [200, 0],
      [191, 7.5],
      [200, 15],
      [0, 15],
      [14, 7.5],
    ]);
  });

  // The factor is the side's length over the sum of its two bevels, when that is below 1. Two
  // bevels of 20 on a side of 20 give 0.5, so both become 10 and their ends merge into a single
  // point. Two of 10 on a height of 15 give 0.75, which shortens all four corners to 7.5, along
  // the long sides as well. Two of 30 on a side of 330 need no scaling.
  it('bevels that overrun a side are all scaled down in the same proportion until they meet', () => {
    // page 18's ears: 20 x 30 with two top bevels of 20 meet in a peak at the middle.
    expect(points(bevelledRectPath(20, 30, { topLeft: 20, topRight: 20 }))).toEqual([
      [10, 0],
      [20, 10],
      [20, 30],
      [0, 30],
      [0, 10],
    ]);
    // page 16's plates: bevels of 10 on a side 15 high become 7.5.
    expect(
      points(bevelledRectPath(100, 15, { topLeft: 10, topRight: 10, bottomRight: 10, bottomLeft: 10 })),
    ).toEqual([
      [7.5, 0],
      [92.5, 0],
      [100, 7.5],
      [92.5, 15],
      [7.5, 15],
      [0, 7.5],
    ]);
    // Bevels that fit stay as they are.
    expect(points(bevelledRectPath(330, 80, { topLeft: 30, topRight: 30 }))).toEqual([
      [30, 0],
      [300, 0],
      [330, 30],
      [330, 80],
      [0, 80],
      [0, 30],
    ]);
  });
});
