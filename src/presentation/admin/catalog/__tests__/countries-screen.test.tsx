/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dialog } from 'react-native-paper';

import { adminCountriesProvider } from '@/data/providers/admin-catalog-providers';
import { ADMIN, breakTable, requestsSince, requestsTo } from '@/test/session';
import { recordSnacks } from '@/test/snacks';

import { AdminCountriesScreen } from '../countries-screen';
import { boxText, catalogScreenTest, held, submit, type } from './catalog-screen-fixture';

const { session, stand, page, show } = catalogScreenTest(
  () => <AdminCountriesScreen />,
  'page-AdminCountriesScreen',
);

/**
 * Takes a string too, because a country without an id is named by its code, as in `country-SN`.
 * `getByTestId` throws when there is no match, so calling this is already a check that the card is
 * there.
 */
const card = (id: number | string) => screen.getByTestId(`country-${id}`);

it('shows a spinner until the first list, then the same cards at once on the next visit', async () => {
  page.container = await session.signIn(ADMIN);
  // Marked after sign-in, so the count below covers just the requests made by the two visits.
  const from = stand.requests.length;
  session.render(<AdminCountriesScreen />, page.container);
  // Read before anything is awaited: once the list has come, the spinner is no longer what the
  // screen shows.
  expect(screen.getByTestId('admin-loading')).toBeTruthy();
  await screen.findByTestId('page-AdminCountriesScreen-list');
  expect(within(card(1)).getByText("Côte d'Ivoire")).toBeTruthy();
  // `{2}` pins the double spaces around each dot, while `\d+` leaves the number of operators open,
  // so the stand's operators can change without breaking this line.
  expect(screen.getByTestId('country-1-line').props.children).toMatch(
    /^Code : CI {2}· {2}\+225 {2}· {2}\d+ opérateurs$/,
  );
  // The second render gets the same container and so the same query cache. That is why `card(2)`
  // can be read at once, with no `find` or `waitFor`.
  screen.unmount();
  session.render(<AdminCountriesScreen />, page.container);
  expect(card(2)).toBeTruthy();
  // An exact list with one entry over both visits: a second load on remount would fail here.
  expect(requestsSince(stand, from).filter((r) => r.startsWith('GET /admin/countries'))).toEqual([
    'GET /admin/countries',
  ]);
});

