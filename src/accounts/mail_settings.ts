/** Addresses the OTP mail links to and loads from: settings of the build, with our defaults. */
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;
/**
 * Uses `||` rather than `??`, so a variable that is set but empty counts as missing too:
 * VITE_MAIL_LOGO="" yields the default logo address, not an empty one.
 */
const pick = (name: string, fallback: string) => env[name] || fallback;

/**
 * Filled once, when the module is first loaded. Each fallback is non-empty, so a reader gets a
 * non-empty string and needs no check for undefined. An override is taken as it stands: its form
 * is not checked here, and a rights notice without the placeholders simply has nothing to fill in.
 */
export const mailSettings = {
  senderAddress: pick('VITE_MAIL_FROM', 'no-reply@velmora.app'),
  website: pick('VITE_MAIL_WEBSITE', 'https://velmora.app'),
  logo: pick('VITE_MAIL_LOGO', 'https://velmora.app/mail/logo.png'),
  background: pick('VITE_MAIL_BACKGROUND', 'https://velmora.app/mail/background.png'),
  fontService: pick('VITE_MAIL_FONT_SERVICE', 'https://fonts.googleapis.com'),
  scriptHost: pick('VITE_MAIL_SCRIPT_HOST', 'https://oss.maxcdn.com'),
  appStore: pick('VITE_MAIL_APP_STORE', 'https://apps.apple.com/app/velmora'),
  appStoreIcon: pick('VITE_MAIL_APP_STORE_ICON', 'https://velmora.app/mail/app-store.png'),
  googlePlay: pick('VITE_MAIL_GOOGLE_PLAY', 'https://play.google.com/store/apps/details?id=app.velmora'),
  googlePlayIcon: pick('VITE_MAIL_GOOGLE_PLAY_ICON', 'https://velmora.app/mail/google-play.png'),
  terms: pick('VITE_MAIL_TERMS', 'https://velmora.app/terms-of-service'),
  privacy: pick('VITE_MAIL_PRIVACY', 'https://velmora.app/privacy-policy'),
  disclaimer: pick('VITE_MAIL_DISCLAIMER', 'https://velmora.app/disclaimer'),
  copyright: pick('VITE_MAIL_COPYRIGHT', 'https://velmora.app/copyright-policy'),
  refund: pick('VITE_MAIL_REFUND', 'https://velmora.app/refund-policy'),
  /** The rights notice; "{year}" and "{name}" are filled in. */
  rightsNotice: pick('VITE_MAIL_RIGHTS', 'Copyright © {year} {name}. All rights reserved.'),
};
