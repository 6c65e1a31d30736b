/** @jest-environment node */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { AppContainer } from '@/data/providers/container';
import { appSession, PARTNER, requestsTo } from '@/test/session';

import { PartnerCommissionsTab } from '../commissions-tab';

/**
 * Tests edit server.db in place while later ones count on the seeded figures (851, 1 251 and 400),
 * so the data must be back at its seed when each test starts.
 */
const session = appSession();
const server = session.stand;
let container: AppContainer;

const NBSP = '\u00a0';
/**
 * Turns '1 251' into the app's form, with a narrow no-break space in the number and a no-break
 * space before FCFA. A string pattern replaces the first space alone, so this suits figures below
 * one million.
 */
const fcfa = (digits: string) => `${digits.replace(' ', '\u202f')}${NBSP}FCFA`;
/**
 * Waits for the element to appear, so it can follow a step that is still loading.
 */
const press = async (testID: string) => fireEvent.press(await screen.findByTestId(testID));
/**
 * Takes the expected state, so the same helper proves a button enabled (false) or disabled (true).
 */
const disabled = (testID: string, value: boolean) =>
  expect(screen.getByTestId(testID)).toHaveProp(
    'accessibilityState',
    expect.objectContaining({ disabled: value }),
  );

/**
 * Signs in and renders, then waits for the balance card. Changes to server.db meant for the first
 * load must come before this call. The lists may arrive after the card, so tests wait for their
 * rows separately.
 */
async function openTab() {
  container = await session.signIn(PARTNER);
  session.render(<PartnerCommissionsTab />, container);
  await screen.findByTestId('commissions-balance-card');
}

describe('commissions tab', () => {
  it('shows the balances, the withdrawals and, on "Historique", the commissions earned', async () => {
    await openTab();
    expect(screen.getByTestId('commissions-balance')).toHaveTextContent(fcfa('851'));
    // The three figures agree: 1 251 earned less 400 withdrawn leaves 851.
    expect(screen.getByTestId('commissions-earned')).toHaveTextContent(fcfa('1 251'));
    expect(screen.getByTestId('commissions-withdrawn')).toHaveTextContent(fcfa('400'));
    disabled('commissions-withdraw', false);
    const [withdrawal] = await screen.findAllByTestId('commission-withdrawal-row');
    expect(within(withdrawal!).getByText('Orange Money · 0505050505')).toBeTruthy();
    expect(within(withdrawal!).getByText('Approuvé')).toBeTruthy();

    await press('commissions-tab-1');
    const rows = await screen.findAllByTestId('commission-entry-row');
    expect(within(rows[0]!).getByText('Dépôt · KAMORO')).toBeTruthy();
    expect(within(rows[0]!).getByText('+50')).toBeTruthy();
    expect(within(rows[1]!).getByText('Retrait · BETWINNER')).toBeTruthy();
    // The second row is opened, so the sheet must show the data of the pressed entry and not of
    // the first.
    fireEvent.press(rows[1]!);
    const sheet = await screen.findByTestId('commission-detail-sheet');
    expect(within(sheet).getByText('Commission Retrait')).toBeTruthy();
    expect(within(sheet).getByTestId('kv-Client')).toHaveTextContent('Fatou Sow');
    expect(within(sheet).getByTestId('kv-Référence')).toHaveTextContent('VK-000090');
  });

  it('shows zeros and no withdrawal for a partner without partner record', async () => {
    // User 2 is the signed-in partner; the account remains and just its partner record goes.
    server.db.partners = server.db.partners.filter((p) => p.user_id !== 2);
    await openTab();
    expect(screen.getByTestId('commissions-balance')).toHaveTextContent(fcfa('0'));
    expect(screen.getByTestId('commissions-earned')).toHaveTextContent(fcfa('0'));
    disabled('commissions-withdraw', true);
  });

  it('shows a failed list in place, with "Réessayer", leaving the balance card alone', async () => {
    // Records the stand-in cannot sort make that list, and only it, fail.
    const broken = [
      { user_id: 2, status: 'pending' },
      { user_id: 2, status: 'pending' },
    ] as never[];
    server.db.commissionWithdrawals.push(...broken);
    await openTab();
    const error = await screen.findByTestId('commission-withdrawals-error');
    expect(
      within(error).getByText('Une erreur est survenue sur nos serveurs. Réessayez dans un instant.'),
    ).toBeTruthy();
    // The balance comes from the profile, which still loads, so the failed list must not affect
    // it.
    expect(screen.getByTestId('commissions-balance')).toHaveTextContent(fcfa('851'));
    // Removes the two broken records by identity, which leaves the seeded withdrawal for the retry
    // to show.
    server.db.commissionWithdrawals = server.db.commissionWithdrawals.filter(
      (w) => !broken.includes(w as never),
    );
    fireEvent.press(within(error).getByText('Réessayer'));
    expect(await screen.findByTestId('commission-withdrawal-row')).toBeTruthy();
  });

  it('says when nothing was earned yet', async () => {
    server.db.commissions = [];
    await openTab();
    await press('commissions-tab-1');
    expect(await screen.findByText('Aucune commission pour le moment.')).toBeTruthy();
  });

  it('reloads the profile and both lists from the refresh button', async () => {
    await openTab();
    // Lets the withdrawals of the first load arrive before the requests are counted, so that they
    // are not mistaken for part of the refresh.
    await screen.findAllByTestId('commission-withdrawal-row');
    const from = server.requests.length;
    await press('commissions-refresh');
    // The reloads may reach the server in any order, hence the sort. The comparison is exact, so a
    // fourth request or a repeated one fails too.
    await waitFor(() =>
      expect(
        server.requests
          .slice(from)
          .map((r) => r.url)
          .sort(),
      ).toEqual(['/api/become-partner', '/api/partner/commission-withdrawals', '/api/partner/commissions']),
    );
  });
});

