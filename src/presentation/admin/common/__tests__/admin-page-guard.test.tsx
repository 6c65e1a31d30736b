/** @jest-environment node */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { act, screen } from 'expo-router/testing-library';

import { push } from '@/core/navigation';
import { authProvider } from '@/data/providers/auth-provider';
import { type Account, ADMIN, appSession, CUSTOMER, PARTNER, requestsSince } from '@/test/session';

import { ADMIN_PAGE_PERMISSIONS, type AdminPagePath } from '../admin-page-guard';

// An admin holding "manage_clients" and "view_audit_log" only.
const AGENT: Account = ['agent@velkar.test', 'agent123'];
const AGENT_ID = 4;

const session = appSession({ standIn: 'test' });
const { stand } = session;

const PATHS = Object.keys(ADMIN_PAGE_PERMISSIONS) as AdminPagePath[];
/**
 * The route files are read from disk, so a page added there without an entry in the permission
 * table fails the first test.
 */
const routeFiles = readdirSync(join(__dirname, '../../../../../app/admin')).filter((f) => f.endsWith('.tsx'));

/** Runs the refused page's move, which waits for the navigator to settle. */
async function settle() {
  // The guard leaves a refused page from a timer of zero delay, so moving the fake clock by one
  // millisecond is enough to fire it.
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
}

/**
 * Opens the app on a path, signed out when the account is null. The request count is taken after
 * the device has signed in, so whatever the sign-in sent is not counted as the page's doing.
 */
async function startAs(account: Account | null, path: string) {
  const device = account ? await session.deviceSignedInAs(account) : undefined;
  const from = stand.requests.length;
  const opened = await session.open(path, { device });
  await settle();
  return {
    ...opened,
    // Evaluated when called, so it also covers requests sent after the start. The two tests
    // together catch a GET on "/admin" itself and any method on a path below it.
    adminCalls: () =>
      requestsSince(stand, from).filter((r) => r.startsWith('GET /admin') || r.includes(' /admin/')),
  };
}

it('knows every admin route of the route table', () => {
  // For example "/admin" becomes "index.tsx" and "/admin/countries" becomes "countries.tsx".
  // Comparing both sorted lists in full catches a file without an entry as well as an entry
  // without a file.
  const tablePaths = PATHS.map((p) => (p === '/admin' ? 'index.tsx' : `${p.slice('/admin/'.length)}.tsx`));
  expect([...routeFiles].sort()).toEqual([...tablePaths].sort());
});

describe('a start on an admin path', () => {
  it.each(PATHS)('%s takes a customer to "/client", building nothing of the page', async (path) => {
    const { adminCalls } = await startAs(CUSTOMER, path);
    expect(screen).toHavePathname('/client');
    // The placeholder shown while a refusal is pending must be gone too, not merely covered by the
    // new page.
    expect(screen.queryByTestId('admin-page-refused')).toBeNull();
    expect(adminCalls()).toEqual([]);
  });

  it.each([
    [PARTNER, '/admin', '/partner'],
    [PARTNER, '/admin/manual-payment', '/partner'],
    [null, '/admin', '/login'],
    [null, '/admin/wallet-requests', '/login'],
  ] as const)('takes %j from %s to %s', async (account, path, home) => {
    await startAs(account, path);
    expect(screen).toHavePathname(home);
  });

  // Pages with a null key are open to every admin, and the agent holds the other two keys, so this
  // leaves the five paths that need "manage_partners", "manual_payment" or "view_maintenance_log".
  const withheld = PATHS.filter((p) => {
    const key = ADMIN_PAGE_PERMISSIONS[p];
    return key !== null && key !== 'manage_clients' && key !== 'view_audit_log';
  });
  it.each(withheld)('%s takes an admin without its permission to "/admin"', async (path) => {
    await startAs(AGENT, path);
    expect(screen).toHavePathname('/admin');
  });

  // One path for each way in: the agent's first permission, its second, and a page that asks for
  // none.
  it.each(['/admin/customer-transactions', '/admin/audit-logs', '/admin/countries'])(
    '%s opens for an admin holding what it needs',
    async (path) => {
      await startAs(AGENT, path);
      expect(screen).toHavePathname(path);
      expect(screen.queryByTestId('admin-page-refused')).toBeNull();
    },
  );

  it.each(PATHS)('%s opens for the principal admin', async (path) => {
    // A conversation page needs the conversation it shows.
    await startAs(ADMIN, path === '/admin/support-session' ? `${path}?id=1` : path);
    expect(screen).toHavePathname(path);
    expect(screen.queryByTestId('admin-page-refused')).toBeNull();
  });
});

describe('on the way in-app', () => {
  it('a page pushed without its permission gives way to the admin home alone', async () => {
    const { app } = await startAs(AGENT, '/admin');
    await act(async () => {
      void push('/admin/manual-payment');
    });
    await settle();
    expect(screen).toHavePathname('/admin');
    // The routes are taken from the first route's nested state when it has one, otherwise from the
    // top level. A single route shows that the refused page was replaced and that no second admin
    // home was stacked on the first.
    const state = app.getRouterState() as { routes: { state?: { routes: unknown[] } }[] };
    expect(state.routes[0]?.state?.routes ?? state.routes).toHaveLength(1);
  });

  it('leaves a page as soon as its permission is withdrawn', async () => {
    // The agent lacks this permission by default, so it is granted before the start; otherwise the
    // page would be refused from the outset.
    stand.db.users.get(AGENT_ID)!.permissions.push('manage_partners');
    const { container } = await startAs(AGENT, '/admin/wallet-requests');
    expect(screen).toHavePathname('/admin/wallet-requests');
    // This changes the server's side only. The app learns of it through refreshMe, and the guard,
    // which watches the auth state, then works out a refusal.
    stand.db.users.get(AGENT_ID)!.permissions = ['manage_clients'];
    await act(() => container.read(authProvider).refreshMe());
    await settle();
    expect(screen).toHavePathname('/admin');
  });

  it('leaves for the login page on signing out', async () => {
    const { container } = await startAs(ADMIN, '/admin/countries');
    await act(() => container.read(authProvider).logout());
    await settle();
    expect(screen).toHavePathname('/login');
  });
});
