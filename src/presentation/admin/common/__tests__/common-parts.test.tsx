/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useOverlay } from '@/core/ui/overlay-scope';
import { adminTransactionsProvider } from '@/data/providers/admin-operations-providers';
import { useServerValue } from '@/data/providers/server-query';
import { ADMIN, appSession, breakTable } from '@/test/session';
import { recordSnacks } from '@/test/snacks';

import { askRejectReason, type RejectDialogVariant } from '../reject-dialog';
import { useLoadErrorSnack } from '../use-error-snack';

const { stand, signIn, render } = appSession();

/**
 * Shows the dialog's answer as JSON so that the outcomes stay apart: a cancel reads null, an empty
 * text reads "" and the initial dash means that no answer has come yet.
 */
function Asker({ variant }: { variant: RejectDialogVariant }) {
  const overlay = useOverlay();
  const [answer, setAnswer] = useState('—');
  return (
    <>
      <Pressable
        testID="ask"
        onPress={() => void askRejectReason(overlay, variant).then((r) => setAnswer(JSON.stringify(r)))}
      >
        <Text testID="answer">{answer}</Text>
      </Pressable>
    </>
  );
}

/**
 * Opens the dialog, fills it in and presses one of its buttons. A null text leaves the field
 * untouched, and a false "confirm" presses cancel instead.
 */
async function ask(variant: RejectDialogVariant, typed: string | null, confirm = true) {
  render(<Asker variant={variant} />, await signIn(ADMIN));
  fireEvent.press(screen.getByTestId('ask'));
  await screen.findByTestId('reject-dialog');
  // The two variants differ by one word in their heading, so this also proves that the right one
  // opened.
  expect(screen.getByText(variant === 'request' ? 'Motif de rejet' : 'Motif du rejet')).toBeTruthy();
  if (typed !== null) fireEvent.changeText(screen.getByTestId('reject-dialog-input'), typed);
  await act(async () => {
    fireEvent.press(screen.getByTestId(confirm ? 'reject-dialog-confirm' : 'reject-dialog-cancel'));
  });
}

describe('the reason dialog', () => {
  it('of the requests answers the text as typed, an empty one too', async () => {
    await ask('request', null);
    await waitFor(() => expect(screen.getByTestId('answer')).toHaveTextContent('""'));
  });

  it('of the requests answers spaces untouched', async () => {
    // Trimming is left to the caller: the dialog hands the spaces over with the text.
    await ask('request', '  x ');
    await waitFor(() => expect(screen.getByTestId('answer')).toHaveTextContent('"  x "'));
  });

  // Two spaces count as empty here. The answer still shows the dash, so the promise has not
  // resolved and the dialog goes on waiting.
  it('of the transactions stays open on an empty reason', async () => {
    await ask('transaction', '  ');
    expect(screen.getByTestId('reject-dialog')).toBeTruthy();
    expect(screen.getByTestId('answer')).toHaveTextContent('—');
  });

  it('answers nothing when cancelled', async () => {
    // A reason is typed first to show that cancelling discards it.
    await ask('transaction', 'motif', false);
    await waitFor(() => expect(screen.getByTestId('answer')).toHaveTextContent('null'));
    expect(screen.queryByTestId('reject-dialog')).toBeNull();
  });
});

/**
 * Ties a provider's error to the snack hook, with a button that loads again and a text that tells
 * when loading is over.
 */
function Listener() {
  const txs = useServerValue(adminTransactionsProvider);
  useLoadErrorSnack(txs.error);
  return (
    <Pressable testID="reload" onPress={() => void txs.refresh()}>
      <Text testID="loading">{String(txs.loading)}</Text>
    </Pressable>
  );
}

it('the error snack tells every failed load, the same text again too', async () => {
  const snacks = recordSnacks();
  const container = await signIn(ADMIN);
  render(<Listener />, container);
  // The first load has to finish before the table breaks; otherwise it could fail as well and add
  // a snack to the count.
  await waitFor(() => expect(screen.getByTestId('loading')).toHaveTextContent('false'));
  breakTable(stand, 'transactions');
  const text = 'Une erreur est survenue sur nos serveurs. Réessayez dans un instant.';
  // Each pass waits for its own snack before the next press, so the two failures are separate
  // loads. The second brings the same text as the first, which a check on a changed message alone
  // would miss.
  for (const count of [1, 2]) {
    await act(async () => fireEvent.press(screen.getByTestId('reload')));
    await waitFor(() => expect(snacks()).toHaveLength(count));
  }
  expect(snacks()).toEqual([
    [text, 'error'],
    [text, 'error'],
  ]);
});
