import { lazy, Suspense, useState, type ComponentType } from 'react';
import { setBrowseEntries } from './browse_entries';
import { mediaCtrl } from './download_media';

/**
 * The four lazy tabs load their code once the shell is built, never before the splash: the start
 * stays small, and a tab's code is there long before the user first taps it.
 */
function lazyView(load: () => Promise<ComponentType>) {
  const View = lazy(() => load().then((view) => ({ default: view })));
  return function LazyTab() {
    return (
      <Suspense fallback={null}>
        <View />
      </Suspense>
    );
  };
}

const CustomTab = lazyView(() => import('./custom_tab').then((m) => m.CustomScreen));
const TeaserTab = lazyView(() => import('./teaser_tab').then((m) => m.TeasersScreen));
const MenuTab = lazyView(() => import('./menu_tab').then((m) => m.MenuScreen));
const DownloadView = lazyView(() => import('./downloads_tab').then((m) => m.DownloadScreen));

/** The saved-media lists exist as soon as the shell builds this tab, before its code has loaded. */
function DownloadTab() {
  useState(mediaCtrl);
  return <DownloadView />;
}

/** The home shell's four lazy tabs and the notifications list. */
export function connectTabs(): void {
  setBrowseEntries({
    customTab: () => <CustomTab />,
    teaserTab: () => <TeaserTab />,
    downloadTab: () => <DownloadTab />,
    menuTab: () => <MenuTab />,
    openNotifications: () =>
      void import('./notifications_page')
        .then((m) => m.openNotificationPage())
        .catch((error: unknown) => console.warn('Notifications page', error)),
  });
}
