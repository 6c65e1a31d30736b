/** @jest-environment node */
import { waitFor } from '@testing-library/react-native';

import { ADMIN, appSession, breakTable, CUSTOMER, PARTNER, requestsTo, signIn } from '@/test/session';

import { authProvider } from '../auth-provider';
import type { AppContainer } from '../container';
import { supportServiceProvider } from '../core-providers';
import { runAction } from '../server-action';
import { currentUserId, fetchServerValue, watchServerValue } from '../server-query';
import {
  adminCloseAction,
  adminReplyAction,
  adminSessionProvider,
  adminSupportProvider,
  markSessionReadAction,
  refreshSupportChat,
  sendSupportMessageAction,
  supportChatProvider,
  supportKeys,
  supportUnread,
  totalUnread,
} from '../support-providers';

/**
 * Runs the support chat of a signed-in user and the admins' view of conversations against the test
 * server `stand`, whose records and request log the tests read and change directly. A test signs
 * an account into a new container, watches a provider until it settles or fetches its value once,
 * and sends messages, replies, closings and markings through `runAction`. The checks then set what
 * is shown or cached against the requests that went out. Signing in comes before data is expected,
 * because the cache keys carry the user id.
 */
const { stand, container: freshContainer } = appSession();
let container: AppContainer;
beforeEach(async () => (container = await freshContainer()));

/**
 * A function, because `container` is assigned anew before each test; reading it while the file
 * loads would find it undefined.
 */
const auth = () => container.read(authProvider);
/** The seeded conversation of the customer (user 1). */
const clientSession = () => stand.db.support.get(1)!;
/**
 * An error ends the wait as well as a loaded value does, so tests of a refused or failed first
 * load do not hang. Nothing counts as settled while `loading` is still true.
 */
const settled = (v: { loading: boolean; loaded: boolean; error: string | null }) =>
  !v.loading && (v.loaded || v.error !== null);

/** The chat as its screen shows it: loaded when shown. */
async function showChat() {
  const chat = watchServerValue(container, supportChatProvider);
  await chat.until(settled);
  return chat;
}