describe('commission withdrawal sheet', () => {
  // The saved operator and number are written before openTab signs in, so that the session starts
  // with them. The lower-case name must still find the operator listed as "Orange Money".
  async function openSheet(savedOperator: string | null = 'orange money') {
    Object.assign(server.db.users.get(2)!, {
      saved_mobile_name: savedOperator,
      saved_mobile_number: '0505050505',
    });
    await openTab();
    await press('commissions-withdraw');
    return screen.findByTestId('withdraw-sheet');
  }
  const send = () => fireEvent.press(screen.getByTestId('withdraw-send'));
  const box = () => screen.getByTestId('withdraw-error');

  it('opens prefilled, and reloads the configuration once', async () => {
    Object.assign(server.db.users.get(2)!, {
      saved_mobile_name: 'orange money',
      saved_mobile_number: '0505050505',
    });
    await openTab();
    await waitFor(() => expect(requestsTo(server, 'GET', '/mobile-operators')).toHaveLength(1));
    // Counted just before the sheet opens, because the app may already have asked for the
    // configuration; the test then expects exactly one more.
    const before = requestsTo(server, 'GET', '/app-config').length;
    await press('commissions-withdraw');
    await screen.findByTestId('withdraw-sheet');
    // The sheet tells the two balances apart: 851 in total, of which 850 can be withdrawn.
    expect(screen.getByTestId('withdraw-balance')).toHaveTextContent(
      `Solde total : ${fcfa('851')} · Retirable : ${fcfa('850')}`,
    );
    expect(screen.getByTestId('withdraw-operator')).toHaveTextContent('Orange Money', { exact: false });
    expect(screen.getByTestId('withdraw-phone')).toHaveProp('value', '0505050505');
    expect(screen.getByTestId('withdraw-holder')).toHaveProp('value', 'Yao Kouadio');
    await waitFor(() => expect(requestsTo(server, 'GET', '/app-config')).toHaveLength(before + 1));
  });

  it('does not pre-select an inactive operator, which the list does not offer', async () => {
    // This saved name belongs to an operator that is not active, so the field must show its
    // placeholder and the user has to choose.
    await openSheet('free money');
    expect(screen.getByTestId('withdraw-operator')).toHaveTextContent('Opérateur', { exact: false });
    fireEvent.changeText(screen.getByTestId('withdraw-amount'), '600');
    send();
    expect(box()).toHaveTextContent('Sélectionnez un opérateur.', { exact: false });
    fireEvent.press(screen.getByTestId('withdraw-operator'));
    // The list has been opened by the press above, so the absence of item 5 means it is not
    // offered, not that the list is closed.
    expect(screen.queryByTestId('withdraw-operator-item-5')).toBeNull();
    expect(requestsTo(server, 'POST', '/partner/commission-withdrawals')).toHaveLength(0);
  });

  it('marks the fields in red, then checks the minimum and the balance', async () => {
    await openSheet();
    // The amount is left empty, so all three fields are invalid and each must show its own
    // message.
    fireEvent.changeText(screen.getByTestId('withdraw-phone'), '12345');
    fireEvent.changeText(screen.getByTestId('withdraw-holder'), 'Y');
    send();
    expect(box()).toHaveTextContent('Vérifiez les champs en rouge.', { exact: false });
    for (const text of ['Montant invalide', 'Numéro invalide', 'Nom invalide'])
      expect(screen.getByText(text)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('withdraw-phone'), '0505050505');
    fireEvent.changeText(screen.getByTestId('withdraw-holder'), 'Yao');
    // With the fields valid, the amount is held to its limits: 499 is below the minimum of 500,
    // and 1000 is above the balance of 851.
    for (const [amount, message] of [
      ['499', `Montant minimum : ${fcfa('500')}.`],
      ['1000', `Solde disponible : ${fcfa('851')}.`],
    ]) {
      fireEvent.changeText(screen.getByTestId('withdraw-amount'), amount!);
      send();
      expect(box()).toHaveTextContent(message!, { exact: false });
    }
    expect(requestsTo(server, 'POST', '/partner/commission-withdrawals')).toHaveLength(0);
  });

  it('sends one request, closes, confirms in green and shows the lower balance and the request', async () => {
    await openSheet();
    fireEvent.changeText(screen.getByTestId('withdraw-amount'), ' 600 ');
    fireEvent.changeText(screen.getByTestId('withdraw-holder'), '  Yao K.  ');
    // The second press comes before the first request can finish and must be dropped. The body
    // check below expects a single request, with ' 600 ' sent as the number 600 and the holder's
    // name trimmed.
    send();
    send();
    expect(await screen.findByText('Demande envoyée. Validation en cours.')).toBeTruthy();
    expect(screen.queryByTestId('withdraw-sheet')).toBeNull();
    const sent = requestsTo(server, 'POST', '/partner/commission-withdrawals');
    expect(sent.map((r) => r.body)).toEqual([
      { amount: 600, mobile_operator_id: 1, mobile_number: '0505050505', holder_name: 'Yao K.' },
    ]);
    // 851 less the 600 requested leaves 251, shown without a manual refresh.
    await waitFor(() => expect(screen.getByTestId('commissions-balance')).toHaveTextContent(fcfa('251')));
    await waitFor(() => expect(screen.getAllByTestId('commission-withdrawal-row')).toHaveLength(2));
    // The new request comes first in the list, ahead of the seeded one.
    expect(
      within(screen.getAllByTestId('commission-withdrawal-row')[0]!).getByText('En attente'),
    ).toBeTruthy();
  });

  it("keeps the sheet and its fields with the server's reason when it refuses", async () => {
    await openSheet();
    fireEvent.changeText(screen.getByTestId('withdraw-amount'), '600');
    // Opening the sheet asks for the operators a second time. The operator is switched off after
    // that request, so the sheet still offers it and the refusal comes from the server, not from
    // the sheet's own check.
    await waitFor(() => expect(requestsTo(server, 'GET', '/mobile-operators').length).toBeGreaterThan(1));
    server.db.operators.find((o) => o.id === 1)!.is_active = false;
    send();
    await waitFor(() =>
      expect(box()).toHaveTextContent("Cet opérateur n'est plus disponible.", { exact: false }),
    );
    expect(screen.getByTestId('withdraw-amount')).toHaveProp('value', '600');
    disabled('withdraw-send', false);
    // A second press clears the previous message first.
    server.db.operators.find((o) => o.id === 1)!.is_active = true;
    // The old message must be gone right after the press, before the server has answered.
    send();
    expect(screen.queryByTestId('withdraw-error')).toBeNull();
    expect(await screen.findByText('Demande envoyée. Validation en cours.')).toBeTruthy();
  });
});
