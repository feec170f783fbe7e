/*
 * Checks the address filter on a table of inputs, then the opener with fake `open` and `tell`
 * functions in place of a browser window and the message bar.
 */
import { describe, expect, it } from 'vitest';
import { openExternalLink, safeWebUrl } from './link_opener';

describe('links from slides, the store and the server', () => {
  it.each([
    ['https://example.com/offer', 'https://example.com/offer'],
    ['  http://example.com  ', 'http://example.com/'],
    ['javascript:alert(1)', undefined],
    ['JAVASCRIPT:alert(1)', undefined],
    ['data:text/html,<script>x</script>', undefined],
    ['file:///etc/passwd', undefined],
    ['intent://scan#Intent;end', undefined],
    ['//example.com/x', undefined],
    ['example.com', undefined],
    ['', undefined],
    [42, undefined],
    [undefined, undefined],
  ])('%j opens as %j', (link, expected) => {
    expect(safeWebUrl(link)).toBe(expected);
  });

  it('an unopenable link is ignored with a message; a good one opens once', () => {
    const opened: string[] = [];
    const told: string[] = [];
    // A null window still counts as opened; only a throw makes the opener answer false.
    const open = (url: string) => (opened.push(url), null);
    expect(openExternalLink('javascript:alert(1)', open, (m) => told.push(m))).toBe(false);
    expect(openExternalLink('https://example.com', open, (m) => told.push(m))).toBe(true);
    expect(opened).toEqual(['https://example.com/']);
    expect(told).toEqual(['This link cannot be opened.']);
    const throwing = () => {
      throw new Error('blocked');
    };
    expect(openExternalLink('https://example.com', throwing, (m) => told.push(m))).toBe(false);
    expect(told[1]).toContain('Could not open');
  });
});
