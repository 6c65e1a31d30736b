/*
 * Reads a notification record leniently and derives copies with another read state, leaving the
 * original object unchanged.
 */
import {
  asObject,
  type Json,
  type JsonObject,
  readDate,
  readFlag,
  readOptObject,
  readText,
  textForm,
} from './json';

/** One in-app notification of the signed-in user. */
export class AppNotificationModel {
  constructor(
    readonly id: string,
    readonly type: string,
    readonly title: string,
    readonly body: string,
    readonly data: Readonly<JsonObject>,
    readonly isRead: boolean,
    readonly createdAt: Date,
  ) {}

  /**
   * A missing id becomes an empty string, missing data an empty object, and a missing or
   * unparsable created_at the time of reading.
   */
  static fromJson(value: Json | unknown): AppNotificationModel {
    const j = asObject(value, 'notification');
    return new AppNotificationModel(
      textForm(j.id),
      readText(j, 'type'),
      readText(j, 'title'),
      readText(j, 'body'),
      readOptObject(j, 'data') ?? {},
      readFlag(j, 'is_read', false),
      readDate(j, 'created_at'),
    );
  }

  /**
   * The copy shares the same data object as the original.
   */
  copyWith(changes: { isRead: boolean }): AppNotificationModel {
    return new AppNotificationModel(
      this.id,
      this.type,
      this.title,
      this.body,
      this.data,
      changes.isRead,
      this.createdAt,
    );
  }
}
