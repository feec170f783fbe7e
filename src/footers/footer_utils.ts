import { action, runInAction } from 'mobx';
import type { UserInfo } from '../data/models/user_info';
import {
  type BusinessOptionIcons,
  businessLimitMessage,
  businessOptionLimit,
  footerBook,
  isBusinessProfile,
  optionFlags,
  politicalLimitMessage,
  politicalOptionLimit,
  setFooterOption,
} from './footer_state';
import { type FooterStore, fireAndForget, profileKey } from './footer_store';

const countSelected = (icons: readonly BusinessOptionIcons[]) => icons.filter((i) => i.isSelected).length;

export const FooterUtils = {
  /** Loads the profile's option flags into the toggle tiles of its kind and recounts them. */
  async optionsValue(profile: UserInfo | undefined, store: FooterStore | undefined): Promise<void> {
    if (!profile || profile.id === undefined || !store) return;
    const row = await store.fetchFooterOptions(profileKey(profile.id));
    const business = isBusinessProfile(profile);
    const flags = optionFlags(row, business);
    runInAction(() => {
      const icons = business ? footerBook.businessOptIcons : footerBook.politicalOptIcons;
      icons.forEach((icon, i) => (icon.isSelected = flags[i] ?? false));
      if (business) footerBook.selectedBusinessOptionCount = countSelected(icons);
      else footerBook.selectedPoliticalOptionCount = countSelected(icons);
    });
  },
};

/**
 * A tap on a toggle tile: flips the option, stores it and shows it at once, and undoes a switch
 * that turns on one option too many. Switching an option off is always allowed, even when more
 * are on than the limit (a row restored from the server, or one filled while the profile shared
 * one handle for every network). Returns the refusal message, if any.
 */
export const toggleOption = action(
  'toggleOption',
  (profile: UserInfo, entry: BusinessOptionIcons, store: FooterStore | undefined): string | undefined => {
    const business = isBusinessProfile(profile);
    const persist = () => {
      if (!store || profile.id === undefined) return;
      const toggle = { index: entry.index, isSelected: entry.isSelected };
      const key = profileKey(profile.id);
      fireAndForget(
        business ? store.updateBusinessOptions(key, toggle) : store.updatePoliticalOptions(key, toggle),
        'footer option',
      );
    };
    entry.isSelected = !entry.isSelected;
    persist();
    setFooterOption(business, entry.index, entry.isSelected);
    footerBook.selectedBusinessOptionCount = countSelected(footerBook.businessOptIcons);
    footerBook.selectedPoliticalOptionCount = countSelected(footerBook.politicalOptIcons);
    if (!entry.isSelected) return undefined;
    const [count, limit, message] = business
      ? [footerBook.selectedBusinessOptionCount, businessOptionLimit, businessLimitMessage]
      : [footerBook.selectedPoliticalOptionCount, politicalOptionLimit, politicalLimitMessage];
    if (!business && profile.is_social_same === 1) return undefined;
    if (count <= limit) return undefined;
    entry.isSelected = false;
    persist();
    setFooterOption(business, entry.index, false);
    if (business) footerBook.selectedBusinessOptionCount = count - 1;
    else footerBook.selectedPoliticalOptionCount = count - 1;
    return message;
  },
);
