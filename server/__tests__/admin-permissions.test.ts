/** @jest-environment node */
import { call, reseededStandIn, signIn } from './client';

/**
 * The endpoints below really approve, reject and disable records, and several rows act on the same
 * one, such as wallet request 3. Each test needs those records back in their seeded state.
 */
const server = reseededStandIn();

interface Endpoint {
  method: string;
  path: string;
  body?: unknown;
}
const get = (path: string): Endpoint => ({ method: 'GET', path });
/**
 * An omitted body becomes an empty object here, while `patch` leaves it undefined, so the disable
 * and enable rows carry no body at all.
 */
const post = (path: string, body: unknown = {}): Endpoint => ({ method: 'POST', path, body });
const patch = (path: string, body?: unknown): Endpoint => ({ method: 'PATCH', path, body });
const REASON = { rejection_reason: 'Non conforme' };
/**
 * A complete, valid payment: the test for an admin who holds the permission expects success, so
 * the body must not be what makes the request fail.
 */
const MANUAL = {
  user_id: 1,
  type: 'withdrawal',
  betting_platform_id: 1,
  account_id: '123456',
  amount: 1000,
  admin_note: 'Cash',
};

// Each endpoint with the permission that opens it, as the screens that call it require.
const GUARDED: [string, Endpoint][] = [
  ['manage_clients', get('/admin/users?page=1')],
  ['manage_clients', get('/admin/users?page=1&role=partner')],
  ['manage_clients', patch('/admin/users/1', { first_name: 'Awa' })],
  ['manage_clients', patch('/admin/users/1/disable')],
  ['manage_clients', patch('/admin/users/1/enable')],
  ['manage_clients', post('/admin/users/1/reset-password', { new_password: 'client456' })],
  ['manage_clients', get('/admin/transactions?page=1&user_id=1')],
  ['manage_partners', get('/admin/transactions?page=1&partner_id=2')],
  ['manage_partners', get('/admin/partners')],
  ['manage_partners', post('/admin/partners/2/verify')],
  ['manage_partners', post('/admin/partners/2/reject')],
  ['manage_partners', patch('/admin/partners/1/disable')],
  ['manage_partners', patch('/admin/partners/1/commission', { commission_percent_deposit: 0.02 })],
  ['manage_partners', get('/admin/wallet-requests?status=pending')],
  ['manage_partners', post('/admin/wallet-requests/3/approve')],
  ['manage_partners', post('/admin/wallet-requests/3/reject', REASON)],
  ['manage_partners', get('/admin/commission-withdrawals')],
  ['manage_partners', post('/admin/commission-withdrawals/2/approve')],
  ['manage_partners', post('/admin/commission-withdrawals/2/reject', REASON)],
  ['manual_payment', post('/admin/manual-payments', MANUAL)],
];
// What every admin reaches: the dashboard, the transactions tab and the admin accounts list.
const ANY_ADMIN: Endpoint[] = [
  get('/admin/dashboard'),
  get('/admin/transactions?page=1'),
  post('/admin/transactions/39/approve'),
  post('/admin/transactions/47/reject', REASON),
  get('/admin/users?page=1&role=admin'),
];
/**
 * Adds admin creation, which belongs to neither list because no permission opens it. Its empty
 * body is enough, since this list is only used where a refusal is expected.
 */
const ALL = [...GUARDED.map(([, e]) => e), ...ANY_ADMIN, post('/admin/users', {})];

const send = (e: Endpoint, token?: string) => call(server, e.path, { method: e.method, token, body: e.body });

/** A fresh admin account holding exactly `permissions`. */
async function adminWith(...permissions: string[]): Promise<string> {
  // Goes through the real creation endpoint, so the account can sign in like any other. The email
  // and phone are fixed, and each test calls this at most once.
  const created = await call(server, '/admin/users', {
    token: await signIn(server, 'admin@velkar.test', 'admin123'),
    body: {
      first_name: 'Bare',
      email: 'bare@velkar.test',
      phone: '0700000000',
      password: 'bare1234',
      role: 'admin',
      mark_email_verified: true,
    },
  });
  // Replaces the whole list after creation, so whatever permissions the new account was given
  // don't linger. With no arguments the admin holds none.
  server.db.users.get(Number(created.body.data.id))!.permissions = permissions;
  return signIn(server, 'bare@velkar.test', 'bare1234');
}

