/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { AppContainer } from '@/data/providers/container';
import { fetchServerValue } from '@/data/providers/server-query';
import { supportChatProvider } from '@/data/providers/support-providers';

import { SupportChatScreen } from '../support-chat-screen';

import { supportServiceProvider } from '@/data/providers/core-providers';
import { ADMIN, appSession, requestsSince } from '@/test/session';

const { stand, signIn, render } = appSession();
let container: AppContainer;
// Signs in anew for each test. Rendering is left to the test, so it can first change the stored
// conversation.
beforeEach(async () => {
  container = await signIn();
});

/**
 * Waits for the message list, so it suits only conversations that load and have messages. The
 * tests of the empty and the failed view render the screen themselves.
 */
async function show() {
  render(<SupportChatScreen />, container);
  await screen.findByTestId('chat-list');
}

const posts = () => stand.requests.filter((r) => r.method === 'POST' && r.url === '/api/support/messages');
const sendButton = () => screen.getByTestId('chat-send');
const input = () => screen.getByTestId('chat-input');

it('loads the conversation without marking it read; the refresh button marks it', async () => {
  stand.db.support.get(1)!.messages.push({
    id: 9,
    sender: 'bot' as 'admin',
    body: 'Réponse automatique',
    created_at: new Date().toISOString(),
    read_at: null,
  });
  // Taken after the sign-in, so requestsSince lists only what the screen itself sends.
  const from = stand.requests.length;
  await show();
  expect(screen.getAllByTestId('chat-user')).toHaveLength(1);
  // Anything but "user" is support's.
  expect(screen.getAllByTestId('chat-support')).toHaveLength(3);
  expect(screen.getByText("C'est validé, bonne journée !")).toBeTruthy();

  fireEvent.press(screen.getByTestId('chat-refresh'));
  await waitFor(() => expect(requestsSince(stand, from)).toContain('POST /support/read'));
  // The refresh's marking is the only one in the log: loading sent none.
  expect(requestsSince(stand, from).filter((r) => r === 'POST /support/read')).toHaveLength(1);
  // The count fetched before the marking stays until the next load.
  expect((await fetchServerValue(container, supportChatProvider)).session?.unread).toBe(2);
});

it('keeps the messages shown, without the spinner, while a refresh loads', async () => {
  await show();
  const service = container.read(supportServiceProvider);
  // Bound before the spy replaces the method: the mock still needs the real one, called on its own
  // service.
  const real = service.getMessages.bind(service);
  // A promise runs its callback at once, so release is set before anything uses it. The "!" tells
  // the compiler so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Only the next call is held. It sends the real request, which therefore shows up in the log,
  // but keeps the answer back until release() is called.
  jest.spyOn(service, 'getMessages').mockImplementationOnce(async () => {
    const messages = await real();
    await held;
    return messages;
  });
  const from = stand.requests.length;
  fireEvent.press(screen.getByTestId('chat-refresh'));
  // Once the request is logged the refresh is under way with its answer held, which is the moment
  // the next two checks are about.
  await waitFor(() => expect(requestsSince(stand, from)).toContain('GET /support/messages'));
  expect(screen.queryByTestId('chat-loading')).toBeNull();
  expect(screen.getAllByTestId('chat-user')).toHaveLength(1);
  await act(async () => release());
  // The marking follows the messages, so seeing it means the held refresh has gone on to its end.
  await waitFor(() => expect(requestsSince(stand, from)).toContain('POST /support/read'));
  expect(screen.getByTestId('chat-list')).toBeTruthy();
});

it('shows its empty view for a conversation without messages', async () => {
  // The session itself stays and only its messages go. Rendered directly, because show() would
  // wait for the list.
  stand.db.support.get(1)!.messages = [];
  render(<SupportChatScreen />, container);
  expect(await screen.findByText('Contactez le support')).toBeTruthy();
});

it('shows why the conversation could not load, with a retry, instead of its empty view', async () => {
  const session = stand.db.support.get(1)!;
  // Kept to be put back before the retry, which then loads a readable conversation.
  const messages = session.messages;
  // A message without a sender makes the whole list unreadable.
  session.messages = [
    { id: 9, body: 'sans expéditeur', created_at: new Date().toISOString(), read_at: null } as never,
  ];
  render(<SupportChatScreen />, container);
  expect(await screen.findByText('Impossible de charger le support.')).toBeTruthy();
  expect(screen.queryByText('Contactez le support')).toBeNull();

  session.messages = messages;
  fireEvent.press(screen.getByTestId('chat-retry'));
  await screen.findByTestId('chat-list');
  expect(screen.getAllByTestId('chat-user')).toHaveLength(1);
});

