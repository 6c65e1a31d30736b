/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import {
  type Account,
  ADMIN,
  appSession,
  CUSTOMER,
  type OpenedApp,
  PARTNER,
  requestsTo,
} from '@/test/session';
import { shownSnack } from '@/test/snacks';

import { go, pop, push } from '../navigation';
import { showSnack } from '../ui/overlay-layer';

const { open, deviceSignedInAs, stand } = appSession();
/**
 * Gives the options for open: a device already signed in to the account.
 */
const as = async (account: Account) => ({ device: await deviceSignedInAs(account) });
const asAdmin = () => as(ADMIN);
const CUSTOMER_ID = 1;
const ADMIN_ID = 3;

/** Each role's pages show only to that role: the account that may open `path`. */
function ownerOf(path: string): Account | null {
  // Admin and partner pages are matched by prefix, the customer's by exact path. A new customer
  // page has to be added to the list, or the route test opens it signed out.
  if (path.startsWith('/admin')) return ADMIN;
  if (path.startsWith('/partner')) return PARTNER;
  if (['/client', '/become-partner', '/support', '/profile/edit'].includes(path)) return CUSTOMER;
  return null;
}

/**
 * Each path with the name its page carries in its testID, after "page-".
 */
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
  // The page stack is nested inside the first root route. If that route has no state of its own,
  // the root routes are counted, and with no state at all the size is 0.
  return state?.routes[0]?.state?.routes.length ?? state?.routes.length ?? 0;
}

describe('route table', () => {
  it.each(pages)('%s shows %s', async (path, page) => {
    const owner = ownerOf(path);
    // Empty options open the app without a signed-in device, for pages that belong to no role.
    await open(path, owner ? await as(owner) : {});
    expect(screen).toHavePathname(path);
    expect(screen.getByTestId(`page-${page}`)).toBeTruthy();
  });

  // The root path and an unknown one are both opened signed out.
  it.each([['/'], ['/nulle-part/ici']])('%s ends on the splash page', async (path) => {
    await open(path);
    expect(screen.getByTestId('page-SplashScreen')).toBeTruthy();
  });
});

