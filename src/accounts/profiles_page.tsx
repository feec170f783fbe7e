/*
 * Draws the profiles screen: the rows with their menus, the buttons that add a profile, and a
 * guided tour over them. The rows live in a ProfileListState, which appListState connects to the
 * server requests, the local database, the dialogs and the two editors; the components only read
 * it and call its methods. On mount the list is loaded first and the tour started after it, since
 * the tour's steps depend on whether there are rows. An empty list offers two cards and a filled
 * one a fan of two buttons, and both end in the same add function. A preference read once at mount
 * decides whether leaving returns the rows to the caller or goes to the home screen.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { appPreferences } from '../app/app_services';
import { PathCtrl } from '../app/controllers/path_ctrl';
import { RegisterCtrl } from '../app/controllers/register_ctrl';
import { NavHelper, useNavigator, useRoute, useWillPop } from '../app/navigation';
import { registry } from '../app/registry';
import type { UserInfo } from '../data/models';
import { DirectRequests } from '../data/network/direct_requests';
import { AppDatabase } from '../data/store/app_database';
import { AppColors, argbToCss } from '../ui/app_colors';
import { BorderButton } from '../ui/border_button';
import { showCoachMark, isTutorialDue, type CoachMarkHandle, type CoachStep } from '../ui/coach_mark';
import { confirmDialogs } from '../ui/confirm_dialogs';
import { h, r, w } from '../ui/css_units';
import { ShimmerBox } from '../ui/shimmer';
import { showMessage } from '../ui/snack_bar';
import { SvgIcon } from '../ui/svg_icon';
import { title4, title5 } from '../ui/text_styles';
import { accountRoutes } from './account_routes';
import { AccountAppBar, screenStyle } from './account_widgets';
import { openBusinessProfile } from './business_profile_page';
import { openPoliticalProfile } from './political_profile_page';
import { KindBadge, NameAndPhone, ProfileRowPicture, rowLook } from './profile_bottom_sheet';
import { menuOf, ProfileListState } from './profiles_list_state';
import { useScreenUnits } from '../ui/screen_units';

/**
 * Set to false below when the tour is cut short because the fan is closed.
 */
export const profileTutorialFlag = 'profile_tutorial';
/** The tour's light takes two seconds to move onto each target. */
const tourFocusMs = 2000;
/**
 * Only a stored true counts as first open, so a missing value means the normal mode. Adding,
 * editing and leaving in first-open mode each set it to false.
 */
export const firstOpenFlag = 'is_first_open';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Takes isOpen as a function because the state asks it after a server answer, when the user may
 * have left; a failure message is then not shown.
 */
function appListState(isOpen: () => boolean): ProfileListState {
  const direct = new DirectRequests();
  return new ProfileListState({
    store: AppDatabase.instance(),
    // Looked up again for each request. With no RegisterCtrl in the registry this gives undefined,
    // which the state sends as an empty text.
    registerId: () => registry.tryFind(RegisterCtrl)?.user.id,
    setDefaultBusinessProfile: (id, isDefault, registerId) =>
      direct.setDefaultBusinessProfile(id, isDefault, registerId),
    removeBusinessProfile: (id, registerId) => direct.removeBusinessProfile(id, registerId),
    openEditor: (kind, profile) =>
      kind === 'business' ? openBusinessProfile(profile) : openPoliticalProfile(profile),
    confirm: (message, title) => confirmDialogs(message, title),
    // Above the add button, which would hide the end of the text.
    message: (text) => showMessage(text, { margin: { left: 10, right: 10, bottom: 'calc(80 * var(--h))' } }),
    isOpen,
    // Reached when a local write fails after the server has already accepted the change, so the
    // user is not asked to try again; only the name of the write is logged.
    onWriteError: (_e, what) => console.warn(`Profile row write failed: ${what}`),
  });
}

