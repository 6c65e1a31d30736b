/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useOverlay } from '@/core/ui/overlay-scope';
import { ADMIN, appSession, requestsTo } from '@/test/session';

import { CLIENT_SEARCH_DELAY_MS, pickClient } from '../client-picker-sheet';

/**
 * With fake timers the search delay passes only when a test advances it, which makes the exact
 * millisecond checkable.
 */
const { stand, signIn, render } = appSession({ fakeTimers: true });

/**
 * Turns the picker's answer into text a test can read: "aucun" before any answer, the customer's
 * e-mail after a choice, "rien" when the sheet closes without one.
 */
function Opener() {
  const overlay = useOverlay();
  const [picked, setPicked] = useState('aucun');
  return (
    <Pressable
      testID="open"
      onPress={() => void pickClient(overlay).then((u) => setPicked(u?.email ?? 'rien'))}
    >
      <Text testID="picked">{picked}</Text>
    </Pressable>
  );
}

async function open() {
  render(<Opener />, await signIn(ADMIN));
  fireEvent.press(screen.getByTestId('open'));
  await screen.findByTestId('client-picker-start');
}

/**
 * Cuts the path off, so what is compared is the query string alone, in the order the requests were
 * sent.
 */
const searches = () =>
  requestsTo(stand, 'GET', '/admin/users').map((r) => r.url.replace('/api/admin/users?', ''));
const type = (text: string) => fireEvent.changeText(screen.getByTestId('client-picker-query'), text);
/**
 * The async act also lets promises and state updates set off by the timers settle before the test
 * goes on.
 */
const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

it('sends one search, for the text there 400 ms after the last change, customers only', async () => {
  await open();
  type('A');
  await wait(200);
  type('Aw');
  await wait(200);
  type('Awa ');
  // The changes fall at 0, 200 and 400 ms, and each one starts the delay again. One millisecond
  // short of the full delay after the last change, nothing may have been sent, although more than
  // 400 ms have passed since the first.
  await wait(CLIENT_SEARCH_DELAY_MS - 1);
  expect(searches()).toEqual([]);
  await wait(1);
  await screen.findByTestId('client-picker-row-1');
  expect(searches()).toEqual(['page=1&role=customer&q=Awa']);
  expect(screen.getByText('Awa Koné')).toBeTruthy();
  expect(screen.getByText('0707070707 · client@velkar.test')).toBeTruthy();
});

it('closes with the tapped customer', async () => {
  await open();
  type('Awa');
  await wait(CLIENT_SEARCH_DELAY_MS);
  fireEvent.press(await screen.findByTestId('client-picker-row-1'));
  await waitFor(() => expect(screen.getByTestId('picked')).toHaveTextContent('client@velkar.test'));
});

it('sends nothing for spaces and shows the start text again; the close icon empties the field', async () => {
  await open();
  type('Awa');
  await wait(CLIENT_SEARCH_DELAY_MS);
  await screen.findByTestId('client-picker-row-1');
  type('   ');
  await wait(CLIENT_SEARCH_DELAY_MS);
  expect(screen.getByTestId('client-picker-start')).toBeTruthy();
  // Cleared before its delay has run, so "zzz" is never searched; the one request counted below is
  // the first "Awa".
  type('zzz');
  fireEvent.press(screen.getByTestId('client-picker-clear'));
  await wait(CLIENT_SEARCH_DELAY_MS);
  expect(screen.getByTestId('client-picker-query').props.value).toBe('');
  expect(searches()).toHaveLength(1);
});

it('says "Aucun client trouvé." for no match', async () => {
  await open();
  type('personne-de-ce-nom');
  await wait(CLIENT_SEARCH_DELAY_MS);
  expect(await screen.findByTestId('client-picker-none')).toHaveTextContent('Aucun client trouvé.');
});

it('a failed search shows the fixed text, and "Réessayer" searches again', async () => {
  await open();
  const users = stand.db.users;
  // Only the lookup by `get` is left, bound to the real table; calling any other method throws,
  // which makes the search fail on the server side.
  stand.db.users = { get: users.get.bind(users) } as never;
  type('Awa');
  await wait(CLIENT_SEARCH_DELAY_MS);
  await screen.findByTestId('client-picker-error');
  expect(screen.getByText('Erreur lors de la recherche. Réessayez.')).toBeTruthy();
  // The table is back before the retry. The text does not change, so the second request comes from
  // the button and not from typing.
  stand.db.users = users;
  fireEvent.press(screen.getByTestId('client-picker-retry'));
  expect(await screen.findByTestId('client-picker-row-1')).toBeTruthy();
  expect(searches()).toHaveLength(2);
});
