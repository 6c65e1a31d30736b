/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dialog } from 'react-native-paper';

import { adminAccountsProvider, adminUsersProvider } from '@/data/providers/admin-operations-providers';
import type { UserModel } from '@/data/models/user-model';
import type { AppContainer } from '@/data/providers/container';
import { currentUserId, keyFor } from '@/data/providers/server-query';
import { type Account, ADMIN, appSession, breakTable, requestsSince, requestsTo } from '@/test/session';
import { recordSnacks } from '@/test/snacks';

import { masked } from '../../../../../server/testing';

import { AdminAdminsScreen } from '../admins-screen';

/** An ordinary admin (id 4) beside the principal admin (id 3). */
const AGENT: Account = ['agent@velkar.test', 'agent123'];

const session = appSession();
const { stand } = session;
/**
 * Both are set by `show`, or by the test itself when it cannot use `show`, and are read by the
 * helpers and checks that follow.
 */
let container: AppContainer;
let snacks: ReturnType<typeof recordSnacks>;
// The seeded admins have no phone, which the edit requires.
beforeEach(() => {
  stand.db.users.get(3)!.phone = '0707070707';
  // The edit sheet starts from this number, so it comes back in the PATCH bodies expected below.
  stand.db.users.get(4)!.phone = '0102030405';
});

/**
 * Snacks are recorded from before the first render, so a message raised while loading is caught
 * too. It resolves once the list is drawn, which makes it unfit for a load that fails.
 */
async function show(account: Account = ADMIN) {
  container = await session.signIn(account);
  snacks = recordSnacks();
  session.render(<AdminAdminsScreen />, container);
  await screen.findByTestId('admins-list');
}

const tile = (id: string) => screen.getByTestId(`admin-tile-${id}`);
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * The async act lets promises started by the press settle before the test goes on; what depends on
 * a server answer is still awaited with waitFor.
 */
const press = (testID: string) => act(async () => void fireEvent.press(screen.getByTestId(testID)));
/**
 * Matches every user list request, whatever its role filter, so comparing the whole array also
 * proves that no other user list was loaded. `from` is a position in the stand's request log.
 */
const userLoads = (from = 0) => requestsSince(stand, from).filter((r) => r.startsWith('GET /admin/users'));

/** Opens a tile's menu and picks an entry; `then` waits for what it does. */
async function choose(id: string, value: string, then: () => void) {
  // The entries are on screen only while the menu is open, so it has to be opened before one can
  // be pressed.
  fireEvent.press(screen.getByTestId(`admin-tile-${id}-menu`));
  await act(async () => void fireEvent.press(screen.getByTestId(`admin-tile-${id}-menu-${value}`)));
  await waitFor(then);
}

/**
 * Every label a menu entry can carry. `entriesOf` drops other texts, so an entry whose label is
 * missing here would vanish from its result.
 */
const LABELS = [
  'Modifier / permissions',
  'Modifier',
  'Désactiver',
  'Réactiver',
  'Réinitialiser le mot de passe',
];

/** The labels of a tile's menu, opened for the reading. */
async function entriesOf(id: string): Promise<string[]> {
  // The menu is left open: the caller closes it with `closeMenu` or presses an entry next.
  fireEvent.press(screen.getByTestId(`admin-tile-${id}-menu`));
  // Waits for the edit entry, so this works only on tiles whose menu offers one.
  await screen.findByTestId(`admin-tile-${id}-menu-edit`);
  // The result follows this fixed order of values, not the order on screen, which the tests of the
  // menu rules cover.
  return ['edit', 'disable', 'enable', 'reset'].flatMap((v) => {
    const entry = screen.queryByTestId(`admin-tile-${id}-menu-${v}`);
    if (!entry) return [];
    const texts = within(entry)
      .getAllByText(/./)
      .map((t) => t.props.children as unknown);
    return texts.filter((t): t is string => typeof t === 'string' && LABELS.includes(t));
  });
}

