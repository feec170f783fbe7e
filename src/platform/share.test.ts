/*
 * Checks where a share ends up: in the sheet, cancelled, or falling back to a download or the
 * clipboard. Each test hands in a host with just the browser abilities it needs, and reads what
 * was downloaded from the list that host keeps.
 */
import { describe, expect, it, vi } from 'vitest';
import { shareContent, type ShareHost } from './share';

const poster = () => new File([new Uint8Array([0xff, 0xd8])], '57_VLIMG_1.jpg', { type: 'image/jpeg' });

function host(overrides: Partial<ShareHost>): ShareHost & { downloaded: File[] } {
  const downloaded: File[] = [];
  // Without overrides there is no share, canShare or copyText, so a file can only be downloaded.
  return { download: (file) => downloaded.push(file), downloaded, ...overrides };
}

describe('share', () => {
  it('a browser that shares files gets the file, the text and the subject', async () => {
    const share = vi.fn(() => Promise.resolve());
    const h = host({ share, canShare: () => true });
    const file = poster();
    expect(await shareContent({ files: [file], text: 'Get More Poster', subject: 'Velmora' }, h)).toBe(
      'shared',
    );
    expect(share).toHaveBeenCalledWith({ files: [file], text: 'Get More Poster', title: 'Velmora' });
    expect(h.downloaded).toEqual([]);
  });

  // The first two never call share; the third calls it, and its rejection falls through to the
  // download.
  it.each([
    ['no Web Share at all', {}],
    ['Web Share without files', { share: () => Promise.resolve(), canShare: (d: ShareData) => !d.files }],
    [
      'a refused share (no gesture left)',
      { share: () => Promise.reject(new DOMException('x', 'NotAllowedError')), canShare: () => true },
    ],
  ])('%s: the file is offered as a download', async (_name, overrides) => {
    const h = host(overrides);
    const file = poster();
    expect(await shareContent({ files: [file], text: 't' }, h)).toBe('downloaded');
    expect(h.downloaded).toEqual([file]);
  });

  it('the user closing the sheet is a cancel, not a download', async () => {
    const h = host({
      // Only a DOMException named AbortError stops the fallback, even though a file is at hand.
      share: () => Promise.reject(new DOMException('x', 'AbortError')),
      canShare: () => true,
    });
    expect(await shareContent({ files: [poster()] }, h)).toBe('cancelled');
    expect(h.downloaded).toEqual([]);
  });

  it('a text alone without Web Share is copied', async () => {
    const copied: string[] = [];
    // No files and no share leave the clipboard as the one way out.
    const h = host({ copyText: async (text) => void copied.push(text) });
    expect(await shareContent({ text: 'Download Velmora App' }, h)).toBe('copied');
    expect(copied).toEqual(['Download Velmora App']);
  });
});
