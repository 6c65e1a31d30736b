/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import 'expo-router/testing-library';

import type { SupportSession } from '../../../../../server/db';

import * as navigation from '@/core/navigation';
import type { AppContainer } from '@/data/providers/container';
import { supportServiceProvider } from '@/data/providers/core-providers';
import { watchServerValue } from '@/data/providers/server-query';
import { adminSupportProvider } from '@/data/providers/support-providers';
import { ADMIN, appSession, breakTable, requestsSince, requestsTo } from '@/test/session';
import { recordSnacks } from '@/test/snacks';

import { AdminSupportSessionScreen } from '../support-session-screen';
import { AdminSupportTab } from '../support-tab';

const session = appSession();
const { stand, signIn, render } = session;
/**
 * Replaced before each test by a fresh sign-in, so tests must read it when they run and not copy
 * it while the suites are being declared.
 */
let container: AppContainer;
beforeEach(async () => {
  container = await signIn(ADMIN);
});

/** A conversation of `userId` with one message of theirs. */
function conversation(id: number, userId: number, fields: Partial<SupportSession> = {}): SupportSession {
  // `fields` is spread last, so a test can override any default, the messages included. With no
  // override the conversation is open and has nothing unread.
  const session: SupportSession = {
    id,
    user_id: userId,
    status: 'open',
    unread: 0,
    unread_admin: 0,
    messages: [
      {
        id: id * 10,
        sender: 'user',
        body: `Bonjour ${id}`,
        created_at: new Date().toISOString(),
        read_at: null,
      },
    ],
    ...fields,
  };
  // The table is keyed by the user's id, not the conversation's, so a second conversation for the
  // same user would replace the first. The tests below can write `get(1)` for conversation 1
  // because it is stored under user 1.
  stand.db.support.set(userId, session);
  return session;
}

describe('inbox', () => {
  it('adds up the unread messages in the header and shows each on its card', async () => {
    // Drops the conversations the stand starts with, so that the total comes only from the three
    // added here: 1 + 0 + 4 = 5.
    stand.db.support.clear();
    conversation(1, 1, { unread_admin: 1 });
    conversation(2, 2, { unread_admin: 0, status: 'closed' });
    conversation(3, 5, { unread_admin: 4 });
    render(<AdminSupportTab />, container);
    expect(await screen.findByTestId('support-total-unread')).toHaveTextContent('5');
    expect(screen.getByTestId('support-session-1-unread')).toHaveTextContent('1 non lu');
    // Absent and not "0 non lu": a card with nothing unread has no badge at all.
    expect(screen.queryByTestId('support-session-2-unread')).toBeNull();
    expect(screen.getByTestId('support-session-3-unread')).toHaveTextContent('4 non lu');
    const closed = within(screen.getByTestId('support-session-2'));
    expect(closed.getByText('Fermé')).toBeTruthy();
    expect(closed.getByText('Yao Kouadio')).toBeTruthy();
    expect(within(screen.getByTestId('support-session-1')).getByText('Ouvert')).toBeTruthy();
  });

  it('names a user without name or e-mail by number, and shows no pill with nothing unread', async () => {
    stand.db.support.clear();
    // Empties each source of a title that ranks above the number, leaving only the id. The
    // conversation keeps its default of 0 unread, which is why no total is shown either.
    Object.assign(stand.db.users.get(5)!, { first_name: '', last_name: null, email: '' });
    conversation(3, 5);
    render(<AdminSupportTab />, container);
    expect(await screen.findByText('Utilisateur #5')).toBeTruthy();
    expect(screen.queryByTestId('support-total-unread')).toBeNull();
  });

  it('loads when shown, reloads on the header button, and says when the inbox is empty', async () => {
    stand.db.support.clear();
    // Marks the position in the request log, so that only requests made from here on are counted.
    const from = stand.requests.length;
    render(<AdminSupportTab />, container);
    expect(await screen.findByText('Aucune session de support')).toBeTruthy();
    conversation(1, 1);
    fireEvent.press(screen.getByTestId('support-refresh'));
    await screen.findByTestId('support-session-1');
    // Exactly two: one from showing the tab, one from the press.
    expect(requestsSince(stand, from).filter((r) => r === 'GET /admin/support/sessions')).toHaveLength(2);
  });

  it('opens a conversation by its id', async () => {
    // Stubbed so that the press is recorded without navigating. The conversation was stored with a
    // number as id, but the route parameter is expected as the string "1".
    const push = jest.spyOn(navigation, 'push').mockResolvedValue(undefined);
    render(<AdminSupportTab />, container);
    fireEvent.press(await screen.findByTestId('support-session-1'));
    expect(push).toHaveBeenCalledWith('/admin/support-session', { id: '1' });
  });
});