/** Closes a tile's menu with a tap outside it. */
function closeMenu(id: string) {
  fireEvent.press(screen.getByTestId(`admin-tile-${id}-menu-backdrop`));
  expect(screen.queryByTestId(`admin-tile-${id}-menu-edit`)).toBeNull();
}

describe('the list', () => {
  it('loads the admins alone when shown, apart from the clients list', async () => {
    await show();
    // One request, filtered by role: the page asks for admins instead of filtering a longer list
    // itself.
    expect(userLoads()).toEqual(['GET /admin/users?page=1&role=admin']);
    expect(screen.getByTestId('admin-tile-3-title')).toHaveTextContent('Admin Principal (vous)');
    expect(within(screen.getByTestId('admin-tile-3-principal')).getByText('PRINCIPAL')).toBeTruthy();
    expect(screen.getByTestId('admin-tile-4-title')).toHaveTextContent('Agent');
    // The agent's seeded keys, manage_clients and view_audit_log, are shown by their French names.
    expect(within(tile('4')).getByText('Gestion des clients')).toBeTruthy();
    expect(within(tile('4')).getByText("Journal d'audit")).toBeTruthy();
    expect(screen.queryByTestId('admin-tile-3-permissions')).toBeNull();
    expect(screen.getByTestId('admin-tile-4-status')).toHaveTextContent('Actif');
    // Only admins: the seeded customers and partner are not listed.
    expect(screen.queryByTestId('admin-tile-1')).toBeNull();
    // The clients list has a cache entry of its own; finding none shows that opening this page
    // neither loads nor fills it.
    const clientsKey = keyFor(adminUsersProvider, currentUserId(container), null);
    expect(container.queryClient.getQueryCache().find({ queryKey: clientsKey })).toBeUndefined();
  });

  it('each showing loads the admins again; the refresh icon too', async () => {
    await show();
    screen.unmount();
    // Renamed in the database between two showings, so the new name can only come from a second
    // load and not from the cache.
    stand.db.users.get(4)!.first_name = 'Agent Renommé';
    session.render(<AdminAdminsScreen />, container);
    await waitFor(() => expect(screen.getByTestId('admin-tile-4-title')).toHaveTextContent('Agent Renommé'));
    await press('admin-page-refresh');
    await screen.findByTestId('admins-list');
    // Two showings and one press on the refresh icon make three loads.
    expect(userLoads()).toEqual(Array(3).fill('GET /admin/users?page=1&role=admin'));
  });

  it('a failed load shows why, in the page and in a red snack; "Réessayer" loads again', async () => {
    // Set up by hand because `show` waits for a list that does not appear here.
    container = await session.signIn(ADMIN);
    snacks = recordSnacks();
    // Broken after signing in, so the failure meets the page's own load and not the sign-in.
    const restore = breakTable(stand, 'users');
    session.render(<AdminAdminsScreen />, container);
    await screen.findByTestId('admins-error');
    // Repaired before the retry; the error already drawn stays until the list is asked for again.
    restore();
    const message = 'Une erreur est survenue sur nos serveurs. Réessayez dans un instant.';
    expect(within(screen.getByTestId('admins-error')).getByText(message)).toBeTruthy();
    // Compares the whole record, so the failure must raise exactly one snack.
    expect(snacks()).toEqual([[message, 'error']]);
    await press('admins-error-retry');
    await screen.findByTestId('admins-list');
    expect(tile('4')).toBeTruthy();
  });
});

