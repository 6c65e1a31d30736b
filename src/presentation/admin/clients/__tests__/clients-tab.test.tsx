/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { adminUsersProvider, toggleUserActiveAction } from '@/data/providers/admin-operations-providers';
import type { AppContainer } from '@/data/providers/container';
import { runAction } from '@/data/providers/server-action';
import { fetchServerValue } from '@/data/providers/server-query';
import { type Account, ADMIN, appSession, breakTable, requestsSince, requestsTo } from '@/test/session';
import { recordSnacks } from '@/test/snacks';

import { AdminClientsTab } from '../clients-tab';

/** An admin holding "manage_clients" who is not the principal admin. */
const AGENT: Account = ['agent@velkar.test', 'agent123'];

/**
 * Fake timers let the tests walk through the search delay to the exact millisecond without really
 * waiting.
 */
const { stand, signIn, render } = appSession({ fakeTimers: true });
let container: AppContainer;

/**
 * Returns once the list is on screen, so a request count taken afterwards already includes the
 * first load. The container is kept for tests that call a provider or an action directly.
 */
async function show(account: Account = ADMIN) {
  container = await signIn(account);
  render(<AdminClientsTab />, container);
  await screen.findByTestId('clients-list');
}

/**
 * Reads the whole log from its start, so tests compare with an earlier count or look at the last
 * entry. The GET prefix leaves out the PATCH requests of the switches.
 */