it('keeps the send button inert for blank text', async () => {
  await show();
  fireEvent.changeText(input(), '  \n  ');
  // Spaces and a line break count as blank. The tap that follows is there to show that the
  // disabled button really does nothing.
  expect(sendButton().props.accessibilityState.disabled).toBe(true);
  fireEvent.press(sendButton());
  // The next message sent is the first in the stand-in's log.
  fireEvent.changeText(input(), 'Bonjour');
  fireEvent.press(sendButton());
  await screen.findByText('Bonjour');
  expect(posts().map((r) => r.body)).toEqual([{ body: 'Bonjour' }]);
});

it('sends the trimmed text once, empties the input and scrolls to the new message', async () => {
  await show();
  const scrollToEnd = jest.spyOn(FlatList.prototype, 'scrollToEnd');
  fireEvent.changeText(input(), '  Merci beaucoup  ');
  // Two taps within one act, with no render between them, so the second cannot be stopped by the
  // emptied input alone.
  act(() => {
    fireEvent.press(sendButton());
    fireEvent.press(sendButton());
  });
  // Checked before anything is awaited: the input empties at the tap, not when the server answers.
  expect(input().props.value).toBe('');
  expect(await screen.findByText('Merci beaucoup')).toBeTruthy();
  expect(posts().map((r) => r.body)).toEqual([{ body: 'Merci beaucoup' }]);
  await waitFor(() => expect(scrollToEnd).toHaveBeenCalled());
});

it('scrolls to the newest message once the loaded list is laid out', async () => {
  // Spied on the prototype, because the list is created inside the screen and the test has no
  // instance of it.
  const scrollToEnd = jest.spyOn(FlatList.prototype, 'scrollToEnd');
  await show();
  // The test renderer lays nothing out, so the size event is fired by hand, here 400 wide and 1200
  // high.
  fireEvent(screen.getByTestId('chat-list'), 'contentSizeChange', 400, 1200);
  await waitFor(() => expect(scrollToEnd).toHaveBeenCalledWith({ animated: true }));
});

it('gives the text back with the error when the send fails', async () => {
  await show();
  // The stand-in's store refuses the message: it answers 500.
  stand.db.support.get(1)!.messages.push = () => {
    throw new Error('disk full');
  };
  fireEvent.changeText(input(), 'Mon retrait ?');
  fireEvent.press(sendButton());
  expect(
    await screen.findByText('Une erreur est survenue sur nos serveurs. Réessayez dans un instant.'),
  ).toBeTruthy();
  expect(input().props.value).toBe('Mon retrait ?');
  // The text is back in the input and must not stay in the list as well; the count of one customer
  // message confirms it.
  expect(screen.queryByText('Mon retrait ?', { exact: true })).toBeNull();
  expect(screen.getAllByTestId('chat-user')).toHaveLength(1);
});

it("shows the holder's fallback when the failure has no readable message", async () => {
  await show();
  // A plain Error carries no text meant for the customer, so "boom" must not be shown and the
  // general message takes its place.
  jest.spyOn(container.read(supportServiceProvider), 'sendMessage').mockRejectedValue(new Error('boom'));
  fireEvent.changeText(input(), 'Allô');
  fireEvent.press(sendButton());
  expect(await screen.findByText("Erreur lors de l'envoi.")).toBeTruthy();
  expect(input().props.value).toBe('Allô');
});

it('gives a refused message back in front of what was typed while it was sent', async () => {
  await show();
  // Does nothing until the mock runs and stores its promise's reject function here. The promise
  // stays pending meanwhile, which leaves time to type the second text.
  let refuse = (_: Error) => {};
  const sendMessage = jest
    .spyOn(container.read(supportServiceProvider), 'sendMessage')
    .mockImplementationOnce(() => new Promise((_, reject) => (refuse = reject)));
  fireEvent.changeText(input(), 'Mon retrait ?');
  fireEvent.press(sendButton());
  expect(input().props.value).toBe('');
  // Rejecting before the call would only run the empty placeholder, and the send would hang.
  await waitFor(() => expect(sendMessage).toHaveBeenCalled());
  fireEvent.changeText(input(), 'Et mon dépôt ?');
  await act(async () => refuse(new Error('boom')));
  expect(await screen.findByText("Erreur lors de l'envoi.")).toBeTruthy();
  // The refused text comes first, then a line break, then the newer text, so neither is lost.
  expect(input().props.value).toBe('Mon retrait ?\nEt mon dépôt ?');
});

it("shows an admin's answer after a refresh", async () => {
  await show();
  // The admin has a container of their own; the screen goes on using the customer's, and gets the
  // answer only through the refresh.
  const admin = await signIn(ADMIN);
  await admin.read(supportServiceProvider).adminReply('1', 'Votre retrait est payé.');
  fireEvent.press(screen.getByTestId('chat-refresh'));
  expect(await screen.findByText('Votre retrait est payé.')).toBeTruthy();
  const reply = stand.requests.find((r) => r.url === '/api/admin/support/sessions/1/reply');
  expect(reply?.body).toEqual({ body: 'Votre retrait est payé.' });
});
