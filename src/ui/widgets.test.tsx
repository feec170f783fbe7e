// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildTabs } from './build_tabs';
import { ButtonToggle } from './button_toggle';
import { ImgCatch } from './img_catch';
import { LanguageDialog } from './loading/language_dialog';
import { LoadingScreen } from './loading/loading_screen';
import { isVideoPath, previewAspect } from './preview_page';
import { socialIcon } from './placeholders';
import { TextMarquee } from './text_marquee';

// Runs after a failed test too, so neither a mounted tree nor a stubbed global reaches the next
// test, where the `screen` queries would find leftover elements.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('shared widgets', () => {
  it('ButtonToggle tapped while on asks for off with a light haptic; its look waits for the rebuild', () => {
    const vibrate = vi.fn(() => true);
    // The spread copies only the navigator's own properties, not the getters on its prototype, so
    // a component that starts reading another navigator member may need it added to this stub.
    vi.stubGlobal('navigator', { ...navigator, vibrate });
    const changes: boolean[] = [];
    const { rerender } = render(
      <ButtonToggle
        icon="assets/app_icons/ic_eye.svg"
        value
        onChanged={(v) => changes.push(v)}
        label="Show logo"
      />,
    );
    const button = screen.getByTestId('button-toggle');
    fireEvent.click(button);
    // The callback receives the wanted value, the opposite of the `value` prop, rather than a bare
    // click notice.
    expect(changes).toEqual([false]);
    expect(vibrate).toHaveBeenCalledWith(10);
    // Still the look of the on state: the parent has not passed a new `value` yet, and the toggle
    // must not run ahead of it.
    expect(button.style.background).toBe('rgba(176, 76, 255, 0.149)');
    rerender(
      <ButtonToggle
        icon="assets/app_icons/ic_eye.svg"
        value={false}
        onChanged={(v) => changes.push(v)}
        label="Show logo"
      />,
    );
    expect(screen.getByTestId('button-toggle').style.background).toBe('rgb(33, 35, 46)');
  });

  it('buildTabs marks the selected tab only, in title order', () => {
    render(<div>{buildTabs(['Business', 'Political', 'Custom'], 1)}</div>);
    // Data attributes hold text, so the flags are compared as 'true' and 'false' and not as
    // booleans.
    expect(['tab-0', 'tab-1', 'tab-2'].map((id) => screen.getByTestId(id).dataset.selected)).toEqual([
      'false',
      'true',
      'false',
    ]);
    expect(screen.getByTestId('tab-1').textContent).toBe('Political');
    expect(screen.getByTestId('tab-1').style.border).toBe('1px solid rgb(176, 76, 255)');
  });

  it('socialIcon takes the colour it is built with; an icon already built keeps its own', () => {
    const { rerender } = render(
      <div data-testid="host">{socialIcon('assets/app_icons/ic_fb.svg', 0xff112233)}</div>,
    );
    const first = screen.getByTestId('social-icon');
    // The tint is the Argb number without its opaque alpha byte: 0xff112233 becomes `#112233`.
    expect(first.dataset.tint).toBe('#112233');
    expect(first.dataset.src).toBe('assets/app_icons/ic_fb.svg');
    rerender(<div data-testid="host">{socialIcon('assets/app_icons/ic_fb.svg', 0xffaa0000)}</div>);
    // Queried again after the rerender, so the check holds whether React updates the element or
    // replaces it.
    expect(screen.getByTestId('social-icon').dataset.tint).toBe('#aa0000');
  });

  it('ImgCatch keeps the shimmer when its image fails, with no error text', () => {
    render(<ImgCatch url="https://img.test/missing.jpg" />);
    const view = screen.getByTestId('img-catch');
    // jsdom does not load images by default, so the failure has to be fired by hand on the img
    // element.
    fireEvent.error(view.querySelector('img')!);
    expect(view.dataset.status).toBe('failed');
    expect(view.querySelector('.velmora-shimmer')).not.toBeNull();
    // An empty text content proves that no message is shown in place of the picture.
    expect(view.textContent).toBe('');
  });

  it('TextMarquee without a style scrolls in categoryStyle with a gap of 0.3 x its width', () => {
    render(<TextMarquee text="Diwali Offers" width={200} />);
    const view = screen.getByTestId('text-marquee');
    // 0.3 * 200 = 60, read from the `data-gap` attribute and again below as the padding of a pass.
    expect(view.dataset.gap).toBe('60');
    // The first span is the measured pass. jsdom does no layout and reports a width of 0, so the
    // track gets no animation here; only the gap and the style can be checked.
    const pass = view.querySelector('span')!;
    expect(pass.style.fontWeight).toBe('300');
    expect(pass.style.fontSize).toBe('calc(12 * var(--sp))');
    expect(pass.style.paddingRight).toBe('60px');
  });

  it.each([
    [1, true],
    [3, false],
  ])('LoadingScreen with %i columns always shows 15 tiles', (columns, upright) => {
    // The tile count must not follow the column count. Upright tiles have the 9:16 shape, 9 / 16 =
    // 0.5625, and the others are square.
    render(<LoadingScreen crossAxisCount={columns} isVertical={upright} />);
    const tiles = screen.getAllByTestId('loading-screen-tile');
    expect(tiles).toHaveLength(15);
    expect(tiles[0]!.style.aspectRatio).toBe(upright ? '0.5625 / 1' : '1 / 1');
  });
});

