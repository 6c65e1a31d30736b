/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Linking, RefreshControl, StyleSheet } from 'react-native';

import { AppColors } from '@/core/theme';
import type { AppContainer } from '@/data/providers/container';
import { authProvider } from '@/data/providers/auth-provider';
import { catalogKeys } from '@/data/providers/catalog-providers';
import { clientTabProvider } from '@/data/providers/client-tab-provider';
import { appSession, breakTable, requestsSince } from '@/test/session';

import { HomeTab } from '../home-tab';

/**
 * Flattening merges a style array into one object in which later entries win, as on screen. The
 * text must appear exactly once, or the lookup throws.
 */
function colorOf(text: string): unknown {
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

describe('home tab', () => {
  const { stand, signIn, render } = appSession();
  let container: AppContainer;

  // Waits for the transactions only. Banners load on their own and may still be on their way, so
  // the banner tests wait for them separately.
  async function show() {
    container = await signIn();
    render(<HomeTab />, container);
    await screen.findByTestId('home-tx-list');
  }

  it('greets the customer and lists the latest ten transactions', async () => {
    await show();
    expect(screen.getByTestId('home-greeting')).toHaveTextContent('Bonjour, Awa');
    // The pattern takes only ids that end in digits, which leaves out 'home-tx-list' itself.
    expect(screen.getAllByTestId(/^home-tx-\d+$/)).toHaveLength(10);
    // The newest: a rejected withdrawal.
    expect(within(screen.getByTestId('home-tx-48')).getByText('Retrait rejeté')).toBeTruthy();
    expect(within(screen.getByTestId('home-tx-48')).getByText('ID : 123456')).toBeTruthy();
  });

  it('says "Bonjour, " to an empty first name and "Bonjour" to nobody', async () => {
    // Changed before signing in, so the session starts with the empty name.
    stand.db.users.get(1)!.first_name = '';
    await show();
    // Compared as the raw child, so that the space after the comma counts.
    expect(screen.getByTestId('home-greeting').props.children).toBe('Bonjour, ');
    // The tab stays mounted while the session ends under it, and has to render without a user.
    await act(() => container.read(authProvider).logout());
    expect(screen.getByTestId('home-greeting').props.children).toBe('Bonjour');
  });

  // The three rows show which rule wins. A pending withdrawal takes the pending colour over that
  // of its type, while a rejected deposit keeps the deposit colour. The sign follows the type:
  // plus for deposits, minus for withdrawals.
  it('words and colours each row by status and type', async () => {
    const base = stand.db.transactions[0]!;
    stand.db.transactions = [
      { ...base, id: 1, type: 'deposit', status: 'rejected', amount: 1500 },
      { ...base, id: 2, type: 'withdrawal', status: 'pending', amount: 12000 },
      { ...base, id: 3, type: 'withdrawal', status: 'approved', amount: 900 },
    ];
    await show();
    expect(screen.getByText('Dépôt rejeté')).toBeTruthy();
    expect(colorOf('+1 500')).toBe(AppColors.deposit);
    expect(screen.getByText('Retrait en attente')).toBeTruthy();
    expect(colorOf('-12 000')).toBe(AppColors.pending);
    expect(screen.getByText('Retrait réussi')).toBeTruthy();
    expect(colorOf('-900')).toBe(AppColors.withdrawal);
  });

  it('shows the empty panel without transactions and the worded error when they fail', async () => {
    stand.db.transactions = [];
    // Signs in and renders without show(), which waits for a list; here the empty panel is what
    // appears.
    container = await signIn();
    render(<HomeTab />, container);
    expect(await screen.findByText('Aucune transaction pour le moment')).toBeTruthy();

    // A broken list makes the stand-in answer 500.
    breakTable(stand, 'transactions');
    // The same mounted tab goes from empty to failed, and the text now shown is the one worded for
    // a server failure.
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByTestId('home-tx-error')).toHaveTextContent(
      'Une erreur est survenue sur nos serveurs. Réessayez dans un instant.',
    );
  });

  it('keeps its own words for a list that fails without a reason', async () => {
    container = await signIn();
    render(<HomeTab />, container);
    await screen.findByTestId('home-tx-list');
    // The table itself is not broken here; only the amounts turn into a word that is no number. No
    // server message comes with such a failure, so the tab falls back on its own sentence.
    for (const t of stand.db.transactions) t.amount = 'beaucoup' as never;
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByTestId('home-tx-error')).toHaveTextContent(
      'Impossible de charger les transactions.',
    );
  });

  it('opens the detail sheet of a tapped row', async () => {
    await show();
    // Row 47 must be among the ten the tab lists.
    fireEvent.press(screen.getByTestId('home-tx-47'));
    expect(await screen.findByTestId('transaction-detail')).toBeTruthy();
  });

  it('switches the shell to the deposit, withdrawal and history tabs', async () => {
    await show();
    // The provider object is read once, but its `state` is read after each press and so gives the
    // current tab.
    const tab = container.read(clientTabProvider);
    fireEvent.press(screen.getByTestId('home-deposit'));
    expect(tab.state).toBe(0);
    fireEvent.press(screen.getByTestId('home-withdrawal'));
    expect(tab.state).toBe(1);
    fireEvent.press(screen.getByTestId('home-see-all'));
    // "See all" leads to index 3, the history tab. The numbers are positions in the shell, so
    // moving a tab there breaks this test.
    expect(tab.state).toBe(3);
  });

  it('pulling down reloads transactions, user and banners together', async () => {
    await show();
    // The banners' first request must be over before the log is marked, or it could pass for one
    // made by the pull.
    await screen.findByTestId('promo-carousel');
    const from = stand.requests.length;
    // act is not awaited here, unlike in the other pull tests, so the refresh is still running
    // when the next line looks for the indicator.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
    // The three requests may come in any order, and others beside them are allowed. The home tab
    // asks for 10 rows where the history asks for 20.
    expect(requestsSince(stand, from)).toEqual(
      expect.arrayContaining(['GET /transactions?page=1&per_page=10', 'GET /auth/me', 'GET /promo-banners']),
    );
  });

  describe('banners', () => {
    it('shows the active banners with one dot each, the first one current', async () => {
      // Renders directly because the placeholder has to be seen before the first wait; show()
      // would let the banners arrive.
      container = await signIn();
      render(<HomeTab />, container);
      expect(screen.getByTestId('promo-loading')).toBeTruthy();
      await screen.findByTestId('promo-carousel');
      expect(screen.getByTestId('promo-card-b1')).toBeTruthy();
      expect(screen.getByTestId('promo-card-b2')).toBeTruthy();
      // The third seeded banner is not shown, which leaves two cards: one current dot and one
      // plain one.
      expect(screen.queryByTestId('promo-card-b3')).toBeNull();
      expect(screen.getAllByTestId('promo-dot-current')).toHaveLength(1);
      expect(screen.getAllByTestId('promo-dot')).toHaveLength(1);
      // Without a logo URL the packaged site picture stands in.
      expect(screen.getByTestId('promo-logo-asset-kamoro')).toBeTruthy();
    });

    it('moves the current dot as a swipe passes halfway to the next page', async () => {
      await show();
      // Nothing is measured under Jest, so the carousel is told its width. The pages below are 350
      // wide as well.
      fireEvent(await screen.findByTestId('promo-carousel'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 350, height: 190 } },
      });
      // Sends one scroll event with the pager at `x`; two pages of 350 make the content 700 wide.
      const swipeTo = (x: number) =>
        fireEvent.scroll(screen.getByTestId('promo-pager'), {
          nativeEvent: {
            contentOffset: { x, y: 0 },
            contentSize: { width: 700, height: 168 },
            layoutMeasurement: { width: 350, height: 168 },
          },
        });
      // The pattern matches both kinds of dot in the order they are drawn, so the array shows the
      // position of the current one.
      const dots = () => screen.getAllByTestId(/^promo-dot/).map((d) => d.props.testID);
      // Halfway is 175. At 170 the first page is still the nearer, and at 180 the second is.
      swipeTo(170);
      expect(dots()).toEqual(['promo-dot-current', 'promo-dot']);
      swipeTo(180);
      expect(dots()).toEqual(['promo-dot', 'promo-dot-current']);
      // Pulled past either end, the nearest page stays current.
      swipeTo(420);
      // 420 lies 70 past the last page's offset of 350, and there is no third page to move to.
      expect(dots()).toEqual(['promo-dot', 'promo-dot-current']);
      // A negative offset is what an overscroll at the start reports; the index must not drop
      // below the first page.
      swipeTo(-30);
      expect(dots()).toEqual(['promo-dot-current', 'promo-dot']);
    });

    it('fills the 168 page with the card and puts the site picture at its left', async () => {
      await show();
      const card = within(await screen.findByTestId('promo-card-b1')).UNSAFE_getByType(LinearGradient);
      expect(StyleSheet.flatten(card.props.style)).toMatchObject({ height: 168 });
      // The height has to come from the fixed number, so the card must not carry a flex value that
      // could resize it.
      expect(StyleSheet.flatten(card.props.style).flex).toBeUndefined();
      expect(screen.getByTestId('promo-logo-asset-kamoro').props).toMatchObject({
        contentFit: 'contain',
        contentPosition: expect.objectContaining({ left: 0 }),
      });
    });

    it('copies the promo code with its snack bar', async () => {
      await show();
      fireEvent.press(await screen.findByTestId('promo-copy-b1'));
      expect(await screen.findByText('Code copié !')).toBeTruthy();
      // A banner without code shows none.
      expect(within(screen.getByTestId('promo-card-b2')).queryByText('Code promo')).toBeNull();
    });

    it('opens a banner link externally; without a link the pill is locked', async () => {
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      await show();
      // Banners can arrive after show() has returned, so the first lookup waits; the second banner
      // is there by then and is fetched directly.
      fireEvent.press(await screen.findByTestId('promo-link-b1'));
      expect(openURL).toHaveBeenCalledWith('https://kamoro.example/promo');
      fireEvent.press(screen.getByTestId('promo-link-b2'));
      // Still the one call from the first banner, so pressing the locked pill opened nothing.
      expect(openURL).toHaveBeenCalledTimes(1);
      expect(screen.getByText("S'inscrire sur betwinner")).toBeTruthy();
    });

    it('falls back to the banner name without logo URL nor site picture', async () => {
      // No picture belongs to this site name, so the banner's own name is the last resort. Being
      // the only banner, it has one current dot and no others.
      stand.db.banners = [{ ...stand.db.banners[0]!, id: 'x', site_name: 'Inconnu', name: 'Offre X' }];
      await show();
      expect(await screen.findByTestId('promo-logo-text')).toHaveTextContent('Offre X');
      expect(screen.getAllByTestId('promo-dot-current')).toHaveLength(1);
      expect(screen.queryAllByTestId('promo-dot')).toHaveLength(0);
    });

    // The first column only completes the test's title. The second replaces the banner table: an
    // empty array loads well, null makes the request fail.
    it.each([
      ['an empty', []],
      ['a failed', null],
    ])('leaves no room for %s banner list', async (_, banners) => {
      // A broken list makes the stand-in answer 500.
      stand.db.banners = banners as never;
      await show();
      // The checks below look for things that are absent, which would also hold before the request
      // has ended. Waiting for the query to go idle makes them count.
      await waitFor(() =>
        expect(container.queryClient.getQueryState(catalogKeys.promoBanners)?.fetchStatus).toBe('idle'),
      );
      // Confirms that each case took its intended path, so the failed case does not pass by way of
      // an empty success.
      expect(container.queryClient.getQueryState(catalogKeys.promoBanners)?.status).toBe(
        banners ? 'success' : 'error',
      );
      // Lets updates still queued in React reach the screen before it is searched.
      await act(async () => undefined);
      expect(screen.queryByTestId('promo-loading')).toBeNull();
      expect(screen.queryByTestId('promo-carousel')).toBeNull();
    });
  });
});
