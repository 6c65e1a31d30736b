import {
  asObject,
  type Json,
  readDate,
  readInt,
  readList,
  readOptDate,
  readOptInt,
  readOptObject,
  readOptText,
  readOptTextForm,
  readRequiredText,
  readText,
  readTextForm,
} from './json';

/** One message of a support conversation, from "user" (customer or partner) or "admin". */
export class SupportMessage {
  constructor(
    readonly sender: string,
    readonly body: string,
    readonly createdAt: Date,
  ) {}

  static fromJson(value: Json | unknown): SupportMessage {
    const j = asObject(value, 'message');
    return new SupportMessage(
      readRequiredText(j, 'sender'),
      readRequiredText(j, 'body'),
      readDate(j, 'created_at'),
    );
  }

  get isFromUser(): boolean {
    return this.sender === 'user';
  }
}

/** The signed-in user's own conversation: how many admin messages are still unread. */
export class SupportSession {
  constructor(readonly unread: number) {}

  static fromJson(value: Json | unknown): SupportSession {
    const j = asObject(value, 'session');
    readOptText(j, 'status'); // unused, but a wrong kind still fails the read
    return new SupportSession(readInt(j, 'unread'));
  }
}

/** One line of the admins' inbox. */
export class AdminSupportSession {
  constructor(
    readonly id: string,
    readonly status: string,
    readonly unreadAdmin: number,
    readonly lastMessageAt: Date | null,
    readonly name: string | null,
    readonly email: string | null,
    readonly userId: string | null,
  ) {}

  static fromJson(value: Json | unknown): AdminSupportSession {
    const j = asObject(value, 'session');
    readOptInt(j, 'messages_count'); // unused, but a wrong kind still fails the read
    const user = readOptObject(j, 'user') ?? {};
    return new AdminSupportSession(
      readTextForm(j, 'id', 'null'),
      readText(j, 'status', 'open'),
      readInt(j, 'unread_admin'),
      readOptDate(j, 'last_message_at'),
      readOptText(user, 'name'),
      readOptText(user, 'email'),
      readOptTextForm(user, 'id'),
    );
  }
}

/** One conversation as an admin opens it, read from the whole reply ("session" beside "data"). */
export class AdminSupportSessionDetail {
  constructor(
    readonly id: string,
    readonly status: string,
    readonly name: string | null,
    readonly messages: readonly SupportMessage[],
  ) {}

  static fromJson(value: Json | unknown): AdminSupportSessionDetail {
    const j = asObject(value, 'réponse');
    const session = readOptObject(j, 'session') ?? {};
    const user = readOptObject(session, 'user') ?? {};
    return new AdminSupportSessionDetail(
      readTextForm(session, 'id'),
      readText(session, 'status', 'open'),
      readOptText(user, 'name'),
      readList(j, 'data', SupportMessage.fromJson),
    );
  }

  /** The same conversation with other messages or another status. */
  copyWith(changes: { status?: string; messages?: readonly SupportMessage[] }): AdminSupportSessionDetail {
    return new AdminSupportSessionDetail(
      this.id,
      changes.status ?? this.status,
      this.name,
      changes.messages ?? this.messages,
    );
  }
}
