// @vitest-environment jsdom
import { cleanup, render, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { UserInfo } from '../../data/models/user_info';
import { sizeUnitsFor } from '../../ui/sizes';
import { PoliticalFourB, PoliticalThreeB, PoliticalTwoB } from './party_strip_designs';
import type { PoliticalLook, PoliticalLookProps } from './political_kit';
import { PoliticalOne } from './political_one';
import { PoliticalOneB } from './political_one_b';
import { PoliticalTwo } from './political_two';
import { PoliticalThree } from './political_three';
import { PoliticalFour } from './political_four';
import { PoliticalFive } from './political_five';
import { PoliticalSix } from './political_six';
import { PoliticalSeven } from './political_seven';
import { PoliticalEight } from './political_eight';
import { PoliticalNine } from './political_nine';
import { PoliticalTen } from './political_ten';
import { PoliticalEleven } from './political_eleven';
import { PoliticalTwelve } from './political_twelve';
import { PoliticalThirteen } from './political_thirteen';

// Unmounts what the last render of a test left behind. Tests that draw many designs in a loop also
// call cleanup after each one, so that only one design is mounted at a time.
afterEach(cleanup);

/**
 * The loops below run over this list, so a design added here must meet all the shared rules for
 * social, handles and phone rows. The name is passed to expect as its message, which tells which
 * design failed inside a loop.
 */
const withRows: [string, ComponentType<PoliticalLookProps>][] = [
  ['PoliticalOne', PoliticalOne],
  ['PoliticalOneB', PoliticalOneB],
  ['PoliticalTwo', PoliticalTwo],
  ['PoliticalThree', PoliticalThree],
  ['PoliticalFour', PoliticalFour],
  ['PoliticalFive', PoliticalFive],
  ['PoliticalSix', PoliticalSix],
  ['PoliticalSeven', PoliticalSeven],
  ['PoliticalEight', PoliticalEight],
  ['PoliticalNine', PoliticalNine],
  ['PoliticalTen', PoliticalTen],
  ['PoliticalEleven', PoliticalEleven],
  ['PoliticalTwelve', PoliticalTwelve],
  ['PoliticalThirteen', PoliticalThirteen],
];
/**
 * The order counts: the party symbol test pairs these entries by index with its list of icon
 * files.
 */
const partyStrips: [string, ComponentType<PoliticalLookProps>][] = [
  ['PoliticalTwoB', PoliticalTwoB],
  ['PoliticalThreeB', PoliticalThreeB],
  ['PoliticalFourB', PoliticalFourB],
];
/**
 * PoliticalOneB is left out because it draws no logo disc; it has its own test for the photo.
 */
const withLogo = [...partyStrips, ...withRows].filter(([name]) => name !== 'PoliticalOneB');

// A 360 x 800 screen, where every design unit is one pixel.
const u = sizeUnitsFor({ width: 360, height: 800 });

/**
 * Starts with every option on and no logo or photo file. The overrides are spread last, so a test
 * names only what it changes.
 */
function look(overrides: Partial<PoliticalLook> = {}): PoliticalLook {
  // The three colours differ, so a test can tell from a painted colour which of them was used.
  return {
    c0: 0xfff26f21,
    c1: 0xffeaeef0,
    c2: 0xff19953d,
    text: 0xff000000,
    options: [true, true, true, true, true],
    showPage: true,
    u,
    screenWidth: 360,
    ...overrides,
  };
}

/**
 * Sets options and showPage together so that they agree. showPage looks at flags 0 to 3 only, as
 * flag 4 is the phone: flags(4) gives false, flags(2, 4) gives true.
 */
function flags(...on: number[]): Partial<PoliticalLook> {
  const options = [0, 1, 2, 3, 4].map((i) => on.includes(i));
  return { options, showPage: options.slice(0, 4).some(Boolean) };
}

/**
 * Each network has a different handle, so text placed beside the wrong icon is noticed. The image
 * names alone bring up no pictures; the designs draw those from look.logo and look.photo.
 */
const profile: UserInfo = {
  id: 5,
  is_profile: 1,
  person_name: 'Aarav Mehta',
  political_designation: 'Councillor',
  phone: '9876543210',
  facebook_page: 'aarav.fb',
  insta_page: 'aarav.ig',
  twitter_page: 'aarav.x',
  youtube_channel: 'aarav.yt',
  logo_name: 'logo.png',
  person_image: 'person.png',
  is_social_same: 1,
};

/**
 * Queries are bound to the container of this render, so they cannot match elements of another one.
 */
function draw(Design: ComponentType<PoliticalLookProps>, p: UserInfo | undefined, l: PoliticalLook) {
  return within(render(<Design profile={p} look={l} />).container);
}

/**
 * Cuts everything up to the last slash and keeps document order, so comparing the list checks the
 * order of the icons as well as their presence.
 */
const icons = (root: HTMLElement) =>
  [...root.querySelectorAll('[data-icon]')].map((el) => el.getAttribute('data-icon')!.replace(/^.*\//, ''));

describe('social row or handles row', () => {
  // Only an explicit 0 selects the handles row. A missing profile, a missing value and 2 all count
  // as one shared page.
  it.each([
    ['no profile', 'social-row', undefined],
    ['a profile without is_social_same', 'social-row', { ...profile, is_social_same: undefined }],
    ['is_social_same 1', 'social-row', { ...profile, is_social_same: 1 }],
    ['is_social_same 2', 'social-row', { ...profile, is_social_same: 2 }],
    ['is_social_same 0', 'handles-row', { ...profile, is_social_same: 0 }],
  ] as const)('%s: every design with a social layer draws the %s', (_, row, p) => {
    for (const [name, Design] of withRows) {
      const view = draw(Design, p, look());
      expect(view.queryByTestId(row), name).not.toBeNull();
      // The other row must be absent too, otherwise a design drawing both would pass.
      expect(view.queryByTestId(row === 'social-row' ? 'handles-row' : 'social-row'), name).toBeNull();
      cleanup();
    }
  });

  it('social row: icons by flag in the order facebook, instagram, youtube, twitter, then "/" and the page', () => {
    for (const [name, Design] of withRows) {
      // The flag numbers do not follow the drawing order: flag 2 is twitter and flag 3 is youtube,
      // yet youtube is drawn first.
      const row = draw(Design, profile, look(flags(0, 1, 2, 3))).getByTestId('social-row');
      expect(icons(row), name).toEqual(['ic_facebook.svg', 'ic_instagram.svg', 'ic_yout.svg', 'ic_twit.svg']);
      expect(within(row).getByTestId('page-text').textContent, name).toBe('/aarav.fb');
      cleanup();
      // Of these two only flag 2 is a network, so one icon is expected; the phone flag adds
      // nothing to this row.
      const some = draw(Design, profile, look(flags(2, 4))).getByTestId('social-row');
      expect(icons(some), name).toEqual(['ic_twit.svg']);
      cleanup();
    }
  });

  it('social row with every network off: no icons and no page text, only its gaps', () => {
    for (const [name, Design] of withRows) {
      // Flag 4 alone leaves showPage false, which is why the page text is expected to be gone
      // along with the icons.
      const row = draw(Design, profile, look(flags(4))).getByTestId('social-row');
      expect(icons(row), name).toEqual([]);
      expect(within(row).queryByTestId('page-text'), name).toBeNull();
      cleanup();
    }
  });

  it('no profile with a network on: the page text is "/" alone', () => {
    for (const [name, Design] of withRows) {
      // One network is enough to make showPage true, so the slash is drawn even though there is no
      // page to follow it.
      expect(draw(Design, undefined, look(flags(1))).getByTestId('page-text').textContent, name).toBe('/');
      cleanup();
    }
  });

  it('handles row: one handle per network that is on, with its own icon and text, in network order', () => {
    const handles = { ...profile, is_social_same: 0 };
    for (const [name, Design] of withRows) {
      const row = draw(Design, handles, look(flags(0, 2, 3))).getByTestId('handles-row');
      // The flags are listed in drawing order, facebook, youtube, twitter, and each test id
      // carries its flag number rather than its position.
      const texts = [0, 3, 2].map((flag) => within(row).getByTestId(`handle-${flag}`).textContent);
      expect(texts, name).toEqual(['aarav.fb', 'aarav.yt', 'aarav.x']);
      expect(within(row).queryByTestId('handle-1'), name).toBeNull();
      expect(icons(row), name).toEqual(['ic_facebook.svg', 'ic_yout.svg', 'ic_twit.svg']);
      cleanup();
    }
  });

  it('handles row: a network on without a handle shows its icon and an empty text', () => {
    const view = draw(
      PoliticalTwo,
      { ...profile, is_social_same: 0, facebook_page: undefined },
      look(flags(0)),
    );
    // The item has to exist although its handle is undefined, and that value must not be printed
    // as a word.
    const item = view.getByTestId('handle-0');
    expect(icons(item)).toEqual(['ic_facebook.svg']);
    expect(item.textContent).toBe('');
  });

  it('the fixed gaps of the handles row stay whatever the flags (three after facebook, instagram, youtube)', () => {
    // Only twitter is on, yet the gaps after the three other networks must remain. One unit is one
    // pixel here, so the numbers match those written in the designs.
    const gaps = (Design: ComponentType<PoliticalLookProps>) =>
      [
        ...draw(Design, { ...profile, is_social_same: 0 }, look(flags(2)))
          .getByTestId('handles-row')
          .querySelectorAll('[data-gap]'),
      ].map((el) => Number(el.getAttribute('data-gap')));
    // The first number is the leading gap, followed by the three fixed ones; PoliticalSix has no
    // trailing gap in this case, while PoliticalSeven below ends with one of 50.
    expect(gaps(PoliticalSix)).toEqual([70, 5, 5, 5]);
    cleanup();
    expect(gaps(PoliticalSeven)).toEqual([10, 2, 2, 2, 50]);
  });

  it('the social row of PoliticalSeven keeps a gap after the last slot too', () => {
    // With every flag off nothing but gaps is left: a lead of 10, a 2 for each of the four network
    // slots and a trailing 5.
    const gaps = [
      ...draw(PoliticalSeven, profile, look(flags()))
        .getByTestId('social-row')
        .querySelectorAll('[data-gap]'),
    ].map((el) => Number(el.getAttribute('data-gap')));
    expect(gaps).toEqual([10, 2, 2, 2, 2, 5]);
  });
});

describe('phone row', () => {
  it.each([
    ['flag 4 on', '9876543210', profile],
    ['flag 4 on, no phone number', '', { ...profile, phone: undefined }],
  ] as const)('%s: the phone icon and the number "%s"', (_, text, p) => {
    // Every network is off, which shows that the phone row does not depend on the social layer
    // having content.
    const f = flags(4);
    for (const [name, Design] of withRows) {
      const row = draw(Design, p, look(f)).getByTestId('phone-row');
      expect(icons(row), name).toEqual(['ic_n_mobile.svg']);
      expect(row.textContent, name).toBe(text);
      cleanup();
    }
  });

  it('flag 4 off: no phone row', () => {
    for (const [name, Design] of withRows) {
      const view = draw(Design, profile, look(flags(0, 1)));
      expect(view.queryByTestId('phone-row'), name).toBeNull();
      // Looks for the icon in the whole design too, so a phone icon drawn outside the row would
      // also be caught.
      expect(icons(view.getByTestId('political-design')), name).not.toContain('ic_n_mobile.svg');
      cleanup();
    }
  });

  it('PoliticalOne moves the phone row to 250 when a network shows, else it starts at 70', () => {
    // The row itself has no position; its parent is the layer that carries the left offset as an
    // inline style.
    const left = (f: Partial<PoliticalLook>) =>
      (draw(PoliticalOne, profile, look(f)).getByTestId('phone-row').parentElement as HTMLElement).style.left;
    expect(left(flags(4))).toBe('70px');
    cleanup();
    expect(left(flags(0, 4))).toBe('250px');
  });
});

describe('flag 4 and the social layer', () => {
  // Where switching the phone off hands its room back to the social row.
  it.each([
    ['PoliticalThree', 'social-bar', 'paddingRight', '135px', '0px', PoliticalThree],
    ['PoliticalSix', 'social-bar', 'paddingRight', '70px', '0px', PoliticalSix],
    ['PoliticalNine', 'social-bar', 'paddingRight', '120px', '0px', PoliticalNine],
    ['PoliticalTen', 'social-panel', 'paddingRight', '60px', '0px', PoliticalTen],
    ['PoliticalEleven', 'social-bar', 'right', '75px', '0px', PoliticalEleven],
    ['PoliticalTwelve', 'social-layer', 'paddingRight', '125px', '0px', PoliticalTwelve],
  ] as const)('%s: %s %s is %s with flag 4 on and %s off', (_, testId, property, on, off, Design) => {
    // The number is the room kept for the phone. Some designs keep it as padding and one as a
    // right inset, so the style property is part of the table. Flag 0 stays on so that the social
    // row has content in both cases.
    expect(draw(Design, profile, look(flags(0, 4))).getByTestId(testId).style[property]).toBe(on);
    cleanup();
    expect(draw(Design, profile, look(flags(0))).getByTestId(testId).style[property]).toBe(off);
  });

  it.each([
    ['PoliticalOne', '80px', PoliticalOne],
    ['PoliticalTwo', '62px', PoliticalTwo],
    ['PoliticalFour', '145px', PoliticalFour],
    ['PoliticalFive', '130px', PoliticalFive],
    ['PoliticalEight', '95px', PoliticalEight],
    ['PoliticalThirteen', '60px', PoliticalThirteen],
  ] as const)(
    '%s: the social layer ends %s before the right edge with flag 4 on, at it without',
    (_, on, Design) => {
      // Reads the inset from the layer around the row. In PoliticalEight, for instance, it is
      // u.w(95) with the phone on and 0 without, which gives "95px" and "0px" at one pixel per
      // unit.
      const rightOf = (f: Partial<PoliticalLook>) =>
        (draw(Design, profile, look(f)).getByTestId('social-row').parentElement as HTMLElement).style.right;
      expect(rightOf(flags(0, 4))).toBe(on);
      cleanup();
      expect(rightOf(flags(0))).toBe('0px');
    },
  );

  it.each([
    ['PoliticalThree', 10, 50, PoliticalThree],
    ['PoliticalFour', 10, 65, PoliticalFour],
    ['PoliticalFive', 10, 50, PoliticalFive],
    ['PoliticalEight', 5, 36, PoliticalEight],
    ['PoliticalNine', 5, 50, PoliticalNine],
    ['PoliticalEleven', 15, 20, PoliticalEleven],
    ['PoliticalTwelve', 5, 50, PoliticalTwelve],
  ] as const)('%s: the handles row ends in %s with flag 4 on and %s off', (_, on, off, Design) => {
    // Takes the last gap of the row, so it relies on each design listed here ending its handles
    // row with a gap. PoliticalEight passes 5 as handlesTrail with the phone on and 36 without.
    const trailing = (f: Partial<PoliticalLook>) => {
      const gaps = draw(Design, { ...profile, is_social_same: 0 }, look(f))
        .getByTestId('handles-row')
        .querySelectorAll('[data-gap]');
      return Number(gaps[gaps.length - 1]!.getAttribute('data-gap'));
    };
    expect(trailing(flags(0, 4))).toBe(on);
    cleanup();
    expect(trailing(flags(0))).toBe(off);
  });
});

describe('logo and photo', () => {
  // The two strings differ, so a logo and a photo that were swapped would be noticed. Only the src
  // attributes are compared, so the pictures never need to load.
  const files = { logo: 'data:image/png;base64,TE9HTw==', photo: 'data:image/png;base64,UEhPVE8=' };

  it('without files every design shows the party and person placeholders', () => {
    for (const [name, Design] of withLogo) {
      // The profile does name a logo and a person image, but the look has no files, and the
      // placeholders depend on the look.
      const view = draw(Design, profile, look());
      expect(view.getByTestId('logo-disc').querySelector('[data-testid="party-img"]'), name).not.toBeNull();
      expect(
        view.getByTestId('photo').querySelector('[data-testid="person-placeholder"]'),
        name,
      ).not.toBeNull();
      expect(view.queryByTestId('logo-file'), name).toBeNull();
      cleanup();
    }
  });

  it('with files every design shows them, the logo covering its circle', () => {
    for (const [name, Design] of withLogo) {
      const view = draw(Design, profile, look(files));
      const logo = view.getByTestId('logo-file') as HTMLImageElement;
      expect(logo.getAttribute('src'), name).toBe(files.logo);
      expect(logo.style.objectFit, name).toBe('cover');
      expect(view.getByTestId('photo-file').getAttribute('src'), name).toBe(files.photo);
      // The placeholder has to give way to the file, not sit behind it.
      expect(view.queryByTestId('party-img'), name).toBeNull();
      cleanup();
    }
  });

  it('PoliticalOneB shows no logo, only the photo in its white tile', () => {
    const view = draw(PoliticalOneB, profile, look(files));
    // The look does contain a logo file here, so its absence comes from the design and not from
    // missing data.
    expect(view.queryByTestId('logo-disc')).toBeNull();
    expect(view.queryByTestId('logo-file')).toBeNull();
    expect(view.getByTestId('photo-file').getAttribute('src')).toBe(files.photo);
  });

  it('the logo disc is bordered in C0, filled C1 where the design fills it, unfilled in Two to Five', () => {
    // Returns the background and border of the disc as a pair and unmounts the design itself, so
    // the three calls below do not pile up.
    const fillOf = (Design: ComponentType<PoliticalLookProps>) => {
      const disc = draw(Design, profile, look()).getByTestId('logo-disc');
      const result = [disc.style.background, disc.style.border];
      cleanup();
      return result;
    };
    // The ARGB numbers turn into decimal channels: c1 0xffeaeef0 is 234, 238, 240 and c0
    // 0xfff26f21 is 242, 111, 33.
    expect(fillOf(PoliticalSix)).toEqual(['rgb(234, 238, 240)', '2px solid rgb(242, 111, 33)']);
    expect(fillOf(PoliticalTwo)).toEqual(['transparent', '2px solid rgb(242, 111, 33)']);
    // PoliticalFive borders its disc in c2 instead: 0xff19953d is 25, 149, 61.
    expect(fillOf(PoliticalFive)).toEqual(['transparent', '2px solid rgb(25, 149, 61)']);
  });
});

describe('party-strip designs', () => {
  it('ignore every option flag', () => {
    for (const [name, Design] of partyStrips) {
      // Compares the full markup of both renders, so any element or style that depended on a flag
      // would show up as a difference.
      const on = render(<Design profile={profile} look={look(flags(0, 1, 2, 3, 4))} />).container.innerHTML;
      cleanup();
      const off = render(<Design profile={profile} look={look(flags())} />).container.innerHTML;
      cleanup();
      expect(on, name).toBe(off);
    }
  });

  it('draw their own party symbol, the green dot and the vote hand, and no social or phone row', () => {
    const symbols = ['ic_bjp.svg', 'ic_cong.svg', 'ic_app.svg'];
    partyStrips.forEach(([name, Design], i) => {
      const view = draw(Design, profile, look());
      // The dot between the two images is a plain div without data-icon, so only two names are
      // listed.
      expect(icons(view.getByTestId('party-strip')), name).toEqual([symbols[i], 'ic_hand_vote.svg']);
      // The component writes the colour as #4CAF50; the DOM gives it back as rgb, hence the form
      // looked for here.
      expect(view.getByTestId('party-cell-dot').firstElementChild!.getAttribute('style'), name).toContain(
        'rgb(76, 175, 80)',
      );
      // The second query is used when the first finds nothing, so the result is null only if both
      // rows are absent.
      expect(view.queryByTestId('social-row') ?? view.queryByTestId('phone-row'), name).toBeNull();
      cleanup();
    });
  });
});

describe('texts', () => {
  it('no profile: empty name and designation in every design', () => {
    for (const [name, Design] of [...partyStrips, ...withRows]) {
      const view = draw(Design, undefined, look());
      // The element must still be there when it has no text, since getByTestId throws if it finds
      // none.
      expect(view.getByTestId('name').textContent, name).toBe('');
      expect(view.getByTestId('designation').textContent, name).toBe('');
      cleanup();
    }
  });

  it('every text is one line cut with an ellipsis, in the text colour', () => {
    for (const [name, Design] of [...partyStrips, ...withRows]) {
      // An unusual colour rules out a match by default: 0xff123456 is 18, 52, 86 in decimal.
      const view = draw(Design, profile, look({ text: 0xff123456 }));
      for (const id of ['name', 'designation']) {
        const el = view.getByTestId(id);
        expect([el.style.whiteSpace, el.style.textOverflow, el.style.overflow], `${name} ${id}`).toEqual([
          'nowrap',
          'ellipsis',
          'hidden',
        ]);
        expect(el.style.color, `${name} ${id}`).toBe('rgb(18, 52, 86)');
      }
      cleanup();
    }
  });

  it('PoliticalOne: the name layer has no right inset, so the name runs at its own width', () => {
    // An inset that was never set reads as an empty string, unlike one of zero, which reads as
    // "0px".
    const layer = draw(PoliticalOne, profile, look()).getByTestId('name').parentElement as HTMLElement;
    expect([layer.style.left, layer.style.right, layer.style.width]).toEqual(['70px', '', 'max-content']);
  });

  it('PoliticalOneB: the page text takes the chosen colour, not fixed black', () => {
    // flags(0) turns a network on so that the page text is drawn; it holds no text colour, so the
    // white before it stays.
    const view = draw(PoliticalOneB, profile, look({ text: 0xffffffff, ...flags(0) }));
    expect(
      view.getByTestId('page-text').querySelector('div[style*="color"]')!.getAttribute('style'),
    ).toContain('color: rgb(255, 255, 255)');
  });

  it('PoliticalOneB: the phone icon keeps its colours in black text and is tinted in any other', () => {
    // A tinted icon is a div carrying its colour in data-tint, an untinted one a plain img without
    // that attribute, so the tag and the attribute together tell which form was drawn.
    const tint = (text: number) => {
      const icon = draw(PoliticalOneB, profile, look({ text }))
        .getByTestId('phone-row')
        .querySelector('[data-icon]')!;
      const result = [icon.tagName, icon.getAttribute('data-tint')];
      cleanup();
      return result;
    };
    expect(tint(0xff000000)).toEqual(['IMG', null]);
    expect(tint(0xffff0000)).toEqual(['DIV', '#ff0000']);
  });

  it('PoliticalOneB: with flag 4 off the name has the whole row', () => {
    const view = draw(PoliticalOneB, profile, look(flags(0)));
    expect(view.queryByTestId('phone-row')).toBeNull();
    // The name sits two levels below the row whose flex cells are counted: one cell without the
    // phone, two filling cells with it.
    const row = view.getByTestId('name').parentElement!.parentElement!;
    expect(row.querySelectorAll('[data-flex]')).toHaveLength(1);
    cleanup();
    const withPhone = draw(PoliticalOneB, profile, look(flags(0, 4))).getByTestId('name').parentElement!
      .parentElement!;
    expect(withPhone.querySelectorAll('[data-flex="fill"]')).toHaveLength(2);
  });
});
