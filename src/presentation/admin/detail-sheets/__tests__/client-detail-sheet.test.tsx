/** @jest-environment node */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { Transaction } from '../../../../../server/db';

import * as navigation from '@/core/navigation';
import { useOverlay } from '@/core/ui/overlay-scope';
import { UserModel } from '@/data/models/user-model';
import type { AppContainer } from '@/data/providers/container';
import { copyText } from '@/platform/clipboard';
import { ADMIN, appSession, breakTable, requestsSince } from '@/test/session';

import { showClientDetail } from '../client-detail-sheet';

// Replaces the clipboard with a recording stub, so the copy test can check the exact text handed
// over. Jest hoists this call above the imports, so the sheet gets the stub too.
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));

const { stand, signIn, render } = appSession();
let container: AppContainer;
// A seeded transaction, for the fields a test leaves alone.
let base: Transaction;
// Taken afresh before each test, while the transactions table still has its first row;
// `operations` later replaces the whole table and builds its rows on this one.
beforeEach(async () => {
  base = stand.db.transactions[0]!;
  container = await signIn(ADMIN);
});

/**
 * Builds the client from JSON in the server's field names, so the model's own parsing is part of
 * what is tested. `fields` is spread last and therefore wins, also with null or an empty string.
 */
const awa = (fields: Record<string, unknown> = {}) =>
  UserModel.fromJson({
    id: 1,
    first_name: 'Awa',
    last_name: 'Koné',
    phone: '0707070707',
    email: 'client@velkar.test',
    role: 'customer',
    is_active: true,
    is_email_verified: true,
    bookmaker_id: 'kamoro',
    bookmaker_account_id: '123456',
    total_deposited: 132750,
    total_withdrawn: 900,
    transaction_count: 48,
    created_at: '2025-01-05T08:00:00Z',
    ...fields,
  });

/**
 * The sheet is opened by a plain function that needs an overlay, and the overlay comes from a
 * hook, so a small component is needed to call it.
 */
function Opener({ user }: { user: UserModel }) {
  const overlay = useOverlay();
  return (
    <Pressable testID="open" onPress={() => showClientDetail(overlay, user)}>
      <Text>ouvrir</Text>
    </Pressable>
  );
}

/**
 * Returns once the sheet is there, which does not mean its operations have loaded; tests of that
 * section wait for one of its own elements.
 */
async function open(user: UserModel) {
  render(<Opener user={user} />, container);
  fireEvent.press(screen.getByTestId('open'));
  await screen.findByTestId('client-detail');
}

/**
 * Replaces all transactions with the given rows for client 1. Ids count up from 700 while dates go
 * back a day each, from 20 March: row 0 is the newest and row 5, id 705, dates from 15 March. A
 * row's own fields override these defaults.
 */
function operations(rows: Partial<Transaction>[]) {
  stand.db.transactions = rows.map((row, i) => ({
    ...base,
    id: 700 + i,
    user_id: 1,
    is_manual: false,
    created_at: new Date(Date.UTC(2025, 2, 20 - i)).toISOString(),
    ...row,
  }));
}

const approvedDeposit = { type: 'deposit', status: 'approved', amount: 1000 } as const;

it("shows the record's own totals, contact and references", async () => {
  await open(awa({ phone: '', saved_account_ids: { betwinner: '55555' } }));
  expect(screen.getByTestId('client-detail-initial')).toHaveTextContent('A');
  // The record's total of 132750 is shown shortened and rounded, as 133k.
  expect(within(screen.getByTestId('client-detail-deposited')).getByText('133k')).toBeTruthy();
  expect(within(screen.getByTestId('client-detail-count')).getByText('48')).toBeTruthy();
  expect(within(screen.getByTestId('client-detail-phone')).getByText('—')).toBeTruthy();
  expect(screen.queryByTestId('client-detail-phone-copy')).toBeNull();
  expect(within(screen.getByTestId('client-detail-bookmaker')).getByText('KAMORO')).toBeTruthy();
  expect(within(screen.getByTestId('client-detail-saved')).getByText('BETWINNER')).toBeTruthy();

  fireEvent.press(screen.getByTestId('client-detail-id-copy'));
  expect(await screen.findByText('"#1" copié')).toBeTruthy();
  // The stub's last call proves that the text copied is the same "#1" the snack names.
  expect(copyText).toHaveBeenLastCalledWith('#1');
});

it('an empty first name shows "?", a disabled account says so, and no ids leave no platform card', async () => {
  await open(awa({ first_name: '', is_active: false, bookmaker_id: null, bookmaker_account_id: null }));
  expect(screen.getByTestId('client-detail-initial')).toHaveTextContent('?');
  expect(within(screen.getByTestId('client-detail-disabled')).getByText('Désactivé')).toBeTruthy();
  expect(screen.queryByTestId('client-detail-bookmaker')).toBeNull();
});

