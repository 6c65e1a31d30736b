import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import { type AppSession, appForEachTest, JOURNEY, requestsTo, submitLogin } from './harness';

/**
 * Shared by the waits on the page; a step that needs longer than 15 seconds fails its test.
 */
const WAIT = { timeout: 15_000 };
/**
 * The order matters: tests that run at one size take `PHONES[1]`, the smaller screen, where
 * controls are likeliest to fall outside.
 */
const PHONES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

/**
 * Returns only once the partner shell is drawn, so that a caller may reload or open another
 * address with the session in place.
 */
async function signInAsPartner(app: AppSession): Promise<void> {
  await app.open('/login');
  await submitLogin(app.page, 'partenaire@velkar.test', 'partner123');
  await app.page.getByTestId('page-PartnerShell').waitFor(WAIT);
}

/** Drawn whole inside the window, with nothing scrolled. */
async function assertInView(app: AppSession, locator: Locator, what: string): Promise<void> {
  // `boundingBox` gives null for an element that is not visible, so the wait comes first; the `box
  // &&` below still turns a null into a failed check.
  await locator.waitFor(WAIT);
  const box = await locator.boundingBox();
  // Non-null because each test here sets a viewport size before it measures anything.
  const size = app.page.viewportSize()!;
  assert.ok(
    box && box.x >= 0 && box.y >= 0 && box.x + box.width <= size.width && box.y + box.height <= size.height,
    `${what} off screen at ${size.width}×${size.height}: ${JSON.stringify(box)}`,
  );
}

/** The page is no wider than the window: nothing runs off its side. */
async function assertNoSideScroll(app: AppSession): Promise<void> {
  // Positive only when the content is wider than the window: 372 in 360 gives 12 and fails. A
  // vertical scrollbar counts in `innerWidth` but not in `scrollWidth`, so it can only lower the
  // result.
  const overflow = await app.page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  assert.ok(overflow <= 0, `the page runs ${overflow} px past the window`);
}

