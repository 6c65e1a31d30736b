/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { CLIENT_TAB_PROFILE, clientTabProvider } from '@/data/providers/client-tab-provider';
import { type AppContainer, override } from '@/data/providers/container';
import { catalogServiceProvider } from '@/data/providers/core-providers';
import { CatalogService } from '@/data/services/catalog-service';
import { RequestError } from '@/data/services/request-error';
import { appSession, breakTable, CUSTOMER, requestsTo } from '@/test/session';

import { POLL_INTERVAL_MS } from '../become-partner-screen';

// Polls run on fake time, moved on by hand.
const session = appSession({ fakeTimers: true });
const server = session.stand;
let container: AppContainer;

/** Ibrahim (user 6) has a pending request for "Cabine Cissé Services". */
const IBRAHIM = ['ibrahim@velkar.test', 'ibrahim123'] as const;

const press = async (testID: string) => fireEvent.press(await screen.findByTestId(testID));
/**
 * Counts from the start of the test, so the screen's first load is included and the expected
 * numbers are running totals.
 */
const polls = () => requestsTo(server, 'GET', '/become-partner').length;
/**
 * The async act also lets promises started by the timers settle, so a poll fired here can go on to
 * send its request.
 */
const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/** The customer's profile tab, then its "Devenir Partenaire": the screen opens over the profile. */
async function openFrom(account: readonly [string, string], overrides = {}) {
  // The spread copies the readonly pair into the mutable tuple that the cast names.
  container = await session.signIn([...account] as [string, string], overrides);
  // Selected before routing, so the shell opens directly on the profile, where the entry to the
  // application is.
  container.read(clientTabProvider).select(CLIENT_TAB_PROFILE);
  session.route(container, '/client');
  await press('profile-become-partner');
  await screen.findByTestId('page-BecomePartnerScreen');
}

describe('the application form', () => {
  it('requires the name, the address and the country, and sends nothing until they are given', async () => {
    await openFrom(CUSTOMER);
    fireEvent.changeText(await screen.findByTestId('become-establishmentName'), 'Kiosque Awa');
    await press('become-submit');
    // Only the name was given, so the two messages belong to the address and the country.
    expect(screen.getAllByText('Champ requis')).toHaveLength(2);
    expect(requestsTo(server, 'POST', '/become-partner')).toHaveLength(0);
  });

  it('sends the trimmed fields without the blank ones, then shows the pending request', async () => {
    await openFrom(CUSTOMER);
    fireEvent.changeText(await screen.findByTestId('become-establishmentName'), '  Kiosque Awa ');
    fireEvent.changeText(screen.getByTestId('become-rccm'), '   ');
    fireEvent.changeText(screen.getByTestId('become-physicalAddress'), 'Plateau, Abidjan');
    await press('become-country');
    await press('become-country-CI');
    await press('become-submit');
    expect(await screen.findByTestId('become-pending')).toHaveTextContent(/Demande en cours\s*de validation/);
    // Comparing the full list of bodies proves two things: the form was sent once, and the blank
    // `rccm` was left out as a key rather than sent empty.
    expect(requestsTo(server, 'POST', '/become-partner').map((r) => r.body)).toEqual([
      { establishment_name: 'Kiosque Awa', physical_address: 'Plateau, Abidjan', country_id: 1 },
    ]);
  });

  it('offers the built-in countries when the list cannot be loaded', async () => {
    // Replaces just the country request with a failing one. The null passed to the constructor
    // below is not touched by this method.
    class NoCountries extends CatalogService {
      override async fetchCountries(): Promise<never> {
        throw new RequestError('hors ligne', null);
      }
    }
    await openFrom(CUSTOMER, {
      overrides: [override(catalogServiceProvider, new NoCountries(null as never))],
    });
    await press('become-country');
    // The built-in list has lower-case codes, whereas the tests using the server's list press
    // `become-country-CI`. The test IDs thus show which list is on offer.
    for (const code of ['bj', 'tg', 'ne', 'ci'])
      expect(screen.getByTestId(`become-country-${code}`)).toBeTruthy();
    fireEvent.press(screen.getByTestId('become-country-tg'));
    fireEvent.changeText(screen.getByTestId('become-establishmentName'), 'Kiosque');
    fireEvent.changeText(screen.getByTestId('become-physicalAddress'), 'Lomé');
    await press('become-submit');
    await screen.findByTestId('become-pending');
    // Togo is the second built-in country, with id 2, so a fallback choice still gives the server
    // an id it accepts.
    expect(
      (requestsTo(server, 'POST', '/become-partner')[0]!.body as { country_id: number }).country_id,
    ).toBe(2);
  });

  it("shows the server's refusal in red and keeps what was typed", async () => {
    await openFrom(CUSTOMER);
    // A name of 151 characters passes the form's own checks, which leaves the refusal to the
    // server.
    const long = 'K'.repeat(151);
    fireEvent.changeText(await screen.findByTestId('become-establishmentName'), long);
    fireEvent.changeText(screen.getByTestId('become-physicalAddress'), 'Plateau');
    await press('become-country');
    await press('become-country-CI');
    await press('become-submit');
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent(/établissement/);
    // Both the value and the form are checked: rebuilding the form after the error would lose what
    // was typed.
    expect(screen.getByTestId('become-establishmentName')).toHaveProp('value', long);
    expect(screen.getByTestId('become-form')).toBeTruthy();
  });
});

