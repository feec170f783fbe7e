/*
 * Holds the list of stored notifications and the unread count for the screens, both copied from
 * the service. Changes go to the service first, then the list is read again, and a successful read
 * starts a fresh count. The count is thus updated a little after the list.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { ResNotification } from '../../data/models';
import { appMessages } from '../app_messages';
import { NotificationService } from '../notification_service';

/** The stored push messages, newest first, and how many are unread; reloaded after every change. */
export class NotificationCtrl {
  unreadCount = 0;
  notifications: ResNotification[] = [];

  constructor(readonly service: NotificationService = new NotificationService()) {
    // The list is replaced as a whole on each fetch; only that replacement is observed, not
    // changes inside the array.
    makeAutoObservable(
      this,
      { service: false, notifications: observableRef },
      { name: 'NotificationCtrl', autoBind: true },
    );
  }

  onInit(): void {
    void this.fetchNotifications();
    // The count can reject, and nobody awaits it here, so the catch prevents an unhandled
    // rejection.
    void this.unReadNotificaiotn().catch(() => undefined);
  }

  async saveNotification(json: string): Promise<void> {
    try {
      await this.service.saveNotificationFromJson(json);
    } catch {
      appMessages().titledBar('Error', 'Failed to save notification');
      // Nothing was stored, so there is nothing to reload.
      return;
    }
    void this.fetchNotifications();
  }

  async fetchNotifications(): Promise<void> {
    try {
      const all = await this.service.getAllNotifications();
      runInAction(() => (this.notifications = all));
    } catch {
      appMessages().titledBar('Error', 'Failed to fetch notifications');
      return;
    }
    void this.unReadNotificaiotn().catch(() => undefined);
  }

  async unReadNotificaiotn(): Promise<number> {
    const count = await this.service.unReadNotification();
    runInAction(() => (this.unreadCount = count));
    return count;
  }

  async markAsRead(notificationId: number): Promise<void> {
    await this.service.markNotificationAsRead(notificationId);
    // Awaited, unlike after a save: the new list is in place when the caller goes on, though the
    // count may still be on its way.
    await this.fetchNotifications();
  }
}
