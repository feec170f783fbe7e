// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BusinessTextWidget } from './business_text_widget';
import { businessStyleSmall } from './business_styles';
import { DefaultFooter } from './default_footer';
import { FooterCtrl } from './footer_ctrl';
import { footerIcons, iconSvgText } from '../ui/footer_icons';
import { FooterPageView, footerPage } from './footer_page_view';
import { previewHeight } from './footer_preview';
import { FooterColorWidget, resetFooterState, setFooterTextColor } from './footer_state';
import { PageControllerHelper } from './page_controller_helper';
import { socialIcon } from './social_icon';
import { setBusinessColors } from './footer_state';

// The tests below write to shared footer state through setBusinessColors and setFooterTextColor,
// so each one starts after a reset instead of with the colours of the test before it.
beforeEach(() => resetFooterState());
afterEach(() => cleanup());

/**
 * An outlined path has fill "none" and carries its visible colour in the stroke; any other path is
 * judged by its fill. A path with no fill attribute gives null, which would stand out in the sets
 * compared below.
 */
const paintedColours = (root: Element) =>
  [...root.querySelectorAll('path')].map((p) =>
    p.getAttribute('fill') === 'none' ? p.getAttribute('stroke') : p.getAttribute('fill'),
  );

describe('default footer', () => {
  it('built with white, "Follow Us" and the four icons are white', () => {
    render(<DefaultFooter textColor={0xffffffff} />);
    expect(screen.getByText('Follow Us').style.color).toBe('rgb(255, 255, 255)');
    const icons = screen.getByTestId('default-footer').querySelectorAll('svg');
    expect(icons).toHaveLength(4);
    // The set folds equal colours into one, so a single path in another colour adds a second
    // member and fails the test. The ARGB number 0xffffffff loses its alpha byte and becomes
    // "#ffffff".
    expect(new Set(paintedColours(screen.getByTestId('default-footer')))).toEqual(new Set(['#ffffff']));
  });
});

describe('info item', () => {
  it('an absent text shows empty beside its icon, on one line cut with an ellipsis', () => {
    const { container } = render(
      <BusinessTextWidget
        style={businessStyleSmall(0xff000000)}
        text={undefined}
        iconColor={0xffff0000}
        iconPath="assets/app_icons/ic_n_mobile.svg"
        alignment="end"
        iconSize={12}
      />,
    );
    const row = container.firstElementChild as HTMLElement;
    expect(row.style.justifyContent).toBe('flex-end');
    expect(row.querySelector('svg')?.getAttribute('width')).toBe('12');
    // The text style is black and iconColor is red, so this also shows that the icon does not take
    // its colour from the style.
    expect(new Set(paintedColours(row))).toEqual(new Set(['#ff0000']));
    const text = row.querySelector('span')!;
    // An undefined text must come out as nothing, not as the word "undefined".
    expect(text.textContent).toBe('');
    // All three are needed together: the ellipsis appears only when the text cannot wrap and its
    // overflow is hidden.
    expect([text.style.whiteSpace, text.style.textOverflow, text.style.overflow]).toEqual([
      'nowrap',
      'ellipsis',
      'hidden',
    ]);
    expect(text.style.fontFamily).toContain('Nunito');
  });

  it('socialIcon takes slot 0 as it is when built', () => {
    // This has to run before socialIcon is called, because the colour is read at that moment. Slot
    // 0 is green and the others black, so reading the wrong slot would give "#000000".
    setBusinessColors([0xff00ff00, 0xff000000, 0xff000000]);
    const { container } = render(socialIcon('assets/app_icons/ic_fb.svg'));
    expect(new Set(paintedColours(container))).toEqual(new Set(['#00ff00']));
  });
});

describe('pager', () => {
  it('an index outside the table is an argument error', () => {
    // The limit depends on the first argument, since 17 is refused with false and 29 with true.
    // The calls sit in arrow functions so that expect can catch the error.
    expect(() => footerPage(true, 29, {}, '', '')).toThrow('Invalid index: 29');
    expect(() => footerPage(false, 17, {}, '', '')).toThrow('Invalid index: 17');
    expect(() => footerPage(true, -1, {}, '', '')).toThrow('Invalid index: -1');
  });

  it('a profile without an id shows the default footer in the current text colour', () => {
    const helper = new PageControllerHelper();
    render(
      <FooterPageView
        profile={{ is_profile: 0 }}
        logoPrefix=""
        personPrefix=""
        pageController={helper.editorController}
        pageHelper={helper}
      />,
    );
    expect(screen.getByTestId('footer-pager-default')).toBeTruthy();
    // act flushes the re-render set off by the colour change, so the next line reads the updated
    // DOM.
    act(() => setFooterTextColor(0xff0000ff));
    expect(screen.getByText('Follow Us').style.color).toBe('rgb(0, 0, 255)');
    expect(FooterColorWidget.footerTextColor).toBe(0xff0000ff);
  });

  it('setPage with no view built changes only the value; a view made later starts there', () => {
    const helper = new PageControllerHelper();
    // With neither controller attached, setPage takes the notePage branch for both, which stores 5
    // as the page a later view starts on.
    helper.setPage(5);
    expect(helper.page).toBe(5);
    expect(helper.editorController.hasClients).toBe(false);
    expect(helper.previewController.initialPage).toBe(5);
  });

  it('FooterCtrl marks first, last and between', () => {
    const ctrl = new FooterCtrl();
    expect(ctrl.footerIndex).toEqual({ isFirst: false, isLast: false });
    ctrl.setLast();
    expect(ctrl.footerIndex).toEqual({ isFirst: false, isLast: true });
    // Going straight from last to first must also clear isLast, as both flags are compared.
    ctrl.setFirst();
    expect(ctrl.footerIndex).toEqual({ isFirst: true, isLast: false });
    ctrl.setCenter();
    expect(ctrl.footerIndex).toEqual({ isFirst: false, isLast: false });
  });

  it.each([
    [{ is_profile: 0 }, 800, 72],
    [{ is_profile: 0 }, 900, 72 * (900 / 800)],
    [{ is_profile: 1 }, 800, 96],
    [undefined, 900, 136.6875],
    [{ is_profile: 1 }, 640, 58.8],
  ])('preview strip of %o at height %s is %s high', (profile, height, expected) => {
    // The scale stops shrinking at a height of 700: 640 gives 700 / 800 = 0.875, while 900 gives
    // 1.125, so the second row expects 72 * 1.125 = 81.
    const f = Math.max(height, 700) / 800;
    expect(previewHeight(profile, height, (v) => v * f)).toBeCloseTo(expected, 6);
  });
});

describe('icon files', () => {
  it('every footer icon under public/ is exactly its drawing', () => {
    // The comparison is on the exact text, so a changed drawing needs its file under public/
    // written again. Paths start at the working directory, so the tests must run from the project
    // root.
    for (const [assetPath, shapes] of Object.entries(footerIcons)) {
      const file = readFileSync(path.join(process.cwd(), 'public', assetPath), 'utf8');
      expect(file, assetPath).toBe(iconSvgText(shapes));
    }
  });
});
