import type { UserInfo } from '../data/models/user_info';
import { decodeFooter, isBusinessProfile, loadFooterChoice, optionFlags, type Palette } from './footer_state';
import { type FooterStore, profileKey } from './footer_store';

/**
 * Reads a profile's `FOOTER` and `SELECTED_OPTIONS` rows and puts their meaning into the global
 * footer values, as an editor does when it opens a profile. Returns the saved page.
 */
export async function loadProfileFooter(
  profile: UserInfo,
  store: FooterStore,
  serverPalettes: readonly (Palette | undefined)[] = [],
): Promise<number> {
  if (profile.id === undefined) return 0;
  const key = profileKey(profile.id);
  const [footer, options] = await Promise.all([store.fetchFooter(key), store.fetchFooterOptions(key)]);
  const business = isBusinessProfile(profile);
  const decoded = decodeFooter(footer, business, serverPalettes);
  loadFooterChoice(business, decoded, optionFlags(options, business));
  return decoded.page;
}
