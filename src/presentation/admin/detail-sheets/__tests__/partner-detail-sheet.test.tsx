/** @jest-environment node */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { PartnerProfile } from '../../../../../server/db';

import { useOverlay } from '@/core/ui/overlay-scope';
import type { AdminPartnerProfile } from '@/data/models/admin-models';
import { adminPartnersProvider } from '@/data/providers/admin-operations-providers';
import type { AppContainer } from '@/data/providers/container';
import { fetchServerValue } from '@/data/providers/server-query';
import { ADMIN, appSession, requestsTo } from '@/test/session';
import { recordSnacks } from '@/test/snacks';

import { showPartnerDetail } from '../partner-detail-sheet';

const { stand, signIn, render } = appSession();
let container: AppContainer;
/**
 * A reference into the stand's own partner list, so changing its fields changes what the server
 * answers.
 */
let seeded: PartnerProfile;
beforeEach(async () => {
  seeded = stand.db.partners.find((p) => p.id === 1)!;
  container = await signIn(ADMIN);
});

/**
 * The overlay layer comes from a hook, so a component has to fetch it and hand it to
 * showPartnerDetail when pressed.
 */
function Opener({ profile }: { profile: AdminPartnerProfile }) {
  const overlay = useOverlay();
  return (
    <Pressable testID="open" onPress={() => showPartnerDetail(overlay, profile)}>
      <Text>ouvrir</Text>
    </Pressable>
  );
}

/** Opens the sheet of the seeded partner, changed by `fields`, as the admin list holds it. */
async function open(fields: Partial<PartnerProfile> = {}) {
  // The record has to change before the fetch below; otherwise the profile given to the sheet
  // would still carry the old values.
  Object.assign(seeded, fields);
  const partners = await fetchServerValue(container, adminPartnersProvider);
  // The server record has a numeric id while the model holds it as a string, hence the conversion.
  const profile = partners.find((p) => p.id === String(seeded.id))!;
  render(<Opener profile={profile} />, container);
  fireEvent.press(screen.getByTestId('open'));
  await screen.findByTestId('partner-detail');
  return profile;
}

/**
 * A function, so each call reads the requests made up to that moment and the id of the current
 * test's partner.
 */
const commissionPatches = () => requestsTo(stand, 'PATCH', `/admin/partners/${seeded.id}/commission`);

/**
 * Works only once open() has shown the sheet, since the edit button lives there.
 */
async function openDialog() {
  fireEvent.press(screen.getByTestId('partner-rate-edit'));
  return screen.findByTestId('commission-dialog');
}

describe('partner detail sheet', () => {
  // 0 and 1 are the two sides of the rule: only a balance of exactly 0 counts as empty.
  it.each([
    [0, 'partner-wallet-empty', true],
    [1, 'partner-wallet-funded', false],
  ])('a wallet of %d shows %s', async (balance, look, warns) => {
    await open({ wallet_balance: balance });
    expect(screen.getByTestId(look)).toBeTruthy();
    // queryByText gives null where getByText would throw, so one line checks both the presence and
    // the absence of the warning.
    expect(screen.queryByText('Portefeuille vide — le partenaire ne peut pas recharger') !== null).toBe(
      warns,
    );
  });

  // One own rate is enough to remove the note about global rates, even though the deposit still
  // follows the global one.
  it('shows an own rate as "Spécifique" and an absent one as "Global"', async () => {
    await open({ commission_percent_deposit: null, commission_percent_withdrawal: 0.0125 });
    const deposit = within(screen.getByTestId('partner-rate-deposit'));
    const withdrawal = within(screen.getByTestId('partner-rate-withdrawal'));
    expect(deposit.getByText('Global')).toBeTruthy();
    expect(withdrawal.getByText('1.25%')).toBeTruthy();
    expect(withdrawal.getByText('Spécifique')).toBeTruthy();
    expect(screen.queryByTestId('partner-rate-global-note')).toBeNull();
  });

  it('a rate of zero is an own rate, and no own rate leaves the note', async () => {
    // 0 is falsy, so a plain truthiness check on the rate would show this partner as "Global"; the
    // code compares with null instead.
    await open({ commission_percent_deposit: 0 });
    expect(within(screen.getByTestId('partner-rate-deposit')).getByText('0.00%')).toBeTruthy();
  });

  it('a partner without own rates opens the dialog empty and without "Tout remettre au global"', async () => {
    // Relies on the seeded partner having no own rate in either direction.
    await open();
    expect(screen.getByTestId('partner-rate-global-note')).toBeTruthy();
    await openDialog();
    expect(screen.getByTestId('commission-deposit').props.value).toBe('');
    // The button depends on the profile's saved rates, not on what the fields hold.
    expect(screen.queryByTestId('commission-clear')).toBeNull();
  });

  it('a suspended partner with no sourced operations', async () => {
    // Suspension is a flag on the user account, not on the partner record, so it is set through
    // user_id.
    stand.db.users.get(seeded.user_id)!.is_active = false;
    stand.db.transactions = stand.db.transactions.filter((t) => t.user_id !== seeded.user_id);
    await open();
    expect(screen.getByTestId('partner-detail-suspended')).toBeTruthy();
    expect(await screen.findByText('Aucune opération sourcée par ce partenaire')).toBeTruthy();
    // The partner_id filter carries the account's user_id, not the partner record's own id, and
    // the first page is asked for exactly once.
    expect(requestsTo(stand, 'GET', `/admin/transactions?page=1&partner_id=${seeded.user_id}`)).toHaveLength(
      1,
    );
  });
});

