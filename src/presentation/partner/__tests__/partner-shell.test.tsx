/** @jest-environment node */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { AppFormatters } from '@/core/formatters';
import type { AppContainer } from '@/data/providers/container';
import { partnerTabProvider } from '@/data/providers/partner-tab-provider';
import { fetchServerValue } from '@/data/providers/server-query';
import { supportChatProvider } from '@/data/providers/support-providers';
import { expectEnabled } from '@/test/controls';
import { appSession, PARTNER, requestsTo } from '@/test/session';

import { LOOKUP_DELAY_MS } from '@/presentation/shared/account-lookup-logic';

// A routed app runs on fake time; the lookup's delay is moved on by hand.
const session = appSession({ fakeTimers: true });
const server = session.stand;
const PARTNER_ID = 2;
/**
 * Looks the record up on each call, so a test that calls it before and after a recharge gets the
 * server's figures at both moments.
 */
const partnerProfile = () => server.db.partners.find((p) => p.user_id === PARTNER_ID)!;
/**
 * Kept outside the helpers because tests need it after the shell is open, to change the tab behind
 * a flow or to route the same run again.
 */
let container: AppContainer;

async function openShell() {
  container = await session.signIn(PARTNER);
  session.route(container, '/partner');
  await screen.findByTestId('page-PartnerShell');
}

/**
 * Goes to the provider rather than the tab bar, so a test can change the tab while a flow covers
 * the shell.
 */
const tabs = () => container.read(partnerTabProvider);
const selected = (index: number) =>
  expect(screen.getByTestId(`partner-tab-${index}`)).toHaveProp(
    'accessibilityState',
    expect.objectContaining({ selected: true }),
  );

/**
 * Waits for the element to exist before pressing, which lets flows chain steps that appear only
 * after a navigation or a load. It does not wait for a button to become enabled.
 */
async function press(testID: string) {
  fireEvent.press(await screen.findByTestId(testID));
}

/** From the dashboard, a recharge of 1 000 FCFA on account 12345 of `platform`, up to its result. */
async function recharge1000(platform: number) {
  await press('tile-recharge');
  await press(`platform-tile-${platform}`);
  fireEvent.changeText(screen.getByTestId('recharge-account-id'), '12345');
  // The account lookup runs only after its delay, counted in fake time, so the clock has to move
  // after the number is typed.
  await act(async () => {
    jest.advanceTimersByTime(LOOKUP_DELAY_MS);
  });
  // The button may be on screen while still disabled, and a press then does nothing. This wait
  // covers what `press` does not check.
  await waitFor(() => expectEnabled('recharge-account-continue'));
  await press('recharge-account-continue');
  fireEvent.changeText(screen.getByTestId('recharge-amount'), '1000');
  await press('recharge-send');
  await press('recharge-confirm');
}

describe('partner shell', () => {
  it('opens on the dashboard with "Accueil" highlighted, and switches tab on a tap', async () => {
    await openShell();
    selected(0);
    expect(screen.getByTestId('page-PartnerDashboardTab')).toBeTruthy();
    await press('partner-tab-1');
    selected(1);
    expect(await screen.findByTestId('partner-history-list')).toBeTruthy();
    // A second tap on the tab already shown must leave it selected.
    await press('partner-tab-1');
    selected(1);
  });

  it('keeps the notifications polling every minute on a tab without the bell and in a flow over it', async () => {
    await openShell();
    await press('partner-tab-1');
    await screen.findByTestId('partner-history-list');
    const polls = () => requestsTo(server, 'GET', '/notifications').length;
    await waitFor(() => expect(polls()).toBe(1));
    // The async variant lets promises settle between timers, so the request started by the poll
    // can go out. One request at opening becomes two after the first minute, and three after the
    // second, which is spent inside the recharge flow.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    await waitFor(() => expect(polls()).toBe(2));
    await press('partner-tab-0');
    await press('tile-recharge');
    await screen.findByTestId('page-PartnerRechargeScreen');
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    await waitFor(() => expect(polls()).toBe(3));
  });

  it('keeps the tab for a later opening in the same run', async () => {
    await openShell();
    await press('partner-tab-3');
    expect(tabs().state).toBe(3);
    // Only the screens go; the container stays, and the tab index lives in it. Routing the same
    // container again therefore opens on tab 3 instead of the dashboard.
    screen.unmount();
    session.route(container, '/partner');
    await screen.findByTestId('page-PartnerShell');
    selected(3);
  });

  it.each([
    [3, '3'],
    [150, '150'],
    [0, null],
  ])('shows %d unread support messages on "Profil" only', async (unread, badge) => {
    // Put in place before the shell opens, so the first read of the support chat already carries
    // the count. The 150 case shows that the number is displayed in full, without a cap.
    server.db.support.set(2, { id: 901, user_id: 2, status: 'open', unread, unread_admin: 0, messages: [] });
    await openShell();
    if (badge) {
      expect(await screen.findByTestId('partner-tab-badge')).toHaveTextContent(badge);
      // The badge's test ID is not tied to a tab, so a single match is what shows that no second
      // tab carries one.
      expect(screen.getAllByTestId('partner-tab-badge')).toHaveLength(1);
    } else {
      // With no unread messages nothing on screen marks the end of the load. Waiting for the
      // chat's session first keeps the absence check from passing merely because the data had not
      // arrived.
      await waitFor(async () =>
        expect((await fetchServerValue(container, supportChatProvider)).session).not.toBeNull(),
      );
      expect(screen.queryByTestId('partner-tab-badge')).toBeNull();
    }
  });
});

