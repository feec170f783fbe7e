/*
 * Checks the share texts and the two share actions without opening a real share sheet. The text
 * builders are called with a fixed link, so those expectations do not depend on the build setting.
 * The actions receive a host whose `share` is a mock, and the tests read the content from its
 * first recorded call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryFileSystem } from '../platform/files';
import { shareAppLink, shareAppText, shareFile, shareFileText } from './share_actions';
import { setUiFiles } from './ui_files';

// The file system is module-wide state, so an empty one replaces it after each test and no saved
// file leaks into the next.
afterEach(() => setUiFiles(memoryFileSystem()));

describe('share texts', () => {
  it('a video says "Video Status" where a poster says "Poster"; the rest is the same', () => {
    expect(shareFileText(true, 'https://l.test/2024')).toBe(
      'Get More Poster at Velmora App : \n Play Store: https://l.test/2024',
    );
    expect(shareFileText(false, 'https://l.test/2024')).toBe(
      'Get More Video Status at Velmora App : \n Play Store: https://l.test/2024',
    );
    expect(shareAppText('https://l.test/2024')).toBe(
      'Download Velmora App and Create Your Banner.\n Play Store: https://l.test/2024',
    );
  });

  it('shareFile shares the saved file by its own name and type; a missing file shares nothing', async () => {
    const files = memoryFileSystem();
    setUiFiles(files);
    // Only the path's last segment becomes the shared name, and the type is worked out from the
    // path.
    await files.writeBytes(
      'Download/Velmora/57_VLVID_1.mp4',
      new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70]),
    );
    const share = vi.fn((_data: ShareData) => Promise.resolve());
    const host = { share, canShare: () => true, download: vi.fn() };
    expect(await shareFile('Download/Velmora/57_VLVID_1.mp4', false, host)).toBe('shared');
    const data = share.mock.calls[0]![0];
    expect(data.files![0]!.name).toBe('57_VLVID_1.mp4');
    expect(data.files![0]!.type).toBe('video/mp4');
    expect(data.text).toContain('Video Status');
    expect(data.title).toBe('Velmora');
    expect(await shareFile('Download/Velmora/gone.jpg', true, host)).toBe('failed');
    // Still one call, from the first share: the failed read returned before reaching the host.
    expect(share).toHaveBeenCalledTimes(1);
  });

  it('shareAppLink sends the invitation without a subject or a file', async () => {
    const share = vi.fn((_data: ShareData) => Promise.resolve());
    await shareAppLink({ share, canShare: () => true, download: vi.fn() });
    expect(share.mock.calls[0]![0]).toEqual({ text: shareAppText() });
  });
});
