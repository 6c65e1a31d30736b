import type { AppNotificationModel } from '../models/notification-model';
import type { NotificationService } from '../services/notification-service';

import { authProvider } from './auth-provider';
import type { AppContainer } from './container';
import { notificationServiceProvider } from './core-providers';
import { idle, type Loadable, loaded, loadFailed, startLoading } from './loadable';
import { defineUserHolder, UserScopedHolder } from './user-scoped-holder';

export type NotificationState = Loadable<readonly AppNotificationModel[]>;

export function unreadCount(state: NotificationState): number {
  return state.value.filter((n) => !n.isRead).length;
}

const POLL_MS = 60_000;

/**
 * The signed-in user's notifications, reloaded every minute and whenever the user changes. Each
 * load also refreshes the user's record, so the poll keeps balances and flags fresh too. The
 * screens show none of its failures: a failed load keeps the last list.
 */
export class NotificationNotifier extends UserScopedHolder<NotificationState> {
  constructor(container: AppContainer) {
    super(container, idle([]));
    const timer = setInterval(() => void this.refresh(), POLL_MS);
    this.onDispose(() => clearInterval(timer));
  }

  private get service(): NotificationService {
    return this.container.read(notificationServiceProvider);
  }

  protected override loadForUser(): Promise<boolean> {
    return this.refresh();
  }

  /** The poll and the sheet's refresh button: the list, then the user's record. */
  async refresh(): Promise<boolean> {
    if (!this.signedIn) return false;
    const listed = await this.request(() => this.service.list(), {
      reload: true,
      start: startLoading,
      done: loaded,
      failed: loadFailed,
      fallback: 'Impossible de charger les notifications.',
    });
    if (this.signedIn) await this.container.read(authProvider).refreshMe();
    return listed;
  }

  /** Marks everything read at once; a refusal does not undo it (the next load shows the truth). */
  markAllRead(): Promise<boolean> {
    return this.request(() => this.service.markAllRead(), {
      start: (s) => ({ ...s, value: s.value.map((n) => n.copyWith({ isRead: true })) }),
      action: true,
      fallback: 'Impossible de marquer les notifications comme lues.',
    });
  }

  /** Removes the notification at once; a refusal does not restore it (the next load brings it back). */
  delete(id: string): Promise<boolean> {
    return this.request(() => this.service.delete(id), {
      start: (s) => ({ ...s, value: s.value.filter((n) => n.id !== id) }),
      action: true,
      fallback: 'Impossible de supprimer la notification.',
    });
  }
}

/** Created the first time a screen with the bell is shown; lives until the app ends. */
export const notificationProvider = defineUserHolder('notifications', (c) => new NotificationNotifier(c));
