/** @jest-environment node */
import { waitFor } from '@testing-library/react-native';

import { seededDb } from '../../../../server/seed';
import { untilState } from '@/test/holder-state';
import { ADMIN, appSession, CUSTOMER, PARTNER, requestsTo, signIn } from '@/test/session';

import { authProvider } from '../auth-provider';
import type { AppContainer } from '../container';
import { supportServiceProvider } from '../core-providers';
import {
  AdminSessionNotifier,
  adminSessionProvider,
  adminSupportProvider,
  supportChatProvider,
  supportUnread,
  totalUnread,
} from '../support-providers';

const { stand, container: freshContainer } = appSession();
let container: AppContainer;
beforeEach(async () => (container = await freshContainer()));

const auth = () => container.read(authProvider);
const chat = () => container.read(supportChatProvider);
/** The seeded conversation of the customer (user 1). */
const clientSession = () => stand.db.support.get(1)!;

describe('the user’s own conversation', () => {
  it('loads the session and the messages with the loading flag, and marks nothing read', async () => {
    await signIn(container, CUSTOMER);
    const done = chat().load();
    expect(chat().state.loading).toBe(true);
    await done;
    expect(chat().state).toMatchObject({ loading: false, error: null, session: { unread: 2 } });
    expect(chat().state.value.map((m) => m.isFromUser)).toEqual([true, false, false]);
    expect(requestsTo(stand, 'POST', '/support/read')).toHaveLength(0);
  });

  it('fails the whole load on a message without sender, keeping what was shown', async () => {
    await signIn(container, CUSTOMER);
    await chat().load();
    clientSession().messages.push({
      id: 9,
      body: 'sans expéditeur',
      created_at: '2025-01-01T00:00:00Z',
      read_at: null,
    } as never);
    await expect(chat().load()).resolves.toBe(false);
    expect(chat().state).toMatchObject({ loading: false, error: 'Impossible de charger le support.' });
    expect(chat().state.value).toHaveLength(3);
  });

  it('refresh with 3 unread marks read once and keeps the badge at 3', async () => {
    await signIn(container, CUSTOMER);
    clientSession().unread = 3;
    await expect(chat().refresh()).resolves.toBe(true);
    expect(requestsTo(stand, 'POST', '/support/read')).toHaveLength(1);
    expect(supportUnread(chat().state)).toBe(3);
    expect(clientSession().unread).toBe(0);
    expect(chat().state.loading).toBe(false);
  });

  it('refresh marks nothing read when nothing is unread, and drops failures silently', async () => {
    await signIn(container, CUSTOMER);
    clientSession().unread = 0;
    await chat().refresh();
    expect(requestsTo(stand, 'POST', '/support/read')).toHaveLength(0);
    const before = chat().state;

    stand.db.maintenance.on = true;
    await expect(chat().refresh()).resolves.toBe(false);
    expect(chat().state).toBe(before);
  });

  it('appends a sent message, and words a refused one without losing the messages', async () => {
    await signIn(container, CUSTOMER);
    await chat().load();
    await expect(chat().send('Merci !')).resolves.toBe(true);
    expect(requestsTo(stand, 'POST', '/support/messages')[0]?.body).toEqual({ body: 'Merci !' });
    expect(
      chat()
        .state.value.map((m) => m.body)
        .at(-1),
    ).toBe('Merci !');

    const shown = chat().state;
    await expect(chat().send('   ')).resolves.toBe(false);
    expect(chat().lastError).toBe('Le message est vide.');
    expect(chat().state).toBe(shown);
  });

  it('starts over when the signed-in user changes, so the next user never sees the previous conversation', async () => {
    await signIn(container, CUSTOMER);
    await chat().load();
    expect(chat().state.value).toHaveLength(3);
    await auth().logout();
    expect(chat().state).toEqual({ loading: false, value: [], session: null, error: null });

    await signIn(container, PARTNER);
    expect(chat().state.value).toHaveLength(0);
    await chat().load();
    expect(chat().state.value).toHaveLength(0);
  });
});

