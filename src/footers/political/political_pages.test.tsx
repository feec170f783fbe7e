// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { UserInfo } from '../../data/models/user_info';
import { memoryFileSystem } from '../../platform/files';
import { resetFooterState, setFooterOption, setFooterTextColor, setPoliticalColors } from '../footer_state';
import { PoliticalImageCache, PoliticalImageCacheContext } from './political_images';
import { politicalFooterPages, politicalPageNames } from './political_pages';

// The footer state is shared by the whole module, and the tests below change its options, text
// colour and palette. Without the reset, one test would see what another had set.
beforeEach(() => resetFooterState());
afterEach(cleanup);

/**
 * The logo name carries a folder path on purpose: the last test stores the file under its base
 * name alone.
 */
const profile: UserInfo = {
  id: 9,
  is_profile: 1,
  person_name: 'Meera Iyer',
  facebook_page: 'meera',
  logo_name: '../../../Logo/VLIMG_9.png',
  person_image: 'VLIMG_9_p.png',
  is_social_same: 1,
};

describe('political footer pages', () => {
  it('are the seventeen designs in page order', () => {
    // The order is part of the contract, and the tests below also pick their pages by index.
    expect(politicalPageNames).toEqual([
      'PoliticalTwoB',
      'PoliticalThreeB',
      'PoliticalFourB',
      'PoliticalOne',
      'PoliticalOneB',
      'PoliticalTwo',
      'PoliticalThree',
      'PoliticalFour',
      'PoliticalFive',
      'PoliticalSix',
      'PoliticalSeven',
      'PoliticalEight',
      'PoliticalNine',
      'PoliticalTen',
      'PoliticalEleven',
      'PoliticalTwelve',
      'PoliticalThirteen',
    ]);
    // Compares the name that the drawn design reports with the name it is listed under, which
    // catches a name paired with the wrong component.
    politicalFooterPages.forEach((Page, i) => {
      render(<Page profile={profile} logoPrefix="documents/Logo/" personPrefix="documents/Person/" />);
      expect(screen.getByTestId('political-design').dataset.design).toBe(politicalPageNames[i]);
      // Needed inside the loop: with two pages mounted, getByTestId would find two matches and
      // throw.
      cleanup();
    });
  });

  it('a change of palette, text colour or option redraws the page at once', () => {
    const Page = politicalFooterPages[9]!; // PoliticalSix
    render(<Page profile={profile} logoPrefix="documents/Logo/" personPrefix="documents/Person/" />);
    // queryByTestId gives null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('page-text')).toBeNull();

    act(() => setFooterOption(false, 0, true));
    expect(screen.getByTestId('page-text').textContent).toBe('/meera');

    act(() => setFooterTextColor(0xff0000ff));
    expect(screen.getByTestId('name').style.color).toBe('rgb(0, 0, 255)');

    // This bar takes the second colour: 0x44, 0x55 and 0x66 are 68, 85 and 102.
    act(() => setPoliticalColors([0xff112233, 0xff445566, 0xff778899]));
    expect(screen.getByTestId('social-bar').style.background).toBe('rgb(68, 85, 102)');
  });

  it('finds the saved logo and photo in their folders by their base names, and redraws when they arrive', async () => {
    const files = memoryFileSystem();
    await files.writeBytes('documents/Logo/VLIMG_9.png', new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    const cache = new PoliticalImageCache(files);
    const Page = politicalFooterPages[3]!; // PoliticalOne
    render(
      <PoliticalImageCacheContext value={cache}>
        <Page profile={profile} logoPrefix="documents/Logo/" personPrefix="documents/Person/" />
      </PoliticalImageCacheContext>,
    );
    // The file is read asynchronously, so the query has to wait for the redraw.
    expect(await screen.findByTestId('logo-file')).toBeTruthy();
    // No photo file: the person placeholder.
    expect(screen.getByTestId('person-placeholder')).toBeTruthy();

    await act(async () => {
      // The write is awaited before the option changes, so the redraw finds the file in place.
      await files.writeBytes('documents/Person/VLIMG_9_p.png', new Uint8Array([0xff, 0xd8]));
      // The next draw asks again.
      setFooterOption(false, 4, true);
    });
    // The bytes 0xff 0xd8 open a JPEG, so the type follows the content and not the .png ending.
    expect((await screen.findByTestId('photo-file')).getAttribute('src')).toMatch(
      /^data:image\/jpeg;base64,/,
    );
  });
});