function emptyTour(): CoachStep[] {
  // These targets exist only while the empty list's cards are drawn. Each is the testId given to
  // the BorderButton with "-box" added, so renaming one there means renaming it here.
  return [
    {
      id: 'businessTarget',
      target: 'profiles-add-business-card-box',
      title: 'Business',
      text: 'Tap on this button to create your business profile',
      position: 'below',
      skip: 'bottomLeft',
    },
    {
      id: 'politicalTarget',
      target: 'profiles-add-political-card-box',
      title: 'Political',
      text: 'Tap on this button to create your political profile.',
      skip: 'bottomLeft',
    },
  ];
}

/**
 * `endIfFanClosed` runs before each fan step: the fan's buttons are on screen only while it is open,
 * and a step whose target is not on screen ends the tour as Finish does.
 */
function fullTour(endIfFanClosed: () => void): CoachStep[] {
  // The order matters: the add button comes before the two fan steps, because their targets are
  // drawn only once the fan has been opened. The first step points at an invisible band and not at
  // a row; the band repeats the first row's top margin of h(15) and height of h(70), so a change
  // to the row's size has to be made there as well.
  return [
    {
      id: 'profileTarget',
      target: 'profiles-first-row-band',
      title: 'Profiles',
      text: "Here, you'll find information about your created profiles, including names and numbers.",
      position: 'below',
      skip: 'bottomLeft',
    },
    {
      id: 'addProfileTarget',
      target: 'profiles-add',
      title: 'Add Profile',
      text: 'Click on this button to choose between two options: political and business. You can create a political or a business profile.',
      skip: 'topLeft',
    },
    {
      id: 'politicalTarget',
      target: 'profiles-fan-political',
      title: 'Political',
      text: 'Tap on this button to create your political profile.',
      skip: 'topRight',
      beforeShow: endIfFanClosed,
    },
    {
      id: 'businessTarget',
      target: 'profiles-fan-business',
      title: 'Business',
      text: 'Tap on this button to create your business profile',
      skip: 'topRight',
      beforeShow: endIfFanClosed,
    },
  ];
}