describe('the admins’ inbox', () => {
  it('adds up the unread counts: 2, 0 and 5 give 7; an empty inbox gives 0', async () => {
    await signIn(container, ADMIN);
    const inbox = container.read(adminSupportProvider);
    expect(totalUnread(inbox.state)).toBe(0);

    clientSession().unread_admin = 2;
    const extra = (id: number, userId: number, unreadAdmin: number) =>
      stand.db.support.set(userId, {
        ...clientSession(),
        id,
        user_id: userId,
        unread_admin: unreadAdmin,
      });
    extra(20, 2, 0);
    extra(30, 5, 5);
    const done = inbox.load();
    expect(inbox.state.loading).toBe(true);
    await done;
    expect(inbox.state.value.map((s) => s.unreadAdmin).sort()).toEqual([0, 2, 5]);
    expect(totalUnread(inbox.state)).toBe(7);
    expect(inbox.state.value.find((s) => s.id === '1')).toMatchObject({ name: 'Awa Koné', userId: '1' });
  });

  it('keeps the sessions and words the failure when the inbox cannot load', async () => {
    await signIn(container, ADMIN);
    const inbox = container.read(adminSupportProvider);
    await inbox.load();
    stand.db.support = undefined as never;
    await expect(inbox.load()).resolves.toBe(false);
    expect(inbox.state).toMatchObject({
      loading: false,
      error: 'Une erreur est survenue sur nos serveurs. Réessayez dans un instant.',
    });
    expect(inbox.state.value).toHaveLength(1);
  });

  it('is refused to a customer', async () => {
    await signIn(container, CUSTOMER);
    const inbox = container.read(adminSupportProvider);
    await inbox.load();
    expect(inbox.state.error).toBe('Accès refusé.');
  });
});

