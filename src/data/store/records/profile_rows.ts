import type { UserInfo } from '../../models/user_info';
import type { EditorValue } from './editor_value';
import { newProfileFooter } from './footer';
import { newProfileFooterOption } from './footer_option';
import { newProfileImagePoint } from './image_point';
import { newProfileTextPoint } from './text_point';

/** The family of the first entry of the app's font list: a new profile's name is set in it. */
export const firstFontFamily = 'Poppins';

/**
 * The rows a profile the editors save starts with: its footer, its options (a political footer
 * starts with the name, phone and address off), its name as a text (white on a political poster),
 * and for a business profile its logo. Every row carries the profile's id as its own.
 */
export function newProfileRows(info: UserInfo, political = info.is_profile === 1): EditorValue {
  const id = info.id;
  // A profile the server gave without `is_default` is not the default one.
  const options = newProfileFooterOption(info.is_default === 1 ? 1 : 0);
  return {
    footer: { ...newProfileFooter(), id, profileId: id },
    footerOption: political
      ? { ...options, isNameSelected: 0, isPhoneSelected: 0, isAddressSelected: 0, id, profileId: id }
      : { ...options, id, profileId: id },
    textPoint: info.company_name
      ? {
          ...newProfileTextPoint(info.company_name, firstFontFamily),
          ...(political ? { fontColor: 3 } : {}),
          id,
          profileId: id,
        }
      : undefined,
    imagePoint: political ? undefined : { ...newProfileImagePoint(info.logo_name), id, profileId: id },
  };
}
