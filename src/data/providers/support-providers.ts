import type {
  AdminSupportSession,
  AdminSupportSessionDetail,
  SupportMessage,
  SupportSession,
} from '../models/support-models';
import { ApiService } from '../services/api-service';
import { SupportService } from '../services/support-service';

import { authProvider, selectUserId } from './auth-provider';
import { type AppContainer, defineProvider, type ProviderDef } from './container';
import { supportServiceProvider } from './core-providers';
import { StateHolder, watchSelected } from './state-holder';

// ---------------------------------------------------------------------------------------------

export interface SupportChatState {
  readonly loading: boolean;
  readonly messages: readonly SupportMessage[];
  readonly session: SupportSession | null;
  readonly error: string | null;
}

const initialSupportChatState: SupportChatState = {
  loading: false,
  messages: [],
  session: null,
  error: null,
};

/**
 * The signed-in user's own conversation. It returns to its initial state whenever the signed-in
 * user changes, so the next user on the phone never sees the previous one's messages.
 */
export class SupportChatNotifier extends StateHolder<SupportChatState> {
  // Bumped on every change of user: replies asked for an earlier user are dropped.
  private generation = 0;

  constructor(private readonly container: AppContainer) {
    super(initialSupportChatState);
    this.onDispose(
      watchSelected(container.read(authProvider).store, selectUserId, () => {
        this.generation += 1;
        this.emit(initialSupportChatState);
      }),
    );
  }

  private get _svc(): SupportService {
    return this.container.read(supportServiceProvider);
  }

  private async fetch(): Promise<{ session: SupportSession; messages: SupportMessage[] }> {
    const session = await this._svc.getSession();
    const messages = await this._svc.getMessages();
    return { session, messages };
  }

  /** Loads with the loading flag; never fails, the error text tells. Marks nothing read. */
  async load(): Promise<void> {
    const generation = this.generation;
    this.emit({ ...this.state, loading: true, error: null });
    try {
      const { session, messages } = await this.fetch();
      if (generation !== this.generation) return;
      this.emit({ loading: false, session, messages, error: null });
    } catch (error) {
      if (generation !== this.generation) return;
      this.emit({
        ...this.state,
        loading: false,
        error: ApiService.extractMessage(error, 'Impossible de charger le support.'),
      });
    }
  }

  /**
   * A quiet reload that marks the admin's messages read on the server. The stored unread count
   * stays until the next load or refresh, so badges keep showing it meanwhile. Failures are dropped.
   */
  async refresh(): Promise<void> {
    const generation = this.generation;
    try {
      const { session, messages } = await this.fetch();
      if (generation !== this.generation) return;
      this.emit({ ...this.state, session, messages, error: null });
      if (session.unread > 0) await this._svc.markRead();
    } catch {
      // A quiet reload: the state stays as it was.
    }
  }

  /** Sends a message; never fails, the error text tells. */
  async send(body: string): Promise<void> {
    const generation = this.generation;
    try {
      const message = await this._svc.sendMessage(body);
      if (generation !== this.generation) return;
      this.emit({ ...this.state, messages: [...this.state.messages, message], error: null });
    } catch (error) {
      if (generation !== this.generation) return;
      this.emit({ ...this.state, error: ApiService.extractMessage(error, "Erreur lors de l'envoi.") });
    }
  }
}

export const supportChatProvider = defineProvider(
  'supportChat',
  (c) => new SupportChatNotifier(c),
  (h) => h.dispose(),
);

// ---------------------------------------------------------------------------------------------

export class AdminSupportState {
  constructor(
    readonly loading: boolean,
    readonly sessions: readonly AdminSupportSession[],
    readonly error: string | null,
  ) {}

  /** User messages not yet read by an admin, over the whole inbox. */
  get totalUnread(): number {
    return this.sessions.reduce((sum, s) => sum + s.unreadAdmin, 0);
  }
}

/** The admins' inbox of support conversations. */
export class AdminSupportNotifier extends StateHolder<AdminSupportState> {
  constructor(private readonly container: AppContainer) {
    super(new AdminSupportState(false, [], null));
  }

  async load(): Promise<void> {
    this.emit(new AdminSupportState(true, this.state.sessions, null));
    try {
      const sessions = await this.container.read(supportServiceProvider).adminGetSessions();
      this.emit(new AdminSupportState(false, sessions, null));
    } catch (error) {
      const message = ApiService.extractMessage(error, 'Impossible de charger les sessions.');
      this.emit(new AdminSupportState(false, this.state.sessions, message));
    }
  }
}

export const adminSupportProvider = defineProvider(
  'adminSupport',
  (c) => new AdminSupportNotifier(c),
  (h) => h.dispose(),
);

// ---------------------------------------------------------------------------------------------

export interface AdminSessionState {
  readonly loading: boolean;
  readonly detail: AdminSupportSessionDetail | null;
  readonly error: string | null;
}

/** One conversation as an admin reads, answers and closes it. */
export class AdminSessionNotifier extends StateHolder<AdminSessionState> {
  constructor(
    private readonly container: AppContainer,
    readonly id: string,
  ) {
    super({ loading: false, detail: null, error: null });
  }

  private get _svc(): SupportService {
    return this.container.read(supportServiceProvider);
  }

  /** Loads the conversation, then marks it read; never fails, the error text tells. */
  async load(): Promise<void> {
    this.emit({ ...this.state, loading: true, error: null });
    try {
      const detail = await this._svc.adminGetSession(this.id);
      this.emit({ loading: false, detail, error: null });
      await this._svc.adminMarkRead(this.id);
    } catch (error) {
      this.emit({
        ...this.state,
        loading: false,
        error: ApiService.extractMessage(error, 'Impossible de charger la session.'),
      });
    }
  }

  /** Sends an admin answer; true when the server took it, even before the detail is loaded. */
  async reply(body: string): Promise<boolean> {
    try {
      const message = await this._svc.adminReply(this.id, body);
      const detail = this.state.detail;
      if (detail) {
        this.emit({
          ...this.state,
          detail: detail.copyWith({ messages: [...detail.messages, message] }),
          error: null,
        });
      }
      return true;
    } catch (error) {
      this.emit({ ...this.state, error: ApiService.extractMessage(error, 'Envoi échoué.') });
      return false;
    }
  }

  /** Closes the conversation; a failure reaches the caller and leaves the state as it was. */
  async close(): Promise<void> {
    await this._svc.adminClose(this.id);
    const detail = this.state.detail;
    if (detail) this.emit({ ...this.state, detail: detail.copyWith({ status: 'closed' }), error: null });
  }
}

const adminSessionMembers = new Map<string, ProviderDef<AdminSessionNotifier>>();

/** One holder per conversation id, created (and loaded) at its first read, kept for the run. */
export function adminSessionProvider(id: string): ProviderDef<AdminSessionNotifier> {
  let member = adminSessionMembers.get(id);
  if (!member) {
    member = defineProvider(
      `adminSession:${id}`,
      (c) => {
        const holder = new AdminSessionNotifier(c, id);
        void holder.load();
        return holder;
      },
      (h) => h.dispose(),
    );
    adminSessionMembers.set(id, member);
  }
  return member;
}