describe('leaving a flow', () => {
  it('closes the recharge from the back of its first step onto the dashboard, whatever tab was shown', async () => {
    await openShell();
    await press('tile-recharge');
    await screen.findByTestId('page-PartnerRechargeScreen');
    // Moves the hidden shell to tab 2, so ending on tab 0 can only come from the flow's own back
    // button, not from a tab left untouched.
    act(() => tabs().select(2));
    await press('flow-back');
    await screen.findByTestId('page-PartnerDashboardTab');
    expect(screen).toHavePathname('/partner');
    selected(0);
  });

  it('replaces a flow opened from its address by the shell, having none under it', async () => {
    container = await session.signIn(PARTNER);
    // Routed straight to the flow, so there is no shell below it to return to and the back button
    // has to put one there.
    session.route(container, '/partner/withdrawal');
    await press('flow-back');
    await screen.findByTestId('page-PartnerDashboardTab');
    expect(screen).toHavePathname('/partner');
  });

  it('lets the system back only close the page, leaving the tab as it was', async () => {
    await openShell();
    await press('tile-recharge');
    await press('platform-tile-1');
    // Chosen while the flow is open, so that a system back which reset the tab, as `flow-back`
    // does, would show up as tab 0 instead of 3.
    act(() => tabs().select(3));
    act(() => router.back());
    await screen.findByTestId('page-PartnerShell');
    expect(screen).toHavePathname('/partner');
    selected(3);
  });

  it('shows the history after a recharge closes with "Voir l\'historique", the dashboard with the header back', async () => {
    await openShell();
    for (const [leaveBy, tab] of [
      ['recharge-history', 1],
      ['flow-back', 0],
    ] as const) {
      // The first round ends on the history, while `recharge1000` starts from a tile of the
      // dashboard.
      act(() => tabs().select(0));
      await recharge1000(2);
      await screen.findByText('Demande envoyée');
      await press(leaveBy);
      await screen.findByTestId(tab === 1 ? 'partner-history-list' : 'page-PartnerDashboardTab');
      selected(tab);
    }
    // One deposit for each of the two rounds: neither exit sends the request again.
    expect(requestsTo(server, 'POST', '/transactions/deposits')).toHaveLength(2);
  });

  // A platform whose interface credits the account at once earns the commission there and then.
  it.each([
    ['credited at once', 1, 'Recharge effectuée !', true],
    ['left to an admin', 2, 'Demande envoyée', false],
  ])(
    'shows the balances a recharge %s moved, back on the dashboard without a pull',
    async (_case, platform, outcome, earned) => {
      await openShell();
      const walletBefore = partnerProfile().wallet_balance;
      // The first balance must be on screen before the recharge starts; otherwise the later check
      // could pass on a first load rather than on a refresh.
      await waitFor(() =>
        expect(screen.getByTestId('dashboard-wallet-balance')).toHaveTextContent(
          AppFormatters.currency(walletBefore),
        ),
      );
      const commissionBefore = AppFormatters.currency(partnerProfile().commission_balance);
      expect(screen.getByTestId('dashboard-commission')).toHaveTextContent(commissionBefore);
      await recharge1000(platform);
      await screen.findByText(outcome);
      await press('flow-back');
      // 1 000 and its 20 of fees left the wallet.
      await waitFor(() =>
        expect(screen.getByTestId('dashboard-wallet-balance')).toHaveTextContent(
          AppFormatters.currency(walletBefore - 1020),
        ),
      );
      // Read again from the server after the recharge. The texts differ for platform 1, which
      // earns at once, and stay equal for platform 2, so the final check covers both a moved and
      // an unmoved commission.
      const commissionAfter = AppFormatters.currency(partnerProfile().commission_balance);
      expect(commissionAfter !== commissionBefore).toBe(earned);
      expect(screen.getByTestId('dashboard-commission')).toHaveTextContent(commissionAfter);
    },
  );

  it.each([
    ['withdrawal-history', 1, 'partner-history-list'],
    ['withdrawal-home', 0, 'page-PartnerDashboardTab'],
  ])('closes the withdrawal with %s onto tab %d', async (button, tab, page) => {
    // Both cases fill in the same withdrawal and differ only in the button that closes it, so the
    // tab reached depends on that button alone.
    await openShell();
    await press('tile-withdrawal');
    await press('withdrawal-type-done');
    await press('platform-tile-1');
    fireEvent.changeText(screen.getByTestId('withdrawal-account'), '123456');
    fireEvent.changeText(screen.getByTestId('withdrawal-phone'), '0707070707');
    fireEvent.changeText(screen.getByTestId('withdrawal-holder'), 'Awa Koné');
    await press('withdrawal-send');
    await press(button);
    await screen.findByTestId(page);
    selected(tab);
  });
});
