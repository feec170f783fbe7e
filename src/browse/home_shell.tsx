/*
 * Renders the tabbed shell of the app and runs its start sequence: profiles are restored,
 * connection and push listeners attached, categories loaded and permissions checked, then the
 * initial notification and the editor restore follow. HomeShellState holds the current tab and the
 * back handling, while this code hands it the dialogs, the review answers and the way out of the
 * app. Two lists feed the search: Home categories are fetched during the start, teaser categories
 * after a MobX reaction sees the Teaser tab's loaded flag. A picked item goes through
 * navigateCategoryPage to the page that fits the searched tab. Listeners gathered on the way are
 * stopped on unmount.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { exitApp } from '../app/app_exit';
import { appNetwork } from '../app/app_network';
import { appPush } from '../app/app_services';
import { watchConnectionLoss } from '../app/connection_watch';
import { AuthCtrl } from '../app/controllers/auth_ctrl';
import { NotificationCtrl } from '../app/controllers/notification_ctrl';
import { UtilsCtrl } from '../app/controllers/utils_ctrl';
import { useWillPop } from '../app/navigation';
import { NotificationHelper } from '../app/notification_helper';
import { registry } from '../app/registry';
import type { ResData } from '../data/models';
import { AppDatabase } from '../data/store/app_database';
import { FooterCtrl } from '../footers/footer_ctrl';
import { crashReporter } from '../platform/crash_reporter';
import { permissionStatus } from '../platform/permissions';
import { AppColors, argbToCss, withOpacity } from '../ui/app_colors';
import { confirmDialogs } from '../ui/confirm_dialogs';
import { h, w } from '../ui/css_units';
import { showMessage, showTitledMessage } from '../ui/snack_bar';
import { SvgIcon } from '../ui/svg_icon';
import { appBarStyle, title5 } from '../ui/text_styles';
import { backIcon } from '../ui/ui_constants';
import { openBannerPage } from './banner_page';
import { browseEntries } from './browse_entries';
import { SearchGlyph } from './category_page';
import { insertEditorData } from './editor_restore';
import { HomeScreen } from './home_screen';
import { HomeShellState, tabIcons, tabLabels } from './home_shell_state';
import { showSearch } from '../ui/search_delegates';

/**
 * Tells the user about a blocked permission. In a browser nothing is gained by ending the app: the
 * user unblocks it in the site settings and the app asks again where it needs the camera.
 */
export function handlePermissionDenied(kind: string): void {
  showTitledMessage(
    'Permission Denied',
    `You have denied ${kind} permission. Please grant the permission in settings.`,
  );
}

/** The permission check of the start; true when nothing the app needs is blocked. */
export async function checkPermission(): Promise<boolean> {
  // Photos come first and the check ends at the first status other than 'granted', so one call
  // shows at most one message. With photos blocked, the camera status is not read.
  if ((await permissionStatus('photos')) !== 'granted') {
    handlePermissionDenied('Storage');
    return false;
  }
  if ((await permissionStatus('camera')) !== 'granted') {
    handlePermissionDenied('Camera');
    return false;
  }
  return true;
}

/** Opens the page of a searched item: a category page on Home, a teaser category on Teaser. */
export function navigateCategoryPage(isCategory: boolean, item: ResData): void {
  try {
    // A teaser item without a customize value is passed on with 0. The spread makes a copy, so the
    // item in the searched list keeps its own fields.
    if (isCategory) openBannerPage(item);
    else browseEntries.openTeaserCategory({ ...item, customize: item.customize ?? 0 });
  } catch {
    // A failure on the way leaves the user on the shell.
  }
}

