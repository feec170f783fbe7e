import { describe, expect, it } from 'vitest';
import { permissionStatus } from './permissions';

const answering = (state: string | Error) => ({
  query: async () => {
    if (state instanceof Error) throw state;
    return { state };
  },
});

describe('permissions as a browser has them', () => {
  it.each([
    ['camera', answering('denied'), 'denied'],
    ['camera', answering('granted'), 'granted'],
    // Asked for when the camera is used.
    ['camera', answering('prompt'), 'granted'],
    // A browser that does not know the name lets the page ask later.
    ['camera', answering(new TypeError('unknown permission')), 'granted'],
    ['camera', undefined, 'granted'],
    // Picking photos needs no permission in a browser.
    ['photos', answering('denied'), 'granted'],
  ] as const)('%s with %o is %s', async (kind, query, expected) => {
    expect(await permissionStatus(kind, query)).toBe(expected);
  });
});