describe('navigation verbs', () => {
  it('pushes the customer operations page with its default arguments', async () => {
    await open('/admin', await asAdmin());
    // push returns a promise that settles when the pushed page is popped, so it is started with
    // void; awaiting it inside act would hang the test.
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
    // The request may leave after the page is drawn, hence the wait. The length of 1 also fails if
    // the page has asked twice by then. The user id passed to push arrives as partner_id.
    await waitFor(() =>
      expect(requestsTo(stand, 'GET', '/admin/transactions?page=1&partner_id=12')).toHaveLength(1),
    );
  });

  it('goes to a path leaving exactly one page', async () => {
    // Signed in as the customer, because the test ends on /client, which only that role may open.
    const { app } = await open('/login', await as(CUSTOMER));
    await act(async () => {
      void push('/register/name');
    });
    await act(async () => {
      void push('/register/verify-otp');
    });
    // The login page plus the two pushed ones. go must then replace all three, not add a fourth.
    expect(stackSize(app)).toBe(3);
    await act(async () => go('/client'));
    expect(screen).toHavePathname('/client');
    expect(stackSize(app)).toBe(1);
  });

  it('takes the message of the page it leaves, and keeps one shown after it', async () => {
    await open('/login');
    // Shows a message, confirms that it is visible, then moves. Without the middle check, a
    // message that had failed to show would pass as one taken away.
    const leave = async (move: () => void) => {
      await act(async () => showSnack('Message de la page'));
      expect(shownSnack()?.text).toBe('Message de la page');
      await act(async () => move());
      expect(shownSnack()).toBeNull();
    };
    // The three moves build on each other: the pop returns from the page pushed here, and go then
    // replaces the stack.
    await leave(() => void push('/forgot-password'));
    await leave(() => pop());
    await leave(() => go('/register/name'));
    // Both calls share one act, so the message is raised before the move has been drawn. It must
    // count as the new page's message and survive the change.
    await act(async () => {
      go('/login');
      showSnack('Pour la page suivante');
    });
    expect(screen).toHavePathname('/login');
    expect(shownSnack()?.text).toBe('Pour la page suivante');
  });

  it('takes the dialog of the page it leaves, unanswered', async () => {
    await open('/admin/countries', await asAdmin());
    // Opens the confirmation of the first country and leaves it unanswered. The list is loaded
    // asynchronously, so the button is awaited.
    const deleteFirst = async () => {
      fireEvent.press((await screen.findAllByTestId(/^country-\d+-delete$/))[0]!);
      expect(screen.getByTestId('confirm-delete-ok')).toBeTruthy();
    };
    await deleteFirst();
    await act(async () => go('/admin'));
    expect(screen).toHavePathname('/admin');
    expect(screen.queryByTestId('confirm-delete-ok')).toBeNull();

    // go left /admin as the only page, so the list is pushed again to give the pop a page to
    // return to.
    await act(async () => {
      void push('/admin/countries');
    });
    await deleteFirst();
    await act(async () => pop());
    expect(screen).toHavePathname('/admin');
    expect(screen.queryByTestId('confirm-delete-ok')).toBeNull();
    // Covers both rounds: a dialog removed by navigation must not count as a yes.
    expect(stand.requests.filter((r) => r.method === 'DELETE')).toEqual([]);
  });

  it('resolves a push with the value the page is popped with', async () => {
    await open('/client', await as(CUSTOMER));
    // Declared outside act so the promise can be awaited after the pop. The initial value
    // satisfies TypeScript, which cannot see that the callback assigns it.
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    await act(async () => {
      result = push<string>('/profile/edit');
    });
    // The popped value becomes the result of the matching push, so the promise is checked only
    // after this step.
    await act(async () => pop('enregistré'));
    await expect(result).resolves.toBe('enregistré');
    expect(screen).toHavePathname('/client');
  });

  describe('a pop with no page below', () => {
    // Opened straight on the path, as after a reload: nothing lies under the page.
    it.each([
      [CUSTOMER, '/profile/edit', '/client'],
      [CUSTOMER, '/become-partner', '/client'],
      [PARTNER, '/partner/wallet-history', '/partner'],
      [PARTNER, '/profile/edit', '/partner'],
      [ADMIN, '/admin/operators', '/admin'],
      [ADMIN, '/admin/audit-logs', '/admin'],
      [null, '/forgot-password', '/login'],
    ] as const)('takes %j from %s to its home %s', async (account, path, home) => {
      // The null account opens the page signed out, and its home is /login. /profile/edit appears
      // for two roles, which shows that the home follows the account and not the path.
      const { app } = await open(path, account ? await as(account) : {});
      expect(screen).toHavePathname(path);
      await act(async () => pop());
      expect(screen).toHavePathname(home);
      // A size of 1 shows that the home replaced the page instead of being laid on top of it.
      expect(stackSize(app)).toBe(1);
    });

    it('closes the admin profile page, saved after a reload, onto the admin home', async () => {
      // The seeded principal admin has no phone, which the page requires.
      stand.db.users.get(ADMIN_ID)!.phone = '0707070707';
      // Opened only after the record has its phone, so the form starts from a valid profile.
      await open('/admin/edit-profile', await asAdmin());
      fireEvent.changeText(screen.getByTestId('admin-profile-phone'), '0101010101');
      await act(async () => void fireEvent.press(screen.getByTestId('admin-profile-save')));
      await waitFor(() => expect(screen).toHavePathname('/admin'));
      // One request, carrying only the changed phone: unchanged fields are not sent back.
      expect(requestsTo(stand, 'PATCH', '/auth/me').map((r) => r.body)).toEqual([{ phone: '0101010101' }]);
      expect(shownSnack()?.text).toBe('Profil mis à jour.');
    });

    it('leads a customer still registering to the registration step', async () => {
      // A customer without a bookmaker_id counts as still registering, so the record is changed
      // before the app opens.
      stand.db.users.get(CUSTOMER_ID)!.bookmaker_id = null;
      await open('/profile/edit', await as(CUSTOMER));
      await act(async () => pop());
      // The same pop leads to /client for a customer whose registration is complete, as in the
      // table above.
      expect(screen).toHavePathname('/register/bookmaker');
    });
  });
});
