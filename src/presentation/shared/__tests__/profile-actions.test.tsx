/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useOverlay } from '@/core/ui/overlay-scope';
import { authProvider } from '@/data/providers/auth-provider';
import type { AppContainer } from '@/data/providers/container';
import { pinProvider } from '@/data/providers/pin-provider';
import { appSession } from '@/test/session';
import { recordSnacks } from '@/test/snacks';

import { SecurityPinTile, showChangePasswordSheet, validatePasswords } from '../profile-actions';

const session = appSession();
const { stand } = session;

let container: AppContainer;
beforeEach(async () => {
  container = await session.container();
});

describe('change-password checks', () => {
  it.each([
    ['all empty', '', '', '', { current: 'Requis', next: 'Requis', confirm: 'Requis' }],
    ['a new password of 5 characters', 'ancien1', 'abcde', 'abcde', { next: 'Minimum 6 caractères' }],
    ['a new password equal to the current one', 'secret12', 'secret12', 'secret12', { next: "Identique à l'actuel" }],
    ['a confirmation with a trailing space', 'ancien1', 'nouveau1', 'nouveau1 ', { confirm: 'Ne correspond pas' }],
    ['spaces kept as typed', ' ancien1', 'ancien1 ', 'ancien1 ', {}],
  ])('%s', (_case, current, next, confirm, errors) => {
    expect(validatePasswords(current, next, confirm)).toEqual(errors);
  });
});

function Opener() {
  const overlay = useOverlay();
  return (
    <Pressable testID="open" onPress={() => showChangePasswordSheet(overlay)}>
      <Text>Ouvrir</Text>
    </Pressable>
  );
}

describe('change-password sheet', () => {
  let snacks: ReturnType<typeof recordSnacks>;
  beforeEach(async () => {
    snacks = recordSnacks();
    await container.read(authProvider).login('client@velkar.test', 'client123');
    session.render(<Opener />, container);
    await act(async () => {
      fireEvent.press(screen.getByTestId('open'));
    });
  });

  async function fill(current: string, next: string, confirm: string) {
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('password-current'), current);
      fireEvent.changeText(screen.getByTestId('password-new'), next);
      fireEvent.changeText(screen.getByTestId('password-confirm'), confirm);
    });
  }

  const changeRequests = () => stand.requests.filter((r) => r.url === '/api/auth/change-password');

  it('sends nothing while a check fails', async () => {
    await fill('client123', 'abcde', 'abcde');
    await act(async () => {
      fireEvent.press(screen.getByTestId('password-submit'));
    });
    expect(screen.getByText('Minimum 6 caractères')).toBeTruthy();
    expect(changeRequests()).toHaveLength(0);
  });

  it('keeps the sheet and its fields after a refusal, in red', async () => {
    await fill('mauvais1', 'nouveau12', 'nouveau12');
    await act(async () => {
      fireEvent(screen.getByTestId('password-confirm'), 'submitEditing');
    });
    await waitFor(() => expect(snacks()).toHaveLength(1));
    expect(snacks()[0]?.[1]).toBe('error');
    expect(screen.getByTestId('change-password-sheet')).toBeTruthy();
    expect(screen.getByTestId('password-new').props.value).toBe('nouveau12');
  });

  it('sends the passwords as typed, once, and closes with the green message', async () => {
    await fill('client123', ' neuf 2025 ', ' neuf 2025 ');
    await act(async () => {
      fireEvent.press(screen.getByTestId('password-submit'));
      fireEvent(screen.getByTestId('password-confirm'), 'submitEditing');
    });
    await waitFor(() => expect(snacks()).toEqual([['Mot de passe mis à jour.', 'success']]));
    expect(changeRequests().map((r) => r.body)).toEqual([
      { current_password: 'client123', new_password: ' neuf 2025 ' },
    ]);
    expect(screen.queryByTestId('change-password-sheet')).toBeNull();
  });
});

describe('SecurityPinTile', () => {
  it('follows the PIN state in its subtitle and chip', async () => {
    session.render(<SecurityPinTile />, container);
    const pin = container.read(pinProvider);
    const subtitle = () => screen.getByTestId('security-pin-tile-subtitle');
    expect(subtitle()).toHaveTextContent('Désactivé');
    expect(screen.getByText('Inactif')).toBeTruthy();

    await act(() => pin.setupPin('1234', 0));
    expect(subtitle()).toHaveTextContent('Activé — Immédiatement');
    expect(screen.getByText('Actif')).toBeTruthy();

    await act(() => pin.changeLockTimer(1));
    expect(subtitle()).toHaveTextContent('Activé — 1 minute');

    await act(() => pin.disablePin());
    expect(subtitle()).toHaveTextContent('Désactivé');
    expect(screen.getByText('Inactif')).toBeTruthy();
  });
});
