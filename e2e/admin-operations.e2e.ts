/*
 * Plays an admin's decisions on deposits, wallet top-ups and commission withdrawals, then manual
 * payments, the maintenance switch and the redirects for accounts without access. Tests prepare
 * rows directly in the server's tables before the page reads them, act through the browser, and
 * wait for a snack bar or a vanished card before reading the tables back. That wait is what makes
 * the database checks reliable. The server's request log serves to prove that something was sent
 * once, or not at all. Several journeys run at two phone sizes, because the buttons must stay
 * within the screen.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appForEachTest, inView, JOURNEY, replyTo, requestsTo, signInAsAdmin, submitLogin } from './harness';

/**
 * Kept as an object so it can be passed alone or spread next to a state, as in the waits for a
 * detached card.
 */
const WAIT = { timeout: 15_000 };
const PHONE = { width: 390, height: 844 };
const SMALL = { width: 360, height: 640 };
/**
 * Taken from PHONE, whose fields have the type number, so SMALL fits it as well.
 */
type Viewport = typeof PHONE;

describe('admin: decisions, manual payment and maintenance', () => {
  const app = appForEachTest();

  const id = (testId: string) => app.page.getByTestId(testId);
  const tab = (label: string) => app.page.getByRole('tab', { name: label, exact: true });
  // Exact matching matters for short messages: "Erreur." must not be found inside a longer text.
  const snack = (text: string) => id('snack-bar').getByText(text, { exact: true });

  // Goes through the login form with any account, which the customer and agent journeys need. The
  // viewport is set before the page opens, so the first layout already has the right size.
  async function signIn(email = 'admin@velkar.test', password = 'admin123', viewport: Viewport = PHONE) {
    await app.page.setViewportSize(viewport);
    await app.open('/login');
    await submitLogin(app.page, email, password);
  }

  // Types the reason exactly as given. Some callers pass surrounding spaces on purpose, to check
  // that the stored reason has none.
  async function giveReason(reason: string) {
    await id('reject-dialog').waitFor(WAIT);
    await id('reject-dialog-input').fill(reason);
    await id('reject-dialog-confirm').click();
  }

  // Searches the table on each call, so a check made after a decision sees the row as it is then.
  const tx = (txId: number) => app.server.db.transactions.find((t) => t.id === txId)!;

  it('approves and rejects customer deposits in the transactions tab', JOURNEY, async () => {
    // Works on the first two pending deposits, whatever their ids. The assertion below stops the
    // test with a clear message if fewer than two exist.
    const [first, second] = app.server.db.transactions.filter(
      (t) => t.status === 'pending' && t.type === 'deposit',
    );
    assert.ok(first && second, 'two pending deposits in the seed');
    await signInAsAdmin(app, PHONE);
    await tab('Transactions').click();

    await id(`admin-tx-approve-${first.id}`).click();
    await snack('Transaction approuvée !').waitFor(WAIT);
    assert.equal(tx(first.id).status, 'approved');
    assert.equal(requestsTo(app.server, 'POST', `/admin/transactions/${first.id}/approve`).length, 1);

    await id(`admin-tx-reject-${second.id}`).click();
    // The spaces around the reason must be gone in the database: the check below expects just
    // "Photo illisible".
    await giveReason('  Photo illisible  ');
    await snack('Transaction rejetée.').waitFor(WAIT);
    assert.equal(tx(second.id).status, 'rejected');
    assert.equal(tx(second.id).rejection_reason, 'Photo illisible');

    await id('transactions-subtab-rejected').click();
    await id(`admin-tx-reason-${second.id}`).getByText('Motif : Photo illisible').waitFor(WAIT);
    assert.deepEqual(app.errors, []);
  });

  it('approves and rejects partners’ wallet top-ups on a reloaded deep page', JOURNEY, async () => {
    const base = app.server.db.walletRequests.find((r) => r.id === 2)!;
    // A second pending request copied from the first, so one can be approved and the other
    // rejected. It is pushed before the page opens, and its different amount keeps the two credits
    // apart.
    app.server.db.walletRequests.push({ ...base, id: 90, reference: 'WR-0090', amount: 20000 });
    // A function, because the balance is read both before and after the approval.
    const wallet = () => app.server.db.partners.find((p) => p.user_id === 2)!.wallet_balance;
    const before = wallet();
    await signInAsAdmin(app, PHONE);
    await app.open('/admin/wallet-requests');
    await app.reload();
    await id('wallet-request-2').waitFor(WAIT);

    await id('wallet-request-2').click();
    await id('wallet-request-sheet').getByText('Demande de recharge wallet').waitFor(WAIT);
    await id('request-approve').click();
    await snack('Demande approuvée.').waitFor(WAIT);
    // The page opens on a filter that drops decided requests, so the card's disappearance shows
    // that the list was refreshed. The "all" filter further down brings the rejected one back.
    await id('wallet-request-2').waitFor({ state: 'detached', ...WAIT });
    // The approval credits request 2's own amount of 50000 to the partner's wallet, on top of the
    // balance noted at the start.
    assert.equal(wallet(), before + 50000);

    await id('wallet-request-90').click();
    await id('request-reject').click();
    await giveReason('Reçu illisible');
    await snack('Demande rejetée.').waitFor(WAIT);
    await id('wallet-request-90').waitFor({ state: 'detached', ...WAIT });
    const rejected = app.server.db.walletRequests.find((r) => r.id === 90)!;
    assert.equal(rejected.status, 'rejected');
    assert.equal(rejected.rejection_reason, 'Reçu illisible');

    await id('request-filter-all').click();
    await id('wallet-request-90').getByText('Rejeté').waitFor(WAIT);
    assert.deepEqual(app.errors, []);
  });

  it('approves and rejects commission withdrawals', JOURNEY, async () => {
    const base = app.server.db.commissionWithdrawals[0]!;
    // The copies are forced to pending, so the test does not depend on the status of the seeded
    // withdrawal they come from.
    app.server.db.commissionWithdrawals.push(
      { ...base, id: 30, status: 'pending', amount: 600 },
      { ...base, id: 31, status: 'pending', amount: 700 },
    );
    await signInAsAdmin(app, PHONE);
    await app.open('/admin/commission-withdrawals');
    await id('commission-withdrawal-30').click();
    await id('commission-withdrawal-sheet').getByText('Demande de retrait').waitFor(WAIT);
    // Both kinds of request use the same button ids in their sheets, so the right sheet must be
    // open before this click.
    await id('request-approve').click();
    await snack('Retrait approuvé.').waitFor(WAIT);
    await id('commission-withdrawal-30').waitFor({ state: 'detached', ...WAIT });

    await id('commission-withdrawal-31').click();
    await id('request-reject').click();
    await giveReason('  Numéro erroné ');
    await snack('Retrait rejeté.').waitFor(WAIT);
    const byId = (n: number) => app.server.db.commissionWithdrawals.find((w) => w.id === n)!;
    assert.equal(byId(30).status, 'approved');
    assert.equal(byId(31).status, 'rejected');
    assert.equal(byId(31).rejection_reason, 'Numéro erroné');
    assert.deepEqual(app.errors, []);
  });

  for (const viewport of [PHONE, SMALL]) {
    it(
      `tells a refused rejection in the server's words first, then "Erreur.", at ${viewport.width}×${viewport.height}`,
      JOURNEY,
      async () => {
        const pending = app.server.db.transactions.find((t) => t.status === 'pending')!;
        await signInAsAdmin(app, viewport);
        await app.reload();
        await tab('Transactions').click();
        // The dialog is opened while the deposit is still pending. The status is changed in the
        // table only afterwards, so the page keeps offering a decision that the server will
        // refuse.
        await id(`admin-tx-reject-${pending.id}`).click();
        // Another admin decides first.
        tx(pending.id).status = 'approved';
        await giveReason('Doublon');
        const told = snack('Cette transaction a déjà été traitée.');
        await told.waitFor(WAIT);
        await inView(told, 'the server message');
        // Taken once the message is visible and its position checked, so the measured time is a
        // little shorter than the real one. The limit of 3500 ms leaves half a second for that
        // below the full 4 s.
        const shownAt = Date.now();
        await snack('Erreur.').waitFor(WAIT);
        // The first bar had its whole time (4 s) before the second replaced it.
        assert.ok(Date.now() - shownAt >= 3500, `"Erreur." came after ${Date.now() - shownAt} ms`);
        // The second message takes the place of the first; the two are never stacked.
        assert.equal(await told.count(), 0);
        await id(`admin-tx-${pending.id}`).waitFor(WAIT);
        assert.deepEqual(app.errors, []);
      },
    );
  }

  // Pairs each page with one of the two sizes, so two runs cover both pages and both sizes. The
  // card ids match the rows that the test adds, 90 and 30.
  const decisionPages = [
    {
      path: '/admin/wallet-requests',
      card: 'wallet-request-90',
      sheet: 'wallet-request-sheet',
      viewport: SMALL,
    },
    {
      path: '/admin/commission-withdrawals',
      card: 'commission-withdrawal-30',
      sheet: 'commission-withdrawal-sheet',
      viewport: PHONE,
    },
  ];
  for (const { path, card, sheet, viewport } of decisionPages) {
    it(
      `${path} shows "Approuver" busy only once a rejection reason is given, at ${viewport.width}×${viewport.height}`,
      JOURNEY,
      async () => {
        // Both tables get their extra row in either run, though only one of them is opened. This
        // keeps the test body the same for the two pages.
        const walletBase = app.server.db.walletRequests.find((r) => r.id === 2)!;
        app.server.db.walletRequests.push({ ...walletBase, id: 90, reference: 'WR-0090' });
        const withdrawalBase = app.server.db.commissionWithdrawals[0]!;
        app.server.db.commissionWithdrawals.push({ ...withdrawalBase, id: 30, status: 'pending' });
        await signInAsAdmin(app, viewport);
        await app.open(path);
        await app.reload();
        await id(card).click();
        await id(sheet).waitFor(WAIT);
        // The rejection is held on its way, so its busy look can be seen.
        let release = () => {};
        // The promise's executor runs at once, so release is already the real resolver when the
        // route is set up. Until it is called, the handler below stays waiting.
        const held = new Promise<void>((resolve) => (release = resolve));
        // Must be in place before the rejection is confirmed. The request is delayed, not faked:
        // after the release it goes on to the server, which really rejects.
        await app.page.route(/\/reject$/, async (route) => {
          await held;
          await route.continue();
        });

        await id('request-reject').click();
        await id('reject-dialog').waitFor(WAIT);
        // An open dialog with no reason yet is not a decision under way, so the button still shows
        // its label and no spinner.
        assert.equal(await id('request-approve-spinner').count(), 0);
        assert.equal(await id('request-approve').getByText('Approuver').count(), 1);
        await id('reject-dialog-input').fill('Reçu illisible');
        await id('reject-dialog-confirm').click();
        // The spinner sits on the approve button although a rejection is being sent. It can be
        // seen here only because the request is still held.
        await id('request-approve-spinner').waitFor(WAIT);
        release();
        await id(sheet).waitFor({ state: 'detached', ...WAIT });
        // The busy look must not come from an actual approval, so the log may hold no such
        // request.
        const approvals = app.server.requests.filter(
          (r) => r.method === 'POST' && r.url.endsWith('/approve'),
        );
        assert.deepEqual(approvals, []);
        assert.deepEqual(app.errors, []);
      },
    );
  }

  it('says "Impossible de charger les données." when the dashboard cannot be read', JOURNEY, async () => {
    await signInAsAdmin(app, SMALL);
    // Figures the app cannot read carry no message of their own.
    for (const t of app.server.db.transactions) t.amount = 'beaucoup' as never;
    // The dashboard was already read once with good amounts during sign-in; only a new load meets
    // the broken ones.
    await app.reload();
    await id('dashboard-error').getByText('Impossible de charger les données.').waitFor(WAIT);
    await inView(id('dashboard-error-retry'), '"Réessayer"');
    // The failure is handled on the screen, so it must not show up in the error list either.
    assert.deepEqual(app.errors, []);
  });

  it('records a manual deposit for a customer found by name', JOURNEY, async () => {
    await signInAsAdmin(app, PHONE);
    await app.open('/admin/manual-payment');
    await id('manual-client').click();
    await id('client-picker-query').fill('Awa');
    await id('client-picker-row-1').click();
    await id('manual-client').getByText('Awa Koné').waitFor(WAIT);
    await id('manual-platform').click();
    await id('manual-platform-option-1').click();
    await id('manual-platform').getByText('Kamoro').waitFor(WAIT);
    await id('manual-account').fill('123456');
    await id('manual-amount').fill('7500');
    await id('manual-note').fill('Paiement reçu en cash au bureau');
    await id('manual-submit').click();
    // A function, so the search runs after the confirmation. The amount together with the manual
    // flag picks this payment out from the seeded rows.
    const recorded = () => app.server.db.transactions.find((t) => t.is_manual && t.amount === 7500);
    // The number of the entry is not known in advance, so any digits will do. French formatting
    // puts a narrow no-break space between the thousands and a no-break space before the currency;
    // ordinary spaces in the pattern would not match.
    await app.page.getByText(/^Saisie #\d+ enregistrée \(7\u202f500\u00a0FCFA\)$/).waitFor(WAIT);
    assert.ok(recorded(), 'the manual deposit is recorded');
    assert.equal(recorded()!.user_id, 1);
    assert.equal(recorded()!.admin_note, 'Paiement reçu en cash au bureau');
    // The amount field is emptied once the payment is recorded.
    assert.equal(await id('manual-amount').inputValue(), '');
    assert.equal(requestsTo(app.server, 'POST', '/admin/manual-payments').length, 1);
    assert.deepEqual(app.errors, []);
  });

  it('switches maintenance on and off from the dashboard', JOURNEY, async () => {
    await signInAsAdmin(app, PHONE);
    const toggle = id('dashboard-maintenance-switch');
    await toggle.waitFor(WAIT);
    // The wait for the reply starts before the click. The other way round, a fast answer could
    // arrive before anyone listens, and the test would hang until its timeout.
    await Promise.all([replyTo(app.page, 'PATCH', '/admin/settings/maintenance_mode'), toggle.click()]);
    assert.equal(app.server.db.maintenance.on, true);
    // The admin keeps working while the others see the maintenance screen.
    await id('page-AdminShell').waitFor(WAIT);
    await Promise.all([replyTo(app.page, 'PATCH', '/admin/settings/maintenance_mode'), toggle.click()]);
    assert.equal(app.server.db.maintenance.on, false);
    // Checks values and order together: first true, then false, sent as booleans and with one
    // request per click.
    assert.deepEqual(
      requestsTo(app.server, 'PATCH', '/admin/settings/maintenance_mode').map((r) => r.body),
      [{ value: true }, { value: false }],
    );
    assert.deepEqual(app.errors, []);
  });

  it(
    'sends a customer who types an admin path to "/client", and an admin without the right to "/admin"',
    JOURNEY,
    async () => {
      await signIn('client@velkar.test', 'client123');
      await id('page-ClientShell').waitFor(WAIT);
      for (const path of ['/admin/manual-payment', '/admin']) {
        await app.open(path);
        await app.page.waitForURL((url) => url.pathname === '/client', WAIT);
        await id('page-ClientShell').waitFor(WAIT);
      }
      // The redirect has to happen before any admin data is asked for, so not a single admin
      // request may leave the customer's browser.
      assert.deepEqual(
        app.server.requests.filter((r) => r.url.startsWith('/api/admin')),
        [],
      );

      await app.open('/login');
      // Local storage belongs to an origin, so a page of the app has to be open when it is
      // cleared. Opening the login page again then starts the app without the customer's session.
      await app.page.evaluate(() => window.localStorage.clear());
      await signIn('agent@velkar.test', 'agent123');
      await id('page-AdminShell').waitFor(WAIT);
      await app.open('/admin/wallet-requests');
      // The agent is let into the admin area but not onto this page, so the way back is the admin
      // home and not the client one. The log below confirms that the list was never requested.
      await app.page.waitForURL((url) => url.pathname === '/admin', WAIT);
      await id('page-AdminShell').waitFor(WAIT);
      assert.equal(requestsTo(app.server, 'GET', '/admin/wallet-requests').length, 0);
      assert.deepEqual(app.errors, []);
    },
  );

  for (const viewport of [SMALL, PHONE]) {
    it(`keeps the decisions in view at ${viewport.width}×${viewport.height}`, JOURNEY, async () => {
      await signInAsAdmin(app, viewport);
      await inView(id('dashboard-maintenance-switch'), 'the maintenance switch');
      await inView(id('admin-bottom-nav'), 'the tab bar');
      await tab('Transactions').click();
      const pending = app.server.db.transactions.find((t) => t.status === 'pending')!;
      await inView(id(`admin-tx-approve-${pending.id}`), 'Approuver');
      await inView(id(`admin-tx-reject-${pending.id}`), 'Rejeter');

      await app.open('/admin/wallet-requests');
      await id('wallet-request-2').click();
      await inView(id('request-approve'), 'the sheet’s Approuver');
      await inView(id('request-reject'), 'the sheet’s Rejeter');

      await app.open('/admin/manual-payment');
      // The button may lie below the fold at these sizes, so it is scrolled to first.
      await id('manual-submit').scrollIntoViewIfNeeded();
      await inView(id('manual-submit'), 'Enregistrer la saisie');
      // Checked after the scroll on purpose: the header with its back arrow must still be on the
      // screen at the end of the form.
      await inView(id('admin-page-back'), 'the back arrow');
      assert.deepEqual(app.errors, []);
    });
  }
});