/** The signed-in user's home: five tabs in one stack, the app bar and the bottom bar. */
export const AppHomeScreen = observer(function AppHomeScreen() {
  const utils = registry.find(UtilsCtrl);
  const auth = registry.find(AuthCtrl);
  const notifications = registry.find(NotificationCtrl);
  // Created with the shell, before any editor looks for it.
  useState(() => registry.put(new FooterCtrl()));
  // The initializer runs on the first render, so later renders keep the same shell together with
  // its current tab.
  const [shell] = useState(
    () =>
      new HomeShellState(utils, {
        confirm: (message, title) => confirmDialogs(message, title),
        // A browser offers no in-app review prompt.
        isReviewAvailable: async () => false,
        requestReview: async () => false,
        // The review and exit entries are functions, so the flag is read from auth when a back
        // press needs it, not when the shell is made.
        isAppReview: () => auth.isAppReview,
        setAppReview: () => auth.setAppReview(),
        closeApp: () => exitApp(0),
      }),
  );
  const [categories, setCategories] = useState<ResData[]>([]);
  const [teaserCategories, setTeaserCategories] = useState<ResData[]>([]);
  const [replayToken, setReplayToken] = useState(0);
  // Holds the stop function of the teaser reaction; undefined means that no reaction is running.
  const teaserWatch = useRef<(() => void) | undefined>(undefined);
  // Mirrors teaserCategories for the reaction, whose callback would otherwise keep seeing the list
  // of the render that created it.
  const teaserList = useRef<ResData[]>([]);

  // onBack is asynchronous and may wait for a dialog, but this handler has to answer at once. It
  // therefore returns mayClose, and a confirmed exit runs through closeApp instead.
  useWillPop(() => {
    void shell.onBack();
    return shell.mayClose;
  });

  // An empty answer does not replace the list, so a repeated call cannot wipe categories that are
  // already there.
  const loadCategories = async () => {
    const list = await appNetwork().fetchAllCategories();
    if (list.length > 0) setCategories(list);
  };
  const watchTeaserCategories = () => {
    // The ??= keeps a single reaction however often this is called. slice() reads all the flags
    // and gives a new array, so a change to one of them runs the callback; the values present at
    // creation do not.
    teaserWatch.current ??= reaction(
      () => utils.tabLoaded.slice(),
      (flags) => {
        // Flag 2 belongs to the Teaser tab. When flag 4 turns true while flag 2 is still false,
        // nothing is fetched; once the list is filled, later flag changes are ignored too.
        if (teaserList.current.length > 0 || !flags[2]) return;
        void appNetwork()
          .fetchAllTeasersCategory()
          .then((list) => {
            // The ref stays empty after an empty answer, so the next flag change tries the fetch
            // again.
            if (list.length === 0) return;
            teaserList.current = list;
            setTeaserCategories(list);
          });
      },
    );
  };

  useEffect(() => {
    // The start sequence goes on after its awaits even when the component is gone; it reads this
    // flag before steps that would act on the user's screen.
    let live = true;
    const stops: (() => void)[] = [];
    // An effect must return its cleanup synchronously, so the awaiting steps run in an inner async
    // function.
    void (async () => {
      // Before the editor values are restored into the profiles' rows.
      const profilesWhole = utils
        .restoreProfiles()
        .catch((error: unknown) =>
          crashReporter().recordUncaught(error, false, 'Profiles could not be restored'),
        );
      stops.push(watchConnectionLoss(utils));
      shell.loadStartTab();
      // Listening moves the nav index to 1 straight away. The start tab is not affected, because
      // the shell picked it from the index when it was constructed.
      stops.push(shell.listenToNavIndex());
      // Foreground messages are taken from the first moment, so none (a sign-out above all) is lost
      // while the categories load or a permission question waits.
      stops.push(appPush().onMessage((data) => void NotificationHelper.handleForegroundMessage(data)));
      await loadCategories();
      watchTeaserCategories();
      if (!live) return;
      // The tab is read after the waits above, so a user who has moved from Home to Menu in the
      // meantime gets the Menu tutorial. When a permission is blocked, no tutorial is named here.
      if (await checkPermission()) utils.setTutorialIndex(tabLabels[shell.currentTab]!);
      if (!live) return;
      // Without the permission no notification can show (the saved-file notice, background
      // pushes). Not awaited: the browser's question must not hold up the start.
      void NotificationHelper.requestPermission().catch(() => false);
      // The initial message is handled before initialized() is called, whose returned stop
      // function joins the others.
      const initial = await NotificationHelper.initialMessage();
      if (initial && live) NotificationHelper.openScreen(initial);
      stops.push(NotificationHelper.initialized());
      // The editor restore writes into the profiles' rows, so it waits for them. A failed profile
      // restore was already turned into a report, and the sequence continues here.
      await profilesWhole;
      if (auth.isBackUp && live) {
        try {
          // Two levels of failure are kept apart: report receives an error tied to one profile id,
          // while the catch below takes what ends the restore as a whole.
          await insertEditorData({
            store: AppDatabase.instance(),
            getEditorData: (id) => appNetwork().getEditorData(id),
            setBackUp: () => auth.setBackUp(),
            report: (id, error) =>
              void crashReporter().recordUncaught(
                error,
                false,
                `Editor value of profile ${id} could not be read`,
              ),
          });
        } catch (error) {
          void crashReporter().recordUncaught(error, false, 'Editor values could not be restored');
        }
      }
    })();
    return () => {
      // Set before the listeners are stopped, so a start sequence still waiting on a request
      // leaves at its next check.
      live = false;
      stops.forEach((stop) => stop());
      teaserWatch.current?.();
      // Clearing the ref matters as much as stopping: with the old function left in it, ??= would
      // not create a reaction if the effect ran again, as it does under React's Strict Mode in
      // development.
      teaserWatch.current = undefined;
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  // "How It Work" (a request for tab 0) replays the Home tutorial.
  useEffect(
    () =>
      reaction(
        () => shell.homeRequests,
        () => setReplayToken((n) => n + 1),
      ),
    [shell],
  );

  // Read during an observer render, so a tab change renders the shell again. The five views stay
  // mounted and the others are merely hidden, which keeps their component state across tab
  // changes.
  const tab = shell.currentTab;
  const onSearch = async () => {
    // Fixed before the search opens, so the picked item goes to the page kind of the list it came
    // from even if the tab changes meanwhile. The search button shows on tabs 0 and 2, so "not
    // Home" means Teaser.
    const onHome = tab === 0;
    const list = onHome ? categories : teaserCategories;
    if (list.length === 0) {
      showMessage('Please wait a moment,\ndata is loading...');
      // Asks for the categories again, in case the first load brought nothing. The teaser call
      // below has no effect while its reaction is running.
      void loadCategories();
      watchTeaserCategories();
      return;
    }
    // Closing the search without a choice gives no item, and the shell stays as it is.
    const picked = await showSearch(list, !onHome);
    if (picked) navigateCategoryPage(onHome, picked);
  };

  const iconButton = {
    padding: w(8),
    background: 'none',
    border: 'none',
    display: 'flex',
    alignItems: 'center',
    cursor: 'pointer',
  } as const;
  // Also read during render, so the badge and the bell's label follow the count; at 0 the badge is
  // left out.
  const unread = notifications.unreadCount;
  return (
    <div
      data-testid="app-home-screen"
      data-tab={tab}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: argbToCss(AppColors.background),
      }}
    >
      <header
        style={{
          height: 56,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          background: argbToCss(AppColors.background),
        }}
      >
        <div style={{ width: w(40), display: 'flex', justifyContent: 'center', flex: 'none' }}>
          {tab === 0 ? (
            <SvgIcon src={tabIcons[0]} width={w(17.5)} height={w(17.5)} />
          ) : (
            <button
              type="button"
              aria-label="Home"
              data-testid="shell-back"
              onClick={shell.showHome}
              style={{ ...iconButton, padding: 0 }}
            >
              {backIcon}
            </button>
          )}
        </div>
        <h1 data-testid="shell-title" style={{ ...appBarStyle, margin: 0, flex: 1 }}>
          {tabLabels[tab]}
        </h1>
        {(tab === 0 || tab === 2) && (
          <button
            type="button"
            aria-label="Search"
            data-testid="shell-search"
            onClick={() => void onSearch()}
            style={iconButton}
          >
            <SearchGlyph />
          </button>
        )}
        {tab === 0 && (
          <button
            type="button"
            aria-label={unread > 0 ? `Notifications, ${unread} unread` : 'Notifications'}
            data-testid="shell-bell"
            onClick={() => browseEntries.openNotifications()}
            style={{ ...iconButton, position: 'relative' }}
          >
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
              <path
                fill="#fff"
                d="M12 22a2 2 0 0 0 2-2h-4a2 2 0 0 0 2 2zm6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4a1.5 1.5 0 0 0-3 0v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2z"
              />
            </svg>
            {unread > 0 && (
              <span
                data-testid="unread-badge"
                style={{
                  ...title5,
                  fontSize: 'calc(8 * var(--w))',
                  position: 'absolute',
                  top: 2,
                  left: '50%',
                  minWidth: 14,
                  height: 14,
                  padding: '0 3px',
                  boxSizing: 'border-box',
                  borderRadius: 7,
                  background: argbToCss(AppColors.accent),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {unread}
              </span>
            )}
          </button>
        )}
        <div style={{ width: w(5) }} />
      </header>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {[
          <HomeScreen key="home" replayToken={replayToken} />,
          <div key="custom">{browseEntries.customTab()}</div>,
          <div key="teaser">{browseEntries.teaserTab()}</div>,
          <div key="download">{browseEntries.downloadTab()}</div>,
          <div key="menu">{browseEntries.menuTab()}</div>,
        ].map((view, index) => (
          <section
            key={index}
            aria-label={tabLabels[index]}
            data-testid={`shell-tab-${index}`}
            hidden={index !== tab}
            style={{ position: 'absolute', inset: 0, display: index === tab ? 'block' : 'none' }}
          >
            {view}
          </section>
        ))}
      </div>
      <nav
        aria-label="Tabs"
        style={{ height: 56, flex: 'none', display: 'flex', background: argbToCss(0xff1c1e2a) }}
      >
        {tabLabels.map((label, index) => {
          // The current tab is marked by full colour and label size, while its icon shrinks from
          // 20 to 18 units.
          const current = index === tab;
          return (
            <button
              key={label}
              type="button"
              aria-label={label}
              aria-current={current ? 'page' : undefined}
              data-testid={`shell-nav-${label}`}
              onClick={() => shell.selectTab(index)}
              style={{
                flex: 1,
                background: 'none',
                border: 'none',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 3,
                cursor: 'pointer',
              }}
            >
              <SvgIcon
                src={tabIcons[index]!}
                width={w(current ? 18 : 20)}
                height={w(current ? 18 : 20)}
                tint={current ? AppColors.text : withOpacity(AppColors.text, 0.5)}
              />
              <span
                style={{
                  ...title5,
                  fontSize: current ? title5.fontSize : 'calc(11 * var(--sp))',
                  color: argbToCss(current ? AppColors.text : withOpacity(AppColors.text, 0.5)),
                  height: h(14),
                }}
              >
                {label}
              </span>
            </button>
          );
        })}
      </nav>
    </div>
  );
});
