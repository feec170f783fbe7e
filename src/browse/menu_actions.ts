import type { SocialMedia } from '../data/models';
import { safeWebUrl } from './link_opener';

/** One menu entry: its title and the asset path of its icon. */
export interface DrawerItem {
  title: string;
  icon: string;
}

export const firstMenu: readonly DrawerItem[] = [
  { title: 'Profiles', icon: 'assets/app_icons/ic__profile.svg' },
  { title: 'How It Work', icon: 'assets/app_icons/ic__how_it_work.svg' },
  { title: 'App Tutorials', icon: 'assets/app_icons/ic__app_tutorial.svg' },
  { title: 'Check for Update', icon: 'assets/app_icons/ic__update.svg' },
  { title: 'Share App', icon: 'assets/app_icons/ic__share_app.svg' },
  { title: 'Rate Us', icon: 'assets/app_icons/ic__reate_us.svg' },
];

export const secondMenu: readonly DrawerItem[] = [
  { title: 'Contact Us', icon: 'assets/app_icons/ic__contact_us.svg' },
  { title: 'Privacy Policy', icon: 'assets/app_icons/ic__privacy_policy.svg' },
  { title: 'Terms & Conditions', icon: 'assets/app_icons/ic__privacy_policy.svg' },
  { title: 'Cancellation Policy', icon: 'assets/app_icons/ic__privacy_policy.svg' },
];

export const thirdMenu: readonly { title: string; icon: string }[] = [
  { title: 'Delete account', icon: 'assets/app_icons/ic__update.svg' },
  { title: 'Logout', icon: 'assets/app_icons/ic_logout.svg' },
];

/** The social buttons, left to right, with the settings link each opens. */
export const socialButtons: readonly { icon: string; link: keyof SocialMedia; label: string }[] = [
  { icon: 'assets/app_icons/ic__p_insta.svg', link: 'instagram', label: 'Instagram' },
  { icon: 'assets/app_icons/ic__p_fb.svg', link: 'facebook', label: 'Facebook' },
  { icon: 'assets/app_icons/ic__p_yt.svg', link: 'youtube', label: 'YouTube' },
  { icon: 'assets/app_icons/ic__p_x.svg', link: 'x', label: 'X' },
  { icon: 'assets/app_icons/ic_w_channel.svg', link: 'whats_app', label: 'WhatsApp channel' },
  { icon: 'assets/app_icons/ic_link.svg', link: 'linked', label: 'LinkedIn' },
];

/** The settings link each entry of the first two cards opens (the others run an action). */
export const firstMenuLinks: Readonly<Record<number, keyof SocialMedia>> = {
  2: 'youtube_playlist',
  3: 'app',
  5: 'app',
};
export const secondMenuLinks: Readonly<Record<number, keyof SocialMedia>> = {
  1: 'privacy_policy',
  2: 'terms_condition',
  3: 'cancellation_refund',
};

/** A settings link from the server as an address the app may open: http(s) only. */
export function settingsLink(social: SocialMedia | undefined, key: keyof SocialMedia): string | undefined {
  return safeWebUrl(social?.[key]);
}

