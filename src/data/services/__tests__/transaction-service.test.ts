/** @jest-environment node */
import axios from 'axios';

import { JPEG_HEAD } from '@/test/images';
import { type Account, appSession, PARTNER } from '@/test/session';

import { receiptImageUrl } from '../../models/transaction-model';
import { ApiService } from '../api-service';
import { RequestError } from '../request-error';
import { transactionServiceProvider } from '../../providers/core-providers';

const { stand, signIn } = appSession();

/**
 * Signs in and gives the transaction service of that account's container; with no account, the
 * session's default user is taken.
 */
async function signedIn(account?: Account) {
  return (await signIn(account)).read(transactionServiceProvider);
}

/**
 * Read it straight after the call under test, because any later request takes its place. The log
 * must not be empty.
 */
const last = () => stand.requests[stand.requests.length - 1]!;

describe('lists', () => {
  it('asks the latest ten of the signed-in user only', async () => {
    const svc = await signedIn();
    const list = await svc.list();
    expect(last().url).toBe('/api/transactions?page=1&per_page=10');
    expect(list).toHaveLength(10);
    expect(list[0]).toMatchObject({ id: '48', type: 'withdrawal', status: 'rejected', userId: '1' });
    const partner = await signedIn(PARTNER);
    // The same call under another account gives only that account's transaction.
    expect((await partner.list()).map((t) => t.id)).toEqual(['101']);
  });

  it('pages the history by twenty', async () => {
    const svc = await signedIn();
    const page = await svc.listPaged(3);
    expect(last().url).toBe('/api/transactions?page=3&per_page=20');
    expect(page).toMatchObject({ currentPage: 3, lastPage: 3 });
    // The third page holds the remainder: 20 + 20 + 8 makes 48 transactions.
    expect(page.data).toHaveLength(8);
  });

  it('gives an empty latest list during maintenance, while the history fails', async () => {
    const svc = await signedIn();
    // Switched on after signing in, so only the two list calls below meet it.
    stand.db.maintenance.on = true;
    expect(await svc.list()).toEqual([]);
    // The same refusal that list() turns into an empty list rejects here, so a caller of the
    // history has to handle the error.
    await expect(svc.listPaged(1)).rejects.toMatchObject({ status: 503 });
  });
});

describe('createDeposit', () => {
  it('sends only the three first fields when the rest is blank, zero or missing', async () => {
    const svc = await signedIn(PARTNER);
    // Each optional member is empty in its own way: the id '0', an empty text, a text of spaces
    // only, and a receipt not given at all. None of them may become a form part.
    const tx = await svc.createDeposit({
      accountId: '12345',
      amount: 5000,
      bettingPlatformId: '1',
      mobileOperatorId: '0',
      mobileNumber: '',
      paymentReference: '   ',
    });
    expect(last().parts).toEqual(['betting_platform_id', 'account_id', 'amount']);
    // Form parts carry text, so the amount 5000 arrives as '5000'.
    expect(last().body).toEqual({ betting_platform_id: '1', account_id: '12345', amount: '5000' });
    // The request names neither a fee nor a partner; both appear only in the transaction that
    // comes back.
    expect(tx).toMatchObject({ type: 'deposit', amount: 5000, fees: 100, isPartnerRecharge: true });
  });

  it('sends every field in order with the receipt file, served back from the API host', async () => {
    const svc = await signedIn();
    const receipt = new File([JPEG_HEAD], 'IMG_0042.jpg', { type: 'image/jpeg' });
    const tx = await svc.createDeposit({
      accountId: ' 123456',
      amount: 2500,
      bettingPlatformId: '1',
      mobileOperatorId: '2',
      mobileNumber: ' 0707070707 ',
      paymentReference: '  PAY-77  ',
      receipt,
    });
    // The order of the parts is checked too. The receipt is listed here but not in the body below,
    // which holds the text fields alone.
    expect(last().parts).toEqual([
      'betting_platform_id',
      'account_id',
      'amount',
      'mobile_operator_id',
      'mobile_number',
      'payment_reference',
      'receipt',
    ]);
    // Only the payment reference is trimmed: '  PAY-77  ' becomes 'PAY-77', while the account id
    // and the mobile number keep their leading and trailing spaces.
    expect(last().body).toEqual({
      betting_platform_id: '1',
      account_id: ' 123456',
      amount: '2500',
      mobile_operator_id: '2',
      mobile_number: ' 0707070707 ',
      payment_reference: 'PAY-77',
    });
    expect(tx).toMatchObject({ fees: 38, operator: 'MTN MoMo', paymentReference: 'PAY-77' });
    const url = receiptImageUrl(tx.receiptPath, stand.apiBaseUrl)!;
    // The image lies under the server's origin, in /storage and not under /api.
    expect(url.startsWith(`${stand.origin}/storage/receipts/`)).toBe(true);
    // Jest's own fetch is a stub here; axios goes over Node's http.
    const image = await axios.get<ArrayBuffer>(url, { responseType: 'arraybuffer' });
    // Comparing the bytes shows that the file went through upload and download unchanged.
    expect(Buffer.from(image.data)).toEqual(JPEG_HEAD);
  });

  it('lets the server refusal reach the caller with its message', async () => {
    const svc = await signedIn();
    // Catching turns the rejection into a value, so several checks can be made on one error. Had
    // the deposit succeeded, failure would be a transaction and the instance check would fail.
    const failure = await svc
      .createDeposit({ accountId: '55555', amount: 400, bettingPlatformId: '2', paymentReference: 'X' })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestError);
    expect((failure as RequestError).status).toBe(422);
    // The second argument is the fallback text. The server's own message, here for 400 against a
    // minimum of 500, must win over it.
    expect(ApiService.extractMessage(failure, "Erreur lors de l'envoi. Réessayez.")).toBe(
      'Le montant minimum est de 500 FCFA.',
    );
  });
});