const searches = () => requestsSince(stand, 0).filter((r) => r.startsWith('GET /admin/users'));
const typeSearch = (text: string) => fireEvent.changeText(screen.getByTestId('clients-search'), text);
/**
 * Advancing inside `act` lets React apply the updates the timers cause before the next assertion
 * runs.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('search', () => {
  it('several keystrokes within 500 ms load once, with the last text', async () => {
    await show();
    const before = searches().length;
    typeSearch('a');
    await wait(300);
    typeSearch('aw');
    await wait(300);
    typeSearch('  awa ');
    // The keystrokes fall at 0, 300 and 600 ms, and each one restarts the 500 ms delay. At 1,099
    // ms nothing has been sent yet; the next millisecond releases the single request.
    await wait(499);
    expect(searches()).toHaveLength(before);
    await wait(1);
    await waitFor(() => expect(searches()).toHaveLength(before + 1));
    // "  awa " is sent trimmed, and the earlier "a" and "aw" leave no request at all.
    expect(searches().at(-1)).toBe('GET /admin/users?page=1&q=awa');
    await screen.findByTestId('clients-list');
    expect(screen.getByTestId('client-card-1')).toBeTruthy();
    expect(screen.queryByTestId('client-card-2')).toBeNull();
  });

  it('blanks load the first page without a query, like a refresh', async () => {
    await show();
    typeSearch('   ');
    await wait(500);
    // searchQuery turns blanks into null, so the address has no `q` parameter rather than an empty
    // one.
    await waitFor(() => expect(searches().at(-1)).toBe('GET /admin/users?page=1'));
  });

  it('refresh, pull and "Réessayer" show everyone while the field keeps the search', async () => {
    const snacks = recordSnacks();
    await show();
    typeSearch('awa');
    await wait(500);
    await waitFor(() => expect(searches().at(-1)).toBe('GET /admin/users?page=1&q=awa'));
    await screen.findByTestId('clients-list');

    // A refresh asks for everyone but leaves the field's text alone: card 2 is back although the
    // field still reads "awa".
    fireEvent.press(screen.getByTestId('clients-refresh'));
    await waitFor(() => expect(searches().at(-1)).toBe('GET /admin/users?page=1'));
    await screen.findByTestId('client-card-2');
    expect(screen.getByTestId('clients-search').props.value).toBe('awa');

    const count = searches().length;
    // The control has no test id, so it is found by its type and its refresh event is fired by
    // hand.
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    // A pull replaces the list with the full loading view, which is why the control itself needs
    // no spinner.
    expect(screen.getByTestId('clients-loading')).toBeTruthy();
    await waitFor(() => expect(searches()).toHaveLength(count + 1));
    expect(searches().at(-1)).toBe('GET /admin/users?page=1');

    // A failed load with nothing to show: the error view, its retry, and the red bar too.
    const restore = breakTable(stand, 'users');
    // A new search is needed here to make the tab load while the table is broken.
    typeSearch('awa');
    await wait(500);
    await screen.findByTestId('clients-error');
    // Restored before the retry is pressed, so that the retry can succeed. The error view is still
    // on screen at this point.
    restore();
    const message = 'Une erreur est survenue sur nos serveurs. Réessayez dans un instant.';
    expect(within(screen.getByTestId('clients-error')).getByText(message)).toBeTruthy();
    expect(snacks()).toContainEqual([message, 'error']);
    fireEvent.press(screen.getByTestId('clients-error-retry'));
    // The retry drops the search as well: it asks for page 1 without "awa".
    await waitFor(() => expect(searches().at(-1)).toBe('GET /admin/users?page=1'));
    await screen.findByTestId('client-card-2');
  });

  it('sends no search once the tab is gone', async () => {
    await show();
    typeSearch('awa');
    // Unmounted while the delay is still running; the 1,000 ms that follow go well past the moment
    // the search would have fired.
    screen.unmount();
    await wait(1000);
    // The next request is a search of the list's own, with no search before it.
    await fetchServerValue(container, adminUsersProvider, 'marker');
    // The marker request shows that the log still records searches, so finding no "awa" in it
    // means that none was sent.
    expect(searches().at(-1)).toBe('GET /admin/users?page=1&q=marker');
    expect(searches().filter((r) => r.includes('q=awa'))).toEqual([]);
  });

  it('says "Aucun client trouvé" for a search that finds nobody', async () => {
    await show();
    typeSearch('zzzz');
    await wait(500);
    expect(await screen.findByTestId('clients-empty')).toHaveTextContent('Aucun client trouvé');
  });
});

describe('cards', () => {
  it('shows role, figures in short form and the count; a disabled account is marked', async () => {
    await show();
    const awa = within(screen.getByTestId('client-card-1'));
    expect(screen.getByTestId('client-card-1-role')).toHaveTextContent('Client');
    // These figures come from the seeded data, so a change to the seed's first customer changes
    // them too.
    expect(awa.getByText('133k')).toBeTruthy();
    expect(awa.getByText('48 op.')).toBeTruthy();
    expect(screen.getByTestId('client-card-2-role')).toHaveTextContent('Partenaire');
    expect(screen.getByTestId('client-card-3-role')).toHaveTextContent('Admin');
    // The seed's new customer: nothing yet.
    expect(within(screen.getByTestId('client-card-5')).getByText('0 op.')).toBeTruthy();
  });

  it('opens the detail sheet of a tapped card', async () => {
    await show();
    fireEvent.press(screen.getByTestId('client-card-1'));
    expect(await screen.findByTestId('client-detail')).toBeTruthy();
  });

  it('disables and enables an account once the server answered', async () => {
    await show();
    // The value given with the event does not decide the outcome: the tab ignores it and works
    // from the account's current state.
    const toggle = () => fireEvent(screen.getByTestId('client-switch-1'), 'valueChange', false);
    toggle();
    // The switch stays where it was until the server's copy replaces the account.
    expect(screen.getByTestId('client-switch-1').props.value).toBe(true);
    await screen.findByTestId('client-card-1-disabled');
    expect(screen.getByTestId('client-switch-1').props.value).toBe(false);
    // The stored account is checked as well as the screen, so a switch that only looked changed
    // would fail here.
    expect(stand.db.users.get(1)!.is_active).toBe(false);
    fireEvent(screen.getByTestId('client-switch-1'), 'valueChange', true);
    await waitFor(() => expect(screen.queryByTestId('client-card-1-disabled')).not.toBeOnTheScreen());
    // One request to each address shows that neither press was sent twice or to the wrong one.
    expect(requestsTo(stand, 'PATCH', '/admin/users/1/disable')).toHaveLength(1);
    expect(requestsTo(stand, 'PATCH', '/admin/users/1/enable')).toHaveLength(1);
  });

  it('a refused switch keeps its place and tells why in red', async () => {
    const snacks = recordSnacks();
    await show();
    // Deleted after the list was loaded, so the card is still there to press while the server no
    // longer knows the account.
    stand.db.users.delete(5);
    fireEvent(screen.getByTestId('client-switch-5'), 'valueChange', false);
    await waitFor(() => expect(snacks()).toContainEqual(['Utilisateur introuvable.', 'error']));
    // Only a successful answer changes the account in the list, so the refused switch still reads
    // true, and the other cards remain.
    expect(screen.getByTestId('client-switch-5').props.value).toBe(true);
    expect(screen.getByTestId('client-card-1')).toBeTruthy();
  });
});

describe('who may switch admin accounts', () => {
  it('an admin who is not the principal sees no switch on admin rows, theirs included', async () => {
    await show(AGENT);
    expect(screen.getByTestId('client-switch-1')).toBeTruthy();
    expect(screen.getByTestId('client-switch-2')).toBeTruthy();
    // Account 3 is the principal admin and 4 is the signed-in agent: one is refused by role, the
    // other as their own account as well.
    expect(screen.queryByTestId('client-switch-3')).toBeNull();
    expect(screen.queryByTestId('client-switch-4')).toBeNull();
  });

  it('the principal admin switches other admins, never their own account', async () => {
    await show(ADMIN);
    expect(screen.getByTestId('client-switch-4')).toBeTruthy();
    expect(screen.queryByTestId('client-switch-3')).toBeNull();
  });

  // Runs the action directly, because the tab draws no switch on these rows and so cannot show
  // that the server refuses too.
  it('the stand-in refuses the switch to an admin who is not the principal', async () => {
    container = await signIn(AGENT);
    await fetchServerValue(container, adminUsersProvider, null);
    // `isActive` is the account's present state, not the wanted one: true asks for it to be
    // disabled.
    const switchOff = (id: string) => runAction(container, toggleUserActiveAction, { id, isActive: true });
    expect(await switchOff('3')).toEqual({
      ok: false,
      error: "Seul l'administrateur principal peut modifier les comptes administrateurs.",
    });
    expect(await switchOff('4')).toMatchObject({ ok: false });
    // An error answer alone would not prove that nothing was written, so both stored accounts are
    // checked.
    expect(stand.db.users.get(3)!.is_active).toBe(true);
    expect(stand.db.users.get(4)!.is_active).toBe(true);
  });
});
