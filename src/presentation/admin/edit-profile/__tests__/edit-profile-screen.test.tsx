/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import * as navigation from '@/core/navigation';
import { authProvider } from '@/data/providers/auth-provider';
import type { AppContainer } from '@/data/providers/container';
import { ADMIN, appSession, requestsTo } from '@/test/session';
import { recordSnacks } from '@/test/snacks';

import { AdminEditProfileScreen } from '../edit-profile-screen';

const session = appSession();
/**
 * The server side of the tests: its user table is prepared before sign-in, and the requests it
 * received are read back to see what the screen sent.
 */
const { stand } = session;
let container: AppContainer;
let snacks: ReturnType<typeof recordSnacks>;
let pop: jest.SpyInstance;

// The phone must be in place before sign-in, so that the signed-in record already carries it when
// the screen fills its fields. The snack recorder and the pop spy are also set before rendering,
// to be ready for the first press.
beforeEach(async () => {
  // The seeded principal admin has no phone, which the page requires.
  stand.db.users.get(3)!.phone = '0707070707';
  container = await session.signIn(ADMIN);
  snacks = recordSnacks();
  // Replaced by a function that does nothing: leaving the page is recorded, and the screen stays
  // mounted for further checks.
  pop = jest.spyOn(navigation, 'pop').mockImplementation(() => undefined);
  session.render(<AdminEditProfileScreen />, container);
});

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * The async act lets promise work started by the press settle before the next line, so callers
 * have to await it.
 */
const save = () => act(async () => void fireEvent.press(screen.getByTestId('admin-profile-save')));
/**
 * Reads the request bodies afresh on each call; an empty array proves that no update was sent.
 */
const patches = () => requestsTo(stand, 'PATCH', '/auth/me').map((r) => r.body);

it('fills the fields from the record; the e-mail is shown and nothing can type into it', () => {
  expect(screen.getByTestId('admin-profile-first-name').props.value).toBe('Admin');
  expect(screen.getByTestId('admin-profile-last-name').props.value).toBe('Principal');
  expect(screen.getByTestId('admin-profile-phone').props.value).toBe('0707070707');
  const email = screen.getByTestId('admin-profile-email');
  expect(within(email).getByText('admin@velkar.test')).toBeTruthy();
  // The query variant returns an empty array when nothing matches, whereas the getAll form would
  // throw.
  expect(within(email).UNSAFE_queryAllByType(TextInput)).toHaveLength(0);
  expect(screen.UNSAFE_getAllByType(TextInput).map((t) => t.props.value)).not.toContain('admin@velkar.test');
});

// Saves twice, first untouched and then with blanks around the same values, hence two identical
// messages.
it('nothing changed, or only blanks added: says so and sends nothing', async () => {
  await save();
  type('admin-profile-first-name', '  Admin ');
  type('admin-profile-phone', ' 0707070707  ');
  await save();
  expect(snacks()).toEqual([
    ['Aucune modification à enregistrer.', 'default'],
    ['Aucune modification à enregistrer.', 'default'],
  ]);
  expect(patches()).toEqual([]);
  expect(pop).not.toHaveBeenCalled();
});

it('sends only the changed phone, trimmed, then leaves with the green word', async () => {
  type('admin-profile-phone', ' 0101010101 ');
  await save();
  // Leaving follows the server's reply, so the test waits for it before looking at the request and
  // the message.
  await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
  expect(patches()).toEqual([{ phone: '0101010101' }]);
  expect(snacks()).toEqual([['Profil mis à jour.', 'success']]);
  // Read from the provider and not from the field, which shows that the saved phone reached the
  // signed-in user.
  const auth = container.read(authProvider).state;
  expect(auth.user?.phone).toBe('0101010101');
});

// Blanks are trimmed to an empty text for the request, yet the user record ends up with null.
it('an emptied last name goes as the empty text, and the record loses it', async () => {
  type('admin-profile-last-name', '   ');
  await save();
  await waitFor(() => expect(pop).toHaveBeenCalled());
  expect(patches()).toEqual([{ last_name: '' }]);
  expect(container.read(authProvider).state.user?.lastName).toBeNull();
});

// Both faults are reported in one attempt; the phone has seven digits once trimmed.
it('refuses a one-letter first name and a short phone under their fields', async () => {
  type('admin-profile-first-name', ' A ');
  type('admin-profile-phone', ' 0102030 ');
  await save();
  expect(screen.getByTestId('admin-profile-first-name-error')).toHaveTextContent('Au moins 2 caractères');
  expect(screen.getByTestId('admin-profile-phone-error')).toHaveTextContent('Numéro invalide');
  expect(patches()).toEqual([]);
});

it('a refused update keeps what was typed and says why in red', async () => {
  // Long enough to be refused, but not by the form's own check: the refusal arrives as a message
  // and not under the field.
  const long = '0'.repeat(31);
  type('admin-profile-first-name', 'Adjoua');
  type('admin-profile-phone', long);
  await save();
  await waitFor(() => expect(snacks()).toHaveLength(1));
  expect(snacks()[0]![1]).toBe('error');
  // The message shown must be the provider's own error, and the next check rules out the general
  // fallback sentence.
  expect(snacks()[0]![0]).toBe(container.read(authProvider).lastError);
  expect(snacks()[0]![0]).not.toBe('Impossible de mettre à jour le profil.');
  expect(screen.getByTestId('admin-profile-first-name').props.value).toBe('Adjoua');
  expect(screen.getByTestId('admin-profile-phone').props.value).toBe(long);
  // The button has to be usable again, so that the user can correct the phone and retry.
  expect(screen.getByTestId('admin-profile-save')).not.toBeDisabled();
  expect(pop).not.toHaveBeenCalled();
});

it('a double tap sends one update', async () => {
  type('admin-profile-first-name', 'Adjoua');
  // Both presses share one act, so the second arrives before the first update has been answered.
  await act(async () => {
    fireEvent.press(screen.getByTestId('admin-profile-save'));
    fireEvent.press(screen.getByTestId('admin-profile-save'));
  });
  await waitFor(() => expect(pop).toHaveBeenCalled());
  // Comparing the whole array checks the count as well: a second request would add another entry.
  expect(patches()).toEqual([{ first_name: 'Adjoua' }]);
});
