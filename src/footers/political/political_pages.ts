import { type ComponentType, createElement } from 'react';
import { observer } from 'mobx-react-lite';
import type { UserInfo } from '../../data/models/user_info';
import { FooterColorWidget, politicalFooterOptions, showPage } from '../footer_state';
import { useFooterUnits } from '../footer_units';
import { PoliticalFourB, PoliticalThreeB, PoliticalTwoB } from './party_strip_designs';
import { useProfileImage } from './political_images';
import type { PoliticalLook, PoliticalLookProps } from './political_kit';
import { PoliticalOne } from './political_one';
import { PoliticalOneB } from './political_one_b';
import { PoliticalTwo } from './political_two';
import { PoliticalThree } from './political_three';
import { PoliticalFour } from './political_four';
import { PoliticalFive } from './political_five';
import { PoliticalSix } from './political_six';
import { PoliticalSeven } from './political_seven';
import { PoliticalEight } from './political_eight';
import { PoliticalNine } from './political_nine';
import { PoliticalTen } from './political_ten';
import { PoliticalEleven } from './political_eleven';
import { PoliticalTwelve } from './political_twelve';
import { PoliticalThirteen } from './political_thirteen';

/** What the pager hands every political design. */
export interface PoliticalDesignProps {
  profile?: UserInfo;
  /** The folder of the party logos; a design that shows no logo never reads it. */
  logoPrefix: string;
  /** The folder of the leaders' photos. */
  personPrefix: string;
}

/**
 * A design as the pager shows it: it reads the palette, the text colour and the option flags, so a
 * change of any of them draws it again, and finds the profile's logo and photo in their folders.
 */
function politicalPage(
  name: string,
  design: ComponentType<PoliticalLookProps>,
  { showsLogo = true }: { showsLogo?: boolean } = {},
): ComponentType<PoliticalDesignProps> {
  const Page = observer(function PoliticalPage({ profile, logoPrefix, personPrefix }: PoliticalDesignProps) {
    const units = useFooterUnits();
    const logo = useProfileImage(logoPrefix, showsLogo ? profile?.logo_name : undefined);
    const photo = useProfileImage(personPrefix, profile?.person_image);
    const [c0 = 0, c1 = 0, c2 = 0] = FooterColorWidget.politicalColors;
    const look: PoliticalLook = {
      c0,
      c1,
      c2,
      text: FooterColorWidget.footerTextColor,
      options: politicalFooterOptions.slice(),
      showPage: showPage(),
      u: units,
      screenWidth: units.W,
      logo,
      photo,
    };
    return createElement(design, { profile, look });
  });
  Page.displayName = name;
  return Page;
}

/** The political designs in page order; the page index is what the pager stores as the footer position. */
export const politicalFooterPages: readonly ComponentType<PoliticalDesignProps>[] = Object.freeze([
  politicalPage('PoliticalTwoB', PoliticalTwoB),
  politicalPage('PoliticalThreeB', PoliticalThreeB),
  politicalPage('PoliticalFourB', PoliticalFourB),
  politicalPage('PoliticalOne', PoliticalOne),
  // This design shows no logo, so its file is never looked for.
  politicalPage('PoliticalOneB', PoliticalOneB, { showsLogo: false }),
  politicalPage('PoliticalTwo', PoliticalTwo),
  politicalPage('PoliticalThree', PoliticalThree),
  politicalPage('PoliticalFour', PoliticalFour),
  politicalPage('PoliticalFive', PoliticalFive),
  politicalPage('PoliticalSix', PoliticalSix),
  politicalPage('PoliticalSeven', PoliticalSeven),
  politicalPage('PoliticalEight', PoliticalEight),
  politicalPage('PoliticalNine', PoliticalNine),
  politicalPage('PoliticalTen', PoliticalTen),
  politicalPage('PoliticalEleven', PoliticalEleven),
  politicalPage('PoliticalTwelve', PoliticalTwelve),
  politicalPage('PoliticalThirteen', PoliticalThirteen),
]);

/** The design names in page order. */
export const politicalPageNames: readonly string[] = politicalFooterPages.map(
  (page) => page.displayName ?? '',
);