describe('the form', () => {
  it('checks in order, then creates with the code in lower case and appends the new country', async () => {
    await show();
    fireEvent.press(screen.getByTestId('catalog-add'));
    expect(screen.getByText('Nouveau pays')).toBeTruthy();
    expect(screen.getByTestId('catalog-form-submit')).toHaveTextContent('Créer');
    expect(screen.getByTestId('country-currency').props.value).toBe('XOF');

    // The one-letter code breaks the length rule while the name and prefix are still empty, so two
    // rules fail at once. The message shows that the required fields are checked first; once they
    // are filled, the same "b" gives the length message.
    type('country-code', 'b');
    await submit();
    expect(boxText()).toBe("Le code, le nom et l'indicatif sont obligatoires.");
    type('country-name', 'Bénin');
    type('country-prefix', '+229');
    await submit();
    expect(boxText()).toBe('Le code doit faire 2 caractères (ex. bj, ci).');
    // Neither refused submit reached the server.
    expect(requestsTo(stand, 'POST', '/admin/countries')).toHaveLength(0);

    // The field drops the digit and keeps capitals: "B1J" becomes "BJ" on screen, and "bj" in the
    // request body below.
    type('country-code', 'B1J');
    expect(screen.getByTestId('country-code').props.value).toBe('BJ');
    // On create, an emptied currency is left out of the body, as is the flag that was never typed.
    // On edit the same empty field is sent as "XOF".
    type('country-currency', '');
    await submit();
    await waitFor(() => expect(screen.queryByTestId('country-form')).not.toBeOnTheScreen());
    expect(requestsTo(stand, 'POST', '/admin/countries').map((r) => r.body)).toEqual([
      { code: 'bj', name: 'Bénin', phone_prefix: '+229', sort_order: 0 },
    ]);
    expect(page.snacks()).toContainEqual(['Pays créé', 'success']);
    // Reads the cached list, not the screen, to see the position: the new country comes last.
    const ids = held(page.container, adminCountriesProvider).map((c) => c.name);
    expect(ids.at(-1)).toBe('Bénin');
  });

  it('edits: an emptied flag goes as null, an emptied currency as "XOF"', async () => {
    await show();
    fireEvent.press(screen.getByTestId('country-2-open'));
    expect(screen.getByText('Modifier le pays')).toBeTruthy();
    expect(screen.getByTestId('catalog-form-submit')).toHaveTextContent('Enregistrer');
    expect(screen.getByTestId('country-flag').props.value).toBe('🇸🇳');
    // A lone space counts as empty, so the flag goes as null and not as " ". The space after
    // "Sénégal" is cut in the same way.
    type('country-flag', ' ');
    type('country-currency', '');
    type('country-name', 'Sénégal ');
    await submit();
    await waitFor(() => expect(page.snacks()).toContainEqual(['Pays mis à jour', 'success']));
    // An edit sends the whole form: the code, prefix and sort order are in the body although
    // nobody touched them.
    expect(requestsTo(stand, 'PATCH', '/admin/countries/2').map((r) => r.body)).toEqual([
      { code: 'sn', name: 'Sénégal', flag: null, phone_prefix: '+221', currency: 'XOF', sort_order: 2 },
    ]);
    // With a null flag the card falls back to the globe.
    expect(within(card(2)).getByText('🌍')).toBeTruthy();
  });

  it('a refused save keeps the sheet open with what was typed, and says why twice', async () => {
    await show();
    fireEvent.press(screen.getByTestId('catalog-add'));
    // Country 1 already has the code CI. The form is complete, so its own checks let it through
    // and the refusal comes from the server.
    type('country-code', 'ci');
    type('country-name', 'Doublon');
    type('country-prefix', '+225');
    await submit();
    await screen.findByTestId('catalog-form-error');
    const message = boxText();
    expect(message).toMatch(/déjà pris/);
    // The snack is compared with the text read from the box, so both must carry the same words.
    expect(page.snacks()).toContainEqual([message, 'error']);
    expect(screen.getByTestId('country-name').props.value).toBe('Doublon');
    // The button must come back after a refusal, or the admin could not correct the form and try
    // again.
    expect(screen.getByTestId('catalog-form-submit')).not.toBeDisabled();
  });

  it('sends one request for a double tap on the button', async () => {
    await show();
    fireEvent.press(screen.getByTestId('country-1-open'));
    // Both presses sit in one `act`, so React has not rendered again between them. A guard that
    // relied on the button being drawn as disabled would let the second press through.
    await act(async () => {
      fireEvent.press(screen.getByTestId('catalog-form-submit'));
      fireEvent.press(screen.getByTestId('catalog-form-submit'));
    });
    await waitFor(() => expect(screen.queryByTestId('country-form')).not.toBeOnTheScreen());
    expect(requestsTo(stand, 'PATCH', '/admin/countries/1')).toHaveLength(1);
  });
});

