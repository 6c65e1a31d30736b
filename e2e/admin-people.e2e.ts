import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import type { PartnerProfile } from '../server/db';

import { appForEachTest, JOURNEY, requestsTo, settledBox, submitLogin } from './harness';

const WAIT = { timeout: 15_000 };
const PHONE = { width: 390, height: 844 };
const SMALL = { width: 360, height: 640 };

describe('admin: partners, clients and support', () => {
  const app = appForEachTest();

  const id = (testId: string) => app.page.getByTestId(testId);
  const tab = (label: string) => app.page.getByRole('tab', { name: label, exact: true });

  async function signInAsAdmin(viewport = PHONE) {
    await app.page.setViewportSize(viewport);
    await app.open('/login');
    await submitLogin(app.page, 'admin@velkar.test', 'admin123');
    await id('page-AdminShell').waitFor(WAIT);
  }

  /** Asserts that the element is drawn whole inside the window. */
  async function inView(locator: Locator, viewport: { width: number; height: number }, what: string) {
    const box = await settledBox(locator);
    assert.ok(
      box.x >= 0 &&
        box.y >= 0 &&
        box.x + box.width <= viewport.width + 0.5 &&
        box.y + box.height <= viewport.height + 0.5,
      `${what} outside the ${viewport.width}×${viewport.height} window: ${JSON.stringify(box)}`,
    );
  }

  /** Waits up to 10 s for `done` to hold. */
  async function until(done: () => boolean, what: string) {
    for (let i = 0; i < 100 && !done(); i++) await app.page.waitForTimeout(100);
    assert.ok(done(), `no ${what} within 10 s`);
  }

  /** A become-partner request of the seeded new customer. */
  function pendingRequest(): PartnerProfile {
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
    await signInAsAdmin();
    await tab('Partenaires').click();
    await id('partners-pending-badge').getByText('2').waitFor(WAIT);

    await id('partner-approve-2').click();
    await id('partners-tab-active').getByText('Actifs (3)').waitFor(WAIT);
    assert.equal(app.server.db.partners.find((p) => p.id === 2)!.is_verified, true);

    await id('partner-reject-20').click();
    await id('partner-confirm-ok').click();
    await id('partner-card-20').waitFor({ state: 'detached', ...WAIT });
    assert.ok(app.server.db.rejectedPartners.some((p) => p.id === 20));

    await id('partners-tab-active').click();
    await id('partner-suspend-3').click();
    await id('partner-confirm-ok').click();
    await id('partners-tab-active').getByText('Actifs (2)').waitFor(WAIT);
    assert.equal(app.server.db.partners.find((p) => p.id === 3)!.is_verified, false);

    await id('partner-card-1').click();
    await id('partner-detail').waitFor(WAIT);
    await id('partner-rate-edit').click();
    await id('commission-deposit').fill('1,5');
    await id('commission-save').click();
    await id('commission-dialog').waitFor({ state: 'detached', ...WAIT });
    await id('partner-rate-deposit').getByText('1.50%').waitFor(WAIT);
    const partner = app.server.db.partners.find((p) => p.id === 1)!;
    assert.equal(partner.commission_percent_deposit, 0.015);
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
      await signInAsAdmin();
      await tab('Clients').click();
      await id('client-card-2').waitFor(WAIT);
      await id('clients-search').fill('awa');
      await id('client-card-2').waitFor({ state: 'detached', ...WAIT });
      await id('client-card-1').waitFor(WAIT);
      const searches = requestsTo(app.server, 'GET', '/admin/users').filter((r) => r.url.includes('q='));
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
      await app.page.waitForURL(/\/admin\/customer-transactions\?.*userId=1/, WAIT);
      await id('operations-filter-pending').click();
      await id('operations-count')
        .getByText(/opération\(s\) · en attente/)
        .waitFor(WAIT);

      await app.reload();
      await id('operations-name').getByText('Awa Koné').waitFor(WAIT);
      await id('operations-list').waitFor(WAIT);
      assert.deepEqual(app.errors, []);
    },
  );

  it('answers and closes a support conversation', JOURNEY, async () => {
    await signInAsAdmin();
    await tab('Support').click();
    await id('support-session-1').click();
    await id('page-AdminSupportSessionScreen').waitFor(WAIT);
    await id('session-title').getByText('Awa Koné').waitFor(WAIT);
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

    await app.open('/admin');
    await tab('Support').click();
    await id('support-session-1').getByText('Fermé').waitFor(WAIT);
    assert.deepEqual(app.errors, []);
  });

  it('opens the operations pages without an id and asks for nobody’s list', JOURNEY, async () => {
    await signInAsAdmin();
    await app.open('/admin/customer-transactions');
    await id('operations-empty-text').getByText('Aucune opération pour ce client').waitFor(WAIT);
    await id('operations-name').getByText('Client', { exact: true }).waitFor(WAIT);
    await app.open('/admin/partner-transactions');
    await id('operations-empty-text').getByText('Aucune opération pour ce partenaire').waitFor(WAIT);
    await id('operations-name').getByText('Partenaire', { exact: true }).waitFor(WAIT);
    // The next page's own request comes after anything these two pages sent.
    await app.open('/admin');
    await tab('Support').click();
    await id('page-AdminSupportTab').waitFor(WAIT);
    await until(
      () => requestsTo(app.server, 'GET', '/admin/support/sessions').length > 0,
      'the inbox request',
    );
    const perPerson = app.server.requests.filter((r) => /user_id|partner_id/.test(r.url));
    assert.deepEqual(perPerson, []);
    assert.deepEqual(app.errors, []);
  });

  for (const viewport of [SMALL, PHONE]) {
    it(`keeps every action in view at ${viewport.width}×${viewport.height}`, JOURNEY, async () => {
      pendingRequest();
      await signInAsAdmin(viewport);
      await tab('Partenaires').click();
      await inView(id('partner-approve-2'), viewport, 'Approuver');
      await inView(id('partners-commission-withdrawals'), viewport, 'Retraits de commissions');
      await id('partners-tab-active').click();
      await id('partner-card-1').click();
      await id('partner-rate-edit').click();
      await inView(id('commission-save'), viewport, 'Enregistrer');
      await inView(id('commission-deposit'), viewport, 'the deposit field');
      await id('commission-cancel').click();

      await app.open('/admin');
      await tab('Clients').click();
      await inView(id('clients-search'), viewport, 'the search field');
      await inView(app.page.locator('[data-testid^="client-switch-"]').first(), viewport, 'the first switch');

      await app.open('/admin/customer-transactions?userId=1&name=Awa%20Kon%C3%A9');
      await id('operations-list').waitFor(WAIT);
      await inView(id('operations-filter-all'), viewport, 'the first chip');
      await inView(id('admin-page-refresh'), viewport, 'the refresh icon');

      await app.open('/admin/support-session?id=1');
      await id('session-messages').waitFor(WAIT);
      await inView(id('session-input'), viewport, 'the reply field');
      await inView(id('session-send'), viewport, 'the send button');
      await inView(id('session-close'), viewport, 'Fermer');
      assert.deepEqual(app.errors, []);
    });
  }
});
