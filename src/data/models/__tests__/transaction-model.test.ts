/*
 * Checks how one transaction, its receipt address and a page of transactions are read from server
 * JSON. Type and status fall back to defaults when unknown, whereas amounts, flags and texts of
 * the wrong kind throw and take their whole list down with them. The receipt path read from a
 * record is turned into an image address on the API's own host, by a function and by a method that
 * must agree. The clock is real here, so default creation times are checked only against a lower
 * bound.
 */
import { readRequiredList } from '../json';
import { receiptImageUrl, TransactionModel, TransactionPage } from '../transaction-model';

describe('TransactionModel.fromJson', () => {
  it('reads an item with only an id as a pending deposit of 0 made now', () => {
    const before = Date.now();
    const tx = TransactionModel.fromJson({ id: 12 });
    // The missing user id becomes the text "null", while `bookmakerApiSuccess` stays a real null,
    // which keeps "no result" apart from false.
    expect(tx).toMatchObject({
      id: '12',
      userId: 'null',
      type: 'deposit',
      status: 'pending',
      amount: 0,
      fees: 0,
      platform: '',
      accountId: '',
      operator: '',
      mobileNumber: '',
      isPartnerRecharge: false,
      isManual: false,
      bookmakerApiCalled: false,
      bookmakerApiSuccess: null,
      updatedAt: null,
    });
    expect(tx.createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  // Case matters: "Withdrawal" is not recognised and silently reads as a deposit. Numbers fall
  // back too and do not throw, unlike wrong kinds in the other fields.
  it.each([
    [{ type: 'withdrawal', status: 'approved' }, 'withdrawal', 'approved'],
    [{ type: 'Withdrawal', status: 'APPROVED' }, 'deposit', 'pending'],
    [{ type: 1, status: 2 }, 'deposit', 'pending'],
    [{ status: 'rejected' }, 'deposit', 'rejected'],
  ])('matches type and status exactly: %j', (json, type, status) => {
    expect(TransactionModel.fromJson({ id: 1, ...json })).toMatchObject({ type, status });
  });

  it('truncates amounts and fails a text amount, with the whole list', () => {
    expect(TransactionModel.fromJson({ amount: 750.9 }).amount).toBe(750);
    expect(() => TransactionModel.fromJson({ amount: '5000' })).toThrow();
    // The second item is bad, so the call throws and the good first item is not returned either.
    expect(() =>
      readRequiredList({ data: [{ id: 1 }, { id: 2, amount: '5000' }] }, 'data', TransactionModel.fromJson),
    ).toThrow();
  });

  it.each([
    [{ is_manual: 1 }],
    [{ bookmaker_api_success: 'true' }],
    [{ platform: 3 }],
    [{ partner_withdrawal_type: 1 }],
  ])('fails on a wrong kind: %j', (json) => {
    expect(() => TransactionModel.fromJson({ id: 1, ...json })).toThrow();
  });

  // A null `receipt_url` counts as absent and lets `receipt_path` through.
  it.each([
    [{ receipt_url: 'a.jpg', receipt_path: 'b.jpg' }, 'a.jpg'],
    [{ receipt_url: null, receipt_path: 'b.jpg' }, 'b.jpg'],
    [{}, null],
  ])('takes the receipt from "receipt_url" first: %j', (json, path) => {
    expect(TransactionModel.fromJson(json).receiptPath).toBe(path);
  });

  it('drops an unparsable "updated_at" and dates an unparsable "created_at" now', () => {
    const before = Date.now();
    // The same kind of bad text has two outcomes: the optional update time becomes null, while the
    // creation time must hold a date and takes the current one.
    const tx = TransactionModel.fromJson({ created_at: 'hier', updated_at: 'demain' });
    expect(tx.updatedAt).toBeNull();
    expect(tx.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    const dated = TransactionModel.fromJson({
      created_at: '2026-03-01T10:00:00Z',
      bookmaker_api_success: false,
    });
    expect(dated.createdAt.toISOString()).toBe('2026-03-01T10:00:00.000Z');
    expect(dated.bookmakerApiSuccess).toBe(false);
  });

  it('writes its JSON with the stored receipt under "receipt_path"', () => {
    const json = TransactionModel.fromJson({
      id: 5,
      receipt_url: 'r.jpg',
      reference: 'DEP-1',
      created_at: '2026-03-01T10:00:00Z',
    }).toJson();
    // Comparing the key list pins the order and also what is left out: `reference` is set above
    // but is not written, nor is there a `receipt_url`.
    expect(Object.keys(json)).toEqual([
      'id',
      'user_id',
      'user_name',
      'type',
      'status',
      'amount',
      'fees',
      'platform',
      'account_id',
      'withdrawal_code',
      'operator',
      'mobile_number',
      'holder_name',
      'receipt_path',
      'rejection_reason',
      'is_manual',
      'admin_note',
      'created_at',
      'updated_at',
    ]);
    expect(json).toMatchObject({
      receipt_path: 'r.jpg',
      updated_at: null,
      created_at: '2026-03-01T10:00:00.000Z',
    });
  });
});

describe('receiptImageUrl', () => {
  const base = 'http://10.0.2.2:8000/api';
  // Only the path of a full address is kept; its scheme, host, port, query and fragment are
  // dropped. A leading "storage/" is not added twice, yet a path that already has it doubled keeps
  // both.
  it.each([
    ['receipts/a.jpg', 'http://10.0.2.2:8000/storage/receipts/a.jpg'],
    ['/storage/receipts/a.jpg', 'http://10.0.2.2:8000/storage/receipts/a.jpg'],
    ['///receipts/a.jpg', 'http://10.0.2.2:8000/storage/receipts/a.jpg'],
    [
      'https://cdn.example.com:9000/storage/receipts/a.jpg?x=1#f',
      'http://10.0.2.2:8000/storage/receipts/a.jpg',
    ],
    ['http://localhost/storage/receipts/a.jpg', 'http://10.0.2.2:8000/storage/receipts/a.jpg'],
    ['storage/storage/a.jpg', 'http://10.0.2.2:8000/storage/storage/a.jpg'],
  ])('puts %j on the API host', (path, url) => {
    expect(receiptImageUrl(path, base)).toBe(url);
    // The record's method must give the same address as the function when the path went through
    // `fromJson`.
    expect(TransactionModel.fromJson({ receipt_path: path }).receiptImageUrl(base)).toBe(url);
  });

  // A closing slash after "/api" is tolerated. The match is case-sensitive and applies at the end
  // only, so "/API" and "/api/v2" stay in the address.
  it.each([
    ['https://h.test/api/', 'https://h.test/storage/a.jpg'],
    ['https://h.test/api/v2', 'https://h.test/api/v2/storage/a.jpg'],
    ['https://h.test/API', 'https://h.test/API/storage/a.jpg'],
  ])('removes only a final "/api" from the base %j', (apiBase, url) => {
    expect(receiptImageUrl('a.jpg', apiBase)).toBe(url);
  });

  it.each([[null], ['']])('gives none for %j', (path) => {
    // An empty path gives null like a missing one, and not the address of the bare storage folder.
    expect(receiptImageUrl(path, base)).toBeNull();
  });
});

describe('TransactionPage.fromJson', () => {
  it('defaults the pages to the requested one and 1, and requires the list', () => {
    // The reply names no current page, so the requested 3 is used; in the next reply the server's
    // 2 wins over the requested 1.
    const page = TransactionPage.fromJson({ data: [{ id: 1 }], total: 1 }, 3);
    expect(page).toMatchObject({ currentPage: 3, lastPage: 1 });
    expect(page.data.map((t) => t.id)).toEqual(['1']);
    expect(TransactionPage.fromJson({ data: [], current_page: 2, last_page: 5 }, 1)).toMatchObject({
      currentPage: 2,
      lastPage: 5,
    });
    // A missing list is an error, not an empty page, and a total sent as text is refused.
    expect(() => TransactionPage.fromJson({ current_page: 1 }, 1)).toThrow();
    expect(() => TransactionPage.fromJson({ data: [], total: '9' }, 1)).toThrow();
  });
});
