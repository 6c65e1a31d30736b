/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { Dialog } from 'react-native-paper';

import type { PartnerProfile, User } from '../../../../../server/db';

import * as navigation from '@/core/navigation';
import { adminPartnersProvider } from '@/data/providers/admin-operations-providers';
import type { AppContainer } from '@/data/providers/container';
import { adminServiceProvider } from '@/data/providers/core-providers';
import { fetchServerValue } from '@/data/providers/server-query';
import { holdNextReply } from '@/test/held-reply';
import { ADMIN, appSession, breakTable, requestsSince, requestsTo } from '@/test/session';
import { readSnacks, recordSnacks } from '@/test/snacks';

import { AdminPartnersTab } from '../partners-tab';

const { stand, signIn, render } = appSession();
let container: AppContainer;
/**
 * Also the template that request() spreads, so it has to be set before a test builds a request.
 */
let seeded: PartnerProfile;
beforeEach(async () => {
  // One verified partner to start from, whatever else the seed holds.
  seeded = stand.db.partners.find((p) => p.id === 1)!;
  stand.db.partners = [seeded];
  container = await signIn(ADMIN);
});

/** A become-partner request from a new customer account. */
function request(id: number, fields: Partial<PartnerProfile> = {}): PartnerProfile {
  // The owner copies user 1 under the id 100 + id, so request 11 belongs to user 111. A test that
  // changes the owner's contact details looks the account up by that number.
  const owner: User = {
    ...stand.db.users.get(1)!,
    id: 100 + id,
    email: `p${id}@velkar.test`,
    phone: `07000000${id}`,
  };
  // The owner is stored at once, but the profile is only returned: the caller has to push it into
  // stand.db.partners.
  stand.db.users.set(owner.id, owner);
  // fields is spread last, so a test can override any of the defaults above it, as the one with a
  // missing address does.
  return {
    ...seeded,
    id,
    user_id: owner.id,
    establishment_name: `Boutique ${id}`,
    is_verified: false,
    wallet_balance: 0,
    commission_balance: 0,
    partner_since: null,
    ...fields,
  };
}

/**
 * Rows that the first load should contain must be in the tables before this call. It returns once
 * the two lists are on screen, so tests can query cards straight away.
 */
async function show() {
  render(<AdminPartnersTab />, container);
  await screen.findByTestId('partners-pages');
}

/**
 * Gives the partner ids, as strings, of the cards inside one list. The pattern is anchored at both
 * ends so that inner ids such as "partner-card-11-verified" aren't taken for cards. Both lists are
 * mounted together, hence the second step that keeps only the cards found within the requested
 * one.
 */
const ids = (list: string) =>
  screen
    .queryAllByTestId(/^partner-card-\d+$/)
    .filter((card) => within(screen.getByTestId(list)).queryByTestId(card.props.testID) !== null)
    .map((card) => card.props.testID.replace('partner-card-', ''));

it('counts five requests on the "En attente" badge and two partners in "Actifs"', async () => {
  // Five unverified profiles go to the requests. Number 16 is verified and joins the seeded
  // partner, which makes the two of "Actifs (2)".
  stand.db.partners.push(...[11, 12, 13, 14, 15].map((id) => request(id)), {
    ...request(16),
    is_verified: true,
  });
  await show();
  expect(screen.getByTestId('partners-pending-badge')).toHaveTextContent('5');
  expect(within(screen.getByTestId('partners-tab-active')).getByText('Actifs (2)')).toBeTruthy();
  expect(ids('partners-pending')).toHaveLength(5);
  // Only verified cards say so.
  expect(screen.getByTestId('partner-card-1-verified')).toBeTruthy();
  expect(screen.queryByTestId('partner-card-11-verified')).toBeNull();
});

it('shows no badge with nothing pending, and the empty text of the requests', async () => {
  await show();
  expect(screen.queryByTestId('partners-pending-badge')).toBeNull();
  expect(screen.getByTestId('partners-pending-empty')).toHaveTextContent('Aucune demande en attente');
});

