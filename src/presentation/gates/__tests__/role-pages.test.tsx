/** @jest-environment node */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, screen } from 'expo-router/testing-library';

import { push } from '@/core/navigation';
import { authProvider } from '@/data/providers/auth-provider';
import { type Account, ADMIN, appSession, CUSTOMER, PARTNER, requestsSince } from '@/test/session';

import { masked } from '../../../../server/testing';

import { ROLE_PAGES, type RolePagePath } from '../role-pages';

// An admin holding "manage_clients" and "view_audit_log" only.
const AGENT: Account = ['agent@velkar.test', 'agent123'];
const AGENT_ID = 4;

const session = appSession();
const { stand } = session;

/**
 * `Object.keys` returns plain strings, hence the cast. The path lists come from the table itself,
 * so a page added there joins the tests built on them.
 */
const ALL_PATHS = Object.keys(ROLE_PAGES) as RolePagePath[];
const PATHS = ALL_PATHS.filter((p) => p.startsWith('/admin'));
const APP_DIR = join(__dirname, '../../../../app');

/** Runs the refused page's move, which waits for the navigator to settle. */
async function settle() {
  // One millisecond is enough to fire timers set for 0 or 1 ms, and the async `act` lets the
  // resulting navigation render.
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
}

/**
 * Opens the app cold on `path`, either on a device that already holds the account's session or,
 * for null, with no device given. It returns what `session.open` gives plus two readers of the
 * request log, limited to this start.
 */
async function startAs(account: Account | null, path: string) {
  const device = account ? await session.deviceSignedInAs(account) : undefined;
  // The stand-in is the file's: a request of an earlier test's app still on its way lands in the
  // same log. This start's own carry the session token it signed in with.
  const token = await device?.storage.getToken();
  // The log is compared by its masked authorization header, so the token has to be masked the same
  // way before the two can match.
  const bearer = token ? `Bearer ${masked(token)}` : null;
  // Taken after the sign-in and before the app opens, which keeps the sign-in's own requests out
  // of the count.
  const from = stand.requests.length;
  const opened = await session.open(path, { device });
  await settle();
  // A function, so each call sees the requests logged up to that moment. The list is already cut
  // at `from`, hence the start at 0.
  const requests = () =>
    requestsSince(
      { requests: stand.requests.slice(from).filter((r) => r.headers.authorization === bearer) },
      0,
    );
  return {
    ...opened,
    // Entries read like "GET /admin/…". The first test catches reads, "GET /admin" itself
    // included; the second catches other methods on paths below "/admin/".
    adminCalls: () => requests().filter((r) => r.startsWith('GET /admin') || r.includes(' /admin/')),
    requests,
  };
}

/** The route file of a path: "/partner" is "partner/index.tsx". */
const routeFileOf = (path: string) =>
  ['/admin', '/partner', '/client'].includes(path) ? `${path.slice(1)}/index.tsx` : `${path.slice(1)}.tsx`;

// The comparison works both ways: a route file without a table entry fails, and so does an entry
// without its file. Both lists are sorted because their order carries no meaning.
it('knows every route of the role folders of the route table', () => {
  const inFolders = ['admin', 'partner', 'client', 'profile'].flatMap((dir) =>
    readdirSync(join(APP_DIR, dir))
      .filter((f) => f.endsWith('.tsx'))
      .map((f) => `${dir}/${f}`),
  );
  // A path outside the folders, such as "/support", becomes "support.tsx" without a slash and is
  // dropped, as the folder listing cannot contain it.
  const tableFiles = ALL_PATHS.map(routeFileOf).filter((f) => f.includes('/'));
  expect([...inFolders].sort()).toEqual([...tableFiles].sort());
});

it('guards every path of the table at its route file', () => {
  // Reads the source as text, so the call must be written with this exact path in single quotes
  // followed by a comma. A route file copied from another page and still naming that page's path
  // fails here.
  for (const path of ALL_PATHS) {
    expect(readFileSync(join(APP_DIR, routeFileOf(path)), 'utf8')).toContain(`roleRoute('${path}',`);
  }
});

describe('a start on an admin path', () => {
  // The final path alone would not show whether the page was built before the move, so the absence
  // of admin requests is checked as well.
  it.each(PATHS)('%s takes a customer to "/client", building nothing of the page', async (path) => {
    const { adminCalls } = await startAs(CUSTOMER, path);
    expect(screen).toHavePathname('/client');
    expect(screen.queryByTestId('role-page-refused')).toBeNull();
    expect(adminCalls()).toEqual([]);
  });

  // The destination depends on who is signed in, not on the page asked for: two different admin
  // paths give the same home for each account.
  it.each([
    [PARTNER, '/admin', '/partner'],
    [PARTNER, '/admin/manual-payment', '/partner'],
    [null, '/admin', '/login'],
    [null, '/admin/wallet-requests', '/login'],
  ] as const)('takes %j from %s to %s', async (account, path, home) => {
    await startAs(account, path);
    expect(screen).toHavePathname(home);
  });

  // Worked out from the table, so a new admin page with a permission the agent lacks is covered
  // without editing this test.
  const withheld = PATHS.filter((p) => {
    const key = ROLE_PAGES[p].permission;
    // A null permission means that the page asks for none beyond the role, so the agent is not
    // refused there.
    return key !== null && key !== 'manage_clients' && key !== 'view_audit_log';
  });
  it.each(withheld)('%s takes an admin without its permission to "/admin"', async (path) => {
    await startAs(AGENT, path);
    expect(screen).toHavePathname('/admin');
  });

  // These paths have to fall outside `withheld`, where the same agent ends on "/admin" instead.
  it.each(['/admin/customer-transactions', '/admin/audit-logs', '/admin/countries'])(
    '%s opens for an admin holding what it needs',
    async (path) => {
      await startAs(AGENT, path);
      expect(screen).toHavePathname(path);
      expect(screen.queryByTestId('role-page-refused')).toBeNull();
    },
  );

  it.each(PATHS)('%s opens for the principal admin', async (path) => {
    // A conversation page needs the conversation it shows.
    await startAs(ADMIN, path === '/admin/support-session' ? `${path}?id=1` : path);
    expect(screen).toHavePathname(path);
    expect(screen.queryByTestId('role-page-refused')).toBeNull();
  });
});

