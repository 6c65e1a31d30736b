/** @jest-environment node */
import { act, screen, waitFor } from 'expo-router/testing-library';

import { ADMIN, appSession, type OpenedApp, requestsTo } from '@/test/session';
import { shownSnack } from '@/test/snacks';

import { go, pop, push } from '../navigation';
import { showSnack } from '../ui/overlay-layer';

const { open, deviceSignedInAs, stand } = appSession();
// Admin pages show only to a signed-in admin.
const asAdmin = async () => ({ device: await deviceSignedInAs(ADMIN) });

const pages: [string, string][] = [
  ['/splash', 'SplashScreen'],
  ['/language', 'LanguageScreen'],
  ['/onboarding', 'OnboardingScreen'],
  ['/login', 'LoginPinScreen'],
  ['/register/name', 'RegisterNameScreen'],
  ['/register/verify-otp', 'RegisterVerifyOtpScreen'],
  ['/register/bookmaker', 'RegisterBookmakerScreen'],
  ['/forgot-password', 'ForgotPasswordScreen'],
  ['/pin-setup', 'PinSetupScreen'],
  ['/pin-reset', 'PinResetScreen'],
  ['/profile/edit', 'EditProfileScreen'],
  ['/client', 'ClientShell'],
  ['/partner', 'PartnerShell'],
  ['/partner/recharge', 'PartnerRechargeScreen'],
  ['/partner/withdrawal', 'PartnerWithdrawalScreen'],
  ['/partner/wallet-requests', 'PartnerWalletRequestScreen'],
  ['/partner/wallet-history', 'PartnerWalletHistoryScreen'],
  ['/become-partner', 'BecomePartnerScreen'],
  ['/admin', 'AdminShell'],
  ['/admin/platforms', 'AdminPlatformsScreen'],
  ['/admin/countries', 'AdminCountriesScreen'],
  ['/admin/operators', 'AdminOperatorsScreen'],
  ['/admin/commission-withdrawals', 'AdminCommissionWithdrawalsScreen'],
  ['/admin/wallet-requests', 'AdminWalletRequestsScreen'],
  ['/admin/promo-banners', 'AdminPromoBannersScreen'],
  ['/admin/edit-profile', 'AdminEditProfileScreen'],
  ['/admin/admins', 'AdminAdminsScreen'],
  ['/admin/audit-logs', 'AdminAuditLogScreen'],
  ['/admin/maintenance-journal', 'AdminMaintenanceJournalScreen'],
  ['/admin/manual-payment', 'AdminManualPaymentScreen'],
  ['/admin/partner-transactions', 'AdminPartnerTransactionsScreen'],
  ['/admin/customer-transactions', 'AdminCustomerTransactionsScreen'],
];

function stackSize(app: OpenedApp['app']): number {
  const state = app.getRouterState() as { routes: { state?: { routes: unknown[] } }[] } | undefined;
  return state?.routes[0]?.state?.routes.length ?? state?.routes.length ?? 0;
}

describe('route table', () => {
  it.each(pages)('%s shows %s', async (path, page) => {
    await open(path, path.startsWith('/admin') ? await asAdmin() : {});
    expect(screen).toHavePathname(path);
    expect(screen.getByTestId(`page-${page}`)).toBeTruthy();
  });

  it.each([['/'], ['/nulle-part/ici']])('%s ends on the splash page', async (path) => {
    await open(path);
    expect(screen.getByTestId('page-SplashScreen')).toBeTruthy();
  });
});

describe('navigation verbs', () => {
  it('pushes the customer operations page with its default arguments', async () => {
    await open('/admin', await asAdmin());
    await act(async () => {
      void push('/admin/customer-transactions');
    });
    expect(screen).toHavePathname('/admin/customer-transactions');
    expect(screen.getByTestId('operations-name')).toHaveTextContent('Client');
    // Without a user id the page shows its empty state and asks for nothing.
    expect(await screen.findByTestId('operations-empty')).toBeTruthy();
  });

  it('passes the argument map to the partner operations page', async () => {
    await open('/admin', await asAdmin());
    await act(async () => {
      void push('/admin/partner-transactions', { userId: '12', name: 'Kiosque Awa' });
    });
    expect(screen.getByTestId('operations-name')).toHaveTextContent('Kiosque Awa');
    await waitFor(() => expect(requestsTo(stand, 'GET', '/admin/transactions?page=1&partner_id=12')).toHaveLength(1));
  });

  it('goes to a path leaving exactly one page', async () => {
    const { app } = await open('/login');
    await act(async () => {
      void push('/register/name');
    });
    await act(async () => {
      void push('/register/verify-otp');
    });
    expect(stackSize(app)).toBe(3);
    await act(async () => go('/client'));
    expect(screen).toHavePathname('/client');
    expect(stackSize(app)).toBe(1);
  });

  it('takes the message of the page it leaves, and keeps one shown after it', async () => {
    await open('/login');
    const leave = async (move: () => void) => {
      await act(async () => showSnack('Message de la page'));
      expect(shownSnack()?.text).toBe('Message de la page');
      await act(async () => move());
      expect(shownSnack()).toBeNull();
    };
    await leave(() => void push('/forgot-password'));
    await leave(() => pop());
    await leave(() => go('/register/name'));
    await act(async () => {
      go('/login');
      showSnack('Pour la page suivante');
    });
    expect(screen).toHavePathname('/login');
    expect(shownSnack()?.text).toBe('Pour la page suivante');
  });

  it('resolves a push with the value the page is popped with', async () => {
    await open('/client');
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    await act(async () => {
      result = push<string>('/profile/edit');
    });
    await act(async () => pop('enregistré'));
    await expect(result).resolves.toBe('enregistré');
    expect(screen).toHavePathname('/client');
  });
});