const ProfileRow = observer(function ProfileRow({
  profile,
  logoPaths,
  pending,
  onMenu,
}: {
  profile: UserInfo;
  logoPaths: string;
  /**
   * True while the server has not yet answered a delete. The row is dimmed to half but can still
   * be tapped; a second delete of the same id is dropped by ProfileListState.
   */
  pending: boolean;
  onMenu: (value: 1 | 2 | 3) => void;
}) {
  const [menuOpen, setMenuOpen] = useState(false);
  // Wraps the row and its menu together, so a press on a menu item counts as inside. Otherwise the
  // press would close the menu and remove the item before its click arrived.
  const box = useRef<HTMLDivElement>(null);
  // A tap anywhere else closes the menu, so at most one row's menu is ever open.
  useEffect(() => {
    // The document listener exists only while this row's menu is open, so closed rows cost
    // nothing.
    if (!menuOpen) return;
    const outside = (event: PointerEvent) => {
      if (!box.current?.contains(event.target as Node)) setMenuOpen(false);
    };
    // Listens in the capture phase, so a handler deeper in the page that stops the event cannot
    // keep the menu open. As pointerdown comes before click, a tap on another row closes this menu
    // first and then opens that one.
    document.addEventListener('pointerdown', outside, true);
    // The capture argument has to match the one used when adding, or the browser would not find
    // the listener to remove.
    return () => document.removeEventListener('pointerdown', outside, true);
  }, [menuOpen]);
  // A profile with no is_default value is drawn as not default, yet menuOf offers "Delete" and
  // "Set default" only for exactly 0, so such a row has just "Edit".
  const isDefault = profile.is_default === 1;
  return (
    <div
      ref={box}
      style={{ position: 'relative', margin: `${h(15)} auto 0`, width: `calc(100% - ${w(10)})` }}
    >
      <button
        type="button"
        aria-label={`Profile ${profile.person_name ?? ''}`}
        aria-expanded={menuOpen}
        data-testid="profile-row"
        data-id={profile.id}
        data-default={isDefault}
        onClick={() => setMenuOpen((open) => !open)}
        style={{
          ...rowLook(isDefault),
          width: '100%',
          height: h(70),
          display: 'flex',
          alignItems: 'center',
          gap: w(10),
          padding: `0 ${w(6)} 0 ${w(10)}`,
          opacity: pending ? 0.5 : 1,
          textAlign: 'left',
          color: '#fff',
        }}
      >
        <ProfileRowPicture folder={logoPaths} logoName={profile.logo_name} />
        <NameAndPhone profile={profile} />
        <KindBadge political={profile.is_profile === 1} size={h(46)} />
        <SvgIcon src="assets/app_icons/ic_more.svg" width={w(20)} height={w(20)} />
      </button>
      {menuOpen && (
        <div
          role="menu"
          data-testid="profile-menu"
          style={{
            position: 'absolute',
            right: w(10),
            top: '100%',
            zIndex: 2,
            background: argbToCss(AppColors.surface),
            borderRadius: 4,
            boxShadow: '0 4px 12px rgba(0,0,0,0.4)',
            minWidth: w(130),
            padding: '4px 0',
          }}
        >
          {menuOf(profile).map((item) => (
            <button
              key={item.value}
              type="button"
              role="menuitem"
              aria-label={item.label}
              data-testid={`profile-menu-${item.value}`}
              onClick={() => {
                // Closed before the choice is carried out, so the menu does not stay open beneath
                // the editor or the delete question.
                setMenuOpen(false);
                onMenu(item.value);
              }}
              style={{
                ...title4,
                display: 'block',
                width: '100%',
                height: 34,
                padding: `0 ${w(14)}`,
                textAlign: 'left',
                background: 'transparent',
                border: 'none',
              }}
            >
              {item.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
});

/**
 * The label does more than show text: exactly 'Political' selects the political icon, any other
 * label gets the business one, and its lower-case form goes into the accessible name, as in "Add a
 * political profile".
 */
function FanButton({ label, testId, onPress }: { label: string; testId: string; onPress: () => void }) {
  return (
    <button
      type="button"
      aria-label={`Add a ${label.toLowerCase()} profile`}
      data-testid={testId}
      onClick={onPress}
      style={{
        width: w(125),
        height: h(50),
        background: argbToCss(AppColors.field),
        border: 'none',
        borderRadius: r(5),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${h(5)} 0 ${w(12)}`,
        boxSizing: 'border-box',
      }}
    >
      <span style={{ ...title5, flex: 1, textAlign: 'left' }}>{label}</span>
      <span
        style={{
          width: h(40),
          height: h(40),
          borderRadius: r(5),
          background: argbToCss(AppColors.background),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SvgIcon
          src={
            label === 'Political'
              ? 'assets/app_icons/ic_p_political.svg'
              : 'assets/app_icons/ic_p_business.svg'
          }
          width="60%"
          height="60%"
        />
      </span>
    </button>
  );
}

/**
 * The "Profiles" screen. Outside first-open mode leaving hands back the profiles as shown; in
 * first-open mode leaving goes to the home shell.
 */
export const ProfileList = observer(function ProfileList() {
  const route = useRoute<UserInfo[]>();
  const nav = useNavigator();
  const isOpen = () => route.isActive;
  // The initializer form builds the state once per mount; a plain call would make a new one, with
  // its own DirectRequests, at each render.
  const [state] = useState(() => appListState(isOpen));
  // Kept for as long as the screen is mounted. Adding or editing clears the stored flag while the
  // screen is open, but this copy stays true, so the Skip button remains and leaving still goes to
  // the home screen.
  const [firstOpen] = useState(() => appPreferences().getBool(firstOpenFlag) === true);
  const [fanOpen, setFanOpen] = useState(false);
  // Mirrors fanOpen for the tour. Its callbacks are created once and would otherwise keep seeing
  // the value from the render they were made in.
  const fanOpenNow = useRef(false);
  useEffect(() => {
    fanOpenNow.current = fanOpen;
  }, [fanOpen]);
  // Separate from fanOpen so that the fan can animate: fanOpen puts the buttons on the page, and
  // fanShown moves them between the hidden and the visible style.
  const [fanShown, setFanShown] = useState(false);
  const logoPaths = registry.find(PathCtrl).logoPaths;
  const tour = useRef<CoachMarkHandle | undefined>(undefined);
  const { W, H } = useScreenUnits();
  const size = { width: W, height: H };

  const startTour = () => {
    if (!isTutorialDue(profileTutorialFlag)) return;
    // An earlier tour is taken down first, so two never lie over each other.
    tour.current?.dismiss();
    // With the fan closed the next target is not on the page, so the tour is marked as done and
    // removed instead of pointing at nothing.
    const endIfFanClosed = () => {
      if (fanOpenNow.current) return;
      appPreferences().setBool(profileTutorialFlag, false);
      tour.current?.dismiss();
    };
    // A failed load leaves the list empty, so it gets the tour of the two cards, which is also
    // what the screen then shows.
    const steps = state.profiles.length ? fullTour(endIfFanClosed) : emptyTour();
    // The delay lets React draw the loaded list before the tour looks for its targets. The screen
    // may have been left in the meantime, hence the second look at isOpen.
    setTimeout(() => {
      if (isOpen()) tour.current = showCoachMark({ flag: profileTutorialFlag, steps, focusMs: tourFocusMs });
    }, 0);
  };

  useEffect(() => {
    // loadProfile swallows a store error, so the tour follows a failed load too. The startTour of
    // the first render is good enough here, because it reads the rows from the state object and
    // the rest from refs; that is why it can be missing from the dependencies.
    void state.loadProfile().then(startTour);
    return () => tour.current?.dismiss();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  const leaveFirstOpen = () => {
    // Cleared before navigating, so the next time this screen is opened it is in normal mode.
    appPreferences().setBool(firstOpenFlag, false);
    nav.clearAndPush(accountRoutes.appHomeScreen(), { name: 'AppHomeScreen' });
  };
  // The spread hands the caller a plain array in place of the observable one the state goes on
  // changing. The copy is shallow: the profiles in it are the same objects.
  const leave = () => (firstOpen ? leaveFirstOpen() : route.pop([...state.profiles]));
  // Going back by the system takes the same way as the bar's button. leave has already navigated,
  // so false keeps a second pop, one without the profiles, from following.
  useWillPop(() => {
    leave();
    return false;
  });

  const add = (kind: 'business' | 'political') => {
    // Cleared when the editor opens and not when it saves, so closing the editor without saving
    // ends the first-open mode for later visits as well.
    appPreferences().setBool(firstOpenFlag, false);
    void state.addProfile(kind);
  };
  const toggleFan = async () => {
    const opening = !fanOpen;
    // Opening draws the buttons in their hidden style, and 50 ms later they are switched to
    // visible; without that gap there would be no starting style for the transition to run from.
    // Closing takes them off the page at once, with no fade.
    setFanOpen(opening);
    if (opening) {
      await wait(50);
      setFanShown(true);
    } else {
      setFanShown(false);
      await wait(50);
    }
  };
  const fanPick = async (kind: 'business' | 'political') => {
    setFanShown(false);
    // The fade in the fan's style lasts 250 ms and another 150 ms pass after it, so the editor
    // opens 400 ms after the tap. If the transition is made longer, this wait has to grow too, or
    // the buttons vanish halfway through.
    await wait(250 + 150);
    setFanOpen(false);
    add(kind);
  };
  const onMenu = (profile: UserInfo, value: 1 | 2 | 3) => {
    // Only "Edit" (1) ends the first-open mode; deleting or changing the default leaves the flag
    // as it was.
    if (value === 1) appPreferences().setBool(firstOpenFlag, false);
    void state.onMenu(profile, value);
  };
  // Loading counts as empty, which keeps the add button and the fan away until rows are there. The
  // cards are drawn during that time too, but the skeleton lies over them.
  const empty = state.loading || state.profiles.length === 0;

  // The row keys join id and index, so rows with the same or no id still get different keys. The
  // price is that removing a row rebuilds those after it: with ids 5, 8 and 9, deleting 8 changes
  // the last key from "9-2" to "9-1", and an open menu there would close.
  return (
    <main data-testid="ProfileList" style={{ ...screenStyle, position: 'relative' }}>
      <AccountAppBar title="Profiles" onBack={leave} testId="profiles" />
      {state.loading && (
        <div
          data-testid="profiles-skeleton"
          style={{
            position: 'absolute',
            inset: '56px 0 0',
            zIndex: 1,
            background: argbToCss(AppColors.background),
          }}
        >
          {Array.from({ length: 8 }, (_, i) => (
            <ShimmerBox key={i} height={h(70)} radius={r(5)} style={{ marginTop: h(10) }} />
          ))}
        </div>
      )}
      {empty ? (
        <div
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'space-evenly',
          }}
        >
          <BorderButton
            onPress={() => add('business')}
            screenHeight={size.height}
            screenWidth={size.width}
            icon="assets/app_icons/ic_p_business.svg"
            label="Business Profile"
            testId="profiles-add-business-card"
          />
          <BorderButton
            onPress={() => add('political')}
            screenHeight={size.height}
            screenWidth={size.width}
            icon="assets/app_icons/ic_p_political.svg"
            label="Political Profile"
            testId="profiles-add-political-card"
          />
        </div>
      ) : (
        <div style={{ flex: 1, overflowY: 'auto', position: 'relative', paddingBottom: h(80) }}>
          <div
            data-testid="profiles-first-row-band"
            aria-hidden="true"
            style={{
              position: 'absolute',
              top: h(15),
              left: 0,
              right: 0,
              height: h(70),
              pointerEvents: 'none',
            }}
          />
          {state.profiles.map((p, i) => (
            <ProfileRow
              key={`${String(p.id)}-${i}`}
              profile={p}
              logoPaths={logoPaths}
              pending={p.id !== undefined && state.pending.has(p.id)}
              onMenu={(value) => onMenu(p, value)}
            />
          ))}
        </div>
      )}
      {!empty && (
        <>
          {fanOpen && (
            <div
              data-testid="profiles-fan"
              style={{
                position: 'absolute',
                right: w(10),
                bottom: h(75),
                display: 'flex',
                flexDirection: 'column',
                gap: h(15),
                opacity: fanShown ? 1 : 0,
                transform: fanShown ? 'translateY(0)' : 'translateY(25%)',
                transition: 'opacity 250ms, transform 250ms',
              }}
            >
              <FanButton
                label="Political"
                testId="profiles-fan-political"
                onPress={() => void fanPick('political')}
              />
              <FanButton
                label="Business"
                testId="profiles-fan-business"
                onPress={() => void fanPick('business')}
              />
            </div>
          )}
          <button
            type="button"
            aria-label="Add profile"
            data-testid="profiles-add"
            onClick={() => void toggleFan()}
            style={{
              position: 'absolute',
              right: w(10),
              bottom: h(10),
              width: 56,
              height: 56,
              borderRadius: '50%',
              border: 'none',
              background: argbToCss(AppColors.accent),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              boxShadow: '0 3px 6px rgba(0,0,0,0.3)',
            }}
          >
            <SvgIcon src="assets/app_icons/ic__plush.svg" width={24} height={24} />
          </button>
          {firstOpen && (
            <button
              type="button"
              aria-label="Skip"
              data-testid="profiles-skip"
              onClick={leaveFirstOpen}
              style={{
                position: 'absolute',
                left: w(10),
                bottom: h(18),
                height: h(40),
                padding: `0 ${w(14)}`,
                border: 'none',
                borderRadius: r(5),
                background: argbToCss(AppColors.accent),
                display: 'flex',
                alignItems: 'center',
                gap: w(6),
                ...title5,
              }}
            >
              Skip
              <SvgIcon src="assets/app_icons/ic_skip.svg" width={w(16)} height={w(16)} />
            </button>
          )}
        </>
      )}
    </main>
  );
});

/**
 * Opens the profiles screen; resolves with the profiles as shown when the user left (nothing in
 * first-open mode). The menu and the editors' "no profile" path call this.
 */
export async function openProfilesPage(): Promise<UserInfo[] | undefined> {
  // With no navigator mounted the result is undefined too, so callers cannot tell that case from a
  // first-open exit.
  return NavHelper.appNavKey.current?.push<UserInfo[]>(() => <ProfileList />, { name: 'ProfileList' });
}
