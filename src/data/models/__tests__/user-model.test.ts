/*
 * Checks how a user account is read from server JSON, written back and asked for a permission.
 * Saved betting accounts reach one map from three places: a saved map, a list of linked accounts
 * and a single bookmaker pair, and the tests fix which entries survive. A written record must read
 * back equal, so a change to the reader or the writer has to be matched in the other. Permission
 * checks combine the role with the listed permissions and the principal flag.
 */
import { JsonKindError } from '../json';
import { UserModel } from '../user-model';

describe('UserModel.fromJson', () => {
  it('reads a minimal record with its defaults', () => {
    const before = Date.now();
    const user = UserModel.fromJson({ id: 42, role: 'partner' });
    expect(user).toMatchObject({
      id: '42',
      role: 'partner',
      isActive: true,
      isEmailVerified: false,
      firstName: '',
      lastName: null,
      email: '',
      phone: '',
      totalDeposited: 0,
      transactionCount: 0,
      permissions: [],
      savedAccountIds: {},
    });
    expect(user.createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  // The number 3 falls back as well, so a role of the wrong kind does not fail the record as the
  // fields in the wrong-kind test do.
  it.each([['superuser'], [null], [undefined], [3]])('role %p reads as customer', (role) => {
    expect(UserModel.fromJson({ id: 1, role }).role).toBe('customer');
  });

  it('cuts decimal totals to their whole part', () => {
    const user = UserModel.fromJson({
      id: 1,
      total_deposited: 1500.9,
      total_withdrawn: 20.2,
      transaction_count: 3.7,
    });
    // The fraction is dropped without rounding: 1500.9 gives 1500, not 1501, and 3.7 gives 3.
    expect([user.totalDeposited, user.totalWithdrawn, user.transactionCount]).toEqual([1500, 20, 3]);
  });

  it.each([
    ['bookmaker_id as a number', { bookmaker_id: 3 }],
    ['a flag as 1', { is_active: 1 }],
    ['a count as text', { total_deposited: '100' }],
    ['permissions as text', { permissions: 'manual_payment' }],
    ['no id', { id: undefined }],
  ])('fails on %s with the readers’ own error', (_label, fields) => {
    // The spread comes after `id: 1`, so `{ id: undefined }` really removes the id. Naming the
    // error class means that an accidental TypeError does not satisfy the test.
    expect(() => UserModel.fromJson({ id: 1, ...fields })).toThrow(JsonKindError);
  });

  it('keeps platform keys named like members of Object as keys of their own', () => {
    // The reply is parsed from text because JSON.parse makes "__proto__" an ordinary key, whereas
    // an object literal would treat it as the prototype.
    const user = UserModel.fromJson(
      JSON.parse('{"id": 1, "saved_account_ids": {"__proto__": "11", "toString": "22"}}'),
    );
    expect(Object.entries(user.savedAccountIds)).toEqual([
      ['__proto__', '11'],
      ['toString', '22'],
    ]);
    // A lookup by an unsaved name must find nothing, not a member inherited from Object.
    expect(user.savedAccountIds.constructor).toBeUndefined();
    expect(UserModel.fromJson(JSON.parse(JSON.stringify(user.toJson())))).toEqual(user);
  });

  it('finds a saved account under the platform id and its code', () => {
    const user = UserModel.fromJson({
      id: 1,
      user_account_bettings: [
        { account_id: 777, betting_platform_id: 3, betting_platform: { code: 'kamoro' } },
        { account_id: '', betting_platform_id: 4, betting_platform: { code: 'melbet' } },
        { account_id: 'A9', betting_platform: { code: null, slug: '1win' } },
      ],
    });
    // The first entry is stored twice, under its id 3 and its code, with 777 turned into text. The
    // second has an empty account and is left out. The third has no id and a null code, so its
    // slug becomes the key.
    expect(user.savedAccountIds).toEqual({ '3': '777', kamoro: '777', '1win': 'A9' });
  });

  it('lets the bookmaker pair win over the saved map', () => {
    const user = UserModel.fromJson({
      id: 1,
      saved_account_ids: { kamoro: '111', melbet: '' },
      bookmaker_id: 'kamoro',
      bookmaker_account_id: '222',
    });
    // The pair replaces "111" with "222" for the same platform, and the empty `melbet` entry is
    // dropped.
    expect(user.savedAccountIds).toEqual({ kamoro: '222' });
  });

  it('reads back equal from its own JSON', () => {
    const user = UserModel.fromJson({
      id: '9',
      first_name: 'Awa',
      last_name: 'Koné',
      email: 'awa@example.com',
      role: 'admin',
      is_email_verified: true,
      bookmaker_id: 'kamoro',
      bookmaker_account_id: '555',
      created_at: '2025-04-01T10:00:00Z',
      saved_mobile_number: '0707070707',
      saved_mobile_name: 'Orange Money',
      permissions: ['view_audit_log'],
      total_deposited: 12000,
    });
    // Going through JSON text turns the creation date into a string, so it is parsed again just as
    // in a server reply.
    expect(UserModel.fromJson(JSON.parse(JSON.stringify(user.toJson())))).toEqual(user);
    expect(Object.keys(user.toJson())).toEqual([
      'id',
      'first_name',
      'last_name',
      'phone',
      'email',
      'role',
      'is_active',
      'is_email_verified',
      'bookmaker_id',
      'bookmaker_account_id',
      'created_at',
      'saved_account_ids',
      'saved_mobile_number',
      'saved_mobile_name',
      'total_deposited',
      'total_withdrawn',
      'transaction_count',
      'permissions',
      'is_principal_admin',
    ]);
  });
});

describe('UserModel.hasPermission', () => {
  // The role is checked along with the rest: an admin needs the listed permission or the principal
  // flag, while a partner with both is still refused.
  it.each([
    [{ role: 'admin', permissions: ['view_audit_log'] }, false],
    [{ role: 'admin', permissions: ['manual_payment'] }, true],
    [{ role: 'admin', is_principal_admin: true }, true],
    [{ role: 'partner', permissions: ['manual_payment'], is_principal_admin: true }, false],
    [{ role: 'customer', permissions: ['manual_payment'] }, false],
  ])('%p for manual_payment: %p', (fields, expected) => {
    expect(UserModel.fromJson({ id: 1, ...fields }).hasPermission('manual_payment')).toBe(expected);
  });
});