const mailAddress = /^[A-Za-z0-9.!#$%&'*+=^_`{|}~-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

/**
 * The "Contact Us" mail: a mailto address of the configured contact only, subject "Hello." and an
 * empty body. Anything that is not one plain address (a second recipient, a query, another
 * scheme) gives undefined.
 */
export function contactMailUrl(address: string | undefined): string | undefined {
  const text = (address ?? '').trim();
  if (!mailAddress.test(text)) return undefined;
  return `mailto:${text}?subject=Hello.&body=`;
}

/** The configured contact address (a build setting). */
export function contactAddress(): string {
  const env = import.meta.env as Record<string, string | undefined> | undefined;
  return env?.VITE_CONTACT_MAIL ?? 'support@velmora.app';
}

/** The notice line: "© <year> Velmora. All rights reserved. v<version>". */
export function copyrightText(year: number, version: string): string {
  return `© ${year} Velmora. All rights reserved. ${version ? `v${version}` : ''}`.trimEnd();
}

/** The tutorial flags "How It Work" sets true again, in this order; the collage editor's stays. */
export const tutorialFlags = [
  'profile_tutorial',
  'home_tutorial',
  'custom_tutorial',
  'teaser_tutorial',
  'create_teaser_tutorial',
  'image_styles_tutorial',
  'text_styles_tutorial',
  'banner_tutorial',
  'editor_tutorial',
  'banner_page_tutorial',
  'wishes_tutorial',
] as const;

/** What the two account flows use; the menu passes the app's dialogs and services. */
export interface AccountFlowDeps {
  mounted(): boolean;
  confirm(message: string, title: string): Promise<boolean>;
  signOut(): Promise<void>;
  deleteUserAccount(): Promise<boolean>;
  showLoading(name?: string): void;
  closeDialog(): void;
  showSuccess(title: string, message: string, status: number, options?: { logout?: boolean }): Promise<void>;
  showStatus(animation: string, message: string, title: string): void;
  /** True only when the server confirmed the sign-out. */
  logoutRequest(registerId: string): Promise<boolean>;
  /** The answer's status, undefined when no answer came (no connection). */
  deleteRequest(registerId: string): Promise<number | undefined>;
  clearProfile(): Promise<void>;
  /** Removes the account row and every kept copy of an unreadable database file. */
  forgetAccount(): Promise<void>;
  /** Marks the user signed out (the start flag the next start reads). */
  setLoggedOut(): Promise<void>;
  /** Removes everything the device keeps of the account: database, files, caches, preferences. */
  removeAccountData(): Promise<void>;
  registerId(): string;
  wait(ms: number): Promise<void>;
}

export const errorAnimationPath = 'assets/lottie_files/error.json';

/**
 * Sign-out: asked first; only a yes signs out of the authentication service and the server. Once
 * the server confirmed, the device is signed out before the success dialog shows (profiles,
 * account row, kept copies, the signed-in flag), so a reload or a closed tab at the dialog opens
 * the sign-in; "Okay" only ends the app. A refusal or a failed connection keeps everything and
 * says so.
 */
export async function logoutFlow(deps: AccountFlowDeps): Promise<void> {
  if (!deps.mounted()) return;
  const yes = await deps.confirm('Are you sure you want to log out of your account?', 'Logout');
  if (!yes || !deps.mounted()) return;
  let loading = false;
  try {
    await deps.signOut();
    deps.showLoading('logout');
    loading = true;
    const ok = await deps.logoutRequest(deps.registerId());
    if (ok) {
      await deps.wait(300);
      await deps.clearProfile();
      // The account row and the copies of an unreadable file would outlive the sign-out.
      await deps.forgetAccount();
      await deps.setLoggedOut();
      deps.closeDialog();
      loading = false;
      await deps.wait(300);
      void deps.showSuccess('Success', 'Logout successful. \nHave a great day!', 200, { logout: true });
    } else {
      deps.closeDialog();
      loading = false;
      await deps.wait(300);
      deps.showStatus(errorAnimationPath, 'Failed to logout. Please try again.', 'Error');
    }
  } catch {
    if (loading) deps.closeDialog();
    deps.showStatus(errorAnimationPath, 'An unexpected error occurred. Please try again.', 'Error');
  }
}

/**
 * Account deletion: asked first; the server is asked, and only its 200 removes the account from
 * the device (before, a refused deletion had already wiped the profiles). It is removed whole,
 * before the success dialog shows: a reload, a closed tab or a crash at the dialog must not bring
 * back an account that no longer exists, so "Okay" only ends the app. No answer at all closes the
 * progress and says the connection failed.
 */
export async function deleteAccountFlow(deps: AccountFlowDeps): Promise<void> {
  if (!deps.mounted()) return;
  const yes = await deps.confirm(
    'Are you sure you want to delete your account? This action is permanent and will remove all your data. This cannot be undone.',
    'Delete Account',
  );
  if (!yes || !deps.mounted()) return;
  let loading = false;
  try {
    await deps.deleteUserAccount();
    deps.showLoading();
    loading = true;
    const status = await deps.deleteRequest(deps.registerId());
    if (status === 200) await deps.removeAccountData();
    deps.closeDialog();
    loading = false;
    await deps.wait(300);
    if (!deps.mounted()) return;
    if (status === 200) {
      void deps.showSuccess('Success', 'Your Account is deleted successfully.', 200);
    } else if (status === undefined) {
      void deps.showSuccess(
        'Oops',
        'Could not reach the server. Please check your connection and try again.',
        0,
      );
    } else {
      void deps.showSuccess(
        'Oops',
        'Something went wrong while deleting your account.\nPlease try again later.',
        status,
      );
    }
  } catch {
    if (loading) deps.closeDialog();
    deps.showStatus(errorAnimationPath, 'An unexpected error occurred. Please try again.', 'Error');
  }
}
