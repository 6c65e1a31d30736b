/*
 * Carries support conversations between the app and the backend, for a user's own thread and for
 * the admin inbox. Each method makes one request through the injected ApiService and either turns
 * the reply body into a support model or, for closing and marking as read, ignores it. Nothing is
 * cached or caught here, so callers see request failures directly and refetch to see new state.
 */
import { dataList, dataObject } from '../models/json';
import {
  AdminSupportSession,
  AdminSupportSessionDetail,
  SupportMessage,
  SupportSession,
} from '../models/support-models';

import type { ApiService } from './api-service';

/**
 * Percent-encodes the id so it stays one path segment: "a/b" becomes "a%2Fb" and cannot select
 * another route.
 */
function sessionPath(id: string): string {
  return `/admin/support/sessions/${encodeURIComponent(id)}`;
}

/** Support conversations: the user's own one, and the admins' inbox. */
export class SupportService {
  constructor(private readonly api: ApiService) {}

  async getSession(): Promise<SupportSession> {
    // The whole body goes to the model here, while a sent message is first passed through
    // dataObject.
    const reply = await this.api.get('/support/session');
    return SupportSession.fromJson(reply.data);
  }

  async getMessages(): Promise<SupportMessage[]> {
    const reply = await this.api.get('/support/messages');
    return dataList(reply.data, SupportMessage.fromJson);
  }

  async sendMessage(body: string): Promise<SupportMessage> {
    const reply = await this.api.post('/support/messages', { body });
    return SupportMessage.fromJson(dataObject(reply.data));
  }

  async markRead(): Promise<void> {
    await this.api.post('/support/read');
  }

  async adminGetSessions(): Promise<AdminSupportSession[]> {
    const reply = await this.api.get('/admin/support/sessions');
    return dataList(reply.data, AdminSupportSession.fromJson);
  }

  async adminGetSession(id: string): Promise<AdminSupportSessionDetail> {
    const reply = await this.api.get(sessionPath(id));
    return AdminSupportSessionDetail.fromJson(reply.data);
  }

  async adminReply(id: string, body: string): Promise<SupportMessage> {
    const reply = await this.api.post(`${sessionPath(id)}/reply`, { body });
    return SupportMessage.fromJson(dataObject(reply.data));
  }

  async adminClose(id: string): Promise<void> {
    await this.api.patch(`${sessionPath(id)}/close`);
  }

  async adminMarkRead(id: string): Promise<void> {
    await this.api.post(`${sessionPath(id)}/read`);
  }
}
