import { useQuery } from '@tanstack/react-query';

import type {
  AdminSupportSession,
  AdminSupportSessionDetail,
  SupportMessage,
  SupportSession,
} from '../models/support-models';

import type { AppContainer } from './container';
import { supportServiceProvider } from './core-providers';
import { useContainer } from './react';
import { runAction, serverAction } from './server-action';
import {
  currentUserId,
  keyFor,
  type ServerQuery,
  serverQueryOptions,
  useUserId,
  userQuery,
} from './server-query';

/** The keys of the signed-in user's support values; `all` is every user's, for invalidation. */
export const supportKeys = {
  all: ['support'] as const,
  chat: (userId: string) => ['support', userId, 'chat'] as const,
  inbox: (userId: string) => ['support', userId, 'inbox'] as const,
  session: (userId: string, id: string) => ['support', userId, 'session', id] as const,
};

const service = (c: AppContainer) => c.read(supportServiceProvider);

/** A value as last loaded, for a badge: reading it sends nothing. */
function useLoadedValue<T>(q: ServerQuery<T>): T {
  const container = useContainer();
  const options = serverQueryOptions(container, q, undefined, useUserId());
  return useQuery({ ...options, enabled: false }).data ?? q.empty;
}

// ---------------------------------------------------------------------------------------------

/** The messages in the order received, and the conversation's summary with its unread count. */
export interface SupportChat {
  readonly session: SupportSession | null;
  readonly messages: readonly SupportMessage[];
}

/** Support messages not yet read by the user: the badges of the shell and of the profile tab. */
export function supportUnread(chat: SupportChat): number {
  return chat.session?.unread ?? 0;
}

const CHAT_FAILED = 'Impossible de charger le support.';

/** The signed-in user's own conversation; its screen loads it each time it is shown. */
export const supportChatProvider = userQuery<SupportChat>({
  key: supportKeys.chat,
  fetch: async (c) => {
    const session = await service(c).getSession();
    const messages = await service(c).getMessages();
    return { session, messages };
  },
  empty: { session: null, messages: [] },
  fallback: CHAT_FAILED,
  reloadOnMount: true,
});

/** The support badge's count, as the last load or refresh fetched it. */
export function useSupportUnread(): number {
  return supportUnread(useLoadedValue(supportChatProvider));
}

/** Tells the server the user has read the admin's messages; the count shown stays as fetched. */
export const markSupportReadAction = serverAction({
  name: ['support', 'markRead'],
  send: (c) => service(c).markRead(),
  fallback: CHAT_FAILED,
});

/**
 * A quiet reload (a screen shows no spinner for it; a failure leaves the messages shown) that then
 * marks the admin's messages read on the server. The unread count it fetched stays until the next
 * load, so badges keep showing it meanwhile. True when the reload succeeded.
 */
export async function refreshSupportChat(container: AppContainer): Promise<boolean> {
  if (currentUserId(container) === null) return false;
  const chat = await container.queryClient
    .fetchQuery({ ...serverQueryOptions(container, supportChatProvider, undefined), staleTime: 0 })
    .catch(() => null);
  if (chat === null) return false;
  if (supportUnread(chat) > 0) await runAction(container, markSupportReadAction, undefined);
  return true;
}

/** Sends the user's message; the server's copy is appended to the conversation shown. */
export const sendSupportMessageAction = serverAction<string, SupportMessage>({
  name: ['support', 'send'],
  send: (c, body) => service(c).sendMessage(body),
  fallback: "Erreur lors de l'envoi.",
  onSuccess: (c, message, _body, userId) =>
    c.queryClient.setQueryData<SupportChat>(
      supportKeys.chat(userId),
      (chat) => chat && { ...chat, messages: [...chat.messages, message] },
    ),
});

// ---------------------------------------------------------------------------------------------

/** User messages not yet read by an admin, over the whole inbox. */
export function totalUnread(sessions: readonly AdminSupportSession[]): number {
  return sessions.reduce((sum, s) => sum + s.unreadAdmin, 0);
}

/** The admins' inbox of support conversations, loaded each time the support tab is shown. */
export const adminSupportProvider = userQuery<readonly AdminSupportSession[]>({
  key: supportKeys.inbox,
  fetch: (c) => service(c).adminGetSessions(),
  empty: [],
  fallback: 'Impossible de charger les sessions.',
  reloadOnMount: true,
});

/** The shell's support badge: the inbox's unread total as last loaded. */
export function useTotalUnread(): number {
  return totalUnread(useLoadedValue(adminSupportProvider));
}

// ---------------------------------------------------------------------------------------------

const SESSION_FAILED = 'Impossible de charger la session.';

/**
 * One conversation as an admin reads, answers and closes it, loaded afresh each time its page is
 * shown so new messages appear and a failed load is tried again. Marking it read is a step of its
 * own after the load (`markSessionReadAction`): an opening never waits on an earlier one's.
 */
export const adminSessionProvider = userQuery<AdminSupportSessionDetail | null, string>({
  key: supportKeys.session,
  fetch: (c, id) => service(c).adminGetSession(id),
  empty: null,
  fallback: SESSION_FAILED,
  reloadOnMount: true,
});

/**
 * Drops the conversation's load under way, whose reply then never lands: for a page that is left,
 * so the next opening fetches afresh instead of joining a load asked before the user wrote again.
 */
export function dropAdminSessionLoad(container: AppContainer, id: string): Promise<void> {
  const queryKey = keyFor(adminSessionProvider, currentUserId(container), id);
  return container.queryClient.cancelQueries({ queryKey, exact: true });
}

/**
 * Marks read the conversation as the admin was shown it. A reply that shows more messages is
 * marked again, even while the marking of an earlier one is still under way.
 */
export const markSessionReadAction = serverAction<AdminSupportSessionDetail>({
  name: ['support', 'markSessionRead'],
  key: (shown) => ['support', 'markSessionRead', shown.id, shown.messages.length],
  send: (c, shown) => service(c).adminMarkRead(shown.id),
  fallback: SESSION_FAILED,
});

/** Writes the conversation shown, once there is one. */
function updateSession(
  c: AppContainer,
  userId: string,
  id: string,
  change: (detail: AdminSupportSessionDetail) => AdminSupportSessionDetail,
): void {
  c.queryClient.setQueryData<AdminSupportSessionDetail | null>(
    supportKeys.session(userId, id),
    (detail) => detail && change(detail),
  );
}

/** Sends an admin answer, appended to the conversation once it has loaded. */
export const adminReplyAction = serverAction<{ id: string; body: string }, SupportMessage>({
  name: ['support', 'adminReply'],
  key: ({ id }) => ['support', 'adminReply', id],
  send: (c, { id, body }) => service(c).adminReply(id, body),
  fallback: 'Envoi échoué.',
  onSuccess: (c, message, { id }, userId) =>
    updateSession(c, userId, id, (d) => d.copyWith({ messages: [...d.messages, message] })),
});

/** Closes the conversation; the inbox shown reloads, the others at their next showing. */
export const adminCloseAction = serverAction<string>({
  name: ['support', 'adminClose'],
  key: (id) => ['support', 'adminClose', id],
  send: (c, id) => service(c).adminClose(id),
  fallback: 'Impossible de fermer la conversation.',
  onSuccess: (c, _none, id, userId) => {
    updateSession(c, userId, id, (d) => d.copyWith({ status: 'closed' }));
    void c.queryClient.invalidateQueries({ queryKey: supportKeys.inbox(userId) });
  },
});