describe('the user’s own conversation', () => {
  it('loads the session and the messages with the loading flag, and marks nothing read', async () => {
    await signIn(container, CUSTOMER);
    const chat = watchServerValue(container, supportChatProvider);
    // Checked before any await, so the flag has to be up from the very first reading.
    expect(chat.current.loading).toBe(true);
    await chat.until(settled);
    expect(chat.current).toMatchObject({ loading: false, error: null, value: { session: { unread: 2 } } });
    expect(chat.current.value.messages.map((m) => m.isFromUser)).toEqual([true, false, false]);
    expect(requestsTo(stand, 'POST', '/support/read')).toHaveLength(0);
    chat.stop();
  });

  it('fails the whole load on a message without sender, keeping what was shown', async () => {
    await signIn(container, CUSTOMER);
    const chat = await showChat();
    // The record lacks a sender, and the cast gets it past the type check. One such message fails
    // the load as a whole instead of being dropped, so the three messages already shown stay and
    // the refresh answers false.
    clientSession().messages.push({
      id: 9,
      body: 'sans expéditeur',
      created_at: '2025-01-01T00:00:00Z',
      read_at: null,
    } as never);
    await expect(chat.current.refresh()).resolves.toBe(false);
    expect(chat.current).toMatchObject({ loading: false, error: 'Impossible de charger le support.' });
    expect(chat.current.value.messages).toHaveLength(3);
    chat.stop();
  });

  it('refresh with 3 unread marks read once and keeps the badge at 3', async () => {
    await signIn(container, CUSTOMER);
    // Traced: the server holds 3, the refresh loads a session with 3 unread, then posts the
    // marking, which brings the server's count to 0. The cached session is not reloaded
    // afterwards, so its count stays at 3.
    clientSession().unread = 3;
    await expect(refreshSupportChat(container)).resolves.toBe(true);
    expect(requestsTo(stand, 'POST', '/support/read')).toHaveLength(1);
    expect(clientSession().unread).toBe(0);
    // Read from the cache: the count fetched before the marking, with no further request.
    expect(supportUnread(await fetchServerValue(container, supportChatProvider))).toBe(3);
    expect(requestsTo(stand, 'GET', '/support/session')).toHaveLength(1);
  });

  it('refresh marks nothing read when nothing is unread, and a failed one keeps the messages', async () => {
    await signIn(container, CUSTOMER);
    clientSession().unread = 0;
    await expect(refreshSupportChat(container)).resolves.toBe(true);
    expect(requestsTo(stand, 'POST', '/support/read')).toHaveLength(0);
    // Kept for a comparison by identity: a failed refresh has to leave this very object in the
    // cache, not an equal copy.
    const before = await fetchServerValue(container, supportChatProvider);

    stand.db.maintenance.on = true;
    // With 4 unread a marking would be due if the load succeeded. Left at 0, the check for no
    // marking would pass without showing that the failure prevented it.
    clientSession().unread = 4;
    await expect(refreshSupportChat(container)).resolves.toBe(false);
    expect(container.queryClient.getQueryData(supportKeys.chat(currentUserId(container)!))).toBe(before);
    expect(requestsTo(stand, 'POST', '/support/read')).toHaveLength(0);
  });

  it('a refresh whose marking answers after the container was closed ends quietly', async () => {
    await signIn(container, CUSTOMER);
    const service = container.read(supportServiceProvider);
    // Bound before the spy replaces the method, so the mock can call the real one without calling
    // itself and with its `this` intact.
    const real = service.markRead.bind(service);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The real marking runs first and the answer is then held back, so the server has already
    // handled the request while the refresh is still waiting for it.
    jest.spyOn(service, 'markRead').mockImplementationOnce(async () => {
      await real();
      await held;
    });
    const refreshing = refreshSupportChat(container);
    // The container may be closed only after the marking has reached the server; closed earlier,
    // it would interrupt the loading instead, which is another case.
    await waitFor(() => expect(requestsTo(stand, 'POST', '/support/read')).toHaveLength(1));
    container.dispose();
    release();
    await expect(refreshing).resolves.toBe(true);
  });

  it('a refresh while nobody is signed in sends nothing', async () => {
    // Notes the length of the log so that only requests sent from here on are compared.
    const from = stand.requests.length;
    await expect(refreshSupportChat(container)).resolves.toBe(false);
    expect(stand.requests.slice(from)).toEqual([]);
  });

  it('appends a sent message, and words a refused one without losing the messages', async () => {
    await signIn(container, CUSTOMER);
    const chat = await showChat();
    await expect(runAction(container, sendSupportMessageAction, 'Merci !')).resolves.toMatchObject({
      ok: true,
    });
    expect(requestsTo(stand, 'POST', '/support/messages')[0]?.body).toEqual({ body: 'Merci !' });
    await chat.until((v) => v.value.messages.at(-1)?.body === 'Merci !');

    // Three spaces are refused with the wording for an empty message. The identity check then
    // shows that the refusal did not touch the value on screen.
    const shown = chat.current.value;
    await expect(runAction(container, sendSupportMessageAction, '   ')).resolves.toEqual({
      ok: false,
      error: 'Le message est vide.',
    });
    expect(chat.current.value).toBe(shown);
    chat.stop();
  });

  it('starts over when the signed-in user changes, so the next user never sees the previous conversation', async () => {
    await signIn(container, CUSTOMER);
    const chat = await showChat();
    expect(chat.current.value.messages).toHaveLength(3);
    await auth().logout();
    // Read straight after the logout without waiting: the conversation must be gone as soon as
    // `logout` resolves, and no load may be running for nobody.
    expect(chat.current).toMatchObject({
      loading: false,
      value: { session: null, messages: [] },
      error: null,
    });

    await signIn(container, PARTNER);
    // Checked before and after the load: the first check catches old messages lingering while the
    // partner's load runs, the second confirms the result. The session that is not null afterwards
    // tells a loaded, empty conversation from the signed-out state.
    expect(chat.current.value.messages).toHaveLength(0);
    await chat.until(settled);
    expect(chat.current.value.messages).toHaveLength(0);
    expect(chat.current.value.session).not.toBeNull();
    chat.stop();
  });
});