describe('switch and delete', () => {
  it('disables through the switch, the card following the server', async () => {
    await show();
    // The event carries the wanted value, not the current one: false asks for the disable route.
    // The async `act` lets the work started by the handler run on before the checks.
    await act(async () => void fireEvent(screen.getByTestId('country-2-switch'), 'valueChange', false));
    await waitFor(() => expect(screen.getByTestId('country-2-switch').props.value).toBe(false));
    expect(requestsTo(stand, 'PATCH', '/admin/countries/2/disable')).toHaveLength(1);
    expect(card(2).props.accessibilityState).toEqual({ disabled: true });
  });

  it('a failed switch leaves it as it was and shows the message', async () => {
    await show();
    // Broken after `show()`, so the list loads normally and it is the switch request that fails.
    breakTable(stand, 'countries');
    await act(async () => void fireEvent(screen.getByTestId('country-1-switch'), 'valueChange', false));
    await waitFor(() =>
      expect(page.snacks()).toContainEqual([
        'Une erreur est survenue sur nos serveurs. Réessayez dans un instant.',
        'error',
      ]),
    );
    expect(screen.getByTestId('country-1-switch').props.value).toBe(true);
  });

  it('"Annuler" and a tap outside delete nothing; "Supprimer" deletes with a green snack', async () => {
    // Pushed before `show()` so that the first load brings it. No operator points to the new id
    // 99, hence the "0 opérateur(s)" in the dialog and a delete that the server accepts.
    stand.db.countries.push({ ...stand.db.countries[0]!, id: 99, name: 'Bénin', code: 'BJ', flag: '' });
    await show();
    const from = stand.requests.length;
    fireEvent.press(screen.getByTestId('country-99-delete'));
    expect(screen.getByText('Supprimer Bénin ?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-delete-cancel'));
    fireEvent.press(screen.getByTestId('country-99-delete'));
    // A tap outside is played by calling the dialog's `onDismiss` directly.
    act(() => screen.UNSAFE_getByType(Dialog).props.onDismiss());
    fireEvent.press(screen.getByTestId('country-99-delete'));
    expect(screen.getByTestId('confirm-delete-body')).toHaveTextContent(
      'Cette action est irréversible. Le pays est lié à 0 opérateur(s). Si la BDD refuse, désactivez-le plutôt.',
    );
    await act(async () => void fireEvent.press(screen.getByTestId('confirm-delete-ok')));
    await waitFor(() => expect(screen.queryByTestId('country-99')).not.toBeOnTheScreen());
    // The dialog was opened three times, and one DELETE in all means that the cancel and the
    // dismissal sent none.
    expect(requestsSince(stand, from).filter((r) => r.startsWith('DELETE'))).toEqual([
      'DELETE /admin/countries/99',
    ]);
    expect(page.snacks()).toContainEqual(['Bénin supprimé', 'success']);
  });

  it('a country sent without an id opens, but neither its switch nor its delete does anything', async () => {
    // The cast gets a missing id past the types. The card then uses the code in its test ids, and
    // copying country 1 fills in the other fields.
    stand.db.countries.push({
      ...stand.db.countries[0]!,
      id: undefined as never,
      name: 'Sénégal',
      code: 'SN',
    });
    await show();
    const from = stand.requests.length;
    await act(async () => void fireEvent(screen.getByTestId('country-SN-switch'), 'valueChange', false));
    // Not even the confirmation opens, since there is no id to delete by.
    fireEvent.press(screen.getByTestId('country-SN-delete'));
    expect(screen.queryByTestId('confirm-delete-ok')).toBeNull();
    // The next request is the other card's: none went for this one.
    await act(async () => void fireEvent(screen.getByTestId('country-2-switch'), 'valueChange', false));
    await waitFor(() => expect(requestsSince(stand, from)).toEqual(['PATCH /admin/countries/2/disable']));
    // Opening needs no id: the form is filled from the record itself.
    fireEvent.press(screen.getByTestId('country-SN-open'));
    expect(screen.getByTestId('country-name').props.value).toBe('Sénégal');
  });

  it('a refused delete leaves the card and says why in red', async () => {
    await show();
    fireEvent.press(screen.getByTestId('country-1-delete'));
    await act(async () => void fireEvent.press(screen.getByTestId('confirm-delete-ok')));
    await waitFor(() => expect(page.snacks()).toHaveLength(1));
    // The middle of the message is left open, as it depends on what the stand links to country 1.
    expect(page.snacks()[0]).toEqual([
      expect.stringMatching(/^Ce pays est lié à .* : désactivez-le plutôt\.$/),
      'error',
    ]);
    expect(card(1)).toBeTruthy();
    expect(page.snacks()).not.toContainEqual(["Côte d'Ivoire supprimé", 'success']);
  });
});

describe('loading', () => {
  it('a failed first load shows the error view and a red snack; "Réessayer" loads again', async () => {
    // Broken before the first render, unlike in the switch test, so there is no earlier list to
    // fall back on. `restore` mends the table before the retry.
    const restore = breakTable(stand, 'countries');
    page.container = await session.signIn(ADMIN);
    // Started by hand before the render, since `show()` would wait for a list that does not come
    // here.
    page.snacks = recordSnacks();
    session.render(<AdminCountriesScreen />, page.container);
    await screen.findByTestId('admin-error-view');
    const message = 'Une erreur est survenue sur nos serveurs. Réessayez dans un instant.';
    expect(within(screen.getByTestId('admin-error-view')).getByText(message)).toBeTruthy();
    expect(page.snacks()).toEqual([[message, 'error']]);
    restore();
    fireEvent.press(screen.getByTestId('admin-error-view-retry'));
    await screen.findByTestId('page-AdminCountriesScreen-list');
    expect(card(1)).toBeTruthy();
  });

  it('shows "Aucun pays" for an empty list', async () => {
    stand.db.countries = [];
    // The operators go as well, because each belongs to a country and would otherwise point to one
    // that is gone.
    stand.db.operators = [];
    page.container = await session.signIn(ADMIN);
    session.render(<AdminCountriesScreen />, page.container);
    expect(await screen.findByText('Aucun pays')).toBeTruthy();
  });
});