describe('commission-rate dialog', () => {
  it('saves percentages as fractions, closes with the green bar, and the sheet shows the new rates', async () => {
    const snacks = recordSnacks();
    await open({ commission_percent_deposit: 0.0125, commission_percent_withdrawal: null });
    await openDialog();
    // The own rate opens as a percentage, and goes back unchanged.
    expect(screen.getByTestId('commission-deposit').props.value).toBe('1.25');
    // The comma becomes a point and the blanks are trimmed: " 1,5 " reads as 1.5 percent and is
    // sent as 0.015.
    fireEvent.changeText(screen.getByTestId('commission-withdrawal'), ' 1,5 ');
    fireEvent.press(screen.getByTestId('commission-save'));
    // The dialog closes only after the server has answered, so the request is awaited first and
    // the disappearance second.
    await waitFor(() => expect(commissionPatches()).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('commission-dialog')).not.toBeOnTheScreen());
    // Comparing the whole list also shows that one press sent one request. The untouched deposit
    // makes the round trip 0.0125, "1.25", 0.0125.
    expect(commissionPatches().map((r) => r.body)).toEqual([
      { commission_percent_deposit: 0.0125, commission_percent_withdrawal: 0.015 },
    ]);
    expect(snacks()).toContainEqual(['Taux de commission mis à jour', 'success']);
    // The profile passed at opening had null here, so "1.50%" can appear only if the open sheet
    // picks up the saved rate.
    expect(within(screen.getByTestId('partner-rate-withdrawal')).getByText('1.50%')).toBeTruthy();
  });

  it('empty fields send both rates back to the global ones', async () => {
    await open({ commission_percent_deposit: 0.02, commission_percent_withdrawal: 0.01 });
    await openDialog();
    fireEvent.changeText(screen.getByTestId('commission-deposit'), '');
    // Blanks alone are trimmed to nothing and so mean the global rate, just like the empty field
    // above.
    fireEvent.changeText(screen.getByTestId('commission-withdrawal'), '  ');
    fireEvent.press(screen.getByTestId('commission-save'));
    await waitFor(() => expect(commissionPatches()).toHaveLength(1));
    // Both keys must be present with null: that is how the request says "global rate" for each
    // direction.
    expect(commissionPatches()[0]!.body).toEqual({
      commission_percent_deposit: null,
      commission_percent_withdrawal: null,
    });
    await waitFor(() => expect(screen.getByTestId('partner-rate-global-note')).toBeTruthy());
  });

  // The deposit is read first, so when both fields are wrong, as with "abc" and "100.01", only the
  // deposit's message shows. The last row has a valid deposit and so reaches the withdrawal's
  // message.
  it.each([
    ['-1', '', 'Dépôt : entrez un pourcentage entre 0 et 100.'],
    ['1,5,0', '', 'Dépôt : entrez un pourcentage entre 0 et 100.'],
    ['abc', '100.01', 'Dépôt : entrez un pourcentage entre 0 et 100.'],
    ['2', '100.01', 'Retrait : entrez un pourcentage entre 0 et 100.'],
  ])('refuses %p / %p in the dialog and sends nothing', async (deposit, withdrawal, message) => {
    await open();
    await openDialog();
    fireEvent.changeText(screen.getByTestId('commission-deposit'), deposit);
    fireEvent.changeText(screen.getByTestId('commission-withdrawal'), withdrawal);
    fireEvent.press(screen.getByTestId('commission-save'));
    expect(await screen.findByTestId('commission-error')).toHaveTextContent(message);
    // What was typed stays for correcting.
    expect(screen.getByTestId('commission-deposit').props.value).toBe(deposit);
    // The next request is the correction's own.
    fireEvent.changeText(screen.getByTestId('commission-deposit'), '3');
    // The withdrawal is emptied too, because a leftover "100.01" would have the second save
    // refused as well.
    fireEvent.changeText(screen.getByTestId('commission-withdrawal'), '');
    fireEvent.press(screen.getByTestId('commission-save'));
    // Exactly one request after two presses shows that the refused one sent nothing. It also shows
    // that the refusal released the busy flag, without which the second press would be ignored.
    await waitFor(() => expect(commissionPatches()).toHaveLength(1));
    expect(commissionPatches()[0]!.body).toEqual({
      commission_percent_deposit: 0.03,
      commission_percent_withdrawal: null,
    });
  });

  it('"Tout remettre au global" sends no rate, whatever the fields hold', async () => {
    const snacks = recordSnacks();
    // An own rate is needed here, or the reset button would not be rendered.
    await open({ commission_percent_deposit: 0.02 });
    await openDialog();
    // Had the reset read the fields, this would go out as 0.07; the body below has null instead.
    fireEvent.changeText(screen.getByTestId('commission-deposit'), '7');
    fireEvent.press(screen.getByTestId('commission-clear'));
    await waitFor(() => expect(commissionPatches()).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('commission-dialog')).not.toBeOnTheScreen());
    expect(commissionPatches()[0]!.body).toEqual({
      commission_percent_deposit: null,
      commission_percent_withdrawal: null,
    });
    expect(snacks()).toContainEqual(['Taux remis aux taux globaux', 'success']);
  });

  it("a refusal stays in the dialog with the server's words and the typed values", async () => {
    await open();
    await openDialog();
    // The partner is gone from the server meanwhile.
    stand.db.partners = [];
    fireEvent.changeText(screen.getByTestId('commission-deposit'), '2');
    fireEvent.press(screen.getByTestId('commission-save'));
    expect(await screen.findByTestId('commission-error')).toHaveTextContent('Partenaire introuvable.');
    expect(screen.getByTestId('commission-dialog')).toBeTruthy();
    expect(screen.getByTestId('commission-deposit').props.value).toBe('2');
    // The save button is usable again, so the same values can be sent once more without reopening
    // the dialog.
    expect(screen.getByTestId('commission-save').props.accessibilityState.disabled).toBe(false);
  });
});
