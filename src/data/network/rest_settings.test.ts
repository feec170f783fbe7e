import { describe, expect, it } from 'vitest';
import { apiBaseUrl, endpointPath } from './rest_settings';

describe('REST address', () => {
  it.each([
    ['api.example.com', 'https://api.example.com/api/v7/'],
    ['localhost:5173', 'http://localhost:5173/api/v7/'],
    ['127.0.0.1', 'http://127.0.0.1/api/v7/'],
    // Names that only look like this machine are real hosts and get HTTPS.
    ['localhost.example.com', 'https://localhost.example.com/api/v7/'],
    ['127.0.0.1.nip.io:8080', 'https://127.0.0.1.nip.io:8080/api/v7/'],
  ])('%s is reached at %s', (host, base) => {
    expect(apiBaseUrl({ host })).toBe(base);
  });

  it('leaves out a pair without a value and keeps the order of the rest', () => {
    expect(
      endpointPath('getVideos', [
        ['category_id', 4],
        ['language_id', undefined],
        ['page', 2],
      ]),
    ).toBe('getVideos?category_id=4&page=2');
    expect(endpointPath('getTeasers', [['page', undefined]])).toBe('getTeasers');
  });
});
