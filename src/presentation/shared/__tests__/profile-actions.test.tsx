/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { masked } from '../../../../server/testing';

import { AppColors, FONT_FAMILIES } from '@/core/theme';
import { useOverlay } from '@/core/ui/overlay-scope';
import { authProvider, isSignedIn } from '@/data/providers/auth-provider';
import type { AppContainer } from '@/data/providers/container';
import { pinProvider } from '@/data/providers/pin-provider';
import { appSession, requestsTo } from '@/test/session';
import { recordSnacks, shownSnack } from '@/test/snacks';

import {
  ChangePasswordButton,
  SecurityPinTile,
  showChangePasswordSheet,
  validatePasswords,
} from '../profile-actions';

const session = appSession();
const { stand } = session;

let container: AppContainer;
// This outer hook runs before the sheet's own beforeEach, which needs the container to sign in on.
// A new call for each test also replaces the spied provider and the PIN state read through the
// container.
beforeEach(async () => {
  container = await session.container();
});

describe('change-password checks', () => {
  // Each row gives the three typed values and the exact error map. A field that passes has no key
  // at all, so a valid form gives {}, which is what a caller can test for.
  it.each([
    ['all empty', '', '', '', { current: 'Requis', next: 'Requis', confirm: 'Requis' }],
    ['a new password of 5 characters', 'ancien1', 'abcde', 'abcde', { next: 'Minimum 6 caractères' }],
    [
      'a new password equal to the current one',
      'secret12',
      'secret12',
      'secret12',
      { next: "Identique à l'actuel" },
    ],
    [
      'a confirmation with a trailing space',
      'ancien1',
      'nouveau1',
      'nouveau1 ',
      { confirm: 'Ne correspond pas' },
    ],
    ['spaces kept as typed', ' ancien1', 'ancien1 ', 'ancien1 ', {}],
  ])('%s', (_case, current, next, confirm, errors) => {
    // The last row shows that nothing is trimmed: " ancien1" and "ancien1 " would be equal after a
    // trim and give "Identique à l'actuel", yet the expected map is empty.
    expect(validatePasswords(current, next, confirm)).toEqual(errors);
  });
});