describe('the pending request', () => {
  it('asks again at once and every 15 s, and stops once the page is closed', async () => {
    await openFrom(IBRAHIM);
    await screen.findByTestId('become-pending');
    // The first load and the poll made at once give two requests; one interval later the total is
    // three.
    await waitFor(() => expect(polls()).toBe(2));
    await wait(POLL_INTERVAL_MS);
    await waitFor(() => expect(polls()).toBe(3));
    // The user's record is reloaded as well as the request. This is a lower bound, so the test
    // does not depend on an exact number of reads.
    expect(requestsTo(server, 'GET', '/auth/me').length).toBeGreaterThanOrEqual(2);

    await press('become-back');
    await screen.findByTestId('page-ClientShell');
    expect(screen).toHavePathname('/client');
    // Three intervals pass with the page closed. A timer left running would take the total from 3
    // to 6, and the wait for 4 after reopening would fail.
    await wait(3 * POLL_INTERVAL_MS);
    // The next request in the log is the one sent after reopening, not a poll of the closed page.
    await press('profile-become-partner');
    await screen.findByTestId('become-pending');
    await waitFor(() => expect(polls()).toBe(4));
  });

  it('stays on the pending view through a failed poll, and polling goes on', async () => {
    await openFrom(IBRAHIM);
    await screen.findByTestId('become-pending');
    await waitFor(() => expect(polls()).toBe(2));
    // The request's view reads the withdrawals: without them the poll fails.
    const restore = breakTable(server, 'commissionWithdrawals');
    await wait(POLL_INTERVAL_MS);
    await waitFor(() => expect(polls()).toBe(3));
    // The count rises when the request reaches the server, before the app has handled the failure.
    // This empty act lets the error settle, so the checks below see the state after it.
    await act(async () => undefined);
    expect(screen.getByTestId('become-pending')).toBeTruthy();
    expect(screen.queryByTestId('become-form')).toBeNull();
    // Repaired before the next interval, so the fourth request shows that the timer survived the
    // failure.
    restore();
    await wait(POLL_INTERVAL_MS);
    await waitFor(() => expect(polls()).toBe(4));
    expect(screen.getByTestId('become-pending')).toBeTruthy();
  });

  it('lands on "/partner" once an admin has verified the request', async () => {
    await openFrom(IBRAHIM);
    await screen.findByTestId('become-pending');
    const profile = server.db.partners.find((p) => p.user_id === 6)!;
    // Approval touches two records: the request becomes verified and the user's role becomes
    // partner. Once the app reloads the user, `RoleChangeListener` turns the changed role into a
    // move to the partner home.
    profile.is_verified = true;
    server.db.users.get(6)!.role = 'partner';
    await wait(POLL_INTERVAL_MS);
    await waitFor(() => expect(screen).toHavePathname('/partner'));
  });
});

it('tells a verified partner so, with the way to the partner space', async () => {
  // Approved a moment ago: the request is verified, the record not yet reloaded with its new role.
  server.db.users.get(7)!.role = 'customer';
  // Signed in after the role was set back, so the app holds a customer record. `/become-partner`
  // is open to customers only, and its guard would turn a partner away before this view could
  // show.
  container = await session.signIn(['etoile@velkar.test', 'etoile123']);
  session.route(container, '/become-partner');
  expect(await screen.findByText('Vous êtes déjà partenaire !')).toBeTruthy();
  await press('become-open-partner');
  // `/partner` is open to the partner role only, so the path is awaited rather than read right
  // after the press.
  await waitFor(() => expect(screen).toHavePathname('/partner'));
});
