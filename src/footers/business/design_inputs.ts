import type { UserInfo } from '../../data/models/user_info';
import type { Argb } from '../../ui/app_colors';
import { FooterColorWidget, businessFooterOptions } from '../footer_state';
import { type FooterUnits, useFooterUnits } from '../footer_units';

/** What a business design reads when it builds: the options, the palette, the text colour and the screen. */
export interface DesignInputs {
  /** By option index: 0 name, 1 address, 2 phone, 3 e-mail, 4 web site. */
  options: readonly boolean[];
  /** Palette slots 0, 1 and 2. */
  slots: readonly [Argb, Argb, Argb];
  textColor: Argb;
  /** The screen's units, with the screen width W in logical pixels. */
  u: FooterUnits;
}

/** Reads the footer globals; call it in an observer so that a change of any of them redraws the design. */
export function useDesignInputs(): DesignInputs {
  const u = useFooterUnits();
  const [s0, s1, s2] = FooterColorWidget.businessColors;
  return {
    options: businessFooterOptions.slice(),
    slots: [s0!, s1!, s2!],
    textColor: FooterColorWidget.footerTextColor,
    u,
  };
}

export const optionName = 0;
export const optionAddress = 1;
export const optionPhone = 2;
export const optionEmail = 3;
export const optionWeb = 4;

/** The profile's texts; an absent profile or field shows the empty text. */
export function profileTexts(profile: UserInfo | undefined) {
  return {
    name: profile?.person_name ?? '',
    address: profile?.address ?? '',
    phone: profile?.phone ?? '',
    email: profile?.email ?? '',
    web: profile?.web_site ?? '',
  };
}

/** The icons of the five texts, by option. */
export const infoIcons = {
  name: 'assets/app_icons/ic_n_name.svg',
  address: 'assets/app_icons/ic_n_address.svg',
  phone: 'assets/app_icons/ic_n_mobile.svg',
  email: 'assets/app_icons/ic_n_email.svg',
  web: 'assets/app_icons/ic_n_website.svg',
} as const;

/** The four decorative social icons, in the order the designs draw them. */
export const socialIconPaths = [
  'assets/app_icons/ic_fb.svg',
  'assets/app_icons/ic_ig.svg',
  'assets/app_icons/ic_twit.svg',
  'assets/app_icons/ic_wp.svg',
] as const;
