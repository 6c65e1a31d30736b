/*
 * Lists the user's notifications, marks them all read or deletes one. The two changes return
 * nothing, so a caller has to update or reload its own list.
 */
import { requiredDataList } from '../models/json';
import { AppNotificationModel } from '../models/notification-model';

import type { ApiService } from './api-service';

/** The signed-in user's in-app notifications. */
export class NotificationService {
  constructor(private readonly api: ApiService) {}

  async list(): Promise<AppNotificationModel[]> {
    const reply = await this.api.get('/notifications');
    return requiredDataList(reply.data, AppNotificationModel.fromJson);
  }

  async markAllRead(): Promise<void> {
    await this.api.post('/notifications/read-all');
  }

  async delete(id: string): Promise<void> {
    // The id is escaped to stay one path segment: "a/b" goes out as "a%2Fb".
    await this.api.delete(`/notifications/${encodeURIComponent(id)}`);
  }
}
