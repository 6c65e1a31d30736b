import type { AppNotificationModel } from '../models/notification-model';
import { NotificationService } from '../services/notification-service';

import { authProvider, selectUserId } from './auth-provider';
import { type AppContainer, defineProvider } from './container';
import { notificationServiceProvider } from './core-providers';
import { StateHolder, watchSelected } from './state-holder';

export class NotificationState {
  constructor(readonly items: readonly AppNotificationModel[]) {}

  get unreadCount(): number {
    return this.items.filter((n) => !n.isRead).length;
  }

  copyWith(changes: { items: readonly AppNotificationModel[] }): NotificationState {
    return new NotificationState(changes.items);
  }
}

const POLL_MS = 60_000;

/**
 * The signed-in user's notifications, reloaded every minute and whenever the user changes. Each
 * load also refreshes the user's record, so the poll keeps balances and flags fresh too. Nothing
 * here ever reaches the user as an error.
 */
export class NotificationNotifier extends StateHolder<NotificationState> {
  private alive = true;
  // Bumped on every change of user: a list asked for an earlier user is dropped.
  private generation = 0;

  constructor(private readonly container: AppContainer) {
    super(new NotificationState([]));
    void this._load();
    const timer = setInterval(() => void this._load(), POLL_MS);
    this.onDispose(() => clearInterval(timer));
    this.onDispose(
      watchSelected(container.read(authProvider).store, selectUserId, (id) => {
        this.generation += 1;
        if (id === null) this.emit(new NotificationState([]));
        else void this._load();
      }),
    );
  }

  private get _svc(): NotificationService {
    return this.container.read(notificationServiceProvider);
  }

  private async _load(): Promise<void> {
    const auth = this.container.read(authProvider);
    if (selectUserId(auth.state) === null) return;
    const generation = this.generation;
    try {
      const items = await this._svc.list();
      if (this.alive && generation === this.generation) this.emit(this.state.copyWith({ items }));
    } catch {
      // The previous list stays.
    }
    try {
      await auth.refreshMe();
    } catch {
      // The cached record stays.
    }
  }

  /** The sheet's refresh button. */
  refresh(): Promise<void> {
    return this._load();
  }

  /** Marks everything read at once; the server's answer does not undo it. */
  async markAllRead(): Promise<void> {
    this.emit(this.state.copyWith({ items: this.state.items.map((n) => n.copyWith({ isRead: true })) }));
    try {
      await this._svc.markAllRead();
    } catch {
      // The next load shows what the server recorded.
    }
  }

  /** Removes the notification at once; the server's answer does not restore it. */
  async delete(id: string): Promise<void> {
    this.emit(this.state.copyWith({ items: this.state.items.filter((n) => n.id !== id) }));
    try {
      await this._svc.delete(id);
    } catch {
      // The next load brings it back if the server still has it.
    }
  }

  override dispose(): void {
    this.alive = false;
    super.dispose();
  }
}

/** Created the first time a screen with the bell is shown; lives until the app ends. */
export const notificationProvider = defineProvider(
  'notifications',
  (c) => new NotificationNotifier(c),
  (h) => h.dispose(),
);
