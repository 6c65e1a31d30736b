import type {
  AdminSupportSession,
  AdminSupportSessionDetail,
  SupportMessage,
  SupportSession,
} from '../models/support-models';
import type { SupportService } from '../services/support-service';

import type { AppContainer } from './container';
import { supportServiceProvider } from './core-providers';
import { idle, type Loadable, loaded, loadFailed, startLoading } from './loadable';
import { defineUserHolder, UserScopedHolder } from './user-scoped-holder';

// ---------------------------------------------------------------------------------------------

/** The messages in the order received, and the conversation's summary with its unread count. */
export interface SupportChatState extends Loadable<readonly SupportMessage[]> {
  readonly session: SupportSession | null;
}

/** Support messages not yet read by the user: the badges of the shell and of the profile tab. */
export function supportUnread(state: SupportChatState): number {
  return state.session?.unread ?? 0;
}

const EMPTY_CHAT: SupportChatState = { ...idle([]), session: null };

const CHAT_FAILED = 'Impossible de charger le support.';

/**
 * The signed-in user's own conversation, loaded when a screen asks. Its loads are not full reloads
 * in the base's sense: a message sent meanwhile must still be appended when its reply comes.
 */
export class SupportChatNotifier extends UserScopedHolder<SupportChatState> {
  constructor(container: AppContainer) {
    super(container, EMPTY_CHAT);
  }

  private get service(): SupportService {
    return this.container.read(supportServiceProvider);
  }

  private async fetch(): Promise<{ session: SupportSession; messages: SupportMessage[] }> {
    const session = await this.service.getSession();
    const messages = await this.service.getMessages();
    return { session, messages };
  }

  /** Loads with the loading flag; a failure keeps the messages shown. Marks nothing read. */
  load(): Promise<boolean> {
    return this.request(() => this.fetch(), {
      start: startLoading,
      done: (s, { session, messages }) => ({ session, value: messages, loading: false, error: null }),
      failed: loadFailed,
      fallback: CHAT_FAILED,
    });
  }

  /**
   * A quiet reload (no loading flag; a failure changes nothing) that then marks the admin's
   * messages read on the server. The stored unread count stays until the next load or refresh,
   * so badges keep showing it meanwhile.
   */
  async refresh(): Promise<boolean> {
    const fetched = await this.request(() => this.fetch(), {
      done: (s, { session, messages }) => ({ ...s, session, value: messages, error: null }),
      fallback: CHAT_FAILED,
    });
    if (fetched && supportUnread(this.state) > 0) {
      await this.request(() => this.service.markRead(), { fallback: CHAT_FAILED });
    }
    return fetched;
  }

  /** Appends the message the server sends back. */
  send(body: string): Promise<boolean> {
    return this.request(() => this.service.sendMessage(body), {
      done: (s, message) => ({ ...s, value: [...s.value, message] }),
      action: true,
      fallback: "Erreur lors de l'envoi.",
    });
  }
}

export const supportChatProvider = defineUserHolder('supportChat', (c) => new SupportChatNotifier(c));

// ---------------------------------------------------------------------------------------------

export type AdminSupportState = Loadable<readonly AdminSupportSession[]>;

/** User messages not yet read by an admin, over the whole inbox. */
export function totalUnread(state: AdminSupportState): number {
  return state.value.reduce((sum, s) => sum + s.unreadAdmin, 0);
}

/** The admins' inbox of support conversations, loaded when the admin's support tab asks. */
export class AdminSupportNotifier extends UserScopedHolder<AdminSupportState> {
  constructor(container: AppContainer) {
    super(container, idle([]));
  }

  private current: Promise<boolean> | null = null;

  load(): Promise<boolean> {
    const run = this.request(() => this.container.read(supportServiceProvider).adminGetSessions(), {
      reload: true,
      start: startLoading,
      done: loaded,
      failed: loadFailed,
      fallback: 'Impossible de charger les sessions.',
    });
    this.current = run;
    void run.finally(() => {
      if (this.current === run) this.current = null;
    });
    return run;
  }

  /** The tab's first frame: joins the load its tap has just started, else loads. */
  open(): Promise<boolean> {
    return this.current ?? this.load();
  }
}

export const adminSupportProvider = defineUserHolder('adminSupport', (c) => new AdminSupportNotifier(c));

// ---------------------------------------------------------------------------------------------

export type AdminSessionState = Loadable<AdminSupportSessionDetail | null>;

const SESSION_FAILED = 'Impossible de charger la session.';

/**
 * One conversation as an admin reads, answers and closes it. The holder is kept for the run, but
 * its screen calls `open()` each time it is shown, so new messages appear and a failed load can
 * be tried again.
 */
export class AdminSessionNotifier extends UserScopedHolder<AdminSessionState> {
  // The load begun with the holder, until the opening that built it joins it (or it ends).
  private firstLoad: Promise<boolean> | null = null;

  constructor(
    container: AppContainer,
    readonly id: string,
  ) {
    super(container, idle(null));
  }

  private get service(): SupportService {
    return this.container.read(supportServiceProvider);
  }

  /** Begins the load that the opening which reads the holder first joins. */
  loadFirst(): this {
    const run = this.load();
    this.firstLoad = run;
    void run.finally(() => {
      if (this.firstLoad === run) this.firstLoad = null;
    });
    return this;
  }

  /**
   * Loads the conversation afresh and marks it read, joining only the load begun with the holder:
   * a later opening must show what the user wrote since, and the earlier load's reply is dropped.
   */
  open(): Promise<boolean> {
    const joined = this.firstLoad;
    this.firstLoad = null;
    return joined ?? this.load();
  }

  /** Loads the conversation, then marks it read; either failure is kept as the error. */
  async load(): Promise<boolean> {
    const fetched = await this.request(() => this.service.adminGetSession(this.id), {
      reload: true,
      start: startLoading,
      done: loaded,
      failed: loadFailed,
      fallback: SESSION_FAILED,
    });
    return (
      fetched &&
      this.request(() => this.service.adminMarkRead(this.id), {
        failed: loadFailed,
        fallback: SESSION_FAILED,
      })
    );
  }

  /** Sends an admin answer, appended to the detail once there is one. */
  reply(body: string): Promise<boolean> {
    return this.request(() => this.service.adminReply(this.id, body), {
      done: (s, message) =>
        s.value ? { ...s, value: s.value.copyWith({ messages: [...s.value.messages, message] }) } : s,
      action: true,
      fallback: 'Envoi échoué.',
    });
  }

  /** Closes the conversation; a refusal changes nothing. */
  close(): Promise<boolean> {
    return this.request(() => this.service.adminClose(this.id), {
      done: (s) => (s.value ? { ...s, value: s.value.copyWith({ status: 'closed' }) } : s),
      action: true,
      fallback: 'Impossible de fermer la conversation.',
    });
  }
}

const adminSessionMembers = new Map<string, ReturnType<typeof defineAdminSession>>();

function defineAdminSession(id: string) {
  return defineUserHolder(`adminSession:${id}`, (c) => new AdminSessionNotifier(c, id).loadFirst());
}

/**
 * One holder per conversation id, created (and loaded) at its first read and kept for the run;
 * each later opening of the conversation calls its `open()`.
 */
export function adminSessionProvider(id: string) {
  let member = adminSessionMembers.get(id);
  if (!member) {
    member = defineAdminSession(id);
    adminSessionMembers.set(id, member);
  }
  return member;
}
