// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as ImageSource from './image_source';

// A fresh module each test: the drawn URLs are the module's own.
let images: typeof ImageSource;

/**
 * Puts the hook's state into the DOM, where the tests read it. The load event comes only when a
 * test dispatches it, so a fetched image stays 'loading' until then.
 */
function Probe({ address }: { address: string }) {
  const { state, onLoad } = images.useNetworkImage(address);
  return (
    <img
      data-testid="probe"
      data-status={state.status}
      src={state.status === 'failed' ? '' : state.url}
      onLoad={onLoad}
    />
  );
}

let created = 0;
const revoked: string[] = [];

beforeEach(async () => {
  // Must come before the import: it makes the import evaluate the module again, with an empty URL
  // map.
  vi.resetModules();
  images = await import('./image_source');
  created = 0;
  revoked.length = 0;
  // Numbered URLs tell which image came first, and revocations are recorded instead of carried
  // out.
  vi.stubGlobal('URL', {
    ...URL,
    createObjectURL: () => `blob:velmora/${++created}`,
    revokeObjectURL: (url: string) => revoked.push(url),
  });
});
afterEach(() => {
  // Unmounting releases URLs and may revoke some, so it runs while the stub is still in place.
  cleanup();
  vi.unstubAllGlobals();
});

describe('network images drawn from object URLs', () => {
  it('draw a poster scrolled out and back from the URL it had, fetched once', async () => {
    const getImage = vi.fn(async () => new Blob(['jpeg']));
    images.setNetworkImageSource({ getImage });
    const first = render(<Probe address="https://maker.test/poster-1.jpg" />);
    // Lets the fetch promise settle and its state update render before the source is read.
    await act(async () => {});
    const url = first.getByTestId('probe').getAttribute('src');
    expect(url).toMatch(/^blob:velmora\//);
    first.unmount();

    // Its row is built again: the picture is there in the first frame, with no fetch.
    const again = render(<Probe address="https://maker.test/poster-1.jpg" />);
    // Read before anything asynchronous is flushed, so the URL must come from the first render
    // itself.
    expect(again.getByTestId('probe').getAttribute('src')).toBe(url);
    await act(async () => {});
    expect(getImage).toHaveBeenCalledTimes(1);
    expect(created).toBe(1);
    expect(revoked).toEqual([]);
  });

  it('show a poster drawn once as ready in its first frame, one only fetched as loading', async () => {
    images.setNetworkImageSource({ getImage: async () => new Blob(['jpeg']) });
    const drawn = render(<Probe address="https://maker.test/drawn.jpg" />);
    await act(async () => {});
    const probe = drawn.getByTestId('probe');
    expect(probe.dataset.status).toBe('loading');
    // The load handler marks the shared entry as drawn, which outlives this view.
    await act(async () => {
      probe.dispatchEvent(new Event('load'));
    });
    expect(probe.dataset.status).toBe('ready');
    drawn.unmount();
    // No load is dispatched here, so the entry keeps its URL but is not marked as drawn.
    const fetched = render(<Probe address="https://maker.test/fetched.jpg" />);
    await act(async () => {});
    fetched.unmount();

    // Scrolled back in: no placeholder for the one drawn; the one never drawn still waits for its load.
    const again = render(<Probe address="https://maker.test/drawn.jpg" />);
    expect(again.getByTestId('probe').dataset.status).toBe('ready');
    again.unmount();
    const notYet = render(<Probe address="https://maker.test/fetched.jpg" />);
    expect(notYet.getByTestId('probe').dataset.status).toBe('loading');
  });

  it('revoke the oldest unused URLs past the bound, never one in use', async () => {
    images.setNetworkImageSource({ getImage: async () => new Blob(['jpeg']) });
    // Stays mounted throughout. It is the oldest entry in the map, so the revoking loop meets it
    // first and must skip it.
    const kept = render(<Probe address="https://maker.test/kept.jpg" />);
    await act(async () => {});
    const keptUrl = kept.getByTestId('probe').getAttribute('src')!;
    for (let i = 0; i < 200; i++) {
      const view = render(<Probe address={`https://maker.test/p${i}.jpg`} />);
      await act(async () => {});
      view.unmount();
    }
    // 200 views are released and 150 unused URLs are kept, which leaves 50 revoked.
    expect(revoked.length).toBe(50);
    expect(revoked).not.toContain(keptUrl);
    // The first ones scrolled away went first.
    expect(revoked[0]).toBe('blob:velmora/2');
  });
});
