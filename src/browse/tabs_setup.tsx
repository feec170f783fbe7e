import { setBrowseEntries } from './browse_entries';
import { CustomScreen } from './custom_tab';
import { DownloadScreen } from './downloads_tab';
import { MenuScreen } from './menu_tab';
import { openNotificationPage } from './notifications_page';
import { TeasersScreen } from './teaser_tab';

/** The home shell's four lazy tabs and the notifications list. */
export function connectTabs(): void {
  setBrowseEntries({
    customTab: () => <CustomScreen />,
    teaserTab: () => <TeasersScreen />,
    downloadTab: () => <DownloadScreen />,
    menuTab: () => <MenuScreen />,
    openNotifications: openNotificationPage,
  });
}
