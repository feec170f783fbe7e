/*
 * Checks the picture helpers without a browser: the arithmetic of crop and scale sizes, the test
 * for what counts as a picture, and the life of a pick. Picks run against a hand-made document
 * whose input and window are bare event targets, so a test plays the browser by dispatching focus,
 * change or cancel. The pick still waiting lives in a module variable shared by the tests, so each
 * test settles the picks it opens. Fake timers stand in for the long wait after the focus.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  cropAspect,
  decodeImage,
  fitInside,
  ImageDecodeError,
  looksLikeImage,
  pickGiveUpMs,
  pickImageFile,
} from './image_picker';

/** A document with just what the picker uses: its input, the window's focus, the body. */
function pickerDocument() {
  const window = new EventTarget();
  // Real event dispatch with plain fields on top: click does nothing, so a pick stays open until
  // the test dispatches an event itself.
  const input = Object.assign(new EventTarget(), {
    type: '',
    accept: '',
    style: {} as Record<string, string>,
    files: undefined as File[] | undefined,
    setAttribute: () => undefined,
    remove: () => undefined,
    click: () => undefined,
  });
  const doc = {
    defaultView: window,
    // Hands out the same input whatever tag is asked for, which lets the test hold the very object
    // the picker listens on.
    createElement: () => input,
    body: { append: () => undefined },
  } as unknown as Document;
  return { doc, window, input };
}

describe('image picking', () => {
  // Only the orientation counts, not the real ratio: 1000 x 1001 is almost square yet gives 9/16.
  it.each([
    [1080, 1920, 9 / 16],
    [1920, 1080, 16 / 9],
    [500, 500, 1],
    [1000, 1001, 9 / 16],
  ])('a place %i x %i crops at %f', (width, height, aspect) => {
    expect(cropAspect(width, height)).toBe(aspect);
  });

  // A stated type decides alone, so text/plain loses despite its .jpg name; the extension counts
  // only when the type is empty.
  it.each([
    [{ type: 'image/jpeg', name: 'a.jpg' }, true],
    [{ type: '', name: 'IMG_0001.HEIC' }, true],
    [{ type: 'application/pdf', name: 'menu.pdf' }, false],
    [{ type: 'text/plain', name: 'photo.jpg' }, false],
  ])('%j is a picture: %s', (file, expected) => {
    expect(looksLikeImage(file)).toBe(expected);
  });

  it('a file that is not a picture is refused with a clear message before decoding', async () => {
    const pdf = new File(['%PDF-1.7'], 'menu.pdf', { type: 'application/pdf' });
    await expect(decodeImage(pdf)).rejects.toThrow(
      new ImageDecodeError('not-an-image', 'The chosen file is not a picture.'),
    );
  });
});

describe('picked picture size', () => {
  // The smaller ratio wins: 4000 x 3000 gives min(1, 0.3, 0.4) = 0.3, so 1200 x 900. For 6000 x 2
  // the factor is 0.2 and the height 0.4 rounds to 0, which is lifted to 1.
  it.each([
    ['already inside: unchanged', 800, 600, 1200, [800, 600]],
    ['wide: the width to the limit, shape kept', 4000, 3000, 1200, [1200, 900]],
    ['tall: the height to the limit', 1000, 3000, 1200, [400, 1200]],
    ['a sliver never reaches zero', 6000, 2, 1200, [1200, 1]],
  ] as const)('%s', (_name, width, height, max, expected) => {
    const size = fitInside(width, height, max);
    expect([size.width, size.height]).toEqual(expected);
  });

  it('a photo that arrives long after the page got its focus back is still the pick; cancel answers nothing', async () => {
    vi.useFakeTimers();
    try {
      const { doc, window, input } = pickerDocument();
      const picked = pickImageFile({}, doc);
      window.dispatchEvent(new Event('focus'));
      await vi.advanceTimersByTimeAsync(5000);
      const photo = new File(['x'], 'IMG_0001.jpg', { type: 'image/jpeg' });
      // Set before the event, because the change listener reads the first file at the moment it
      // runs.
      input.files = [photo];
      input.dispatchEvent(new Event('change'));
      expect(await picked).toBe(photo);

      const second = pickerDocument();
      const cancelled = pickImageFile({}, second.doc);
      second.input.dispatchEvent(new Event('cancel'));
      expect(await cancelled).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a browser that never says "cancelled": the next pick, or a minute after the focus, settles it', async () => {
    vi.useFakeTimers();
    try {
      const first = pickerDocument();
      const removed = vi.spyOn(first.input, 'remove');
      const forgotten = pickImageFile({}, first.doc);
      first.window.dispatchEvent(new Event('focus'));
      const next = pickerDocument();
      // Opening this pick settles the forgotten one at once, before its own timer could run out.
      const again = pickImageFile({}, next.doc);
      expect(await forgotten).toBeUndefined();
      expect(removed).toHaveBeenCalled();

      next.window.dispatchEvent(new Event('focus'));
      await vi.advanceTimersByTimeAsync(pickGiveUpMs - 1);
      let answered = false;
      // Watched through a callback, since awaiting a pick that is still open would hang the test.
      void again.then(() => (answered = true));
      // Moves no time but lets pending promise callbacks run, so an answer given too early would
      // show in the flag.
      await vi.advanceTimersByTimeAsync(0);
      expect(answered).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await again).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });
});
