/*
 * Draws the menu tab and connects its rows to what they do. A card reports a tap as the row's
 * index, and the handlers here turn that index into an action or a settings link, so they depend
 * on the order of the arrays in `menu_actions`. Settings links pass through `settingsLink` and
 * then `openExternalLink`, which tells the user when an address is refused. Deletion and sign-out
 * run as flows in `menu_actions`; this code hands them the real dialogs, services and controllers,
 * with a check of whether the tab is still mounted.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type CSSProperties } from 'react';
import { appNetwork } from '../app/app_network';
import { appPreferences } from '../app/app_services';
import { AppSettingCtrl } from '../app/controllers/app_setting_ctrl';
import { AuthCtrl } from '../app/controllers/auth_ctrl';
import { PathCtrl } from '../app/controllers/path_ctrl';
import { RegisterCtrl } from '../app/controllers/register_ctrl';
import { UtilsCtrl } from '../app/controllers/utils_ctrl';
import { FirebaseService } from '../app/firebase_service';
import { NavHelper } from '../app/navigation';
import { registry } from '../app/registry';
import { DirectRequests } from '../data/network';
import { buildSettings } from '../platform/device_info';
import { AppColors, argbToCss, withOpacity } from '../ui/app_colors';
import { closeCurrentRoute } from '../ui/close_current_route';
import { confirmDialogs } from '../ui/confirm_dialogs';
import { h, w } from '../ui/css_units';
import { LoadingDialog } from '../ui/loading_dialog';
import { shareAppLink } from '../ui/share_actions';
import { showMessage } from '../ui/snack_bar';
import { StatusDialog } from '../ui/status_dialog';
import { SvgIcon } from '../ui/svg_icon';
import { title3, title5 } from '../ui/text_styles';
import { useFileUrl } from '../ui/use_file_url';
import { openExternalLink } from './link_opener';
import {
  type AccountFlowDeps,
  contactAddress,
  contactMailUrl,
  copyrightText,
  deleteAccountFlow,
  type DrawerItem,
  firstMenu,
  firstMenuLinks,
  logoutFlow,
  secondMenu,
  secondMenuLinks,
  settingsLink,
  socialButtons,
  thirdMenu,
  tutorialFlags,
} from './menu_actions';
import { tabFill } from './tab_fill';

/** The account screens the menu opens; the accounts part repoints them at start-up. */
export interface MenuEntries {
  openProfiles(): void;
  openAccountDetails(): void;
}

// The account screens load with their first use, like the tabs themselves.
export const menuEntries: MenuEntries = {
  // The import starts on the tap, and later taps reuse the module already loaded.
  openProfiles: () => void import('../accounts/profiles_page').then((m) => m.openProfilesPage()),
  openAccountDetails: () =>
    void import('../accounts/account_deatils').then(({ AccountDeatils }) =>
      NavHelper.appNavKey.current?.push(() => <AccountDeatils />, { name: 'AccountDeatils' }),
    ),
};

/**
 * Changes the shared object in place. The buttons look up `menuEntries` at the moment of the tap,
 * so a replacement works even after the menu was drawn, and entries left out of `next` keep their
 * current function.
 */