describe('one conversation as an admin sees it', () => {
  it('loads at its first read, then marks it read; an opening meanwhile joins that load; later reads send nothing', async () => {
    await signIn(container, ADMIN);
    const session = container.read(adminSessionProvider('1'));
    expect(session.state.loading).toBe(true);
    await expect(session.open()).resolves.toBe(true);
    expect(session.state.value).toMatchObject({ id: '1', status: 'open', name: 'Awa Koné' });
    expect(session.state.value?.messages).toHaveLength(3);
    // Marking read changes no state: wait for the server to see it.
    await waitFor(() => expect(clientSession().unread_admin).toBe(0));
    expect(requestsTo(stand, 'POST', '/admin/support/sessions/1/read')).toHaveLength(1);

    expect(container.read(adminSessionProvider('1'))).toBe(session);
    expect(requestsTo(stand, 'GET', '/admin/support/sessions/1')).toHaveLength(1);
  });

  it('loads again, and marks read again, at each opening: new messages show and a failed load is retried', async () => {
    await signIn(container, ADMIN);
    const saved = stand.db.support;
    stand.db.support = undefined as never;
    const session = container.read(adminSessionProvider('1'));
    await expect(session.open()).resolves.toBe(false);
    expect(session.state.value).toBeNull();
    expect(requestsTo(stand, 'GET', '/admin/support/sessions/1')).toHaveLength(1);

    stand.db.support = saved;
    await expect(session.open()).resolves.toBe(true);
    expect(session.state).toMatchObject({ loading: false, error: null });
    expect(session.state.value?.messages).toHaveLength(3);

    const customer = await freshContainer();
    await signIn(customer, CUSTOMER);
    await expect(customer.read(supportChatProvider).send('Toujours rien ?')).resolves.toBe(true);
    await expect(container.read(adminSessionProvider('1')).open()).resolves.toBe(true);
    expect(session.state.value?.messages.at(-1)?.body).toBe('Toujours rien ?');
    expect(requestsTo(stand, 'GET', '/admin/support/sessions/1')).toHaveLength(3);
    expect(requestsTo(stand, 'POST', '/admin/support/sessions/1/read')).toHaveLength(2);
    expect(clientSession().unread_admin).toBe(0);
  });

  describe('an opening while the last one is still under way', () => {
    const userWrites = () =>
      clientSession().messages.push({
        id: 99,
        sender: 'user',
        body: 'Merci !',
        created_at: new Date().toISOString(),
        read_at: null,
      });
    /** Holds the first call of `method` until `release()`, after the server has answered it. */
    function holdFirst(method: 'adminGetSession' | 'adminMarkRead') {
      const service = container.read(supportServiceProvider);
      const real = service[method].bind(service) as (id: string) => Promise<never>;
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      let calls = 0;
      jest.spyOn(service, method).mockImplementation(async (id: string) => {
        const answer = await real(id);
        if ((calls += 1) === 1) await held;
        return answer;
      });
      return release;
    }

    it('loads afresh while the last opening still marks read', async () => {
      await signIn(container, ADMIN);
      const release = holdFirst('adminMarkRead');
      const session = container.read(adminSessionProvider('1'));
      const first = session.open();
      await untilState(session, (s) => s.value !== null);
      userWrites();
      const reopened = session.open();
      release();
      await expect(reopened).resolves.toBe(true);
      await first;
      expect(session.state.value?.messages.at(-1)?.body).toBe('Merci !');
      expect(requestsTo(stand, 'GET', '/admin/support/sessions/1')).toHaveLength(2);
    });

    it('drops the earlier opening’s reply when it comes back last', async () => {
      await signIn(container, ADMIN);
      const release = holdFirst('adminGetSession');
      const session = container.read(adminSessionProvider('1'));
      const first = session.open();
      await waitFor(() => expect(requestsTo(stand, 'GET', '/admin/support/sessions/1')).toHaveLength(1));
      userWrites();
      await expect(session.open()).resolves.toBe(true);
      expect(session.state.value?.messages.at(-1)?.body).toBe('Merci !');
      release();
      await expect(first).resolves.toBe(false);
      expect(session.state.value?.messages.at(-1)?.body).toBe('Merci !');
    });
  });

  it('words a conversation that cannot be found', async () => {
    await signIn(container, ADMIN);
    const session = container.read(adminSessionProvider('404'));
    await untilState(session, (s) => !s.loading);
    expect(session.state).toMatchObject({ value: null, error: 'Conversation introuvable.' });
  });

  it('appends a reply to the loaded detail; a refused reply keeps the detail and returns false', async () => {
    await signIn(container, ADMIN);
    const session = new AdminSessionNotifier(container, '1');
    await session.load();
    await expect(session.reply('Nous regardons.')).resolves.toBe(true);
    expect(requestsTo(stand, 'POST', '/admin/support/sessions/1/reply')[0]?.body).toEqual({
      body: 'Nous regardons.',
    });
    expect(session.state.value?.messages.at(-1)).toMatchObject({ sender: 'admin', body: 'Nous regardons.' });
    expect(session.state.value).toMatchObject({ id: '1', status: 'open', name: 'Awa Koné' });

    await expect(session.reply('')).resolves.toBe(false);
    expect(session.lastError).toBe('Le message est vide.');
    expect(session.state.value?.messages).toHaveLength(4);
  });

  it('reply before the detail has loaded sends it, returns true and leaves no detail', async () => {
    await signIn(container, ADMIN);
    const session = new AdminSessionNotifier(container, '1');
    await expect(session.reply('Bonjour')).resolves.toBe(true);
    expect(session.state.value).toBeNull();
    expect(clientSession().messages.at(-1)?.body).toBe('Bonjour');
  });

  it('close sets the local status to closed; a failed close answers false, worded, and changes nothing', async () => {
    await signIn(container, ADMIN);
    const session = new AdminSessionNotifier(container, '1');
    await session.load();
    const before = session.state;
    const other = new AdminSessionNotifier(container, '404');
    await expect(other.close()).resolves.toBe(false);
    expect(other.lastError).toBe('Conversation introuvable.');
    expect(other.state.value).toBeNull();

    stand.db.support = undefined as never;
    await expect(session.close()).resolves.toBe(false);
    expect(session.lastError).toBe('Une erreur est survenue sur nos serveurs. Réessayez dans un instant.');
    expect(session.state).toBe(before);
    Object.assign(stand.db, { support: seededDb().support });

    await expect(session.close()).resolves.toBe(true);
    expect(session.state.value?.status).toBe('closed');
    expect(requestsTo(stand, 'PATCH', '/admin/support/sessions/1/close')).toHaveLength(2);
  });

  it('percent-encodes the id in the path', async () => {
    await signIn(container, ADMIN);
    await container
      .read(supportServiceProvider)
      .adminMarkRead('a/b')
      .catch(() => undefined);
    expect(stand.requests.at(-1)?.url).toBe('/api/admin/support/sessions/a%2Fb/read');
  });
});
