import type { ComponentType } from 'react';
import type { BusinessDesignProps } from './business_frame';
import { businessFooterPages } from './business_pages';

export interface DesignEntry {
  page: number;
  name: string;
  Design: ComponentType<BusinessDesignProps>;
}

const names = [
  'FooterFourN',
  'FooterThreeN',
  'FooterFiveN',
  'FooterTwoN',
  'FooterNine',
  'FooterSix',
  'FooterOneN',
  'FooterTwelve',
  'FooterEleven',
  'FooterSeven',
  'FooterThirteen',
  'FooterEight',
  'FooterTwentyOne',
  'FooterTwenty',
  'FooterFifteen',
];

/** The pager's designs of pages 0 to 14 with their names, for the tests that walk them all. */
export const designsA: readonly DesignEntry[] = names.map((name, page) => ({
  page,
  name,
  Design: businessFooterPages[page]!,
}));