describe('what each viewer is offered', () => {
  it('the principal: the add button, "Modifier" alone on the own tile, the full menu on an agent', async () => {
    await show();
    expect(screen.getByTestId('admins-add')).toBeTruthy();
    expect(await entriesOf('3')).toEqual(['Modifier']);
    // Reading the entries left this menu open, so it is closed before the next one is opened.
    closeMenu('3');
    expect(await entriesOf('4')).toEqual([
      'Modifier / permissions',
      'Désactiver',
      'Réinitialiser le mot de passe',
    ]);
  });

  it('an agent: no add button, a lock on the principal admin, "Modifier" on the own tile', async () => {
    await show(AGENT);
    expect(screen.queryByTestId('admins-add')).toBeNull();
    // The lock stands where the menu button would be, as an agent has no entry at all on a
    // principal admin.
    expect(screen.getByTestId('admin-tile-3-locked')).toBeTruthy();
    expect(screen.queryByTestId('admin-tile-3-menu')).toBeNull();
    expect(screen.getByTestId('admin-tile-4-title')).toHaveTextContent('Agent (vous)');
    expect(await entriesOf('4')).toEqual(['Modifier']);
  });

  it('an agent edits the own name, with the permission rows greyed and inert', async () => {
    await show(AGENT);
    await choose('4', 'edit', () => expect(screen.getByTestId('admin-edit-sheet')).toBeTruthy());
    expect(screen.getByTestId('admin-edit-permissions-note')).toHaveTextContent(
      "Seul l'administrateur principal peut modifier les permissions.",
    );
    const row = screen.getByTestId('admin-edit-permission-manual_payment');
    expect(row.props.accessibilityState).toEqual({ checked: false, disabled: true });
    // Pressed although disabled, to prove that the tick really does not move and is not merely
    // announced as disabled.
    fireEvent.press(row);
    expect(screen.getByTestId('admin-edit-permission-manual_payment').props.accessibilityState.checked).toBe(
      false,
    );
    type('admin-edit-last-name', '  Terrain ');
    await press('admin-edit-submit');
    await waitFor(() => expect(snacks()).toContainEqual(['Admin mis à jour', 'success']));
    // The body has no permissions key: an agent's edit leaves them out rather than sending the
    // list back unchanged. The last name goes out trimmed.
    expect(requestsTo(stand, 'PATCH', '/admin/users/4').map((r) => r.body)).toEqual([
      { first_name: 'Agent', last_name: 'Terrain', email: 'agent@velkar.test', phone: '0102030405' },
    ]);
    // The new name appears once the list has followed the save, hence the wait.
    await waitFor(() =>
      expect(screen.getByTestId('admin-tile-4-title')).toHaveTextContent('Agent Terrain (vous)'),
    );
  });
});

