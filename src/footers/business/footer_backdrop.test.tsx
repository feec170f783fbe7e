// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BlurredBackdrop } from './footer_backdrop';

// Unmounting also runs the layout effect's cleanup, which disconnects the observer, so none
// outlives its test.
afterEach(cleanup);

/** A poster area with a placed item and a text behind a footer that blurs what lies behind it. */
function renderArea() {
  // Any root value but `live` takes the copying path. The footer's own child comes third, so
  // exactly the item and the note before it are copied.
  render(
    <div data-blur-root="copy">
      <div data-testid="item" style={{ position: 'absolute', left: 10, top: 20 }}>
        <div data-testid="item-body" style={{ transform: 'rotate(0rad) scale(1)' }}>
          SALE
        </div>
      </div>
      <div data-testid="note">Open daily</div>
      <div>
        <BlurredBackdrop left={0} bottom={0} height={30} sigma={40} />
      </div>
    </div>,
  );
  return screen.getByTestId('blurred-layers');
}

// The observer reports in a microtask.
const settle = () => act(async () => {});

describe('page 28 blurred layers', () => {
  it('a drag writes each move into the copy of the moved item, without copying the layers again', async () => {
    const copies = renderArea();
    // Held from before the drag, so that the checks below can tell an updated copy from a replaced
    // one.
    const [itemCopy, noteCopy] = [...copies.children] as HTMLElement[];
    expect(copies.textContent).toBe('SALEOpen daily');
    const item = screen.getByTestId('item');
    const body = screen.getByTestId('item-body');
    // Settling inside the loop hands each frame's records to the observer on their own, as
    // separate frames of a drag would.
    for (let frame = 1; frame <= 10; frame++) {
      item.style.transform = `translate(${frame}px, ${2 * frame}px)`;
      item.style.willChange = 'transform';
      body.style.transform = `rotate(0.${frame}rad) scale(1.${frame})`;
      await settle();
    }
    expect(copies.children[0]).toBe(itemCopy);
    expect(copies.children[1]).toBe(noteCopy);
    // The values of frame 10: the layer's own transform, then that of its child, whose whole style
    // attribute is copied.
    expect(itemCopy!.style.transform).toBe('translate(10px, 20px)');
    expect((itemCopy!.firstElementChild as HTMLElement).style.transform).toBe('rotate(0.10rad) scale(1.10)');
    // The copies stay apart from the originals for tests and labels.
    expect(copies.querySelectorAll('[data-testid]')).toHaveLength(0);
  });

  // Each change runs after the first copy. Two of them leave the text as it was, so only the
  // identity check below can prove a fresh copy.
  it.each([
    ['the item placed anew', () => (screen.getByTestId('item').style.left = '60px'), 'SALEOpen daily'],
    ['a text changed', () => (screen.getByTestId('item-body').textContent = 'SOLD'), 'SOLDOpen daily'],
    ['the item faded', () => (screen.getByTestId('item').style.opacity = '0.5'), 'SALEOpen daily'],
    [
      'a layer added behind the footer',
      () => {
        const layer = document.createElement('div');
        layer.textContent = 'NEW';
        // Put before the footer's own child, because copying stops there.
        screen.getByTestId('note').after(layer);
      },
      'SALEOpen dailyNEW',
    ],
  ])('%s: the layers are copied afresh', async (_name, change, shown) => {
    const copies = renderArea();
    const before = copies.children[0];
    change();
    await settle();
    expect(copies.children[0]).not.toBe(before);
    expect(copies.textContent).toBe(shown);
  });
});
