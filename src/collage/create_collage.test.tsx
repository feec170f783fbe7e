// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { collagePostList, collageStoryList } from './collage_combination';
import { BackgroundSheet, BorderSheet, RadiusSlider, keepInCapture } from './create_collage';
import { CreateCollageState } from './create_collage_state';
import { collagePlaceholderClass } from './collage_tile';

// Removes the rendered sheet after each test; one left behind would make the next lookup by test
// id find two elements.
afterEach(cleanup);

/**
 * The story is S1 with three tiles and the post P7 with four, so tile 1 exists in both. The tiles
 * are copied because the shared tables refuse writes.
 */
const stateOf = (isStory: boolean) =>
  new CreateCollageState(
    (isStory ? collageStoryList()[0]! : collagePostList()[6]!).map((t) => t.copy()),
    isStory,
  );

describe('collage editor sheets', () => {
  it('radius row: the value box shows the whole-number part and follows the slider', () => {
    const changes: number[] = [];
    render(
      <RadiusSlider
        value={12.7}
        iconAsset="assets/app_icons/ic_top_left.svg"
        max={180}
        onChanged={(v) => changes.push(v)}
      />,
    );
    // Without a `field` the row's test ids end in 'value'. The number is cut, not rounded: 12.7
    // shows as 12.
    expect(screen.getByTestId('radius-value-value').textContent).toBe('12');
    fireEvent.change(screen.getByTestId('radius-slider-value'), { target: { value: '30.9' } });
    // The callback gets the full 30.9 even though the box shows 30, so nothing is lost between
    // slider and state.
    expect(changes).toEqual([30.9]);
    expect(screen.getByTestId('radius-value-value').textContent).toBe('30');
  });

  it.each([
    [true, ['topLeft', 'topRight', 'bottomLeft', 'bottomRight']],
    [false, ['topLeft', 'topRight', 'bottomLeft', 'bottomRight', 'outerRadius']],
  ])(
    'radius sheet of a story (%s) has the rows %j, and a row redraws the collage at once',
    (isStory, fields) => {
      const state = stateOf(isStory);
      state.selectTile(1);
      // Set before rendering, because the sheet reads its starting values once, when it opens.
      state.setRadius('topRight', 7.5);
      render(<BorderSheet state={state} />);
      const sliders = screen.getAllByRole('slider');
      expect(sliders.map((s) => s.getAttribute('data-testid'))).toEqual(
        fields.map((f) => `radius-slider-${f}`),
      );
      expect(screen.getByTestId('radius-value-topRight').textContent).toBe('7');
      fireEvent.change(screen.getByTestId('radius-slider-bottomLeft'), { target: { value: '20' } });
      // Read straight from the state: the slider writes through at once and there is no confirming
      // step.
      expect(state.tiles[1]!.bottomLeft).toBe(20);
    },
  );

  it('the background picker starts at red although the background is already blue', () => {
    const state = stateOf(false);
    state.setBackground(0xff2196f3);
    render(<BackgroundSheet state={state} />);
    expect(screen.getByText('Background Color')).toBeTruthy();
    // Red 500 (0xFFF44336) has a hue of 4 degrees; the blue background's would be 207.
    expect(Number(screen.getByTestId('pick-color-hue').getAttribute('aria-valuenow'))).toBe(4);
    // Opening the picker must not write its starting red into the state; only a choice by the user
    // may change the background.
    expect(state.backgroundColor).toBe(0xff2196f3);
  });

  it('the capture leaves out the placeholders and keeps everything else', () => {
    const placeholder = document.createElement('div');
    placeholder.className = collagePlaceholderClass;
    expect(keepInCapture(placeholder)).toBe(false);
    expect(keepInCapture(document.createElement('img'))).toBe(true);
    // A text node has no class list, so the filter must accept it without looking for one.
    expect(keepInCapture(document.createTextNode('x'))).toBe(true);
    vi.restoreAllMocks();
  });
});