it.each([
  [0, null],
  [9, '9'],
  [10, '9+'],
])('%d pending commission withdrawals show %p', async (count, badge) => {
  const base = stand.db.commissionWithdrawals[0]!;
  // Every row is a copy of one seeded withdrawal with its own id and a pending status, so the
  // number of rows is exactly the count that the badge should reflect.
  stand.db.commissionWithdrawals = Array.from({ length: count }, (_, i) => ({
    ...base,
    id: 50 + i,
    status: 'pending',
  }));
  await show();
  if (badge === null) {
    // The count is known once its list came back.
    await waitFor(() =>
      expect(requestsTo(stand, 'GET', '/admin/commission-withdrawals?status=pending')).toHaveLength(1),
    );
    expect(screen.queryByTestId('partners-commission-badge')).toBeNull();
  } else {
    expect(await screen.findByTestId('partners-commission-badge')).toHaveTextContent(badge);
  }
});

it('opens the commission withdrawals and a partner’s detail', async () => {
  // The mock replaces the real navigation, so the tab stays mounted and the partner's card can
  // still be pressed afterwards.
  const push = jest.spyOn(navigation, 'push').mockResolvedValue(undefined);
  await show();
  fireEvent.press(screen.getByTestId('partners-commission-withdrawals'));
  expect(push).toHaveBeenCalledWith('/admin/commission-withdrawals');
  fireEvent.press(screen.getByTestId('partner-card-1'));
  expect(await screen.findByTestId('partner-detail')).toBeTruthy();
});

it('a partner without contact, country or address shows its name and buttons only; no wallet chip at 0', async () => {
  // The casts let null into fields typed as non-null. The wallet balance is already 0 from
  // request(), which is why no FCFA text is expected on this card.
  stand.db.partners.push(request(11, { physical_address: null as never, country_id: 999 }));
  stand.db.users.get(111)!.email = null as never;
  await show();
  const card = within(screen.getByTestId('partner-card-11'));
  expect(card.getByText('Boutique 11')).toBeTruthy();
  expect(card.queryByText(/FCFA/)).toBeNull();
  expect(card.getByText('Rejeter')).toBeTruthy();
  expect(card.getByText('Approuver')).toBeTruthy();
});

it('approves a request: it moves to the active list with a green bar', async () => {
  const snacks = recordSnacks();
  stand.db.partners.push(request(11));
  await show();
  fireEvent.press(screen.getByTestId('partner-approve-11'));
  await waitFor(() => expect(snacks()).toContainEqual(['Boutique 11 approuvé(e) !', 'success']));
  // Checked without waiting, so the lists must already be up to date by the time the success
  // message is seen. arrayContaining leaves the order of the active partners open.
  expect(ids('partners-active')).toEqual(expect.arrayContaining(['11', '1']));
  expect(screen.queryByTestId('partners-pending-badge')).toBeNull();
});

describe('confirmed decisions', () => {
  it('a dismissed rejection sends nothing; a confirmed one removes the request with a grey bar', async () => {
    const snacks = recordSnacks();
    stand.db.partners.push(request(11));
    await show();
    fireEvent.press(screen.getByTestId('partner-reject-11'));
    expect(
      await screen.findByText('Rejeter la demande de "Boutique 11" ? Le profil sera supprimé.'),
    ).toBeTruthy();
    // Tapping outside answers no.
    act(() => screen.UNSAFE_getByType(Dialog).props.onDismiss());
    // The dialog has to be gone before the button is pressed again; otherwise the next search
    // could find the dismissed dialog instead of the new one.
    await waitFor(() => expect(screen.queryByTestId('partner-confirm')).not.toBeOnTheScreen());

    fireEvent.press(screen.getByTestId('partner-reject-11'));
    fireEvent.press(await screen.findByTestId('partner-confirm-ok'));
    await waitFor(() => expect(snacks()).toContainEqual(['Demande rejetée.', 'neutral']));
    expect(screen.queryByTestId('partner-card-11')).toBeNull();
    // One rejection was sent: the confirmed one.
    expect(requestsTo(stand, 'POST', '/admin/partners/11/reject')).toHaveLength(1);
  });

  it('suspends a partner after "Suspendre", who then stands among the requests', async () => {
    const snacks = recordSnacks();
    await show();
    fireEvent.press(screen.getByTestId('partner-suspend-1'));
    expect(
      await screen.findByText('Suspendre "Kiosque Le Bon Coin" ? Le compte repassera en client.'),
    ).toBeTruthy();
    // The first dialog is cancelled and the second confirmed, so the single PATCH expected at the
    // end also proves that cancelling sent nothing.
    fireEvent.press(screen.getByTestId('partner-confirm-cancel'));
    await waitFor(() => expect(screen.queryByTestId('partner-confirm')).not.toBeOnTheScreen());
    fireEvent.press(screen.getByTestId('partner-suspend-1'));
    fireEvent.press(await screen.findByTestId('partner-confirm-ok'));
    await waitFor(() => expect(snacks()).toContainEqual(['Partenaire suspendu.', 'neutral']));
    // The seeded partner was the only one, so after the suspension the requests hold exactly that
    // id.
    expect(ids('partners-pending')).toEqual(['1']);
    expect(requestsTo(stand, 'PATCH', '/admin/partners/1/disable')).toHaveLength(1);
  });
});

