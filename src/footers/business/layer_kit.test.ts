import { describe, expect, test } from 'vitest';
import { bevelClip, even, fitBevels, oneLine, upperCaseLine } from './layer_kit';

describe('bevelled plates', () => {
  test.each([
    // A 15 high plate cut by 12 at all four corners: the two cuts of each end meet in a point.
    { label: 'page 8 plate, 15 high, cuts of 12', cut: 12, height: 15, width: undefined, expected: 7.5 },
    // Page 12's tab: two top cuts of 25 on a 40 wide tab meet in a peak at 20.
    { label: 'page 12 tab, 40 wide, cuts of 25', cut: 25, height: 35, width: 40, expected: 20 },
    { label: 'cuts that fit stay as given', cut: 4, height: 17, width: 17, expected: 4 },
  ])('$label', ({ cut, height, width, expected }) => {
    const top = width === 40;
    const bevels = top
      ? { tl: even(cut), tr: even(cut) }
      : { tl: even(cut), tr: even(cut), br: even(cut), bl: even(cut) };
    const fitted = fitBevels(bevels, height, width);
    expect(fitted.tl.x).toBeCloseTo(expected, 9);
    expect(fitted.tr.y).toBeCloseTo(expected, 9);
    expect(fitted.bl.x).toBe(top ? 0 : fitted.tl.x);
  });

  test('the clip path walks the corners clockwise from the top-left cut', () => {
    expect(bevelClip({ tl: { x: 15, y: 10 } }, 40)).toBe(
      'polygon(15px 0, calc(100% - 0px) 0, 100% 0px, 100% calc(100% - 0px), calc(100% - 0px) 100%, 0px 100%, 0 calc(100% - 0px), 0 10px)',
    );
  });
});

test('one-line texts turn line breaks of any kind into blanks', () => {
  expect(oneLine('a\nb\r\nc\rd')).toBe('a b c d');
  expect(upperCaseLine('Menon\nBakes')).toBe('MENON BAKES');
  expect(upperCaseLine(undefined)).toBe('');
});