describe('partner journeys', () => {
  const app = appForEachTest();
  const id = (testId: string) => app.page.getByTestId(testId);
  const recharges = () => requestsTo(app.server, 'POST', '/transactions/deposits');

  /** From the dashboard to the confirmation of a 1 000 FCFA recharge of `account` on `platform`. */
  async function rechargeUpToConfirmation(platform: string, account: string, player: string) {
    // Needs the dashboard on screen. It leaves the confirmation open, with its total and button
    // checked, for the caller to confirm.
    await id('tile-recharge').click();
    await id(`platform-tile-${platform}`).click();
    await id('recharge-account-id').fill(account);
    // The name depends on the platform as well as the account: 12345 is Kouassi Jean on platform 1
    // and Fatou Sow on platform 2. It therefore also shows that the right tile was taken.
    await id('lookup-found').getByText(player).waitFor(WAIT);
    await id('recharge-account-continue').click();
    await id('recharge-amount').fill('1000');
    await id('recharge-total').getByText('1 020 FCFA').waitFor(WAIT);
    await assertInView(app, id('recharge-send'), '"Envoyer"');
    await assertNoSideScroll(app);
    await id('recharge-send').click();
    await id('confirm-total').getByText('1 020 FCFA').waitFor(WAIT);
    await assertInView(app, id('recharge-confirm'), '"Confirmer"');
  }

  for (const phone of PHONES) {
    it(
      `says "Impossible de charger les données." when the latest list cannot be read, at ${phone.width}×${phone.height}`,
      JOURNEY,
      async () => {
        await app.page.setViewportSize(phone);
        await signInAsPartner(app);
        // A list the app cannot read carries no message of its own.
        for (const t of app.server.db.transactions) t.amount = 'beaucoup' as never;
        // The list was first read with good amounts during sign-in; the reload makes the app read
        // it again, now with text where a number belongs.
        await app.reload();
        await id('dashboard-tx-error').getByText('Impossible de charger les données.').waitFor(WAIT);
        // The unreadable list must end as a message on the dashboard and leave no error recorded
        // in the session.
        assert.deepEqual(app.errors, []);
      },
    );
  }

  for (const phone of PHONES) {
    const size = `${phone.width}×${phone.height}`;

    it(
      `recharges an account credited at once, and sees it first on the dashboard and in the history, ${size}`,
      JOURNEY,
      async () => {
        await app.page.setViewportSize(phone);
        await signInAsPartner(app);
        await assertNoSideScroll(app);
        // A recharge on platform 1 is approved at once, while the same account id on platform 2,
        // in the next test, stays pending.
        await rechargeUpToConfirmation('1', '12345', 'Kouassi Jean');
        await id('recharge-confirm').dblclick();
        await app.page.getByText('Le compte de Kouassi Jean a été rechargé avec succès.').waitFor(WAIT);
        await assertInView(app, id('recharge-home'), '"Retour à l\'accueil"');
        assert.equal(recharges().length, 1);
        // No operator or mobile number, unlike a customer's deposit: the partner's wallet pays.
        // The amount leaves out the fees, 1000 and not 1020.
        assert.deepEqual(recharges()[0]!.body, {
          betting_platform_id: '1',
          account_id: '12345',
          amount: '1000',
        });
        const created = app.server.db.transactions.at(-1)!;
        // Already approved in the server's row, with no admin step in between.
        assert.equal(created.status, 'approved');

        await id('recharge-home').click();
        const firstRow = id('dashboard-tx-list').locator('[data-testid^="dashboard-tx-"]').first();
        await firstRow.waitFor(WAIT);
        assert.equal(await firstRow.getAttribute('data-testid'), `dashboard-tx-${created.id}`);
        // Looked up by its id, so the status read is that of the new recharge and not of another
        // row.
        await id(`dashboard-tx-${created.id}`).getByText('Dépôt réussi').waitFor(WAIT);
        // The wallet the recharge and its fees left, without a pull.
        await id('dashboard-wallet-balance').filter({ hasText: '248\u202f980\u00a0FCFA' }).waitFor(WAIT);

        await id('partner-tab-1').click();
        await id(`partner-history-tx-${created.id}`).getByText('ID : 12345  ·  KAMORO').waitFor(WAIT);
        const firstLine = id('partner-history-list').locator('[data-testid^="partner-history-tx-"]').first();
        assert.equal(await firstLine.getAttribute('data-testid'), `partner-history-tx-${created.id}`);
        // The wallet paid the amount and its fees.
        assert.equal(app.server.db.partners.find((p) => p.user_id === 2)!.wallet_balance, 250_000 - 1020);
        // One clock: the dashboard row and its detail read the same hour, the server's "…Z" time at UTC+1.
        const shown = new Date(Date.parse(created.created_at) + 3_600_000);
        // The date was moved one hour ahead, so its UTC getters give the UTC+1 clock whatever the
        // zone of the machine running the test. A row created at 23:05Z gives "00" and "05", the
        // padding keeping both at two digits.
        const [hh, mm] = [shown.getUTCHours(), shown.getUTCMinutes()].map((n) => String(n).padStart(2, '0'));
        await id('partner-tab-0').click();
        await id(`dashboard-tx-${created.id}`).getByText(`Aujourd'hui, ${hh}h${mm}`).waitFor(WAIT);
        await id(`dashboard-tx-${created.id}`).click();
        // The detail writes the same time with a colon where the row has an "h". The text is
        // matched as a part of a longer one, as the date stands before it.
        await id('transaction-detail').getByText(` à ${hh}:${mm}`, { exact: false }).first().waitFor(WAIT);
        assert.deepEqual(app.errors, []);
      },
    );

    it(
      `recharges an account an admin is to credit, and finds it waiting in the history, ${size}`,
      JOURNEY,
      async () => {
        await app.page.setViewportSize(phone);
        await signInAsPartner(app);
        await rechargeUpToConfirmation('2', '12345', 'Fatou Sow');
        await id('recharge-confirm').click();
        await app.page.getByText('Demande envoyée').waitFor(WAIT);
        await assertInView(app, id('recharge-history'), '"Voir l\'historique"');
        const created = app.server.db.transactions.at(-1)!;
        assert.equal(created.status, 'pending');

        await id('recharge-history').click();
        await id(`partner-history-tx-${created.id}`).getByText('Dépôt en attente').waitFor(WAIT);
        // The history is a tab of the shell and has no path of its own here, so the address alone
        // does not tell which tab is open; the next wait does.
        assert.equal(new URL(app.page.url()).pathname, '/partner');
        await id('page-PartnerHistoryTab').waitFor(WAIT);
        // The row must remain once the list is narrowed to pending requests, so its status has to
        // match the filter as well as its label.
        await id('partner-history-filter-pending').click();
        await id(`partner-history-tx-${created.id}`).waitFor(WAIT);
        assert.deepEqual(app.errors, []);
      },
    );
  }

  // `as const` keeps each kind as a literal, so that the comparisons with 'taken' below are
  // checked by the compiler.
  for (const [kind, title] of [
    ['taken', 'Retrait pris en charge'],
    ['done', 'Retrait effectué'],
  ] as const) {
    it(`files a "${kind}" withdrawal for a customer and follows it in the history`, JOURNEY, async () => {
      await app.page.setViewportSize(PHONES[1]!);
      await signInAsPartner(app);
      await id('tile-withdrawal').click();
      await id(`withdrawal-type-${kind}`).click();
      await id('platform-tile-1').click();
      if (kind === 'taken') await id('withdrawal-code').fill('WD-P1');
      // The code field exists for "taken" only. For "done" nothing is typed, yet the body below
      // still carries `withdrawal_code`, as an empty string.
      assert.equal(await id('withdrawal-code').count(), kind === 'taken' ? 1 : 0);
      await id('withdrawal-account').fill('123456');
      await id('withdrawal-phone').fill('0707070707');
      await id('withdrawal-holder').fill('Awa Koné');
      await assertNoSideScroll(app);
      // A double click again, with one request allowed by the count below.
      await id('withdrawal-send').dblclick();
      await app.page.getByText(title).waitFor(WAIT);
      await assertInView(app, id('withdrawal-history'), '"Voir l\'historique"');
      const sent = requestsTo(app.server, 'POST', '/transactions/withdrawals');
      assert.equal(sent.length, 1);
      assert.deepEqual(sent[0]!.body, {
        betting_platform_id: 1,
        account_id: '123456',
        withdrawal_code: kind === 'taken' ? 'WD-P1' : '',
        mobile_number: '0707070707',
        holder_name: 'Awa Koné',
        partner_withdrawal_type: kind,
      });
      const created = app.server.db.transactions.at(-1)!;
      await id('withdrawal-history').click();
      await id(`partner-history-tx-${created.id}`).getByText('Retrait en attente').waitFor(WAIT);
      assert.deepEqual(app.errors, []);
    });
  }

  // Each entry pairs a path with the test id of its own back control, as these differ between
  // pages. The wallet history runs at both sizes, the others only on the small screen.
  for (const [path, back, phone] of [
    ['/partner/recharge', 'flow-back', PHONES[1]!],
    ['/partner/withdrawal', 'flow-back', PHONES[1]!],
    ['/partner/wallet-history', 'wallet-history-back', PHONES[0]!],
    ['/partner/wallet-history', 'wallet-history-back', PHONES[1]!],
    ['/profile/edit', 'top-bar-back', PHONES[1]!],
  ] as const) {
    it(
      `starts on ${path}, survives a reload, and its back control lands on the dashboard, ${phone.width}×${phone.height}`,
      JOURNEY,
      async () => {
        await app.page.setViewportSize(phone);
        await signInAsPartner(app);
        // Opened by its address and not from the dashboard, so the back control must find its way
        // there without an in-app step to undo.
        await app.open(path);
        await id(back).waitFor(WAIT);
        await app.reload();
        await id(back).waitFor(WAIT);
        // Checked after the reload: a page that came back somewhere else would fail here, before
        // the back control is tried.
        assert.equal(new URL(app.page.url()).pathname, path);
        await assertInView(app, id(back), 'the back control');
        await id(back).click();
        await id('page-PartnerDashboardTab').waitFor(WAIT);
        assert.equal(new URL(app.page.url()).pathname, '/partner');
        assert.deepEqual(app.errors, []);
      },
    );
  }
});