describe('conversation', () => {
  // Functions and not values, because each call has to look up the element as it stands after the
  // latest render.
  const input = () => screen.getByTestId('session-input');
  const send = () => screen.getByTestId('session-send');
  const replies = () => requestsTo(stand, 'POST', '/admin/support/sessions/1/reply');

  // Waits for the message list, so it suits only conversations that load; the test of a failed
  // load renders the screen itself.
  async function show() {
    render(<AdminSupportSessionScreen id="1" />, container);
    await screen.findByTestId('session-messages');
  }

  it('is titled by its user once loaded, and marked read', async () => {
    await show();
    expect(screen.getByTestId('session-title')).toHaveTextContent('Awa Koné');
    expect(screen.getAllByTestId('session-user-message')).toHaveLength(1);
    expect(screen.getAllByTestId('session-admin-message')).toHaveLength(2);
    // The marking follows the load as a separate request, so the stored count has to be waited
    // for.
    await waitFor(() => expect(stand.db.support.get(1)!.unread_admin).toBe(0));
  });

  it('a conversation without a user name is titled by its number', async () => {
    // Changed in place before the screen loads: the conversation is still found, but the title has
    // to fall back to its number.
    stand.db.support.get(1)!.user_id = 999;
    await show();
    expect(screen.getByTestId('session-title')).toHaveTextContent('Support #1');
  });

  it('sends the trimmed reply once; blanks leave the button inert', async () => {
    await show();
    fireEvent.changeText(input(), '   ');
    // Three blanks trim to nothing, so the button is disabled although the field is not empty.
    expect(send().props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(input(), '  Votre dépôt est validé.  ');
    fireEvent.press(send());
    // Pressed again with no await in between, while the first reply is still under way. The field
    // is already empty at that point, and a single request with the trimmed body is expected at
    // the end.
    fireEvent.press(send());
    expect(input().props.value).toBe('');
    expect(await screen.findByText('Votre dépôt est validé.')).toBeTruthy();
    expect(replies().map((r) => r.body)).toEqual([{ body: 'Votre dépôt est validé.' }]);
  });

  it('a failed reply comes back in the field with the reason in red', async () => {
    const snacks = recordSnacks();
    // The screen has to load before the conversation is deleted; in the other order the load would
    // fail and no reply could be tried.
    await show();
    // The conversation is gone from the server meanwhile.
    stand.db.support.delete(1);
    fireEvent.changeText(input(), 'Encore là ?');
    fireEvent.press(send());
    await waitFor(() => expect(snacks()).toContainEqual(['Conversation introuvable.', 'error']));
    expect(input().props.value).toBe('Encore là ?');
    // The same two admin messages as after loading, so the failed reply has left nothing in the
    // list.
    expect(screen.getAllByTestId('session-admin-message')).toHaveLength(2);
  });

  it('closing shows the band, drops "Fermer", keeps the reply bar and reloads the inbox', async () => {
    const snacks = recordSnacks();
    // The inbox tab stays shown beneath the conversation's page.
    const inbox = watchServerValue(container, adminSupportProvider);
    await show();
    // Lets the inbox finish its first load before `from` is taken; otherwise that GET could land
    // among the requests compared below.
    await inbox.until((v) => v.loaded && !v.loading);
    const from = stand.requests.length;
    fireEvent.press(screen.getByTestId('session-close'));
    await screen.findByTestId('session-closed-band');
    expect(snacks()).toContainEqual(['Session fermée.', 'default']);
    expect(screen.queryByTestId('session-close')).toBeNull();
    expect(screen.getByTestId('session-input')).toBeTruthy();
    expect(stand.db.support.get(1)!.status).toBe('closed');
    // The whole list is compared, so the order counts and any extra request, such as a reload of
    // the conversation, would fail the test.
    await waitFor(() =>
      expect(requestsSince(stand, from)).toEqual([
        'PATCH /admin/support/sessions/1/close',
        'GET /admin/support/sessions',
      ]),
    );
    // The request alone does not prove that the new list was taken in, so this waits until the
    // watched value shows the new status.
    await inbox.until((v) => v.value.find((s) => s.id === '1')?.status === 'closed');
    inbox.stop();
  });

  it('a failed close is told in red and changes nothing', async () => {
    const snacks = recordSnacks();
    await show();
    stand.db.support.delete(1);
    fireEvent.press(screen.getByTestId('session-close'));
    await waitFor(() => expect(snacks()).toContainEqual(['Conversation introuvable.', 'error']));
    // The close button is still there and the band is not, so the screen did not switch to closed
    // ahead of the server's answer.
    expect(screen.getByTestId('session-close')).toBeTruthy();
    expect(screen.queryByTestId('session-closed-band')).toBeNull();
  });

  it('a conversation closed before it opened shows the band from the start', async () => {
    stand.db.support.get(1)!.status = 'closed';
    await show();
    expect(screen.getByTestId('session-closed-band')).toBeTruthy();
    expect(screen.queryByTestId('session-close')).toBeNull();
  });

  it('shows "Aucun message" when the conversation cannot load', async () => {
    stand.db.support.delete(1);
    // Rendered directly because `show` would wait for a message list that never appears here.
    render(<AdminSupportSessionScreen id="1" />, container);
    expect(await screen.findByText('Aucun message')).toBeTruthy();
    expect(screen.getByTestId('session-title')).toHaveTextContent('Support #1');
    expect(screen.queryByTestId('session-close')).toBeNull();
  });
});

describe('each opening of a conversation', () => {
  const loads = () => requestsTo(stand, 'GET', '/admin/support/sessions/1');
  const markings = () => requestsTo(stand, 'POST', '/admin/support/sessions/1/read');

  // Waits only for the title, which is present even when the load fails or is still held back, so
  // the tests below can act in the middle of a load.
  async function open() {
    render(<AdminSupportSessionScreen id="1" />, container);
    await screen.findByTestId('session-title');
  }
  // Writes straight into the stand's table, so the open screen is not told; only a new load can
  // bring "Merci !" to it.
  function userWrites() {
    stand.db.support.get(1)!.messages.push({
      id: 99,
      sender: 'user',
      body: 'Merci !',
      created_at: new Date().toISOString(),
      read_at: null,
    });
  }
  /** An opening that loads and is marked read; then the user writes and it is opened again. */
  async function reopenOnceUserWrote() {
    await open();
    await screen.findByTestId('session-messages');
    // Counts requests that reached the server, not replies, so this passes even when holdFirst is
    // keeping the reply to the marking back.
    await waitFor(() => expect(markings()).toHaveLength(1));
    screen.unmount();
    userWrites();
    await open();
  }
  /**
   * Holds the first reply of `method` back, after the server has answered it, until `release()`,
   * which resolves once the reply has been handed over.
   */
  function holdFirst(method: 'adminGetSession' | 'adminMarkRead') {
    const service = container.read(supportServiceProvider);
    // Taken before the spy is installed; read afterwards, it would be the spy itself. The service
    // comes from the container that the screen is rendered with, so the screen's own calls meet
    // the spy.
    const real = service[method].bind(service) as (id: string) => Promise<never>;
    let open!: () => void;
    const held = new Promise<void>((resolve) => (open = resolve));
    // Only the first call is held: the mock applies once, and later calls go through to the real
    // method.
    const call = jest.spyOn(service, method).mockImplementationOnce(async (id: string) => {
      // The server is asked before the wait, so the held answer keeps the state from before
      // anything the test writes later.
      const answer = await real(id);
      await held;
      return answer;
    });
    return async () => {
      open();
      // Awaits the held call's own promise inside act, so the state updates that its late reply
      // causes are applied before the test goes on.
      await act(() => call.mock.results[0]!.value as Promise<unknown>);
    };
  }

  it('opening it again loads what the user wrote since', async () => {
    await reopenOnceUserWrote();
    expect(await screen.findByText('Merci !')).toBeTruthy();
  });

  it('loads once and then marks it read once', async () => {
    await open();
    await screen.findByTestId('session-messages');
    await waitFor(() => expect(markings()).toHaveLength(1));
    expect(stand.db.support.get(1)!.unread_admin).toBe(0);
    // The marking is the last request: nothing else was asked after it.
    expect(requestsSince(stand, 0).filter((r) => r.includes('/admin/support/sessions/1'))).toEqual([
      'GET /admin/support/sessions/1',
      'POST /admin/support/sessions/1/read',
    ]);
  });

  it('loads and marks again: a failed load is retried and what the user wrote since shows', async () => {
    // The table fails from before the first opening until `restore` runs, so the first load fails
    // and the later ones succeed.
    const restore = breakTable(stand, 'support');
    await open();
    expect(await screen.findByText('Aucun message')).toBeTruthy();
    // A conversation that could not be loaded must not be marked read.
    expect(markings()).toHaveLength(0);
    screen.unmount();

    restore();
    await reopenOnceUserWrote();
    expect(await screen.findByText('Merci !')).toBeTruthy();
    await waitFor(() => expect(markings()).toHaveLength(2));
    // One failed load and two good ones, against two markings, since only the good openings mark.
    expect(loads()).toHaveLength(3);
    expect(stand.db.support.get(1)!.unread_admin).toBe(0);
  });

  it('loads afresh while the last opening still marks it read, and marks it again', async () => {
    const release = holdFirst('adminMarkRead');
    await reopenOnceUserWrote();
    // The re-opening asks the server again rather than waiting on the marking under way.
    await waitFor(() => expect(loads()).toHaveLength(2));
    expect(await screen.findByText('Merci !')).toBeTruthy();
    await waitFor(() => expect(markings()).toHaveLength(2));
    // Released only after the second marking has been seen, which shows that the new opening did
    // not depend on the first one's reply.
    await release();
  });

  it('drops the reply of a load left under way when it comes back after the next opening’s', async () => {
    const release = holdFirst('adminGetSession');
    await open();
    // The first load must have reached the server before the screen goes away; otherwise there
    // would be no old reply to come back late.
    await waitFor(() => expect(loads()).toHaveLength(1));
    screen.unmount();
    userWrites();
    await open();
    expect(await screen.findByText('Merci !')).toBeTruthy();
    // The held reply, without "Merci !", comes back last and is dropped.
    await release();
    // The user's first message and "Merci !" make two. Had the held reply replaced the newer list,
    // one would be left.
    expect(screen.getAllByTestId('session-user-message')).toHaveLength(2);
    expect(screen.getByText('Merci !')).toBeTruthy();
  });
});

describe('a start on the conversation page without an id', () => {
  // Three forms of a missing id: no parameter, an empty one, and an encoded blank, which is not
  // empty until trimmed.
  it.each(['/admin/support-session', '/admin/support-session?id=', '/admin/support-session?id=%20'])(
    '%s builds nothing and goes to the admin home',
    async (path) => {
      const device = await session.deviceSignedInAs(ADMIN);
      const from = stand.requests.length;
      await session.open(path, { device });
      expect(screen.getByTestId('support-session-missing')).toBeTruthy();
      expect(screen.queryByText(/^Support #/)).toBeNull();
      // The move waits for the navigator to settle.
      await act(async () => {
        // One millisecond of the mocked clock lets the pending timer fire; act applies the
        // navigation it starts before the path is read.
        jest.advanceTimersByTime(1);
      });
      expect(screen).toHavePathname('/admin');
      // Nothing was asked about any support conversation, neither with a blank id nor for the
      // list.
      expect(requestsSince(stand, from).filter((r) => r.includes('/admin/support/sessions'))).toEqual([]);
    },
  );
});
