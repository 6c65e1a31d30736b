/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import * as navigation from '@/core/navigation';
import { authProvider } from '@/data/providers/auth-provider';
import { configProvider, currentConfig } from '@/data/providers/config-provider';
import type { AppContainer } from '@/data/providers/container';
import { ADMIN, appSession, breakTable, requestsTo } from '@/test/session';
import { recordSnacks } from '@/test/snacks';

import { AdminSettingsTab } from '../settings-tab';

const session = appSession();
const { stand } = session;
/**
 * Both are set again by `show`, or by the test itself when it cannot use `show`.
 */
let container: AppContainer;
let snacks: ReturnType<typeof recordSnacks>;

const field = (key: string) => screen.getByTestId(`settings-field-${key}`);
const valueOf = (key: string) => field(key).props.value as string;
const type = (key: string, text: string) => fireEvent.changeText(field(key), text);
const saves = () => requestsTo(stand, 'PATCH', '/admin/settings');
/**
 * Writes straight into the test server's data, behind the screen's back. Call it before `show` to
 * choose what the form loads, or after it to imitate a change made elsewhere.
 */
const setStored = (key: string, value: string) => {
  stand.db.settings.get(key)!.value = value;
};

/**
 * The snack recorder starts before the render, so messages from the first load are caught too.
 * Waiting for the list ensures that the fields exist before a test reads them.
 */
async function show() {
  container = await session.signIn(ADMIN);
  snacks = recordSnacks();
  session.render(<AdminSettingsTab />, container);
  await screen.findByTestId('settings-list');
}

/**
 * The awaited `act` lets pending updates settle after the press. Pass 'settings-save-header' to
 * use the other save button.
 */
async function save(testID = 'settings-save') {
  await act(async () => void fireEvent.press(screen.getByTestId(testID)));
}

it('fills the form from the held settings, rates as percents', async () => {
  await show();
  expect(valueOf('deposit_fee_percent')).toBe('2.0');
  expect(valueOf('commission_percent_deposit')).toBe('1.0');
  expect(valueOf('min_withdrawal')).toBe('900');
  expect(valueOf('balance_report_time')).toBe('06:00');
  // Compared with the server's own data, so the test does not depend on the seeded link.
  expect(valueOf('support_telegram_url')).toBe(stand.db.settings.get('support_telegram_url')!.value);
});

it('keeps a fine rate when another setting is saved, and the configuration shows the change', async () => {
  setStored('commission_percent_deposit', '0.0125');
  await show();
  // One decimal would have shown 1.3, and saving would have turned the rate into 0.013.
  expect(valueOf('commission_percent_deposit')).toBe('1.25');
  type('min_deposit', '250');
  type('maintenance_message', '  Retour à 14h.  ');
  await save();
  await waitFor(() => expect(snacks()).toContainEqual(['Paramètres enregistrés avec succès.', 'success']));
  expect(saves()).toHaveLength(1);
  // The whole body is compared: all thirteen settings are sent though only two were typed. The
  // untouched rate goes back as 0.0125 and the message loses its outer blanks.
  expect(saves()[0]!.body).toEqual({
    settings: {
      deposit_fee_percent: 0.02,
      commission_percent_deposit: 0.0125,
      commission_percent_withdrawal: 0.01,
      min_deposit: 250,
      min_withdrawal: 900,
      min_commission_withdrawal: 500,
      maintenance_message: 'Retour à 14h.',
      deposit_success_message: stand.db.settings.get('deposit_success_message')!.value,
      withdrawal_success_message: stand.db.settings.get('withdrawal_success_message')!.value,
      support_telegram_url: stand.db.settings.get('support_telegram_url')!.value,
      support_whatsapp_url: stand.db.settings.get('support_whatsapp_url')!.value,
      balance_report_time: '06:00',
      balance_alert_threshold: 50000,
    },
  });
  // What the customers' flows read at their next configuration load.
  const config = container.read(configProvider);
  // The configuration is loaded again explicitly before it is read, so the assertions below see
  // what the server kept, not what the form held.
  await act(() => config.load());
  expect(currentConfig(container).minDeposit).toBe(250);
  // Holds the fraction despite its name: 0.0125 for a rate of 1.25 percent.
  expect(currentConfig(container).commissionPercent).toBe(0.0125);
});

it('reads a decimal comma, and sends an empty alert threshold as 50000', async () => {
  await show();
  type('deposit_fee_percent', '1,5');
  type('balance_alert_threshold', '');
  await save('settings-save-header');
  await waitFor(() => expect(saves()).toHaveLength(1));
  expect(saves()[0]!.body).toMatchObject({
    settings: { deposit_fee_percent: 0.015, balance_alert_threshold: 50000 },
  });
});

it('an empty minimum sends nothing and asks to fill the fields', async () => {
  await show();
  type('min_withdrawal', '');
  await save();
  // `toEqual` on the full list also proves that this is the only message shown.
  expect(snacks()).toEqual([['Veuillez remplir tous les champs correctement.', 'error']]);
  expect(saves()).toHaveLength(0);
});

it('the amount fields keep digits only', async () => {
  await show();
  // The blank, the letter and the point are dropped and the digits joined: 1, 5, 0, 5 gives 1505.
  // The point does not act as a decimal separator.
  type('min_deposit', '1 5a0.5');
  expect(valueOf('min_deposit')).toBe('1505');
});

