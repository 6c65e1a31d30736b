/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { FlatList, RefreshControl } from 'react-native';

import type { AuditLog } from '../../../../../server/db';

import type { AppContainer } from '@/data/providers/container';
import { ADMIN, appSession, breakTable, requestsSince } from '@/test/session';

import { AdminAuditLogScreen } from '../audit-log-screen';

/**
 * One session serves the whole file. Tests set up their data by rewriting the tables of its
 * server, before rendering or before a refresh.
 */
const session = appSession();
const { stand } = session;
/**
 * Filled before each test, so it can be read inside tests and helpers but not while the module
 * loads.
 */
let container: AppContainer;

// A new sign-in for each test. Within one test the container is reused across renders, which is
// what lets a second visit find the list of the first.
beforeEach(async () => {
  container = await session.signIn(ADMIN);
});

/**
 * The unit follows a no-break space (U+00A0), and callers write the thousands separator as a
 * narrow one (U+202F). Both are spelled as escapes because they look like plain spaces in an
 * editor.
 */
const FCFA = (digits: string) => `${digits}\u00a0FCFA`;
/**
 * Takes the requests from the very first on and keeps only the audit log's, so sign-in traffic
 * does not disturb the counts. The query string stays in the text, which lets a test check the
 * page number.
 */
const loads = () => requestsSince(stand, 0).filter((r) => r.startsWith('GET /admin/audit-logs'));

/** Puts these entries, newest first, in place of the seed's. */
function entries(rows: Partial<AuditLog>[]) {
  // The row is spread last, so its fields win over the defaults. Times step back one hour per
  // index: row 0 is one hour old, row 2 is three, which keeps the array in newest-first order.
  stand.db.auditLogs = rows.map((row, i) => ({
    id: 900 + i,
    admin_id: 3,
    admin_name: 'Admin Principal',
    admin_email: 'admin@velkar.test',
    action: 'auth.login',
    target_type: null,
    target_id: null,
    payload: {},
    ip: null,
    created_at: new Date(Date.now() - (i + 1) * 60 * 60_000).toISOString(),
    ...row,
  }));
}

/**
 * Returns once the list is on screen. Tests that expect the empty or the error view render by
 * themselves, since this wait would fail there.
 */
async function show() {
  session.render(<AdminAuditLogScreen />, container);
  await screen.findByTestId('page-AdminAuditLogScreen-list');
}

/**
 * Cards are addressed by position from 0, not by the entry's id.
 */
const card = (i: number) => screen.getByTestId(`audit-card-${i}`);

it('lists the latest actions with their titles, authors and summaries', async () => {
  await show();
  // Compares the whole array, so a second fetch on opening would fail the test as much as a wrong
  // page would.
  expect(loads()).toEqual(['GET /admin/audit-logs?page=1']);
  expect(screen.getByTestId('audit-card-0-title')).toHaveTextContent('Transaction approuvée');
  expect(within(card(0)).getByText('par Admin Principal')).toBeTruthy();
  expect(screen.getByTestId('audit-card-0-summary')).toHaveTextContent(
    `Transaction #101 · Recharge ${FCFA('5\u202f000')}`,
  );
  expect(screen.getByTestId('audit-card-0-when')).toHaveTextContent('il y a 4 h');
  expect(screen.getByTestId('audit-card-1-title')).toHaveTextContent('Connexion');
  expect(screen.getByTestId('audit-card-1-summary')).toHaveTextContent('agent@velkar.test');
});

// Covers a number and a numeric string: 1500.6 reads 1 501 and "2499.5" reads 2 500, the half
// going up.
it('a decimal amount reads rounded to the franc, not as 0 FCFA', async () => {
  entries([
    {
      action: 'transaction.reject',
      target_type: 'transaction',
      target_id: 5,
      payload: { type: 'withdrawal', amount: 1500.6 },
    },
    { action: 'transaction.manual_create', payload: { type: 'deposit', amount: '2499.5', client_id: 1 } },
  ]);
  await show();
  expect(screen.getByTestId('audit-card-0-summary')).toHaveTextContent(
    `Transaction #5 · Retrait ${FCFA('1\u202f501')}`,
  );
  expect(screen.getByTestId('audit-card-1-summary')).toHaveTextContent(
    `Saisie Recharge ${FCFA('2\u202f500')} pour client #1`,
  );
});