export function setMenuEntries(next: Partial<MenuEntries>): void {
  Object.assign(menuEntries, next);
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Opens a server settings link when it is an http(s) address; anything else is refused with a message. */
function openSettingsLink(key: Parameters<typeof settingsLink>[1]): void {
  // `tryFind` allows for a settings controller that is not registered. That case, a link absent
  // from the settings and a refused scheme all end the same way: `openExternalLink` gets nothing
  // it can open and shows its message.
  const social = registry.tryFind(AppSettingCtrl)?.socialMedia;
  openExternalLink(settingsLink(social, key) ?? '');
}

/**
 * Does not go through `openExternalLink`, which accepts only http(s) and would refuse a mailto
 * address.
 */
function sendContactEmail(): void {
  const url = contactMailUrl(contactAddress());
  if (!url) {
    showMessage('This link cannot be opened.');
    return;
  }
  // The anchor is never added to the page; a click on a detached link is still followed, and
  // nothing has to be removed afterwards.
  const link = document.createElement('a');
  link.href = url;
  link.rel = 'noopener';
  link.click();
}

/**
 * The index change comes last because the home shell reacts to it. The shell keeps the index
 * parked at 1, so writing 0 is a change: it makes Home current and adds one to `homeRequests`, on
 * which the Home tutorial is replayed. The flags and `setHowItWork` therefore have to be set
 * before it.
 */
function howItWork(): void {
  const prefs = appPreferences();
  for (const flag of tutorialFlags) prefs.setBool(flag, true);
  const utils = registry.find(UtilsCtrl);
  utils.setHowItWork();
  utils.changeNavIndex(0);
}

async function askHowItWork(): Promise<void> {
  if (await confirmDialogs('Ready for a brief overview?', 'How It Works', { positive: 'Yes' })) howItWork();
}

/**
 * Binds the steps of the account flows to the running app. The controllers are looked up inside
 * the functions, so each is fetched when its step runs and not when this object is built.
 */
function accountDeps(mounted: () => boolean): AccountFlowDeps {
  const firebase = new FirebaseService();
  return {
    mounted,
    confirm: (message, title) => confirmDialogs(message, title, { positive: 'Yes' }),
    signOut: () => firebase.signOut(),
    deleteUserAccount: () => firebase.deleteUserAccount(),
    showLoading: (name) => LoadingDialog.show({ name }),
    closeDialog: closeCurrentRoute,
    showSuccess: (title, message, status, options) =>
      LoadingDialog.showSuccess(title, message, status, options),
    showStatus: (animation, message, title) => {
      StatusDialog.showMessage(animation, message, title);
      // The message has no button: it closes itself after a moment so the menu stays usable.
      const nav = NavHelper.appNavKey.current;
      // Has to be read after `showMessage`. Read earlier, it would be the page underneath, the
      // comparison below would fail while the message is up, and the message would not close by
      // itself.
      const route = nav?.top;
      setTimeout(() => {
        // Closes only the route remembered above. If the user dismissed the message after one
        // second, another route is on top when the 2.5 seconds are over, and closing blindly would
        // take that page away.
        if (route && nav?.top === route) closeCurrentRoute();
      }, 2500);
    },
    logoutRequest: (id) => appNetwork().logout(id),
    deleteRequest: (id) => new DirectRequests().deleteAccount(id),
    clearProfile: () => registry.find(UtilsCtrl).clearProfile(),
    forgetAccount: () => registry.find(UtilsCtrl).forgetAccount(),
    setLoggedOut: () => registry.find(AuthCtrl).setLogin(false),
    removeAccountData: () => registry.find(UtilsCtrl).removeAccountData(),
    registerId: () => {
      // Compared with undefined and null rather than tested for truth, so an id of 0 is sent as
      // '0' and only an absent one becomes empty text.
      const id = registry.find(RegisterCtrl).user.id;
      return id === undefined || id === null ? '' : String(id);
    },
    wait,
  };
}

/**
 * Positions 0, 1 and 4 of `firstMenu` run an action, while 2, 3 and 5 have an entry in
 * `firstMenuLinks`. A new row needs one or the other, or its tap does nothing.
 */
function onTapMenuOne(index: number): void {
  if (index === 0) menuEntries.openProfiles();
  else if (index === 1) void askHowItWork();
  else if (index === 4) void shareAppLink();
  else {
    const link = firstMenuLinks[index];
    if (link) openSettingsLink(link);
  }
}

function onTapMenuTwo(index: number): void {
  if (index === 0) sendContactEmail();
  else {
    // Keys 1 to 3 are the three policy pages; position 0 is the mail handled above.
    const link = secondMenuLinks[index];
    if (link) openSettingsLink(link);
  }
}

const divider: CSSProperties = {
  height: 1,
  margin: `0 ${w(15)}`,
  background: argbToCss(withOpacity(0xffffffff, 0.15)),
};

const card: CSSProperties = {
  margin: w(15),
  background: argbToCss(AppColors.surface),
  borderRadius: w(15),
  boxShadow: '0 0 20px rgba(0, 0, 0, 0.5)',
  overflow: 'hidden',
};

/**
 * Turns a title into the tail of a test id. A run of other characters becomes a single hyphen, so
 * 'Terms & Conditions' gives 'terms-conditions'.
 */
function slug(title: string): string {
  return title.toLowerCase().replace(/[^a-z0-9]+/g, '-');
}

/**
 * Rows are keyed by title, so titles must differ within one card. Dividers go between rows only:
 * four items get three.
 */
function MenuCard({ items, onTap }: { items: readonly DrawerItem[]; onTap: (index: number) => void }) {
  return (
    <div style={card}>
      {items.map((item, index) => (
        <div key={item.title}>
          <button
            type="button"
            aria-label={item.title}
            data-testid={`menu-${slug(item.title)}`}
            onClick={() => onTap(index)}
            style={{
              width: '100%',
              minHeight: 44,
              display: 'flex',
              alignItems: 'center',
              gap: 16,
              padding: '6px 16px',
              border: 'none',
              borderRadius: 20,
              background: argbToCss(AppColors.surface),
              textAlign: 'left',
            }}
          >
            <SvgIcon src={item.icon} width={24} height={24} />
            <span style={{ ...title3, fontWeight: 400, flex: 1 }}>{item.title}</span>
            <span aria-hidden style={{ ...title3, fontWeight: 400 }}>
              ›
            </span>
          </button>
          {index < items.length - 1 && <div style={divider} data-testid="menu-divider" />}
        </div>
      ))}
    </div>
  );
}

/**
 * An observer of its own, so a change to observable user or path data redraws the header without
 * the cards below it.
 */
const MenuHeader = observer(function MenuHeader() {
  const user = registry.find(RegisterCtrl).user;
  const paths = registry.find(PathCtrl);
  // The server names the picture; only its base name is joined to the logo folder.
  const name = user.image?.split(/[\\/]/).pop();
  // Both parts must be there before a file is asked for. An image of 'uploads/me.png' is cut to
  // 'me.png' and appended with no separator, so `logoPaths` has to end in one. A name that ends in
  // a slash leaves nothing after it and counts as no picture.
  const file = name && paths.isReady ? paths.logoPaths + name : undefined;
  const picture = useFileUrl(file);
  return (
    <div
      data-testid="menu-header"
      style={{ height: h(70), margin: `0 ${w(15)}`, display: 'flex', alignItems: 'center' }}
    >
      <div
        style={{
          width: h(70),
          height: h(70),
          borderRadius: '50%',
          overflow: 'hidden',
          flex: 'none',
          background: argbToCss(AppColors.field),
        }}
      >
        {picture.status === 'ready' ? (
          <img src={picture.url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        ) : (
          <SvgIcon
            src="assets/app_icons/ic__profile.svg"
            width="100%"
            height="100%"
            style={{ padding: '22%', boxSizing: 'border-box' }}
          />
        )}
      </div>
      <div style={{ width: w(10), flex: 'none' }} />
      <div
        style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
      >
        <div
          style={{ ...title3, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          data-testid="menu-name"
        >
          {user.name ?? ''}
        </div>
        <div style={title5} data-testid="menu-mobile">
          {user.mobile ?? ''}
        </div>
      </div>
      <button
        type="button"
        aria-label="Account details"
        data-testid="menu-edit-profile"
        onClick={() => menuEntries.openAccountDetails()}
        style={{ border: 'none', background: 'none', padding: 4 }}
      >
        <SvgIcon src="assets/app_icons/ic_edit_profile.svg" width={24} height={24} />
      </button>
    </div>
  );
});

/** Tab 4: the signed-in user, the menu cards, the maker's social links and the notice line. */
export function MenuScreen() {
  // A ref and not state: a flow that is still waiting reads the current value through it, and
  // changing it causes no redraw.
  const mounted = useRef(false);
  useEffect(() => {
    // Set in the effect rather than as the initial value, because React's strict mode in
    // development runs the clean-up and then the effect again; the second run has to restore true.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Makes a fresh set for each tap and passes `mounted` as a function, since the answer can change
  // while a flow waits. Both flows ask again after the confirmation and stop if the tab has gone;
  // deletion asks once more before it shows its result.
  const deps = () => accountDeps(() => mounted.current);
  // In the third card index 0 starts deletion and the other row sign-out, so swapping the entries
  // of `thirdMenu` would swap what they do. The flows catch errors from their own steps after the
  // confirmation, and the click handler does not wait for them.
  return (
    <div data-testid="menu-tab" style={{ ...tabFill, overflowY: 'auto' }}>
      <MenuHeader />
      <div style={{ height: w(10) }} />
      <div style={{ height: 1, margin: `0 ${w(15)}`, background: argbToCss(AppColors.field) }} />
      <MenuCard items={firstMenu} onTap={onTapMenuOne} />
      <MenuCard items={secondMenu} onTap={onTapMenuTwo} />
      <MenuCard
        items={thirdMenu}
        onTap={(index) => void (index === 0 ? deleteAccountFlow(deps()) : logoutFlow(deps()))}
      />
      <div style={{ height: w(70) }} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        {socialButtons.map((button) => (
          <div key={button.link} style={{ padding: `0 ${w(5)}` }}>
            <button
              type="button"
              aria-label={button.label}
              data-testid={`menu-social-${button.link}`}
              onClick={() => openSettingsLink(button.link)}
              style={{
                width: w(30),
                height: w(30),
                boxSizing: 'border-box',
                border: `1px solid ${argbToCss(AppColors.accent)}`,
                borderRadius: w(5),
                background: argbToCss(withOpacity(AppColors.field, 0.5)),
                padding: w(6),
                display: 'flex',
              }}
            >
              {/* The brand icons are drawn in black; on the dark button they are shown in white, like
                  the two line icons beside them. */}
              <SvgIcon src={button.icon} width="100%" height="100%" tint={0xffffffff} />
            </button>
          </div>
        ))}
      </div>
      <div style={{ height: w(5) }} />
      <div
        data-testid="menu-notice"
        style={{
          textAlign: 'center',
          color: '#FFFFFF',
          fontFamily: 'Poppins',
          fontSize: w(6),
          fontWeight: 100,
        }}
      >
        {copyrightText(new Date().getFullYear(), buildSettings().appVersion)}
      </div>
      <div style={{ height: w(10) }} />
    </div>
  );
}