it('a refused save keeps what was typed and says why', async () => {
  await show();
  // Both entries are unacceptable yet not empty, so the refusal must name the cause instead of
  // asking to fill the fields.
  type('deposit_fee_percent', '150');
  type('support_whatsapp_url', 'wa.me/229');
  await save();
  await waitFor(() => expect(snacks().length).toBeGreaterThan(0));
  const error = snacks()[0]![0];
  // Two values are wrong and the test does not fix which is reported first, so either word will
  // do.
  expect(error).toMatch(/taux|adresse/);
  // Told once, by the save itself.
  expect(snacks()).toEqual([[error, 'error']]);
  expect(valueOf('deposit_fee_percent')).toBe('150');
  expect(valueOf('support_whatsapp_url')).toBe('wa.me/229');
});

it('shows spinners in both save places while a save runs, and sends one save for two taps', async () => {
  await show();
  // Pressed without awaiting, so that the assertions below see the screen while the save is still
  // running.
  fireEvent.press(screen.getByTestId('settings-save'));
  expect(screen.getByTestId('settings-save-spinner')).toBeTruthy();
  expect(screen.getByTestId('settings-save-header-spinner')).toBeTruthy();
  // In the header the spinner takes the button's place. The lower button keeps its test id, which
  // is what allows the second tap below.
  expect(screen.queryByTestId('settings-save-header')).toBeNull();
  fireEvent.press(screen.getByTestId('settings-save'));
  await waitFor(() => expect(snacks()).toContainEqual(['Paramètres enregistrés avec succès.', 'success']));
  expect(saves()).toHaveLength(1);
});

it('a reload keeps what was typed; the next visit shows the held values', async () => {
  await show();
  type('min_deposit', '777');
  setStored('min_deposit', '300');
  // Calls the handler directly, since the pull gesture itself is not simulated.
  await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await screen.findByTestId('settings-list');
  expect(valueOf('min_deposit')).toBe('777');
  // Unmounting discards the typed 777. The container stays the same and already holds the reloaded
  // 300, so the new form is read at once, without waiting for a load.
  screen.unmount();
  session.render(<AdminSettingsTab />, container);
  expect(valueOf('min_deposit')).toBe('300');
});

it('a failed load shows the error panel; "Réessayer" loads again', async () => {
  // Must come before the sign-in and render, so that the first load fails. `show` cannot be used
  // here because it waits for a list that a failed load does not display.
  const restore = breakTable(stand, 'settings');
  container = await session.signIn(ADMIN);
  snacks = recordSnacks();
  session.render(<AdminSettingsTab />, container);
  await screen.findByTestId('settings-error');
  // One failed load gives one message beside the panel, not several.
  expect(snacks()).toHaveLength(1);
  restore();
  fireEvent.press(screen.getByTestId('settings-error-retry'));
  await screen.findByTestId('settings-list');
  expect(valueOf('min_deposit')).toBe('100');
});

describe('navigation tiles', () => {
  // The slash in the pattern keeps out ids such as 'settings-tile-divider', leaving tiles named by
  // a path, in screen order.
  const tiles = () =>
    screen
      .queryAllByTestId(/^settings-tile-\//)
      .map((t) => (t.props.testID as string).slice('settings-tile-'.length));

  it('opens each page by its path over the shell', async () => {
    // Replaces the real navigation, so the presses are only recorded and the settings screen stays
    // in place for the checks that follow.
    const pushed = jest.spyOn(navigation, 'push').mockResolvedValue(undefined);
    await show();
    fireEvent.press(screen.getByTestId('settings-tile-/admin/promo-banners'));
    fireEvent.press(screen.getByTestId('settings-tile-/admin/edit-profile'));
    expect(pushed.mock.calls).toEqual([['/admin/promo-banners'], ['/admin/edit-profile']]);
    // The PIN tile carries no path in its test id, so `tiles` does not list it and it is looked up
    // inside its card.
    expect(
      within(screen.getByTestId('settings-card-Mon compte')).getByTestId('security-pin-tile'),
    ).toBeTruthy();
  });

  it('shows every tile to the principal admin', async () => {
    await show();
    expect(tiles()).toEqual([
      '/admin/platforms',
      '/admin/countries',
      '/admin/operators',
      '/admin/commission-withdrawals',
      '/admin/promo-banners',
      '/admin/wallet-requests',
      '/admin/admins',
      '/admin/manual-payment',
      '/admin/audit-logs',
      '/admin/maintenance-journal',
      '/admin/edit-profile',
    ]);
  });

  it('leaves out what an admin may not open, and the card that would be empty', async () => {
    // `ADMIN[0]` is the email used to sign in. The account is changed before `show`, so the
    // session starts with the reduced rights.
    const seeded = [...stand.db.users.values()].find((u) => u.email === ADMIN[0])!;
    Object.assign(seeded, { is_principal_admin: false, permissions: ['view_maintenance_log'] });
    await show();
    // Confirms that the session really picked up the change; otherwise the tile list would be
    // testing the wrong user.
    expect(container.read(authProvider).state.user!.isPrincipalAdmin).toBe(false);
    expect(tiles()).toEqual([
      '/admin/platforms',
      '/admin/countries',
      '/admin/operators',
      '/admin/promo-banners',
      '/admin/admins',
      '/admin/maintenance-journal',
      '/admin/edit-profile',
    ]);
    const operations = screen.getByTestId('settings-card-Opérations & journaux');
    // Dividers separate neighbouring tiles, so a card left with a single tile must have none.
    expect(within(operations).queryAllByTestId('settings-tile-divider')).toHaveLength(0);

    // Takes away the last permission while the screen is open. After the user is refreshed the
    // card has to vanish without a new render call from the test.
    Object.assign(seeded, { permissions: [] });
    await act(() => container.read(authProvider).refreshMe());
    expect(screen.queryByTestId('settings-card-Opérations & journaux')).toBeNull();
  });
});