describe('language sheet', () => {
  // The third entry has no name on purpose: its tile must still appear and be tappable, with empty
  // text.
  const languages = [{ id: 1, name: 'English' }, { id: 2, name: 'Gujarati' }, { id: 3 }];

  it('every tap is reported and moves the mark, the same tile again included, while the sheet stays', () => {
    const picked: number[] = [];
    // `selectedIndex` stays 0 for the whole test, so the mark can move only through state the
    // sheet keeps itself.
    render(<LanguageDialog selectedIndex={0} languages={languages} onSelect={(i) => picked.push(i)} />);
    expect(screen.getByTestId('language-title').textContent).toBe('Select Language');
    act(() => fireEvent.click(screen.getByTestId('language-tile-1')));
    // The repeated tap guards against skipping a tile that is already marked: the caller must hear
    // of it again, hence [1, 1, 2].
    act(() => fireEvent.click(screen.getByTestId('language-tile-1')));
    act(() => fireEvent.click(screen.getByTestId('language-tile-2')));
    expect(picked).toEqual([1, 1, 2]);
    expect(
      ['language-tile-0', 'language-tile-1', 'language-tile-2'].map((id) =>
        screen.getByTestId(id).getAttribute('aria-pressed'),
      ),
    ).toEqual(['false', 'false', 'true']);
    expect(screen.getByTestId('language-tile-2').textContent).toBe('');
  });

  it('an empty list shows the header and an empty grid', () => {
    // Index 0 points at nothing in an empty list, and the sheet must still render without
    // throwing.
    render(<LanguageDialog selectedIndex={0} languages={[]} onSelect={() => {}} />);
    expect(screen.getByTestId('language-title')).toBeTruthy();
    expect(screen.getByTestId('language-grid').children).toHaveLength(0);
  });
});

describe('preview page decisions', () => {
  // A section title alone decides the shape. `My Story Videos` is tall although it also mentions
  // videos, and lower-case `story` is square, so the match depends on case.
  it.each([
    ['Video', 1],
    ['Poster', 1],
    ['Teaser', 0.5625],
    ['Status', 0.5625],
    ['Story', 0.5625],
    ['My Story Videos', 0.5625],
    ['story', 1],
  ])('section "%s" plays in boxes of aspect %f', (title, aspect) => {
    expect(previewAspect(title)).toBe(aspect);
  });

  it('each page is a video or an image by its own file', () => {
    // An undefined path counts as an image, so a page whose file is absent is not treated as a
    // video.
    expect(['a/57_VLVID_1.mp4', 'a/57_VLIMG_2.jpg', undefined].map(isVideoPath)).toEqual([
      true,
      false,
      false,
    ]);
  });
});
