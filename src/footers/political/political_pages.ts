import type { ComponentType } from 'react';
import type { UserInfo } from '../../data/models/user_info';
import { politicalStandIn } from './political_stand_in';

/** What the pager hands every political design. */
export interface PoliticalDesignProps {
  profile?: UserInfo;
  logoPaths: string;
  personPaths: string;
}

const names = [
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
];

/** The political designs in page order; until they are drawn each page shows the default footer. */
export const politicalFooterPages: readonly ComponentType<PoliticalDesignProps>[] =
  names.map(politicalStandIn);
