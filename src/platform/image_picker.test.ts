import { describe, expect, it, vi } from 'vitest';
import {
  cropAspect,
  decodeImage,
  fitInside,
  ImageDecodeError,
  looksLikeImage,
  pickImageFile,
} from './image_picker';

/** A document with just what the picker uses: its input, the window's focus, the body. */
function pickerDocument() {
  const window = new EventTarget();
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
    createElement: () => input,
    body: { append: () => undefined },
  } as unknown as Document;
  return { doc, window, input };
}

describe('image picking', () => {
  it.each([
    [1080, 1920, 9 / 16],
    [1920, 1080, 16 / 9],
    [500, 500, 1],
    [1000, 1001, 9 / 16],
  ])('a place %i x %i crops at %f', (width, height, aspect) => {
    expect(cropAspect(width, height)).toBe(aspect);
  });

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

  it('without a cancel event: the next tap or key back on the page, or the next pick, settles it as nothing; a tap before the picker closed does not', async () => {
    for (const after of ['pointerdown', 'keydown']) {
      const { doc, window, input } = pickerDocument();
      let removed = false;
      input.remove = () => void (removed = true);
      let answer: File | undefined | 'waiting' = 'waiting';
      const picked = pickImageFile({}, doc).then((file) => (answer = file));
      window.dispatchEvent(new Event(after));
      await Promise.resolve();
      expect(answer, `${after} while the picker is still up`).toBe('waiting');
      window.dispatchEvent(new Event('blur'));
      window.dispatchEvent(new Event('focus'));
      window.dispatchEvent(new Event(after));
      await picked;
      expect(answer).toBeUndefined();
      expect(removed).toBe(true);
    }

    const first = pickerDocument();
    const waiting = pickImageFile({}, first.doc);
    const next = pickerDocument();
    const again = pickImageFile({}, next.doc);
    expect(await waiting).toBeUndefined();
    const photo = new File(['x'], 'IMG_0002.jpg', { type: 'image/jpeg' });
    next.input.files = [photo];
    next.input.dispatchEvent(new Event('change'));
    expect(await again).toBe(photo);
  });
});
