import type { AppNotificationModel } from '../models/notification-model';

import { authProvider } from './auth-provider';
import { updateCachedList } from './cached-list';
import type { AppContainer } from './container';
import { notificationServiceProvider } from './core-providers';
import type { Loadable } from './loadable';
import { serverAction } from './server-action';
import { currentUserId, userQuery } from './server-query';

/** The keys of the signed-in user's notifications; `all` is every user's, for invalidation. */
export const notificationKeys = {
  all: ['notifications'] as const,
  list: (userId: string) => ['notifications', userId, 'list'] as const,
};

export function unreadCount(state: Loadable<readonly AppNotificationModel[]>): number {
  return state.value.filter((n) => !n.isRead).length;
}

const POLL_MS = 60_000;

/** The list, then the user's record, whether the list came or not: the poll keeps balances and flags fresh too. */
async function listThenRefreshUser(container: AppContainer): Promise<AppNotificationModel[]> {
  try {
    return await container.read(notificationServiceProvider).list();
  } finally {
    if (currentUserId(container) !== null) await container.read(authProvider).refreshMe();
  }
}

/**
 * The signed-in user's notifications, reloaded every minute while a signed-in shell shows them.
 * The screens show none of its failures: a failed load keeps the last list.
 */
export const notificationProvider = userQuery<readonly AppNotificationModel[]>({
  key: (userId) => notificationKeys.list(userId),
  fetch: listThenRefreshUser,
  empty: [],
  fallback: 'Impossible de charger les notifications.',
  refetchInterval: POLL_MS,
});

/** Changes the list shown before the request goes: a refusal does not undo it (the next load shows the truth). */
function changeShown(
  container: AppContainer,
  change: (items: readonly AppNotificationModel[]) => readonly AppNotificationModel[],
): void {
  const userId = currentUserId(container);
  if (userId !== null) updateCachedList(container, notificationKeys.list(userId), change);
}

/** Marks everything read at once. */
export const markAllReadAction = serverAction({
  name: ['notifications', 'markAllRead'],
  send: (c) => {
    changeShown(c, (items) => items.map((n) => n.copyWith({ isRead: true })));
    return c.read(notificationServiceProvider).markAllRead();
  },
  fallback: 'Impossible de marquer les notifications comme lues.',
});

/** Removes the notification at once; a refusal does not restore it (the next load brings it back). */
export const deleteNotificationAction = serverAction<string>({
  name: ['notifications', 'delete'],
  key: (id) => ['notifications', 'delete', id],
  send: (c, id) => {
    changeShown(c, (items) => items.filter((n) => n.id !== id));
    return c.read(notificationServiceProvider).delete(id);
  },
  fallback: 'Impossible de supprimer la notification.',
});
