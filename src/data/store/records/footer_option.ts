import { type RowRecord, rowRecord } from './row_record';

/** Which profile fields the footer shows, 1 on and 0 off; one row of `SELECTED_OPTIONS`. */
export interface FooterOption {
  isNameSelected?: number;
  isPhoneSelected?: number;
  isWebSelected?: number;
  isAddressSelected?: number;
  isEmailSelected?: number;
  isFacebookSelected?: number;
  isInstagramSelected?: number;
  isTwitterSelected?: number;
  isYoutubeSelected?: number;
  id?: number;
  profileId?: number;
  /** 1 in the row of the default profile, 0 in the others. */
  businessPosition?: number;
}

export const FooterOption: RowRecord<FooterOption> = rowRecord<FooterOption>(
  'FooterOption',
  'SELECTED_OPTIONS',
  [
    { field: 'isNameSelected', key: 'IS_NAME_SELECTED', kind: 'integer' },
    { field: 'isPhoneSelected', key: 'IS_PHONE_SELECTED', kind: 'integer' },
    { field: 'isWebSelected', key: 'IS_WEB_SELECTED', kind: 'integer' },
    { field: 'isAddressSelected', key: 'IS_ADDRESS_SELECTED', kind: 'integer' },
    { field: 'isEmailSelected', key: 'IS_EMAIL_SELECTED', kind: 'integer' },
    { field: 'isFacebookSelected', key: 'IS_FACEBOOK_SELECTED', kind: 'integer' },
    { field: 'isInstagramSelected', key: 'IS_INSTAGRAM_SELECTED', kind: 'integer' },
    { field: 'isTwitterSelected', key: 'IS_TWITTER_SELECTED', kind: 'integer' },
    { field: 'isYoutubeSelected', key: 'IS_YOUTUBE_SELECTED', kind: 'integer' },
    { field: 'businessPosition', key: 'BUSINESS_POSITION', kind: 'integer' },
    { field: 'profileId', key: 'PROFILE_ID', kind: 'integer' },
    { field: 'id', key: 'ID', kind: 'integer' },
  ],
);

/**
 * The footer fields a new profile shows: name, phone and address. `businessPosition` is 1 for the
 * default profile, 0 for the others.
 */
export function newProfileFooterOption(businessPosition: number): FooterOption {
  return {
    isNameSelected: 1,
    isPhoneSelected: 1,
    isWebSelected: 0,
    isAddressSelected: 1,
    isEmailSelected: 0,
    isFacebookSelected: 0,
    isInstagramSelected: 0,
    isTwitterSelected: 0,
    isYoutubeSelected: 0,
    businessPosition,
  };
}