describe('operations section', () => {
  it('sums approved operations only and shows five lines of six, with the count on the link', async () => {
    // Worked totals: three approved deposits of 1000 make 3000, and the one approved withdrawal
    // makes 400. The pending 9000 and the rejected 300 stay out of the sums, yet the deposit count
    // is 4 because it includes the pending one.
    operations([
      approvedDeposit,
      { type: 'withdrawal', status: 'approved', amount: 400, is_manual: true },
      { type: 'deposit', status: 'pending', amount: 9000 },
      { type: 'withdrawal', status: 'rejected', amount: 300 },
      approvedDeposit,
      approvedDeposit,
    ]);
    await open(awa());
    await screen.findByTestId('section-link');
    // The amount holds a narrow no-break space between the thousands and a no-break space before
    // the currency; ordinary spaces would not match.
    expect(within(screen.getByTestId('section-deposited')).getByText('3\u202f000\u00a0FCFA')).toBeTruthy();
    expect(within(screen.getByTestId('section-withdrawn')).getByText('400\u00a0FCFA')).toBeTruthy();
    expect(within(screen.getByTestId('section-deposits')).getByText('4')).toBeTruthy();
    expect(within(screen.getByTestId('section-pending')).getByText('En attente 1')).toBeTruthy();
    expect(
      within(screen.getByTestId('section-manual')).getByText('1 saisie(s) manuelle(s) par admin'),
    ).toBeTruthy();
    expect(screen.getByText('Dernières opérations (6)')).toBeTruthy();
    // Six rows have ids 700 to 705 and five lines are shown, so the oldest, 705, is the one left
    // out.
    expect(screen.queryByTestId('section-tx-705')).toBeNull();
    expect(screen.getByTestId('section-tx-704')).toBeTruthy();
    expect(
      within(screen.getByTestId('section-link')).getByText('Voir toutes les opérations (6)'),
    ).toBeTruthy();
  });

  it('closes the sheet, then opens the operations page with the id and the full name', async () => {
    // Stubbed so that no real navigation happens; the test only needs the path and parameters
    // passed.
    const push = jest.spyOn(navigation, 'push').mockResolvedValue(undefined);
    operations([approvedDeposit]);
    await open(awa());
    fireEvent.press(await screen.findByText('Ouvrir avec filtres'));
    await waitFor(() =>
      expect(push).toHaveBeenCalledWith('/admin/customer-transactions', { userId: '1', name: 'Awa Koné' }),
    );
    expect(screen.queryByTestId('client-detail')).toBeNull();
  });

  it('links with the first name alone when there is no last name', async () => {
    const push = jest.spyOn(navigation, 'push').mockResolvedValue(undefined);
    operations([approvedDeposit]);
    // A null last name must leave no trailing space or "null" in the name passed on.
    await open(awa({ last_name: null }));
    fireEvent.press(await screen.findByTestId('section-link'));
    await waitFor(() =>
      expect(push).toHaveBeenCalledWith('/admin/customer-transactions', { userId: '1', name: 'Awa' }),
    );
  });

  it('says when there is nothing, and why it failed, with its own retry', async () => {
    operations([]);
    await open(awa());
    expect(await screen.findByText('Aucune opération pour ce client')).toBeTruthy();
    expect(screen.queryByTestId('section-link')).toBeNull();

    // Broken after a first successful load, so the failure comes from the section's own refresh
    // while the rest of the sheet stays open.
    breakTable(stand, 'transactions');
    fireEvent.press(screen.getByTestId('section-refresh'));
    expect(
      await screen.findByText(
        'Impossible de charger : Une erreur est survenue sur nos serveurs. Réessayez dans un instant.',
      ),
    ).toBeTruthy();
    // A new list takes the broken table's place, so the next refresh can succeed without a call to
    // restore it.
    operations([approvedDeposit]);
    fireEvent.press(screen.getByTestId('section-refresh'));
    expect(await screen.findByTestId('section-link')).toBeTruthy();
  });

  it('loads the list again each time the sheet opens', async () => {
    operations([approvedDeposit]);
    // Marks the log's position after sign-in, so that only requests made from here on are counted.
    const from = stand.requests.length;
    await open(awa());
    await screen.findByTestId('section-link');
    // A function rather than a value, because the log grows: each call filters it again, which
    // lets `waitFor` see the second read arrive.
    const reads = () =>
      requestsSince(stand, from).filter((r) => r === 'GET /admin/transactions?page=1&user_id=1');
    expect(reads()).toHaveLength(1);
    fireEvent.press(screen.getByTestId('open'));
    await waitFor(() => expect(reads()).toHaveLength(2));
  });
});