describe('the admins’ inbox', () => {
  it('adds up the unread counts: 2, 0 and 5 give 7; an empty inbox gives 0', async () => {
    await signIn(container, ADMIN);
    expect(totalUnread([])).toBe(0);

    clientSession().unread_admin = 2;
    // The map is keyed by user id while `id` is the conversation's own, so `extra(20, 2, 0)` is
    // conversation 20 of user 2. The spread is shallow: the copies share one `messages` array with
    // the seeded record, and a push to one would show in the others.
    const extra = (id: number, userId: number, unreadAdmin: number) =>
      stand.db.support.set(userId, {
        ...clientSession(),
        id,
        user_id: userId,
        unread_admin: unreadAdmin,
      });
    extra(20, 2, 0);
    extra(30, 5, 5);
    const inbox = watchServerValue(container, adminSupportProvider);
    expect(inbox.current.loading).toBe(true);
    await inbox.until(settled);
    // The default sort compares as text, which is enough for these single digits; the order of the
    // inbox itself is not checked.
    expect(inbox.current.value.map((s) => s.unreadAdmin).sort()).toEqual([0, 2, 5]);
    expect(totalUnread(inbox.current.value)).toBe(7);
    expect(inbox.current.value.find((s) => s.id === '1')).toMatchObject({ name: 'Awa Koné', userId: '1' });
    inbox.stop();
  });

  it('keeps the sessions and words the failure when the inbox cannot load', async () => {
    await signIn(container, ADMIN);
    const inbox = watchServerValue(container, adminSupportProvider);
    await inbox.until(settled);
    // Broken only after the first load, so there is a session to keep when the refresh fails.
    breakTable(stand, 'support');
    await expect(inbox.current.refresh()).resolves.toBe(false);
    expect(inbox.current).toMatchObject({
      loading: false,
      error: 'Une erreur est survenue sur nos serveurs. Réessayez dans un instant.',
    });
    expect(inbox.current.value).toHaveLength(1);
    inbox.stop();
  });

  it('is refused to a customer', async () => {
    await signIn(container, CUSTOMER);
    const inbox = watchServerValue(container, adminSupportProvider);
    await inbox.until(settled);
    expect(inbox.current.error).toBe('Accès refusé.');
    inbox.stop();
  });
});