/** The data the endpoints could change, to show that a refusal changed none of it. */
const snapshot = () =>
  JSON.stringify([
    [...server.db.users.values()],
    server.db.partners,
    server.db.transactions,
    server.db.walletRequests,
    server.db.commissionWithdrawals,
  ]);

// Each row yields two tests, one without the permission and one with it alone. The guard can
// depend on the query: the transactions list needs `manage_clients` with `user_id`,
// `manage_partners` with `partner_id`, and neither when unfiltered.
describe.each(GUARDED)('guarded by %s', (permission, endpoint) => {
  it(`${endpoint.method} ${endpoint.path} is refused 403 to an admin without it, and changes nothing`, async () => {
    const others = [
      'manage_partners',
      'manage_clients',
      'manual_payment',
      'view_audit_log',
      'view_maintenance_log',
    ];
    // The admin gets the other four permissions, so the 403 can only come from the one left out,
    // and no other permission opens the endpoint by mistake.
    const token = await adminWith(...others.filter((p) => p !== permission));
    // Taken after the account is created, since that adds a user and would make the comparison
    // fail. The users are spread into an array first because `JSON.stringify` turns a Map into
    // `{}`.
    const before = snapshot();
    const res = await send(endpoint, token);
    expect(res).toEqual({ status: 403, body: { message: 'Accès refusé.' } });
    expect(snapshot()).toBe(before);
  });

  it(`${endpoint.method} ${endpoint.path} is open to an admin holding it`, async () => {
    const res = await send(endpoint, await adminWith(permission));
    // Accepts any success status, as the endpoints need not share one. The target must be in a
    // state that allows the action, for instance partner profile 2 still awaiting its decision.
    expect(res.status).toBeLessThan(300);
  });
});

// The endpoint is passed as a third value, which the title leaves out, so the test body gets the
// object while the name shows just method and path.
it.each(ANY_ADMIN.map((e) => [e.method, e.path, e] as const))(
  '%s %s is open to an admin without any permission',
  async (_method, _path, endpoint) => {
    expect((await send(endpoint, await adminWith())).status).toBeLessThan(300);
  },
);

it("opens the manual payment's client picker to an admin holding manual_payment alone", async () => {
  // Only the customer listing is opened this way: in the guarded rows, an admin who holds
  // `manual_payment` but not `manage_clients` is refused the unfiltered and partner listings.
  const res = await send(get('/admin/users?page=1&role=customer&q=awa'), await adminWith('manual_payment'));
  expect(res.status).toBe(200);
  expect(res.body.data.map((u: { email: string }) => u.email)).toEqual(['client@velkar.test']);
});

it('keeps admin account creation to the principal admin, whatever the permissions', async () => {
  const everything = [
    'manage_partners',
    'manage_clients',
    'manual_payment',
    'view_audit_log',
    'view_maintenance_log',
  ];
  // The body has the fields that `adminWith` sends except `mark_email_verified`, so the account
  // making the request is what differs most from a creation that succeeds.
  const res = await send(
    post('/admin/users', {
      first_name: 'Xx',
      email: 'x@velkar.test',
      phone: '07000000',
      password: 'xxxxxx',
      role: 'admin',
    }),
    await adminWith(...everything),
  );
  expect(res.status).toBe(403);
  expect([...server.db.users.values()].some((u) => u.email === 'x@velkar.test')).toBe(false);
});

describe('every operations endpoint', () => {
  it.each(ALL.map((e) => [e.method, e.path, e] as const))(
    '%s %s refuses customers and partners with 403, and no session with 401',
    async (_method, _path, endpoint) => {
      // Taken before the sign-ins, so the final comparison also requires that signing in leaves
      // these records unchanged.
      const before = snapshot();
      for (const [email, password] of [
        ['client@velkar.test', 'client123'],
        ['partenaire@velkar.test', 'partner123'],
      ] as const)
        expect((await send(endpoint, await signIn(server, email, password))).status).toBe(403);
      // No token is passed here, so the answer is 401 for an unknown caller, as opposed to 403 for
      // a known one without the right.
      expect((await send(endpoint)).status).toBe(401);
      expect(snapshot()).toBe(before);
    },
  );

  it('answers the guard before the body: a refused admin never learns what a valid body is', async () => {
    // This admin has no permissions and sends an amount that isn't a number. Both are grounds for
    // refusal, and the 403 shows that the permission is checked first.
    const token = await adminWith();
    const res = await send(post('/admin/manual-payments', { amount: 'lots' }), token);
    expect(res.status).toBe(403);
  });
});