describe('withdrawals', () => {
  // An amount of 0 gives the same keys as no amount at all. A real amount and the partner type
  // come after the five fixed fields.
  it.each([
    [
      'no amount',
      {},
      ['betting_platform_id', 'account_id', 'withdrawal_code', 'mobile_number', 'holder_name'],
    ],
    [
      'an amount of 0',
      { amount: 0 },
      ['betting_platform_id', 'account_id', 'withdrawal_code', 'mobile_number', 'holder_name'],
    ],
    [
      'an amount and a partner type',
      { amount: 1500, partnerWithdrawalType: 'taken' as const },
      [
        'betting_platform_id',
        'account_id',
        'withdrawal_code',
        'mobile_number',
        'holder_name',
        'amount',
        'partner_withdrawal_type',
      ],
    ],
  ])('files a withdrawal with %s', async (_what, extra, keys) => {
    const svc = await signedIn();
    const tx = await svc.createWithdrawal({
      accountId: '123456',
      bettingPlatformId: '1',
      holderName: 'Awa Koné',
      mobileNumber: '0707070707',
      withdrawalCode: 'WD1',
      ...extra,
    });
    expect(last()).toMatchObject({ method: 'POST', url: '/api/transactions/withdrawals' });
    // Object.keys follows the order of the JSON text for names like these, so this checks the
    // order of the fields as well as their presence.
    expect(Object.keys(last().body as object)).toEqual(keys);
    // The platform's id goes as the JSON integer the backend takes.
    expect(last().body).toMatchObject({ betting_platform_id: 1 });
    expect(tx).toMatchObject({ type: 'withdrawal', status: 'pending', withdrawalCode: 'WD1' });
  });

  it('resubmits a rejected withdrawal of the user, and no one else’s', async () => {
    const svc = await signedIn();
    // Transaction 48 is the rejected withdrawal that heads the latest list. The amount of 0 is
    // left out of the body, as when filing, and no platform id is sent.
    const tx = await svc.resubmitWithdrawal('48', {
      accountId: '123456',
      amount: 0,
      holderName: 'Awa Koné',
      mobileNumber: '0707070707',
      withdrawalCode: 'WD-NEW',
    });
    expect(last()).toMatchObject({ method: 'PATCH', url: '/api/transactions/48/resubmit' });
    expect(Object.keys(last().body as object)).toEqual([
      'account_id',
      'withdrawal_code',
      'mobile_number',
      'holder_name',
    ]);
    // The id stays 48 while the status goes back to pending with the new code: the withdrawal is
    // reopened, not filed a second time.
    expect(tx).toMatchObject({ id: '48', status: 'pending', withdrawalCode: 'WD-NEW' });
    const partner = await signedIn(PARTNER);
    // To the partner, the withdrawal 45 is answered as not found (404), not as forbidden (403).
    await expect(
      partner.resubmitWithdrawal('45', {
        accountId: 'x',
        holderName: 'x',
        mobileNumber: 'x',
        withdrawalCode: 'x',
      }),
    ).rejects.toMatchObject({ status: 404 });
  });
});
