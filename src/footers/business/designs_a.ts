/*
 * Lists fifteen drawn business designs with their page numbers and names, so that a harness or
 * test can walk them in one loop. It imports the components directly and does not go through the
 * pager's own list, so the order here has to be kept in step with that list by hand. Callers find
 * a design by its page number and render it with an optional profile.
 */
import type { ComponentType } from 'react';
import type { BusinessDesignProps } from './business_frame';
import { FooterEight } from './footer_eight';
import { FooterEleven } from './footer_eleven';
import { FooterFifteen } from './footer_fifteen';
import { FooterFiveN } from './footer_five_n';
import { FooterFourN } from './footer_four_n';
import { FooterNine } from './footer_nine';
import { FooterOneN } from './footer_one_n';
import { FooterSeven } from './footer_seven';
import { FooterSix } from './footer_six';
import { FooterThirteen } from './footer_thirteen';
import { FooterThreeN } from './footer_three_n';
import { FooterTwelve } from './footer_twelve';
import { FooterTwenty } from './footer_twenty';
import { FooterTwentyOne } from './footer_twenty_one';
import { FooterTwoN } from './footer_two_n';

export interface DesignEntry {
  /**
   * Zero-based and equal to the entry's index in the table; the tests check this and use it as the
   * key of their rules.
   */
  page: number;
  /**
   * Serves as a label, for example in test titles; it matches the component's identifier.
   */
  name: string;
  Design: ComponentType<BusinessDesignProps>;
}

/** The designs of pager pages 0 to 14, for the harness and the tests that walk them all. */
export const designsA: readonly DesignEntry[] = [
  { page: 0, name: 'FooterFourN', Design: FooterFourN },
  { page: 1, name: 'FooterThreeN', Design: FooterThreeN },
  { page: 2, name: 'FooterFiveN', Design: FooterFiveN },
  { page: 3, name: 'FooterTwoN', Design: FooterTwoN },
  { page: 4, name: 'FooterNine', Design: FooterNine },
  { page: 5, name: 'FooterSix', Design: FooterSix },
  { page: 6, name: 'FooterOneN', Design: FooterOneN },
  { page: 7, name: 'FooterTwelve', Design: FooterTwelve },
  { page: 8, name: 'FooterEleven', Design: FooterEleven },
  { page: 9, name: 'FooterSeven', Design: FooterSeven },
  { page: 10, name: 'FooterThirteen', Design: FooterThirteen },
  { page: 11, name: 'FooterEight', Design: FooterEight },
  { page: 12, name: 'FooterTwentyOne', Design: FooterTwentyOne },
  { page: 13, name: 'FooterTwenty', Design: FooterTwenty },
  { page: 14, name: 'FooterFifteen', Design: FooterFifteen },
];
