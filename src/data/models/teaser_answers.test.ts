/*
 * Checks the three teaser answers, which all keep their content under banner_data but in two
 * shapes. Teaser videos and category pages need a page object with its own data list, while the
 * list of all categories needs a plain array. The failing cases mostly leave out a required part
 * or send the other shape.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './json_reader';
import { resTeaserCatFromJson, resTeaserFromJson, teaserCategoryFromJson } from './teaser_answers';

const page = {
  current_page: 1,
  last_page: 3,
  data: [
    { id: 70, video_name: 'wedding.mp4', zip_url: 'https://cdn.example.com/t/70.zip', number_of_images: 4 },
  ],
};

describe('teaser answers', () => {
  it.each([
    ['teaser videos', resTeaserFromJson],
    ['teaser category pages', teaserCategoryFromJson],
  ])('reads a page of %s', (_name, decode) => {
    const answer = decode(JSON.stringify({ banner_data: page }));
    expect(answer.banner_data).toMatchObject({ current_page: 1, last_page: 3 });
    // The fixture has no frame_image_url, so the empty list shows that a missing frame list is
    // filled in while decoding.
    expect(answer.banner_data.data[0]).toMatchObject({ id: 70, number_of_images: 4, frame_image_url: [] });
  });

  it('reads the list of all teaser categories', () => {
    const answer = resTeaserCatFromJson(
      '{"banner_data":[{"id":1,"name":"Wedding"},{"id":2,"name":"Birthday"}]}',
    );
    expect(answer.banner_data.map((c) => c.name)).toEqual(['Wedding', 'Birthday']);
  });

  it.each<[string, () => unknown]>([
    ['a teaser answer without its page', () => resTeaserFromJson('{}')],
    ['a teaser page that is a list', () => resTeaserFromJson('{"banner_data":[]}')],
    ['a teaser page without data', () => teaserCategoryFromJson('{"banner_data":{"current_page":1}}')],
    ['a category page whose page is a text', () => teaserCategoryFromJson('{"banner_data":"none"}')],
    ['a category list without its list', () => resTeaserCatFromJson('{"banner_data":null}')],
    ['a category list that is an object', () => resTeaserCatFromJson('{"banner_data":{"data":[]}}')],
    [
      'a teaser whose id is text',
      () => resTeaserFromJson(JSON.stringify({ banner_data: { data: [{ id: '70' }] } })),
    ],
    ['an answer that is a list', () => resTeaserCatFromJson('[]')],
  ])('fails on %s', (_name, decode) => {
    // The function is handed over uncalled, because toThrow must run it itself to catch the error.
    expect(decode).toThrow(DecodeError);
  });
});