describe('creating an admin', () => {
  // Blanks surround the name, email and phone to show that they are trimmed on sending. The last
  // name stays untouched, so it must be missing from the request.
  const fill = () => {
    type('admin-create-first-name', ' Fatou ');
    type('admin-create-email', ' fatou.admin@velkar.test ');
    type('admin-create-phone', ' 0102030405 ');
    type('admin-create-password', 'secret1');
    type('admin-create-confirm', 'secret1');
  };

  it('checks the fields only on submit, then creates, closes and puts the account first', async () => {
    await show();
    await press('admins-add');
    expect(screen.getByText('Nouvel administrateur')).toBeTruthy();
    expect(screen.queryByTestId('admin-create-email-error')).toBeNull();
    // Four faults are typed or left: a one-letter name, no email, seven digits once trimmed and a
    // three-letter password. The confirmation stays empty, so it differs from 'abc' and gives the
    // fifth error.
    type('admin-create-first-name', 'M');
    type('admin-create-phone', '0102030 ');
    type('admin-create-password', 'abc');
    await press('admin-create-submit');
    expect(screen.getByTestId('admin-create-first-name-error')).toHaveTextContent('Au moins 2 caractères');
    expect(screen.getByTestId('admin-create-email-error')).toHaveTextContent('Champ requis');
    expect(screen.getByTestId('admin-create-phone-error')).toHaveTextContent('Numéro invalide');
    expect(screen.getByTestId('admin-create-password-error')).toHaveTextContent('Au moins 6 caractères');
    expect(screen.getByTestId('admin-create-confirm-error')).toHaveTextContent(
      'Les mots de passe ne correspondent pas',
    );
    // The form's own checks stop the submit before anything reaches the server.
    expect(requestsTo(stand, 'POST', '/admin/users')).toHaveLength(0);

    // The eye shows the password, and hides it again.
    expect(screen.getByTestId('admin-create-password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('admin-create-password-eye'));
    expect(screen.getByTestId('admin-create-password').props.secureTextEntry).toBe(false);
    // Each password field has its own eye, so the confirmation stays hidden while the password is
    // shown.
    expect(screen.getByTestId('admin-create-confirm').props.secureTextEntry).toBe(true);

    fill();
    await press('admin-create-submit');
    await waitFor(() => expect(snacks()).toContainEqual(['Compte administrateur créé.', 'success']));
    expect(screen.queryByTestId('admin-create-sheet')).toBeNull();
    // An empty last name is left out at creation, whereas an edit sends null to clear it. The
    // stand records passwords masked, so the expected one is masked the same way.
    expect(requestsTo(stand, 'POST', '/admin/users').map((r) => r.body)).toEqual([
      {
        first_name: 'Fatou',
        email: 'fatou.admin@velkar.test',
        phone: '0102030405',
        password: masked('secret1'),
        role: 'admin',
        mark_email_verified: true,
      },
    ]);
    const accountsKey = keyFor(adminAccountsProvider, currentUserId(container), undefined);
    // The server gives the new account its id, so the test reads it from the cached list, where
    // the account must come first, and uses it to find the tile.
    const first = container.queryClient.getQueryData<readonly UserModel[]>(accountsKey)![0]!;
    expect(first.email).toBe('fatou.admin@velkar.test');
    expect(screen.getByTestId(`admin-tile-${first.id}-status`)).toHaveTextContent('Actif');
  });

  it('a refused creation keeps the sheet, what was typed and the reason, told twice', async () => {
    await show();
    await press('admins-add');
    fill();
    // Replaces the filled-in address with the agent's own, which the server refuses as already
    // taken.
    type('admin-create-email', 'agent@velkar.test');
    await press('admin-create-submit');
    await screen.findByTestId('admin-create-error');
    expect(screen.getByTestId('admin-create-error-text')).toHaveTextContent('Cet email est déjà utilisé.');
    expect(snacks()).toContainEqual(['Cet email est déjà utilisé.', 'error']);
    // The blanks are still there because trimming is done on the copy that is sent, not on the
    // field.
    expect(screen.getByTestId('admin-create-first-name').props.value).toBe(' Fatou ');
    // The button must be usable again after the refusal, or the sheet would have to be reopened to
    // try another address.
    expect(screen.getByTestId('admin-create-submit')).not.toBeDisabled();
    expect(snacks()).not.toContainEqual(['Compte administrateur créé.', 'success']);
  });

  it('a double tap creates one account', async () => {
    await show();
    await press('admins-add');
    fill();
    // Both presses share one act, so nothing is redrawn between them: a button that merely turns
    // disabled on the next render would let the second press through.
    await act(async () => {
      fireEvent.press(screen.getByTestId('admin-create-submit'));
      fireEvent.press(screen.getByTestId('admin-create-submit'));
    });
    await waitFor(() => expect(snacks()).toContainEqual(['Compte administrateur créé.', 'success']));
    expect(screen.queryByTestId('admin-create-sheet')).toBeNull();
    // Counted after the success snack and the closing of the sheet, when a second request would
    // already have been recorded.
    expect(requestsTo(stand, 'POST', '/admin/users')).toHaveLength(1);
  });

  it('the close icon leaves without a word', async () => {
    await show();
    await press('admins-add');
    await press('admin-create-close');
    expect(screen.queryByTestId('admin-create-sheet')).toBeNull();
    expect(snacks()).toEqual([]);
  });

  it("the browser may fill a new account's name, email and phone, never those of an admin edited", async () => {
    // Pairs each field's label with its autofill hint. The creation sheet names the kind of value
    // for the browser; the edit sheet gives no hint, since a fill there could put the viewer's
    // details into another person's account.
    const fields = (sheet: string) =>
      ['first-name', 'last-name', 'email', 'phone'].map((field) => {
        const { accessibilityLabel, autoComplete } = screen.getByTestId(`${sheet}-${field}`).props;
        return [accessibilityLabel, autoComplete] as unknown;
      });
    await show();
    await press('admins-add');
    expect(fields('admin-create')).toEqual([
      ['Prénom *', 'given-name'],
      ['Nom', 'family-name'],
      ['Adresse e-mail *', 'email'],
      ['Téléphone *', 'tel'],
    ]);
    await press('admin-create-close');
    await choose('4', 'edit', () => expect(screen.getByTestId('admin-edit-sheet')).toBeTruthy());
    expect(fields('admin-edit')).toEqual([
      ['Prénom *', undefined],
      ['Nom', undefined],
      ['Email *', undefined],
      ['Téléphone *', undefined],
    ]);
  });
});

describe('editing an admin', () => {
  it('the principal grants permissions to an agent; the list is loaded again', async () => {
    await show();
    await choose('4', 'edit', () => expect(screen.getByTestId('admin-edit-sheet')).toBeTruthy());
    expect(screen.queryByTestId('admin-edit-permissions-note')).toBeNull();
    // Looks the row up at each call, so it reads the state as last drawn.
    const ticked = (key: string) =>
      screen.getByTestId(`admin-edit-permission-${key}`).props.accessibilityState.checked as boolean;
    expect(ticked('manage_clients')).toBe(true);
    expect(ticked('manual_payment')).toBe(false);
    // One key is added and one removed. The agent held manage_clients and view_audit_log, so what
    // remains is view_audit_log, with manual_payment added at the end.
    fireEvent.press(screen.getByTestId('admin-edit-permission-manual_payment'));
    fireEvent.press(screen.getByTestId('admin-edit-permission-manage_clients'));
    // Emptied on purpose: the request must carry null, which clears the name on the server, and
    // not an empty text.
    type('admin-edit-last-name', '');
    // Marks the end of the request log, so that the load made on opening the page is not counted
    // below.
    const from = stand.requests.length;
    await press('admin-edit-submit');
    await waitFor(() => expect(snacks()).toContainEqual(['Admin mis à jour', 'success']));
    expect(requestsTo(stand, 'PATCH', '/admin/users/4').map((r) => r.body)).toEqual([
      {
        first_name: 'Agent',
        last_name: null,
        email: 'agent@velkar.test',
        phone: '0102030405',
        permissions: ['view_audit_log', 'manual_payment'],
      },
    ]);
    // Exactly one reload follows the save, and again for admins alone.
    expect(userLoads(from)).toEqual(['GET /admin/users?page=1&role=admin']);
    expect(stand.db.users.get(4)!.permissions).toEqual(['view_audit_log', 'manual_payment']);
    await waitFor(() => expect(within(tile('4')).getByText('Paiement manuel')).toBeTruthy());
    expect(within(tile('4')).queryByText('Gestion des clients')).toBeNull();
    expect(screen.queryByTestId('admin-edit-sheet')).toBeNull();
  });

  it('the principal editing the own account sees all five ticked, inert, and sends none', async () => {
    await show();
    await choose('3', 'edit', () => expect(screen.getByTestId('admin-edit-sheet')).toBeTruthy());
    // All five are ticked because the account is a principal admin, whatever list it holds, and
    // disabled because those rights do not come from the list.
    for (const key of [
      'manage_partners',
      'manage_clients',
      'view_maintenance_log',
      'view_audit_log',
      'manual_payment',
    ]) {
      expect(screen.getByTestId(`admin-edit-permission-${key}`).props.accessibilityState).toEqual({
        checked: true,
        disabled: true,
      });
    }
    await press('admin-edit-submit');
    await waitFor(() => expect(snacks()).toContainEqual(['Admin mis à jour', 'success']));
    // Sending the five ticks would turn a display rule into stored data, so the key must be absent
    // from the body.
    expect(Object.keys(requestsTo(stand, 'PATCH', '/admin/users/3')[0]!.body as object)).not.toContain(
      'permissions',
    );
  });

  it('a key the app does not know shows as itself and goes back unchanged', async () => {
    // Set before the page loads, so both the tile and the sheet start from a key that has no
    // French name.
    stand.db.users.get(4)!.permissions = ['legacy_key', 'view_audit_log'];
    await show();
    expect(within(tile('4')).getByText('legacy_key')).toBeTruthy();
    await choose('4', 'edit', () => expect(screen.getByTestId('admin-edit-sheet')).toBeTruthy());
    fireEvent.press(screen.getByTestId('admin-edit-permission-manage_partners'));
    await press('admin-edit-submit');
    await waitFor(() => expect(requestsTo(stand, 'PATCH', '/admin/users/4')).toHaveLength(1));
    // The sheet edits the held list itself instead of rebuilding it from its five rows. The
    // unknown key therefore survives in its place, and the new tick goes last.
    expect(
      (requestsTo(stand, 'PATCH', '/admin/users/4')[0]!.body as { permissions: string[] }).permissions,
    ).toEqual(['legacy_key', 'view_audit_log', 'manage_partners']);
  });

  it('empty required fields are refused in the sheet; a refusal keeps it open with the French reason', async () => {
    await show();
    await choose('4', 'edit', () => expect(screen.getByTestId('admin-edit-sheet')).toBeTruthy());
    // Three blanks count as empty once trimmed, so the sheet refuses them itself and no request
    // leaves.
    type('admin-edit-phone', '   ');
    await press('admin-edit-submit');
    expect(screen.getByTestId('admin-edit-error-text')).toHaveTextContent(
      'Prénom, email et téléphone sont obligatoires.',
    );
    expect(requestsTo(stand, 'PATCH', '/admin/users/4')).toHaveLength(0);

    type('admin-edit-phone', '0102030405');
    // The principal admin's address: valid in form, so the request goes out and the refusal comes
    // from the server. The phone is restored first, which leaves the email as the one fault.
    type('admin-edit-email', 'admin@velkar.test');
    const from = stand.requests.length;
    await press('admin-edit-submit');
    await waitFor(() =>
      expect(screen.getByTestId('admin-edit-error-text')).toHaveTextContent('Cet email est déjà utilisé.'),
    );
    expect(screen.getByTestId('admin-edit-email').props.value).toBe('admin@velkar.test');
    expect(screen.getByTestId('admin-edit-submit')).not.toBeDisabled();
    // A refused save changes nothing on the server, so the list is not loaded again.
    expect(userLoads(from)).toEqual([]);
    expect(snacks()).not.toContainEqual(['Admin mis à jour', 'success']);
  });
});

describe('enable, disable and reset', () => {
  it('disables and re-enables an agent, the tile following the server', async () => {
    await show();
    // The wait ends once the request is recorded, possibly before its effect is drawn, so the
    // tile's status is awaited separately.
    await choose('4', 'disable', () =>
      expect(requestsTo(stand, 'PATCH', '/admin/users/4/disable')).toHaveLength(1),
    );
    await waitFor(() => expect(screen.getByTestId('admin-tile-4-status')).toHaveTextContent('Inactif'));
    expect(snacks()).toContainEqual(['Admin désactivé', 'success']);
    expect(stand.db.users.get(4)!.is_active).toBe(false);
    expect(await entriesOf('4')).toContain('Réactiver');
    // Pressed directly because `entriesOf` has left the menu open; going through `choose` would
    // press the menu button a second time.
    await act(async () => void fireEvent.press(screen.getByTestId('admin-tile-4-menu-enable')));
    await waitFor(() => expect(requestsTo(stand, 'PATCH', '/admin/users/4/enable')).toHaveLength(1));
    await waitFor(() => expect(screen.getByTestId('admin-tile-4-status')).toHaveTextContent('Actif'));
    expect(snacks()).toContainEqual(['Admin réactivé', 'success']);
  });

  it('a failed switch keeps the tile and says why in red, with no green word', async () => {
    await show();
    // Deleted behind the page's back: the tile is still drawn from the list already loaded, but
    // the server no longer finds the account.
    stand.db.users.delete(4);
    await choose('4', 'disable', () =>
      expect(requestsTo(stand, 'PATCH', '/admin/users/4/disable')).toHaveLength(1),
    );
    await waitFor(() => expect(snacks()).toContainEqual(['Utilisateur introuvable.', 'error']));
    // The tile shows what the server last confirmed, so the failed switch must leave it active.
    expect(screen.getByTestId('admin-tile-4-status')).toHaveTextContent('Actif');
    expect(snacks().filter(([, kind]) => kind === 'success')).toEqual([]);
  });

  it('the reset ignores a short password, sends a long one trimmed', async () => {
    await show();
    await choose('4', 'reset', () => expect(screen.getByTestId('reset-dialog')).toBeTruthy());
    expect(screen.getByText('Toutes les sessions actives de cet admin seront révoquées.')).toBeTruthy();
    expect(screen.getByTestId('reset-dialog-input').props.secureTextEntry).toBe(true);
    // Nine characters as typed but five once trimmed, one short of the minimum.
    type('reset-dialog-input', 'abcde    ');
    await press('reset-dialog-confirm');
    // The dialog stays open without any message, so the same field can be corrected and confirmed
    // again.
    expect(screen.getByTestId('reset-dialog')).toBeTruthy();
    expect(snacks()).toEqual([]);
    type('reset-dialog-input', '  nouveau1  ');
    await press('reset-dialog-confirm');
    await waitFor(() => expect(snacks()).toContainEqual(['Mot de passe réinitialisé', 'success']));
    expect(screen.queryByTestId('reset-dialog')).toBeNull();
    // A single request in all: the short attempt sent nothing, and the long one went out without
    // its outer blanks.
    expect(requestsTo(stand, 'POST', '/admin/users/4/reset-password').map((r) => r.body)).toEqual([
      { new_password: masked('nouveau1') },
    ]);
  });

  it('"Annuler" or a tap outside resets nothing', async () => {
    await show();
    await choose('4', 'reset', () => expect(screen.getByTestId('reset-dialog')).toBeTruthy());
    type('reset-dialog-input', 'nouveau1');
    await press('reset-dialog-cancel');
    expect(screen.queryByTestId('reset-dialog')).toBeNull();
    await choose('4', 'reset', () => expect(screen.getByTestId('reset-dialog')).toBeTruthy());
    // The password typed before is gone with its dialog.
    expect(screen.getByTestId('reset-dialog-input').props.value).toBe('');
    // Calls the handler that react-native-paper runs for a tap outside the dialog, in place of
    // simulating the tap itself.
    act(() => screen.UNSAFE_getByType(Dialog).props.onDismiss());
    expect(screen.queryByTestId('reset-dialog')).toBeNull();
    // Covers both ways out at once: neither the cancelled password nor the dismissed dialog sent
    // anything.
    expect(requestsTo(stand, 'POST', '/admin/users/4/reset-password')).toHaveLength(0);
  });

  it('a failed reset tells why, then that it failed', async () => {
    await show();
    // The account goes missing after the list is drawn, so the reset can be opened and confirmed
    // but is refused by the server.
    stand.db.users.delete(4);
    await choose('4', 'reset', () => expect(screen.getByTestId('reset-dialog')).toBeTruthy());
    type('reset-dialog-input', 'nouveau1');
    await press('reset-dialog-confirm');
    // Waits for both messages before comparing, since the second could still be on its way when
    // the first appears.
    await waitFor(() => expect(snacks()).toHaveLength(2));
    // The order matters: the server's reason comes first, then the general failure. The exact
    // match also rules out a success message.
    expect(snacks()).toEqual([
      ['Utilisateur introuvable.', 'error'],
      ['Échec de la réinitialisation', 'error'],
    ]);
  });
});
