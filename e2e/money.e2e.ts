import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { appForEachTest, JOURNEY, requestsTo, signInAsCustomer } from './harness';

/** A tiny valid PNG to pick as the receipt. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwAFgwJ/lN6pJQAAAABJRU5ErkJggg==',
  'base64',
);

describe('money flows', () => {
  const app = appForEachTest();

  const id = (testId: string) => app.page.getByTestId(testId);
  const deposits = () => requestsTo(app.server, 'POST', '/transactions/deposits');

  /** From the deposit tab to the receipt step: Kamoro, id 12345, Côte d'Ivoire, Orange Money, 1000. */
  async function toReceiptStep() {
    await id('client-tab-0').click();
    await id('platform-tile-1').click();
    await id('deposit-account-id').fill('12345');
    await app.page.getByText('Kouassi Jean').waitFor();
    await id('deposit-account-continue').click();
    await id('country-ci').click();
    await id('operator-1').click();
    await id('deposit-amount').fill('1000');
    await id('deposit-total').getByText('1 020 FCFA').waitFor();
    await id('deposit-amount-continue').click();
    assert.equal(await id('payment-ussd-code').textContent(), '*144*2*1*0707000001*1020#');
    await id('payment-continue').click();
  }

  it('files a deposit with a reference and sees it first on the home tab', JOURNEY, async () => {
    await signInAsCustomer(app);
    await toReceiptStep();
    await id('receipt-reference').fill('  PAY-E2E-1  ');
    await id('receipt-next').click();
    await id('deposit-confirm').dblclick();
    await id('flow-success').waitFor();
    assert.equal(deposits().length, 1);
    assert.deepEqual(deposits()[0]!.body, {
      betting_platform_id: '1',
      account_id: '12345',
      amount: '1000',
      mobile_operator_id: '1',
      mobile_number: '0707070707',
      payment_reference: 'PAY-E2E-1',
    });
    await id('flow-success-home').click();
    const created = app.server.db.transactions.at(-1)!;
    await id('home-tx-list').locator('[data-testid^="home-tx-"]').first().waitFor();
    const first = id('home-tx-list').locator('[data-testid^="home-tx-"]').first();
    assert.equal(await first.getAttribute('data-testid'), `home-tx-${created.id}`);
    assert.deepEqual(app.errors, []);
  });

  it('files a deposit with a receipt picture', JOURNEY, async () => {
    await signInAsCustomer(app);
    await toReceiptStep();
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'velkar-')), 'capture.png');
    fs.writeFileSync(file, PNG);
    const chooser = app.page.waitForEvent('filechooser');
    await id('receipt-gallery').click();
    await (await chooser).setFiles(file);
    await id('receipt-photo').waitFor();
    await id('receipt-next').click();
    await app.page.getByText('ajouté', { exact: true }).waitFor();
    await id('deposit-confirm').click();
    await id('flow-success').waitFor();
    const [request] = deposits();
    assert.ok(request!.parts?.includes('receipt'));
    const stored = app.server.db.transactions.at(-1)!.receipt_path!;
    assert.deepEqual(app.server.db.files.get(stored)?.data, PNG);
  });

  it('files a withdrawal', JOURNEY, async () => {
    await signInAsCustomer(app);
    await id('client-tab-1').click();
    await id('platform-tile-1').click();
    await id('withdrawal-code').fill('WD-E2E');
    await id('withdrawal-account').fill('123456');
    await id('withdrawal-phone').fill('0707070707');
    await id('withdrawal-holder').fill('Awa Koné');
    await id('withdrawal-send').click();
    await id('flow-success').waitFor();
    const sent = requestsTo(app.server, 'POST', '/transactions/withdrawals');
    assert.equal(sent.length, 1);
    assert.deepEqual(sent[0]!.body, {
      betting_platform_id: 1,
      account_id: '123456',
      withdrawal_code: 'WD-E2E',
      mobile_number: '0707070707',
      holder_name: 'Awa Koné',
    });
    await id('flow-success-history').click();
    await id('client-tab-3').waitFor();
  });

  it('resubmits a rejected withdrawal and sees its row updated', JOURNEY, async () => {
    await signInAsCustomer(app);
    await id('home-tx-48').click();
    await app.page.getByText('Code de retrait invalide.').waitFor();
    await id('detail-resubmit').click();
    await id('resubmit-code').fill('WD-FIXED');
    await id('resubmit-send').click();
    await app.page.getByText('Demande ressoumise. Validation en cours.').waitFor();
    assert.equal(await id('transaction-detail').count(), 0);
    assert.equal(app.server.db.transactions.find((t) => t.id === 48)!.status, 'pending');
    await id('home-tx-48').click();
    await app.page.getByText('WD-FIXED').waitFor();
    assert.equal(await id('detail-resubmit').count(), 0);
  });
});
