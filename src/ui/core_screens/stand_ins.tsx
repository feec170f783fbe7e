import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { appPush } from '../../app/app_services';
import { watchConnectionLoss } from '../../app/connection_watch';
import { NotificationCtrl } from '../../app/controllers/notification_ctrl';
import { UtilsCtrl } from '../../app/controllers/utils_ctrl';
import { NotificationHelper } from '../../app/notification_helper';
import { registry } from '../../app/registry';
import type { ResData } from '../../data/models';
import { AppColors, argbToCss } from '../app_colors';
import { coreText } from './core_text';

/**
 * Titled stand-ins for screens that later parts of the app build, so every path of the start runs.
 * Each is removed when its real screen lands.
 */
export function StandInPage({
  title,
  testId,
  children,
}: {
  title: string;
  testId: string;
  children?: ReactNode;
}) {
  return (
    <main
      data-testid={testId}
      style={{
        height: '100%',
        boxSizing: 'border-box',
        padding: 'calc(20 * var(--w))',
        display: 'flex',
        flexDirection: 'column',
        gap: 'calc(12 * var(--h))',
        background: argbToCss(AppColors.background),
        overflowY: 'auto',
      }}
    >
      <h1 style={coreText.title3}>{title}</h1>
      {children}
    </main>
  );
}

export function MobileDisclaimerStandIn() {
  return <StandInPage title="Disclaimer" testId="stand-in-MobileDisclaimer" />;
}

export function LoginPageStandIn() {
  return <StandInPage title="Login" testId="stand-in-LoginPage" />;
}

export function BannerPageStandIn({ data }: { data: ResData }) {
  return (
    <StandInPage title={data.category_name ?? data.name ?? 'Posters'} testId="stand-in-BannerPage">
      <p style={coreText.title5} data-testid="stand-in-category-id">
        {String(data.category_id ?? '')}
      </p>
    </StandInPage>
  );
}

export function TeaserCategoryPageStandIn({ data }: { data: ResData }) {
  return <StandInPage title={data.category_name ?? 'Teasers'} testId="stand-in-TeaserCategoryPage" />;
}

export function TeaserPageStandIn() {
  return <StandInPage title="Teasers" testId="stand-in-TeaserPage" />;
}

/**
 * The home shell's stand-in does what the core needs of the shell: it watches for a lost
 * connection, takes foreground push messages into the notification store, listens to notification
 * taps and opens the message that started the app; it lists the stored messages so a tap on one
 * opens its screen.
 */
export const AppHomeScreenStandIn = observer(function AppHomeScreenStandIn() {
  const notifications = registry.find(NotificationCtrl);
  useEffect(() => {
    const stopWatch = watchConnectionLoss(registry.find(UtilsCtrl));
    const stopPush = appPush().onMessage((data) => void NotificationHelper.handleForegroundMessage(data));
    const stopTaps = NotificationHelper.initialized();
    const initial = NotificationHelper.initialMessage();
    if (initial) NotificationHelper.openScreen(initial);
    return () => {
      stopWatch();
      stopPush();
      stopTaps();
    };
  }, []);
  return (
    <StandInPage title="Home" testId="stand-in-AppHomeScreen">
      <p style={coreText.title5} data-testid="unread-count">
        {`Unread: ${notifications.unreadCount}`}
      </p>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'grid', gap: 8 }}>
        {notifications.notifications.map((message, index) => (
          <li key={`${message.notification_id ?? ''}-${index}`}>
            <button
              type="button"
              data-testid={`notification-${message.notification_id ?? index}`}
              aria-label={message.title ?? 'Notification'}
              onClick={() => {
                NotificationHelper.openScreen(message);
                const id = Number(message.notification_id);
                if (Number.isInteger(id)) void notifications.markAsRead(id);
              }}
              style={{
                width: '100%',
                textAlign: 'left',
                padding: 10,
                border: 'none',
                borderRadius: 8,
                background: argbToCss(AppColors.surface),
                ...coreText.title5,
              }}
            >
              {message.title ?? ''} {message.is_read ? '' : '•'}
            </button>
          </li>
        ))}
      </ul>
    </StandInPage>
  );
});