/**
 * useOverlay is a hook, so the sheet has to be opened from a component rendered under the
 * session's providers; the tests reach it by pressing this button.
 */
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
  // The order matters: the snack recorder starts before anything can show a message, the sign-in
  // comes before the render, and the press opens the sheet last. Each test below therefore starts
  // with an empty, open sheet.
  beforeEach(async () => {
    snacks = recordSnacks();
    await session.signInOn(container);
    session.render(<Opener />, container);
    await act(async () => {
      fireEvent.press(screen.getByTestId('open'));
    });
  });

  // The three changes share one act, so the sheet has re-rendered with all of them by the time a
  // test submits.
  async function fill(current: string, next: string, confirm: string) {
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('password-current'), current);
      fireEvent.changeText(screen.getByTestId('password-new'), next);
      fireEvent.changeText(screen.getByTestId('password-confirm'), confirm);
    });
  }

  const changeRequests = () => requestsTo(stand, 'POST', '/auth/change-password');
  const refused = { text: 'Mot de passe actuel incorrect.', color: AppColors.error };

  it('scrolls when space is short, 20 below the top of its panel', async () => {
    // Keeps only the scroll views that have the sheet among their descendants. The comparison is
    // "more than 0" because one testID can match several nodes of the tree, a component and the
    // host view it renders.
    const scrolling = screen
      .UNSAFE_getAllByType(ScrollView)
      .filter((view) => view.findAll((node) => node.props.testID === 'change-password-sheet').length > 0);
    expect(scrolling).toHaveLength(1);
    expect(StyleSheet.flatten(screen.getByTestId('sheet-panel').props.style).paddingTop).toBe(20);
  });

  // "abcde" has 5 characters, one under the minimum of 6. The current password is the right one,
  // so only the local check can hold the request back.
  it('sends nothing while a check fails', async () => {
    await fill('client123', 'abcde', 'abcde');
    await act(async () => {
      fireEvent.press(screen.getByTestId('password-submit'));
    });
    expect(screen.getByText('Minimum 6 caractères')).toBeTruthy();
    expect(changeRequests()).toHaveLength(0);
  });

  it('keeps the sheet, its fields and the session after a refusal, in red', async () => {
    await fill('mauvais1', 'nouveau12', 'nouveau12');
    await act(async () => {
      // Submits with the keyboard's return key instead of the button; both routes have to reach
      // the same request.
      fireEvent(screen.getByTestId('password-confirm'), 'submitEditing');
    });
    await waitFor(() => expect(shownSnack()).toEqual(refused));
    expect(changeRequests()).toHaveLength(1);
    // A wrong current password is an answer about the form, not about the session, so the user
    // must stay signed in and be able to correct it.
    expect(isSignedIn(container.read(authProvider).state)).toBe(true);
    expect(screen.getByTestId('change-password-sheet')).toBeTruthy();
    expect(screen.getByTestId('password-new').props.value).toBe('nouveau12');
  });

  it('sends the passwords as typed, once, and closes with the green message', async () => {
    await fill('client123', ' neuf 2025 ', ' neuf 2025 ');
    // Both ways of submitting fire within one act, before the sheet can re-render as busy. A guard
    // that relied on the next render would let the second through, and the list of bodies below
    // would hold two entries.
    await act(async () => {
      fireEvent.press(screen.getByTestId('password-submit'));
      fireEvent(screen.getByTestId('password-confirm'), 'submitEditing');
    });
    await waitFor(() => expect(snacks()).toEqual([['Mot de passe mis à jour.', 'success']]));
    expect(changeRequests().map((r) => r.body)).toEqual([
      { current_password: masked('client123'), new_password: masked(' neuf 2025 ') },
    ]);
    expect(screen.queryByTestId('change-password-sheet')).toBeNull();
    // The new password is the one that signs in now; then the seeded one is put back.
    const auth = container.read(authProvider);
    await act(async () => {
      expect(await auth.login('client@velkar.test', ' neuf 2025 ')).toBe(true);
      expect(await auth.changePassword(' neuf 2025 ', 'client123')).toBe(true);
    });
  });

  it('replaces the red refusal by the green message at once when the retry succeeds', async () => {
    // The spy has no replacement, so the real method still runs; it is there to give access to the
    // promise of each call.
    const change = jest.spyOn(container.read(authProvider), 'changePassword');
    const submit = async () => {
      await act(async () => {
        fireEvent.press(screen.getByTestId('password-submit'));
      });
      // Waits for the promise of the latest call, inside act so that the sheet's reaction to it is
      // rendered too. The assertions that follow then run without polling, which is what proves
      // the message changes at once.
      await act(() => change.mock.results.at(-1)!.value as Promise<boolean>);
    };
    await fill('mauvais1', 'nouveau12', 'nouveau12');
    await submit();
    expect(shownSnack()).toEqual(refused);
    fireEvent.changeText(screen.getByTestId('password-current'), 'client123');
    await submit();
    expect(screen.queryByTestId('change-password-sheet')).toBeNull();
    expect(shownSnack()).toEqual({ text: 'Mot de passe mis à jour.', color: AppColors.success });
    // Puts the seeded password back, as the other tests sign in with it.
    expect(await container.read(authProvider).changePassword('nouveau12', 'client123')).toBe(true);
  });
});

it('labels the change-password button in 13 bold navy', async () => {
  session.render(<ChangePasswordButton onPressed={() => {}} />, container);
  // The weight is checked through the font family, since each weight has its own entry in
  // FONT_FAMILIES.
  expect(StyleSheet.flatten(screen.getByText('Changer le mot de passe').props.style)).toMatchObject({
    fontSize: 13,
    fontFamily: FONT_FAMILIES[700],
    color: AppColors.primary,
  });
});

describe('SecurityPinTile', () => {
  it('follows the PIN state in its subtitle and chip', async () => {
    session.render(<SecurityPinTile />, container);
    const pin = container.read(pinProvider);
    // A function and not a stored element, so that each check looks the subtitle up again after
    // the PIN has changed.
    const subtitle = () => screen.getByTestId('security-pin-tile-subtitle');
    expect(subtitle()).toHaveTextContent('Désactivé');
    expect(screen.getByText('Inactif')).toBeTruthy();

    // The second argument is the lock delay in minutes: 0 reads "Immédiatement", and the 1 set
    // further down reads "1 minute". The calls go to the provider directly, so the tile has to
    // follow it without being touched.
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
