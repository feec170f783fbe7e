import { ResNotification, resNotiFromJson } from '../data/models';
import { AppDatabase } from '../data/store/app_database';

/** A thin layer over the local store's notification operations. */
export class NotificationService {
  constructor(private readonly store: () => AppDatabase = () => AppDatabase.instance()) {}

  /** Every stored message, newest first. */
  async getAllNotifications(): Promise<ResNotification[]> {
    const rows = await this.store().getNotifications();
    return rows.map((row) => ResNotification.fromJson(row));
  }

  /** Stores one message as unread, then drops the read ones stored more than six days ago. */
  async saveNotificationFromJson(json: string): Promise<void> {
    const message = resNotiFromJson(json);
    await this.store().insertNotification(ResNotification.toJson(message));
    await this.store().deleteNotifications();
  }

  unReadNotification(): Promise<number> {
    return this.store().unreadNotification();
  }

  markNotificationAsRead(notificationId: number): Promise<void> {
    return this.store().markAsRead(notificationId);
  }
}
