/*
 * Follows an admin through the partner, client and support tabs, and through the operations and
 * conversation pages they lead to. Actions are made in the browser and confirmed by a change on
 * the screen before the server's tables or request log are read. Reloads and direct addresses are
 * used throughout, as these pages must rebuild themselves from their address alone. Addresses
 * without an id get their own tests, which require that no request for a particular person or
 * conversation is sent.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { PartnerProfile } from '../server/db';

import { appForEachTest, inView, JOURNEY, replyTo, requestsTo, signInAsAdmin } from './harness';

const WAIT = { timeout: 15_000 };
const PHONE = { width: 390, height: 844 };
const SMALL = { width: 360, height: 640 };

describe('admin: partners, clients and support', () => {
  const app = appForEachTest();

  const id = (testId: string) => app.page.getByTestId(testId);
  const tab = (label: string) => app.page.getByRole('tab', { name: label, exact: true });

  /** A become-partner request of the seeded new customer. */
  function pendingRequest(): PartnerProfile {
    // Copies partner 1 and overrides what makes a request pending: not verified, no start date,
    // empty balances. Call it before the partners tab loads, since it only changes the server's
    // table.
    const base = app.server.db.partners.find((p) => p.id === 1)!;
    const request: PartnerProfile = {
      ...base,
      id: 20,
      user_id: 5,
      establishment_name: 'Chez Nouveau',
      is_verified: false,
      wallet_balance: 0,
      commission_balance: 0,
      partner_since: null,
    };
    app.server.db.partners.push(request);
    return request;
  }

  it('verifies, rejects and suspends partners, then sets a partner’s own rates', JOURNEY, async () => {
    pendingRequest();
    await signInAsAdmin(app, PHONE);
    await tab('Partenaires').click();
    // Two requests are waiting: partner 2 from the seed and number 20, added above.
    await id('partners-pending-badge').getByText('2').waitFor(WAIT);

    await id('partner-approve-2').click();
    // Approving takes effect without a confirmation, unlike rejecting and suspending below. The
    // count of active partners reaches three here and falls to two after the suspension.
    await id('partners-tab-active').getByText('Actifs (3)').waitFor(WAIT);
    assert.equal(app.server.db.partners.find((p) => p.id === 2)!.is_verified, true);

    await id('partner-reject-20').click();
    await id('partner-confirm-ok').click();
    await id('partner-card-20').waitFor({ state: 'detached', ...WAIT });
    // A rejected request ends up in a list of its own, so the check looks there and not for a flag
    // on the partner's row.
    assert.ok(app.server.db.rejectedPartners.some((p) => p.id === 20));

    await id('partners-tab-active').click();
    await id('partner-suspend-3').click();
    await id('partner-confirm-ok').click();
    await id('partners-tab-active').getByText('Actifs (2)').waitFor(WAIT);
    // Suspending keeps the partner's row and only takes the verification away.
    assert.equal(app.server.db.partners.find((p) => p.id === 3)!.is_verified, false);

    await id('partner-card-1').click();
    await id('partner-detail').waitFor(WAIT);
    await id('partner-rate-edit').click();
    // Entered with a comma: 1,5 percent is stored as 0.015 and shown as 1.50%.
    await id('commission-deposit').fill('1,5');
    await id('commission-save').click();
    await id('commission-dialog').waitFor({ state: 'detached', ...WAIT });
    await id('partner-rate-deposit').getByText('1.50%').waitFor(WAIT);
    const partner = app.server.db.partners.find((p) => p.id === 1)!;
    assert.equal(partner.commission_percent_deposit, 0.015);
    // The withdrawal rate was left alone in the dialog and must stay null; it must not turn into
    // 0.
    assert.equal(partner.commission_percent_withdrawal, null);
    assert.equal(requestsTo(app.server, 'PATCH', '/admin/partners/1/commission').length, 1);

    // The sheet's operations lead to the partner's page, which a reload keeps.
    await id('section-link').click();
    await id('page-AdminPartnerTransactionsScreen').waitFor(WAIT);
    await id('operations-name').getByText('Kiosque Le Bon Coin').waitFor(WAIT);
    await app.reload();
    await id('operations-name').getByText('Kiosque Le Bon Coin').waitFor(WAIT);
    await id('operations-summary').waitFor(WAIT);
    assert.deepEqual(app.errors, []);
  });

  it(
    'searches and disables a customer, then reads their operations on a reloaded page',
    JOURNEY,
    async () => {
      await signInAsAdmin(app, PHONE);
      await tab('Clients').click();
      await id('client-card-2').waitFor(WAIT);
      await id('clients-search').fill('awa');
      // Customer 2 leaving the list is the sign that the search has been applied. Customer 1 alone
      // would prove nothing, as that card could be left from the unfiltered list.
      await id('client-card-2').waitFor({ state: 'detached', ...WAIT });
      await id('client-card-1').waitFor(WAIT);
      const searches = requestsTo(app.server, 'GET', '/admin/users').filter((r) => r.url.includes('q='));
      // The whole list is compared, so this checks three things: one search was sent, it starts at
      // page 1, and it carries the text as typed.
      assert.deepEqual(
        searches.map((r) => r.url),
        ['/api/admin/users?page=1&q=awa'],
      );

      await id('client-switch-1').click();
      await id('client-card-1-disabled').waitFor(WAIT);
      assert.equal(app.server.db.users.get(1)!.is_active, false);
      // The switch is no way into the sheet.
      assert.equal(await id('client-detail').count(), 0);

      await id('client-card-1').click();
      await id('client-detail').waitFor(WAIT);
      await id('section-link').click();
      await id('page-AdminCustomerTransactionsScreen').waitFor(WAIT);
      // The customer's id is part of the address, which is what lets the reload further down find
      // the same person.
      await app.page.waitForURL(/\/admin\/customer-transactions\?.*userId=1/, WAIT);
      await id('operations-filter-pending').click();
      await id('operations-count')
        .getByText(/opération\(s\) · en attente/)
        .waitFor(WAIT);

      // The name and the list have to come back from the address, as the sheet that led here is
      // gone after a reload.
      await app.reload();
      await id('operations-name').getByText('Awa Koné').waitFor(WAIT);
      await id('operations-list').waitFor(WAIT);
      assert.deepEqual(app.errors, []);
    },
  );

  it('answers and closes a support conversation', JOURNEY, async () => {
    await signInAsAdmin(app, PHONE);
    await tab('Support').click();
    await id('support-session-1').click();
    await id('page-AdminSupportSessionScreen').waitFor(WAIT);
    await id('session-title').getByText('Awa Koné').waitFor(WAIT);
    // The spaces around the reply must not reach the conversation: both the page and the stored
    // message are compared with the bare text.
    await id('session-input').fill('  Votre dépôt est validé.  ');
    await id('session-send').click();
    await app.page.getByText('Votre dépôt est validé.', { exact: true }).waitFor(WAIT);
    const messages = app.server.db.support.get(1)!.messages;
    assert.deepEqual(messages.at(-1)!.body, 'Votre dépôt est validé.');
    assert.equal(messages.at(-1)!.sender, 'admin');

    await id('session-close').click();
    await id('session-closed-band').waitFor(WAIT);
    assert.equal(app.server.db.support.get(1)!.status, 'closed');

    // A reload of the conversation's own address loads it again.
    await app.reload();
    await id('session-closed-band').waitFor(WAIT);
    await app.page.getByText('Votre dépôt est validé.', { exact: true }).waitFor(WAIT);

    // Closing does not remove the conversation: it stays in the support tab, marked as closed.
    await app.open('/admin');
    await tab('Support').click();
    await id('support-session-1').getByText('Fermé').waitFor(WAIT);
    assert.deepEqual(app.errors, []);
  });

  // Covers both an address without the parameter and one where it is empty, each at one size. The
  // const assertion keeps the pairs as tuples, so the address and the viewport each keep their own
  // type.
  for (const [start, viewport] of [
    ['/admin/support-session', PHONE],
    ['/admin/support-session?id=', SMALL],
  ] as const) {
    it(
      `sends ${start} home at ${viewport.width}×${viewport.height}, asking for no conversation`,
      JOURNEY,
      async () => {
        await signInAsAdmin(app, viewport);
        // The address is tried in two ways, through the harness and as a plain browser navigation.
        // Both must end at the admin home.
        for (const load of [() => app.open(start), () => app.page.goto(app.server.origin + start)]) {
          await load();
          await app.page.waitForURL((url) => url.pathname === '/admin', WAIT);
          await id('page-AdminShell').waitFor(WAIT);
        }
        assert.equal(await app.page.getByText(/^Support #/).count(), 0);
        // The trailing slash is needed: the support tab's own request for the list of sessions has
        // none and must not be counted.
        assert.deepEqual(
          app.server.requests.filter((r) => r.url.startsWith('/api/admin/support/sessions/')),
          [],
        );
        assert.deepEqual(app.errors, []);
      },
    );
  }

  it('opens the operations pages without an id and asks for nobody’s list', JOURNEY, async () => {
    await signInAsAdmin(app, PHONE);
    await app.open('/admin/customer-transactions');
    await id('operations-empty-text').getByText('Aucune opération pour ce client').waitFor(WAIT);
    await id('operations-name').getByText('Client', { exact: true }).waitFor(WAIT);
    await app.open('/admin/partner-transactions');
    await id('operations-empty-text').getByText('Aucune opération pour ce partenaire').waitFor(WAIT);
    await id('operations-name').getByText('Partenaire', { exact: true }).waitFor(WAIT);
    // The next page's own request comes after anything these two pages sent.
    await app.open('/admin');
    // Listening begins before the click, so the reply cannot be missed. It is awaited later, once
    // the tab is on the screen.
    const inbox = replyTo(app.page, 'GET', '/admin/support/sessions');
    await tab('Support').click();
    await id('page-AdminSupportTab').waitFor(WAIT);
    await inbox;
    // Looks for either parameter name anywhere in the address, so a request with an empty or
    // undefined id would be caught as well.
    const perPerson = app.server.requests.filter((r) => /user_id|partner_id/.test(r.url));
    assert.deepEqual(perPerson, []);
    assert.deepEqual(app.errors, []);
  });

  for (const viewport of [SMALL, PHONE]) {
    it(`keeps every action in view at ${viewport.width}×${viewport.height}`, JOURNEY, async () => {
      pendingRequest();
      await signInAsAdmin(app, viewport);
      await tab('Partenaires').click();
      await inView(id('partner-approve-2'), 'Approuver');
      await inView(id('partners-commission-withdrawals'), 'Retraits de commissions');
      await id('partners-tab-active').click();
      await id('partner-card-1').click();
      await id('partner-rate-edit').click();
      await inView(id('commission-save'), 'Enregistrer');
      await inView(id('commission-deposit'), 'the deposit field');
      // Leaves the dialog without saving, as only its layout matters here.
      await id('commission-cancel').click();

      await app.open('/admin');
      await tab('Clients').click();
      await inView(id('clients-search'), 'the search field');
      // Matches by prefix, because the test does not depend on which customer comes first.
      await inView(app.page.locator('[data-testid^="client-switch-"]').first(), 'the first switch');

      // The name travels in the address in encoded form: %20 is a space and %C3%A9 is é in UTF-8,
      // which gives "Awa Koné".
      await app.open('/admin/customer-transactions?userId=1&name=Awa%20Kon%C3%A9');
      await id('operations-list').waitFor(WAIT);
      await inView(id('operations-filter-all'), 'the first chip');
      await inView(id('admin-page-refresh'), 'the refresh icon');

      await app.open('/admin/support-session?id=1');
      await id('session-messages').waitFor(WAIT);
      await inView(id('session-input'), 'the reply field');
      await inView(id('session-send'), 'the send button');
      await inView(id('session-close'), 'Fermer');
      assert.deepEqual(app.errors, []);
    });
  }
});
