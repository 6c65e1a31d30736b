/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { AppContainer } from '@/data/providers/container';
import { myPartnerRequestProvider } from '@/data/providers/partner-providers';
import { fetchServerValue } from '@/data/providers/server-query';
import { partnerTabProvider } from '@/data/providers/partner-tab-provider';
import { copyText } from '@/platform/clipboard';
import { appSession, breakTable, PARTNER, requestsTo } from '@/test/session';

import { PartnerDashboardTab } from '../dashboard-tab';

// Jest hoists this call above the imports, so the tab gets the fake too. The test can then check
// the copied text without a native clipboard.
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));

/**
 * Tests edit `server.db` before the tab loads to set the scene, or afterwards to see a reload pick
 * the change up.
 */
const { stand: server, signIn, render } = appSession();
/**
 * Set again at each sign-in, and kept here so that a test can read providers from the container
 * the tab was rendered with.
 */
let container: AppContainer;

/**
 * Looked up on each call and returned as the stored row itself, so writing to it changes what the
 * next request answers.
 */
const profile = () => server.db.partners.find((p) => p.user_id === 2)!;

/**
 * Waits for the card and the list separately, since they come from different requests. Tests that
 * expect an empty or failed list render the tab themselves and wait for that state instead.
 */
async function show() {
  container = await signIn(PARTNER);
  render(<PartnerDashboardTab />, container);
  await screen.findByTestId('dashboard-info-card');
  await screen.findByTestId('dashboard-tx-list');
}

describe('identity and balances', () => {
  it('shows the establishment, its country and balances, and copies the promo code', async () => {
    await show();
    expect(screen.getByTestId('dashboard-name')).toHaveTextContent('Kiosque Le Bon Coin');
    expect(screen.getByTestId('dashboard-country')).toHaveTextContent("Côte d'Ivoire");
    expect(screen.getByTestId('dashboard-total-earned')).toHaveTextContent('1\u202f251\u00a0FCFA');
    expect(screen.getByTestId('dashboard-commission')).toHaveTextContent('851\u00a0FCFA');
    expect(screen.getByTestId('dashboard-withdrawn')).toHaveTextContent('400\u00a0FCFA');
    expect(screen.getByTestId('dashboard-wallet-balance')).toHaveTextContent('250\u202f000\u00a0FCFA');
    expect(screen.getByTestId('dashboard-wallet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dashboard-copy-promo'));
    expect(await screen.findByText('Code copié !')).toBeTruthy();
    expect(copyText).toHaveBeenCalledWith('BONCOIN');
  });

  it('greets a partner without establishment name by first name, without promo line, wallet dimmed', async () => {
    // Changed before `show`, so the first load already carries these values. A wallet of 0 is
    // under the balance card's limit of 1, which selects the dimmed strip.
    Object.assign(profile(), { establishment_name: '', promo_code: null, wallet_balance: 0 });
    await show();
    expect(screen.getByTestId('dashboard-name')).toHaveTextContent('Yao');
    expect(screen.queryByTestId('dashboard-promo')).toBeNull();
    expect(screen.getByTestId('dashboard-wallet-dimmed')).toBeTruthy();
  });

  it('pull-to-refresh reloads the profile and the list, the card keeping its figures meanwhile', async () => {
    await show();
    profile().wallet_balance = 1234;
    // Counted just before the pull, so that the check further down sees one more request whatever
    // the first load sent.
    const before = requestsTo(server, 'GET', '/become-partner').length;
    // Calls the handler directly, as there is no pull gesture under Jest. It does not wait for the
    // reload, so the next two checks see the screen while the replies are still due.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByTestId('dashboard-wallet-balance')).toHaveTextContent('250\u202f000\u00a0FCFA');
    expect(screen.queryByTestId('dashboard-info-skeleton')).toBeNull();
    await waitFor(() =>
      expect(screen.getByTestId('dashboard-wallet-balance')).toHaveTextContent('1\u202f234\u00a0FCFA'),
    );
    expect(requestsTo(server, 'GET', '/become-partner')).toHaveLength(before + 1);
    await screen.findByTestId('dashboard-tx-list');
  });
});

describe('the latest transactions', () => {
  it('shows the rows newest first, with a divider between them, and "Voir tout" selects the history', async () => {
    const base = server.db.transactions.find((t) => t.user_id === 2)!;
    // Nine rejected copies, dated one to nine minutes ago, join the partner's approved deposit:
    // ten rows, hence nine dividers. The spread keeps the deposit type, hence nine times "Dépôt
    // rejeté".
    server.db.transactions.push(
      ...Array.from({ length: 9 }, (_, i) => ({
        ...base,
        id: 600 + i,
        status: 'rejected' as const,
        account_id: `A${i}`,
        created_at: new Date(Date.now() - 60_000 * (i + 1)).toISOString(),
      })),
    );
    await show();
    const list = screen.getByTestId('dashboard-tx-list');
    expect(within(list).getAllByText(/^ID : /)).toHaveLength(10);
    expect(within(list).getAllByTestId('dashboard-tx-divider')).toHaveLength(9);
    expect(within(list).getAllByText('Dépôt rejeté')).toHaveLength(9);
    expect(within(list).getByText('Dépôt réussi')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dashboard-see-all'));
    // The button just writes the shared tab state. The dashboard is rendered without its shell
    // here, so the test reads the provider instead of looking for the history page.
    expect(container.read(partnerTabProvider).state).toBe(1);
  });

  it('says so when there is none', async () => {
    // Other users' rows stay in the table, so the empty text also shows that none of them reaches
    // this partner's list.
    server.db.transactions = server.db.transactions.filter((t) => t.user_id !== 2);
    container = await signIn(PARTNER);
    render(<PartnerDashboardTab />, container);
    expect(await screen.findByTestId('dashboard-tx-empty')).toHaveTextContent(
      'Aucune opération pour le moment',
    );
  });

  it('shows why the list failed, in its place', async () => {
    container = await signIn(PARTNER);
    // Loads the profile into the container before the table breaks, so that it is already there
    // when the tab mounts.
    await fetchServerValue(container, myPartnerRequestProvider);
    breakTable(server, 'transactions');
    render(<PartnerDashboardTab />, container);
    // Asks for the list once more now that its table is broken, so the error comes from a reply
    // received after the break.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByTestId('dashboard-tx-error')).toHaveTextContent(
      'Une erreur est survenue sur nos serveurs. Réessayez dans un instant.',
    );
    // The tiles still work.
    expect(screen.getByTestId('tile-recharge')).toBeTruthy();
  });

  it('says "Impossible de charger les données." when the list fails without a reason', async () => {
    container = await signIn(PARTNER);
    await fetchServerValue(container, myPartnerRequestProvider);
    // A reply the app cannot read carries no message of its own.
    for (const t of server.db.transactions) t.amount = 'beaucoup' as never;
    // The partner's stored amounts are now the word "beaucoup". With no message to pass on, the
    // list has to fall back on the `failedText` given by the tab.
    render(<PartnerDashboardTab />, container);
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByTestId('dashboard-tx-error')).toHaveTextContent(
      'Impossible de charger les données.',
    );
  });

  it('opens a row’s detail', async () => {
    await show();
    // A row's test id is the list's prefix followed by the transaction id; 101 is the partner's
    // seeded transaction.
    fireEvent.press(screen.getByTestId('dashboard-tx-101'));
    expect(await screen.findByTestId('transaction-detail')).toBeTruthy();
  });
});