describe('one conversation as an admin sees it', () => {
  const loads = () => requestsTo(stand, 'GET', '/admin/support/sessions/1');
  const userId = () => currentUserId(container)!;

  // Each call starts a new watch and leaves stopping it to the caller. The tests of reloading stop
  // one showing before they begin the next.
  async function showSession(id = '1') {
    const session = watchServerValue(container, adminSessionProvider, id);
    await session.until(settled);
    return session;
  }

  it('is one value per id: loading it marks nothing read, and reading it again sends nothing', async () => {
    await signIn(container, ADMIN);
    const detail = await fetchServerValue(container, adminSessionProvider, '1');
    expect(detail).toMatchObject({ id: '1', status: 'open', name: 'Awa Koné' });
    expect(detail?.messages).toHaveLength(3);
    // Marking read is a step of its own.
    expect(requestsTo(stand, 'POST', '/admin/support/sessions/1/read')).toHaveLength(0);

    // The same object comes back from the cache, hence one load in the log. An unknown id rejects
    // here, whereas a watched value reports the same text in `error`.
    await expect(fetchServerValue(container, adminSessionProvider, '1')).resolves.toBe(detail);
    expect(loads()).toHaveLength(1);
    await expect(fetchServerValue(container, adminSessionProvider, '404')).rejects.toThrow(
      'Conversation introuvable.',
    );
  });

  it('loads afresh at each showing: a failed load is tried again and new messages show', async () => {
    await signIn(container, ADMIN);
    const restore = breakTable(stand, 'support');
    const failed = await showSession();
    expect(failed.current.value).toBeNull();
    failed.stop();

    restore();
    const loaded = await showSession();
    expect(loaded.current).toMatchObject({ loading: false, error: null });
    expect(loaded.current.value?.messages).toHaveLength(3);
    loaded.stop();

    // A second container on the same server lets the customer write while the admin stays signed
    // in, so the new message can reach the admin's view only through a load.
    const customer = await freshContainer();
    await signIn(customer, CUSTOMER);
    await expect(runAction(customer, sendSupportMessageAction, 'Toujours rien ?')).resolves.toMatchObject({
      ok: true,
    });
    const again = await showSession();
    expect(again.current.value?.messages.at(-1)?.body).toBe('Toujours rien ?');
    // The failed load, the one after the repair and the one after the new message.
    expect(loads()).toHaveLength(3);
    again.stop();
  });

  it('marks read once per conversation shown; one showing more messages is marked again meanwhile', async () => {
    await signIn(container, ADMIN);
    const detail = (await fetchServerValue(container, adminSessionProvider, '1'))!;
    const markings = () => requestsTo(stand, 'POST', '/admin/support/sessions/1/read');
    // All three start before any has finished. The second passes the same detail as the first and
    // is refused with a null error, meaning there is nothing to word; the third carries 4 messages
    // instead of 3 and goes through, which makes two postings.
    const [first, twice, more] = await Promise.all([
      runAction(container, markSessionReadAction, detail),
      runAction(container, markSessionReadAction, detail),
      runAction(
        container,
        markSessionReadAction,
        detail.copyWith({ messages: [...detail.messages, detail.messages[0]!] }),
      ),
    ]);
    expect([first.ok, twice, more.ok]).toEqual([true, { ok: false, error: null }, true]);
    expect(markings()).toHaveLength(2);
    expect(clientSession().unread_admin).toBe(0);
    // Marking changes nothing shown: no reload.
    expect(loads()).toHaveLength(1);
  });

  it('words a conversation that cannot be found', async () => {
    await signIn(container, ADMIN);
    const session = await showSession('404');
    expect(session.current).toMatchObject({ value: null, error: 'Conversation introuvable.' });
    session.stop();
  });

  it('appends a reply to the loaded detail; a refused reply keeps the detail and is worded', async () => {
    await signIn(container, ADMIN);
    const session = await showSession();
    await expect(
      runAction(container, adminReplyAction, { id: '1', body: 'Nous regardons.' }),
    ).resolves.toMatchObject({
      ok: true,
      value: { sender: 'admin', body: 'Nous regardons.' },
    });
    expect(requestsTo(stand, 'POST', '/admin/support/sessions/1/reply')[0]?.body).toEqual({
      body: 'Nous regardons.',
    });
    await session.until((v) => v.value?.messages.length === 4);
    expect(session.current.value?.messages.at(-1)).toMatchObject({
      sender: 'admin',
      body: 'Nous regardons.',
    });
    // The action's own value is a single message, so the status and name must come from the detail
    // already held.
    expect(session.current.value).toMatchObject({ id: '1', status: 'open', name: 'Awa Koné' });

    await expect(runAction(container, adminReplyAction, { id: '1', body: '' })).resolves.toEqual({
      ok: false,
      error: 'Le message est vide.',
    });
    expect(session.current.value?.messages).toHaveLength(4);
    session.stop();
  });

  it('a reply before the detail has loaded is sent and leaves no detail', async () => {
    await signIn(container, ADMIN);
    await expect(runAction(container, adminReplyAction, { id: '1', body: 'Bonjour' })).resolves.toMatchObject(
      {
        ok: true,
      },
    );
    // A reply alone must not create a cached detail, which would look like a conversation holding
    // one message.
    expect(container.queryClient.getQueryData(supportKeys.session(userId(), '1'))).toBeUndefined();
    expect(clientSession().messages.at(-1)?.body).toBe('Bonjour');
  });

  it('close sets the shown status to closed; a failed close is worded and changes nothing', async () => {
    await signIn(container, ADMIN);
    const session = await showSession();
    const before = session.current.value;
    await expect(runAction(container, adminCloseAction, '404')).resolves.toEqual({
      ok: false,
      error: 'Conversation introuvable.',
    });
    // A failed close must not leave an entry behind for an id that was never loaded.
    expect(container.queryClient.getQueryData(supportKeys.session(userId(), '404'))).toBeUndefined();

    const restore = breakTable(stand, 'support');
    await expect(runAction(container, adminCloseAction, '1')).resolves.toEqual({
      ok: false,
      error: 'Une erreur est survenue sur nos serveurs. Réessayez dans un instant.',
    });
    expect(session.current.value).toBe(before);
    restore();

    await expect(runAction(container, adminCloseAction, '1')).resolves.toMatchObject({ ok: true });
    await session.until((v) => v.value?.status === 'closed');
    // The failed and the successful close of conversation 1 both reached the server; the attempt
    // on 404 went to another path.
    expect(requestsTo(stand, 'PATCH', '/admin/support/sessions/1/close')).toHaveLength(2);
    session.stop();
  });

  it('percent-encodes the id in the path', async () => {
    await signIn(container, ADMIN);
    await container
      .read(supportServiceProvider)
      .adminMarkRead('a/b')
      .catch(() => undefined);
    // Unencoded, the slash in `a/b` would add a path segment and address a different route. The
    // outcome of the call is ignored because only the address matters.
    expect(stand.requests.at(-1)?.url).toBe('/api/admin/support/sessions/a%2Fb/read');
  });
});
