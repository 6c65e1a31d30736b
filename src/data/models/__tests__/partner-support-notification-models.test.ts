/*
 * Feeds hand-written server replies to the `fromJson` readers of the partner, support and
 * notification records and checks the fields that come out. Sparse replies show the defaults, and
 * replies with one field of the wrong JSON kind show that the reader throws instead of converting.
 * The clock is frozen around each test, so a record that falls back to the current time can be
 * compared with one exact date. Cases share nothing but that clock.
 */
import { AppNotificationModel } from '../notification-model';
import {
  CommissionEntryModel,
  CommissionWithdrawalModel,
  PartnerProfileModel,
  PartnerWalletRequestModel,
} from '../partner-models';
import {
  AdminSupportSession,
  AdminSupportSessionDetail,
  SupportMessage,
  SupportSession,
} from '../support-models';

/**
 * Month 0 is January, so this is 15 January 2025, 10:30 local time. Results are compared with this
 * same instant, so the machine's time zone does not matter.
 */
const NOW = new Date(2025, 0, 15, 10, 30);

beforeEach(() => {
  // Without the frozen clock, the `toEqual(NOW)` checks below would fail, because they compare to
  // the millisecond.
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('PartnerProfileModel', () => {
  it('derives the earned total and the withdrawable part from the commission balance when absent', () => {
    const p = PartnerProfileModel.fromJson({ commission_balance: 850.75 });
    // The two derived figures differ: the total keeps the fraction of 850.75, while the
    // withdrawable part is cut to the whole 850.
    expect(p.totalEarned).toBe(850.75);
    expect(p.balanceWithdrawable).toBe(850);
  });

  it('keeps the server figures when given', () => {
    const p = PartnerProfileModel.fromJson({
      id: 4,
      user_id: 9,
      country_id: 1,
      establishment_name: 'Kiosque',
      commission_balance: 850.75,
      total_earned: 1200.5,
      balance_withdrawable: 600,
      total_withdrawn: 350,
      wallet_balance: 12500,
      is_verified: true,
      partner_since: '2024-05-01T08:00:00Z',
    });
    // The withdrawable figure stays 600 although the balance of 850.75 would give 850, so the
    // derivation is a fallback and does not correct the server.
    expect([
      p.establishmentName,
      p.totalEarned,
      p.balanceWithdrawable,
      p.totalWithdrawn,
      p.walletBalance,
    ]).toEqual(['Kiosque', 1200.5, 600, 350, 12500]);
    expect(p.isVerified).toBe(true);
    expect(p.partnerSince?.toISOString()).toBe('2024-05-01T08:00:00.000Z');
  });

  it('reads an empty object with the defaults', () => {
    const p = PartnerProfileModel.fromJson({});
    expect(p).toMatchObject({
      establishmentName: '',
      rccm: null,
      walletBalance: 0,
      commissionBalance: 0,
      totalEarned: 0,
      balanceWithdrawable: 0,
      isVerified: false,
      createdAt: null,
    });
  });

  it.each([
    ['wallet_balance', '500'],
    ['commission_balance', '850.75'],
    ['is_verified', 1],
    ['rccm', 12],
    ['country_code', 229],
    ['commission_percent_deposit', '0.01'],
  ])('fails on %s of the wrong kind', (key, value) => {
    // Each row makes an object with a single key. An empty object reads without error, as the test
    // above shows, so the throw can come only from that key. Numeric text is not parsed, and 1
    // does not pass for true.
    expect(() => PartnerProfileModel.fromJson({ [key]: value })).toThrow();
  });
});

describe('PartnerWalletRequestModel', () => {
  it('reads a request without status or time as pending, made now', () => {
    const r = PartnerWalletRequestModel.fromJson({ id: 7, amount: 5000.9 });
    // The numeric id 7 becomes the text "7", and 5000.9 is cut to 5000, not rounded to 5001.
    expect(r).toMatchObject({ id: '7', amount: 5000, status: 'pending', mobileNumber: '', reference: '' });
    expect(r.createdAt).toEqual(NOW);
  });

  it('takes the current time for an unreadable creation time and "null" for a missing id', () => {
    const r = PartnerWalletRequestModel.fromJson({ created_at: 'hier' });
    // This is the four-letter text, not the value null, so a null check on the id does not detect
    // a missing one.
    expect(r.id).toBe('null');
    expect(r.createdAt).toEqual(NOW);
  });

  it('fails a list item with a wrong kind', () => {
    expect(() => PartnerWalletRequestModel.fromJson({ amount: '5000' })).toThrow();
  });
});

describe('commission records', () => {
  it('reads an entry with its defaults', () => {
    // The commission keeps its half unit, unlike the amount of a wallet request, which is cut to a
    // whole number.
    const e = CommissionEntryModel.fromJson({ transaction_id: 3, commission: 12.5, amount: 2500 });
    expect(e).toMatchObject({
      type: 'deposit',
      amount: 2500,
      commission: 12.5,
      reference: null,
      processedAt: null,
    });
  });

  it('reads a withdrawal with its defaults', () => {
    const w = CommissionWithdrawalModel.fromJson({ id: 1, amount: 600 });
    expect(w).toMatchObject({ amount: 600, status: 'pending', mobileNumber: '', holderName: '' });
    expect(w.createdAt).toEqual(NOW);
  });
});

describe('support records', () => {
  it('tells admin messages from user messages', () => {
    expect(SupportMessage.fromJson({ sender: 'admin', body: 'Bonjour' }).isFromUser).toBe(false);
    expect(SupportMessage.fromJson({ sender: 'user', body: 'Salut' }).isFromUser).toBe(true);
  });

  // The inner arrays are the argument lists that `it.each` spreads, one object per case. A null
  // body is refused just like an absent one.
  it.each([[{ body: 'Bonjour' }], [{ sender: 'user' }], [{ sender: 'user', body: null }]])(
    'fails a message without sender or body: %j',
    (json) => {
      expect(() => SupportMessage.fromJson(json)).toThrow();
    },
  );

  it('reads a session without "unread" as 0 unread', () => {
    expect(SupportSession.fromJson({ id: 1, status: 'open' }).unread).toBe(0);
  });

  it('reads an inbox line with its user', () => {
    const s = AdminSupportSession.fromJson({
      id: 5,
      unread_admin: 2,
      messages_count: 4,
      user: { id: 12, name: 'Awa', email: 'awa@x.test' },
    });
    // Name, email and user id are lifted out of the nested `user` object, and both ids turn from
    // numbers into text.
    expect(s).toMatchObject({
      id: '5',
      status: 'open',
      unreadAdmin: 2,
      name: 'Awa',
      email: 'awa@x.test',
      userId: '12',
    });
    // Without a `user`, the user id is a real null, unlike the text "null" that a wallet request
    // gets for its missing id.
    expect(AdminSupportSession.fromJson({}).userId).toBeNull();
  });

  it('reads a conversation reply without "session" with an empty id, open, no name', () => {
    // Messages come from `data` and the conversation's own fields from `session`, so a reply
    // holding only messages still reads.
    const d = AdminSupportSessionDetail.fromJson({ data: [{ sender: 'user', body: 'Aide' }] });
    expect(d).toMatchObject({ id: '', status: 'open', name: null });
    expect(d.messages.map((m) => m.body)).toEqual(['Aide']);
  });

  it('fails a conversation holding a bad message', () => {
    // One bad message fails the whole conversation; it is not dropped from the list.
    expect(() => AdminSupportSessionDetail.fromJson({ data: [{ sender: 'user' }] })).toThrow();
  });
});

describe('AppNotificationModel', () => {
  it('reads a minimal notification as unread, made now, with an empty data map', () => {
    const n = AppNotificationModel.fromJson({ id: 42 });
    expect(n).toMatchObject({ id: '42', type: '', title: '', body: '', data: {}, isRead: false });
    expect(n.createdAt).toEqual(NOW);
  });

  it('copies with only the read flag changed', () => {
    const n = AppNotificationModel.fromJson({
      id: 'a',
      title: 'T',
      data: { tx: 1 },
      created_at: '2025-01-01T00:00:00Z',
    });
    // Passing only `isRead` must carry over the other fields, including the creation time, which
    // must not fall back to the current time.
    const read = n.copyWith({ isRead: true });
    expect(read).toMatchObject({
      id: 'a',
      title: 'T',
      data: { tx: 1 },
      isRead: true,
      createdAt: n.createdAt,
    });
  });

  it.each([
    ['type', 3],
    ['title', false],
    ['data', 'x'],
    ['is_read', 1],
  ])('fails on %s of the wrong kind', (key, value) => {
    // The id is valid in each row, so the overridden key alone causes the failure.
    expect(() => AppNotificationModel.fromJson({ id: 1, [key]: value })).toThrow();
  });
});