describe('a start on a customer or partner path', () => {
  // Each with a request only the refused page sends, and the home it leads to does not.
  it.each([
    [CUSTOMER, '/partner', '/client', 'GET /become-partner'],
    [CUSTOMER, '/partner/recharge', '/client', 'GET /become-partner'],
    [CUSTOMER, '/partner/wallet-requests', '/client', 'GET /partner/wallet-requests'],
    [CUSTOMER, '/partner/wallet-history', '/client', 'GET /partner/wallet-requests'],
    [PARTNER, '/client', '/partner', 'GET /promo-banners'],
    [PARTNER, '/become-partner', '/partner', 'GET /countries'],
    [ADMIN, '/client', '/admin', 'GET /promo-banners'],
    [ADMIN, '/partner', '/admin', 'GET /become-partner'],
    [ADMIN, '/support', '/admin', 'GET /support/session'],
  ] as const)('takes %j from %s to %s, never sending %s', async (account, path, home, pageRequest) => {
    // Each row's request must belong to the refused page alone. If the home sent it too, the last
    // check would fail even though the page was never built.
    const { requests } = await startAs(account, path);
    expect(screen).toHavePathname(home);
    expect(screen.queryByTestId('role-page-refused')).toBeNull();
    // A built page sends its first requests from its first frame, long before the move home.
    expect(requests()).not.toContain(pageRequest);
  });

  // Only the first row moves: an admin is sent home from the profile page. The other six stay
  // where they started, which shows that the support and profile pages serve customers and
  // partners alike.
  it.each([
    [ADMIN, '/profile/edit', '/admin'],
    [PARTNER, '/partner/withdrawal', '/partner/withdrawal'],
    [PARTNER, '/support', '/support'],
    [PARTNER, '/profile/edit', '/profile/edit'],
    [CUSTOMER, '/become-partner', '/become-partner'],
    [CUSTOMER, '/support', '/support'],
    [CUSTOMER, '/profile/edit', '/profile/edit'],
  ] as const)('takes %j from %s to %s', async (account, path, shown) => {
    await startAs(account, path);
    expect(screen).toHavePathname(shown);
  });

  // Includes the paths outside the role folders, such as "/support": they too need a session.
  it.each(ALL_PATHS.filter((p) => !p.startsWith('/admin')))(
    '%s takes nobody signed in to "/login"',
    async (path) => {
      await startAs(null, path);
      expect(screen).toHavePathname('/login');
    },
  );
});

describe('on the way in-app', () => {
  it('a partner page pushed by a customer gives way to the customer home alone', async () => {
    const { app, requests } = await startAs(CUSTOMER, '/client');
    // The push runs inside `act` so that the refused page renders before `settle` lets its move
    // home happen.
    await act(async () => {
      void push('/partner/wallet-history');
    });
    await settle();
    expect(screen).toHavePathname('/client');
    // The pages may sit in a navigator nested under the first route or directly at the top. The
    // nested list is taken when it exists, otherwise the outer one.
    const state = app.getRouterState() as { routes: { state?: { routes: unknown[] } }[] };
    expect(state.routes[0]?.state?.routes ?? state.routes).toHaveLength(1);
    expect(requests()).not.toContain('GET /partner/wallet-requests');
  });

  it('a page pushed without its permission gives way to the admin home alone', async () => {
    const { app } = await startAs(AGENT, '/admin');
    await act(async () => {
      void push('/admin/manual-payment');
    });
    await settle();
    expect(screen).toHavePathname('/admin');
    const state = app.getRouterState() as { routes: { state?: { routes: unknown[] } }[] };
    // One route left means that the refused page is gone from the stack and that the home was not
    // added a second time, so going back cannot return to the refusal.
    expect(state.routes[0]?.state?.routes ?? state.routes).toHaveLength(1);
  });

  it('leaves a page as soon as its permission is withdrawn', async () => {
    // Granted before the sign-in, so the session starts with the permission and the page opens
    // normally.
    stand.db.users.get(AGENT_ID)!.permissions.push('manage_partners');
    const { container } = await startAs(AGENT, '/admin/wallet-requests');
    expect(screen).toHavePathname('/admin/wallet-requests');
    stand.db.users.get(AGENT_ID)!.permissions = ['manage_clients'];
    await act(() => container.read(authProvider).refreshMe());
    await settle();
    expect(screen).toHavePathname('/admin');
  });

  it('leaves for the login page on signing out', async () => {
    const { container } = await startAs(ADMIN, '/admin/countries');
    // The page was already open, so this covers the guard reacting to a lost session, not only its
    // check at the start.
    await act(() => container.read(authProvider).logout());
    await settle();
    expect(screen).toHavePathname('/login');
  });
});
