import type { ComponentType } from 'react';
import type { BusinessDesignProps } from './business_frame';
import { standInDesign } from './stand_in_design';

// Each design lives in its own file; until one is drawn its page shows a stand-in under its name.
// To take a drawn design, replace its line by: import { FooterFourN } from './footer_four_n';
const FooterFourN = standInDesign('FooterFourN'); // ./footer_four_n
const FooterThreeN = standInDesign('FooterThreeN'); // ./footer_three_n
const FooterFiveN = standInDesign('FooterFiveN'); // ./footer_five_n
const FooterTwoN = standInDesign('FooterTwoN'); // ./footer_two_n
const FooterNine = standInDesign('FooterNine'); // ./footer_nine
const FooterSix = standInDesign('FooterSix'); // ./footer_six
const FooterOneN = standInDesign('FooterOneN'); // ./footer_one_n
const FooterTwelve = standInDesign('FooterTwelve'); // ./footer_twelve
const FooterEleven = standInDesign('FooterEleven'); // ./footer_eleven
const FooterSeven = standInDesign('FooterSeven'); // ./footer_seven
const FooterThirteen = standInDesign('FooterThirteen'); // ./footer_thirteen
const FooterEight = standInDesign('FooterEight'); // ./footer_eight
const FooterTwentyOne = standInDesign('FooterTwentyOne'); // ./footer_twenty_one
const FooterTwenty = standInDesign('FooterTwenty'); // ./footer_twenty
const FooterFifteen = standInDesign('FooterFifteen'); // ./footer_fifteen
const FooterNineteen = standInDesign('FooterNineteen'); // ./footer_nineteen
const FooterTwentyFour = standInDesign('FooterTwentyFour'); // ./footer_twenty_four
const FooterTwentyTwo = standInDesign('FooterTwentyTwo'); // ./footer_twenty_two
const FooterTwentyThree = standInDesign('FooterTwentyThree'); // ./footer_twenty_three
const FooterEighteen = standInDesign('FooterEighteen'); // ./footer_eighteen
const FooterFourteen = standInDesign('FooterFourteen'); // ./footer_fourteen
const FooterTen = standInDesign('FooterTen'); // ./footer_ten
const FooterOne = standInDesign('FooterOne'); // ./footer_one
const FooterTwo = standInDesign('FooterTwo'); // ./footer_two
const FooterThree = standInDesign('FooterThree'); // ./footer_three
const FooterFour = standInDesign('FooterFour'); // ./footer_four
const FooterFive = standInDesign('FooterFive'); // ./footer_five
const FooterSixteen = standInDesign('FooterSixteen'); // ./footer_sixteen
const FooterSixN = standInDesign('FooterSixN'); // ./footer_six_n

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