// Three kinds of payload: a filled one that opens, an empty object and a null, neither of which
// does.
it('a tap opens the details and closes them; an entry without payload does not open', async () => {
  entries([
    {
      action: 'transaction.approve',
      target_type: 'transaction',
      target_id: 101,
      ip: '10.0.0.7',
      payload: { type: 'deposit', amount: 5000, platform: { code: '1xbet', tags: ['a'] } },
    },
    { action: 'maintenance.disable', admin_name: '  ', admin_email: null as never, payload: {} },
    { action: 'wallet_request.approve', payload: null as never },
  ]);
  await show();
  // The details are absent from the tree until the card is pressed, not merely hidden, hence a
  // query that may return null.
  expect(screen.queryByTestId('audit-detail-Date complète')).toBeNull();
  fireEvent.press(card(0));
  expect(
    within(screen.getByTestId('audit-detail-Administrateur')).getByText(
      'Admin Principal (admin@velkar.test)',
    ),
  ).toBeTruthy();
  expect(within(screen.getByTestId('audit-detail-Cible')).getByText('Transaction #101')).toBeTruthy();
  expect(within(screen.getByTestId('audit-detail-Adresse IP')).getByText('10.0.0.7')).toBeTruthy();
  // Matched by shape, because the entry's time is derived from the moment the test runs.
  expect(
    within(screen.getByTestId('audit-detail-Date complète')).getByText(/^\d{2}\/\d{2}\/\d{4} à \d{2}:\d{2}$/),
  ).toBeTruthy();
  // Reads the raw string, so that line breaks, indents and the space after "platform:" all count
  // in the comparison.
  expect(screen.getByTestId('audit-payload').props.children).toBe(
    'type: deposit\namount: 5000\nplatform: \n  code: 1xbet\n  tags: \n    - a',
  );
  fireEvent.press(card(0));
  expect(screen.queryByTestId('audit-payload')).toBeNull();

  // Nothing to open: no chevron, and a tap changes nothing.
  expect(screen.queryByTestId('audit-card-1-chevron')).toBeNull();
  // A name of blanks and no e-mail must end up as a dash, not as an empty author.
  expect(within(card(1)).getByText('par —')).toBeTruthy();
  expect(screen.getByTestId('audit-card-1-summary')).toHaveTextContent(
    'Service rétabli pour tous les utilisateurs',
  );
  fireEvent.press(card(1));
  expect(screen.queryByTestId('audit-detail-Administrateur')).toBeNull();

  // An action the app does not know shows its key, and no summary.
  expect(screen.getByTestId('audit-card-2-title')).toHaveTextContent('wallet_request.approve');
  expect(screen.queryByTestId('audit-card-2-summary')).toBeNull();
  expect(screen.queryByTestId('audit-card-2-chevron')).toBeNull();
});

// Four loads are expected by the end: the first visit, the second visit, the header button and the
// pull.
it('each opening fetches again; refresh and pull fetch again with the list kept meanwhile', async () => {
  await show();
  screen.unmount();
  // Changed between the two visits so that the held list and the fetched one have different titles
  // and can be told apart.
  entries([{ action: 'maintenance.enable', payload: { message: 'x' } }]);
  session.render(<AdminAuditLogScreen />, container);
  // The list held from the last visit shows at once, then the new page replaces it.
  expect(screen.getByTestId('audit-card-0-title')).toHaveTextContent('Transaction approuvée');
  await waitFor(() =>
    expect(screen.getByTestId('audit-card-0-title')).toHaveTextContent('Maintenance activée'),
  );
  entries([{ action: 'auth.logout', payload: { email: 'a@x.test' } }]);
  await act(async () => void fireEvent.press(screen.getByTestId('admin-page-refresh')));
  // Checked right after the press: a reload must not swap the list for a spinner.
  expect(screen.getByTestId('page-AdminAuditLogScreen-list')).toBeTruthy();
  await waitFor(() => expect(screen.getByTestId('audit-card-0-title')).toHaveTextContent('Déconnexion'));
  const pull = screen.UNSAFE_getByType(FlatList).props.refreshControl as ReactElement<{
    refreshing: boolean;
  }>;
  expect(pull.props.refreshing).toBe(false);
  // Calls the handler directly in place of a pull gesture.
  await act(async () => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await waitFor(() => expect(loads()).toHaveLength(4));
});

it('an empty log says so', async () => {
  entries([]);
  session.render(<AdminAuditLogScreen />, container);
  const empty = await screen.findByTestId('page-AdminAuditLogScreen-empty');
  expect(within(empty).getByText('Aucune action enregistrée')).toBeTruthy();
});

// Each row gives a name, a way to break the load and the expected text. The second pattern asks
// only for some reason after the prefix and does not fix its wording.
it.each([
  [
    'a failed fetch',
    () => void breakTable(stand, 'auditLogs'),
    /^Erreur : Une erreur est survenue sur nos serveurs/,
  ],
  ['an entry that cannot be read', () => entries([{ action: 42 as never }]), /^Erreur : .+/],
])('%s shows "Erreur : " and why, with the header still usable', async (_name, breakIt, text) => {
  // Runs before the render, so that the very first load fails and no earlier list is there to
  // show.
  breakIt();
  session.render(<AdminAuditLogScreen />, container);
  const error = await screen.findByTestId('page-AdminAuditLogScreen-error');
  expect(error.props.children).toMatch(text);
  // Puts a readable row in the table again; the header's button alone must then be enough to get
  // from the error to the list.
  entries([{ action: 'auth.login', payload: { email: 'a@x.test' } }]);
  await act(async () => void fireEvent.press(screen.getByTestId('admin-page-refresh')));
  await screen.findByTestId('page-AdminAuditLogScreen-list');
});