describe('failures', () => {
  it("a refused decision keeps the lists and tells the server's reason in red", async () => {
    const snacks = recordSnacks();
    // Decided elsewhere meanwhile.
    stand.db.partners.push(request(11));
    await show();
    // Changed after the tab has loaded, so the screen still offers "Approuver" for a request the
    // server now holds as validated. Set before show(), the partner would have loaded as verified.
    stand.db.partners.find((p) => p.id === 11)!.is_verified = true;
    fireEvent.press(screen.getByTestId('partner-approve-11'));
    await waitFor(() => expect(snacks()).toContainEqual(['Ce partenaire est déjà validé.', 'error']));
    // The server's words for their whole time, then the tab's own.
    await waitFor(() => expect(snacks()).toContainEqual(['Erreur.', 'error']));
    // Fixes the order and the number of messages, which the two waits above don't: each of them
    // only looks for its message somewhere among those recorded.
    expect(readSnacks()).toEqual(['Ce partenaire est déjà validé.', 'Erreur.']);
    expect(screen.getByTestId('partner-card-11')).toBeTruthy();
    // A refused decision isn't a failed load, so the error view must not replace the lists.
    expect(screen.queryByTestId('partners-error')).toBeNull();
  });

  it('a failed load shows the error view and the red bar; "Réessayer" loads again', async () => {
    const snacks = recordSnacks();
    await show();
    // Broken only after a successful first load, so it is the refresh that fails.
    const restore = breakTable(stand, 'partners');
    fireEvent.press(screen.getByTestId('partners-refresh'));
    expect(await screen.findByTestId('partners-error')).toBeTruthy();
    const message = 'Une erreur est survenue sur nos serveurs. Réessayez dans un instant.';
    expect(within(screen.getByTestId('partners-error')).getByText(message)).toBeTruthy();
    expect(snacks()).toContainEqual([message, 'error']);
    // The table must work again before the retry is pressed, or the second load would fail like
    // the first.
    restore();
    fireEvent.press(screen.getByTestId('partners-error-retry'));
    await screen.findByTestId('partners-pages');
    expect(screen.getByTestId('partner-card-1')).toBeTruthy();
  });

  it('a reload hides the lists behind the spinner until it ends', async () => {
    await show();
    // The reply is kept back until the spinner has been seen.
    const held = holdNextReply(container.read(adminServiceProvider).partners, 'getPartners');
    // Marks the end of the requests made by the first load, so that the comparison below sees
    // those of the reload alone.
    const from = stand.requests.length;
    act(() => {
      fireEvent(screen.UNSAFE_getAllByType(RefreshControl)[0]!, 'refresh');
    });
    await screen.findByTestId('partners-loading');
    expect(screen.queryByTestId('partner-card-1')).toBeNull();
    // Released only once the spinner and the missing card have been checked; an earlier reply
    // could end the reload before either was seen.
    held.release();
    await screen.findByTestId('partners-pages');
    // A pull asks for the partners once and for nothing else. This is compared before the provider
    // is read below, so a request made by that read can't slip into the result.
    expect(requestsSince(stand, from)).toEqual(['GET /admin/partners']);
    expect(await fetchServerValue(container, adminPartnersProvider)).toHaveLength(1);
  });
});
