import type { ComponentType } from 'react';
import type { BusinessDesignProps } from './business_frame';

import { FooterFourN } from './footer_four_n';
import { FooterThreeN } from './footer_three_n';
import { FooterFiveN } from './footer_five_n';
import { FooterTwoN } from './footer_two_n';
import { FooterNine } from './footer_nine';
import { FooterSix } from './footer_six';
import { FooterOneN } from './footer_one_n';
import { FooterTwelve } from './footer_twelve';
import { FooterEleven } from './footer_eleven';
import { FooterSeven } from './footer_seven';
import { FooterThirteen } from './footer_thirteen';
import { FooterEight } from './footer_eight';
import { FooterTwentyOne } from './footer_twenty_one';
import { FooterTwenty } from './footer_twenty';
import { FooterFifteen } from './footer_fifteen';
import { FooterNineteen } from './footer_nineteen';
import { FooterTwentyFour } from './footer_twenty_four';
import { FooterTwentyTwo } from './footer_twenty_two';
import { FooterTwentyThree } from './footer_twenty_three';
import { FooterEighteen } from './footer_eighteen';
import { FooterFourteen } from './footer_fourteen';
import { FooterTen } from './footer_ten';
import { FooterOne } from './footer_one';
import { FooterTwo } from './footer_two';
import { FooterThree } from './footer_three';
import { FooterFour } from './footer_four';
import { FooterFive } from './footer_five';
import { FooterSixteen } from './footer_sixteen';
import { FooterSixN } from './footer_six_n';

/** The business designs in page order: page i of the pager is entry i. */
export const businessFooterPages: readonly ComponentType<BusinessDesignProps>[] = [
  FooterFourN,
  FooterThreeN,
  FooterFiveN,
  FooterTwoN,
  FooterNine,
  FooterSix,
  FooterOneN,
  FooterTwelve,
  FooterEleven,
  FooterSeven,
  FooterThirteen,
  FooterEight,
  FooterTwentyOne,
  FooterTwenty,
  FooterFifteen,
  FooterNineteen,
  FooterTwentyFour,
  FooterTwentyTwo,
  FooterTwentyThree,
  FooterEighteen,
  FooterFourteen,
  FooterTen,
  FooterOne,
  FooterTwo,
  FooterThree,
  FooterFour,
  FooterFive,
  FooterSixteen,
  FooterSixN,
];

export const businessLastPage = businessFooterPages.length - 1;
