// JSON views of the records, in the kinds the app reads (ids as numbers, dates as ISO texts).
import {
  type Banner,
  type CommissionEntry,
  type CommissionWithdrawal,
  type Country,
  countryById,
  type Db,
  fullName,
  type Notification,
  type Operator,
  operatorById,
  type PartnerProfile,
  type Platform,
  platformByCode,
  platformById,
  setting,
  settingNumber,
  type SupportMessage,
  type Transaction,
  type User,
  type WalletRequest,
} from './db';

/**
 * Builds the view from the user record plus a scan of db.transactions for the totals. A principal
 * admin goes out with an empty permissions list, so a reader has to check is_principal_admin
 * before taking an empty list as no rights. Accounts and permissions are copied, so changing the
 * view leaves the record alone.
 */
export function userJson(db: Db, u: User) {
  // Only approved transactions enter the two sums, while transaction_count below counts every
  // status. With one approved deposit of 5000 and one pending of 2000, total_deposited is 5000 and
  // transaction_count is 2.
  const own = db.transactions.filter((t) => t.user_id === u.id && t.status === 'approved');
  // The sum starts from 0, so a user without approved transactions of that type gets 0.
  const total = (type: Transaction['type']) =>
    own.filter((t) => t.type === type).reduce((s, t) => s + t.amount, 0);
  return {
    id: u.id,
    first_name: u.first_name,
    last_name: u.last_name,
    phone: u.phone,
    email: u.email,
    role: u.role,
    is_active: u.is_active,
    is_email_verified: u.is_email_verified,
    bookmaker_id: u.bookmaker_id,
    bookmaker_account_id: u.bookmaker_account_id,
    created_at: u.created_at,
    user_account_bettings: Object.entries(u.accounts).flatMap(([code, account]) => {
      // accounts is keyed by platform code. flatMap lets an entry whose code matches no platform
      // vanish by returning an empty list; that entry still goes out in saved_account_ids, which
      // copies the map unfiltered.
      const platform = platformByCode(db, code);
      return platform
        ? [{ account_id: account, betting_platform_id: platform.id, betting_platform: { code } }]
        : [];
    }),
    saved_account_ids: { ...u.accounts },
    saved_mobile_number: u.saved_mobile_number,
    saved_mobile_name: u.saved_mobile_name,
    total_deposited: total('deposit'),
    total_withdrawn: total('withdrawal'),
    transaction_count: db.transactions.filter((t) => t.user_id === u.id).length,
    permissions: u.is_principal_admin ? [] : [...u.permissions],
    is_principal_admin: u.is_principal_admin,
  };
}

/**
 * operators_count is counted afresh on each call and includes inactive operators, since only
 * country_id is compared.
 */
export function countryJson(db: Db, c: Country) {
  return {
    id: c.id,
    name: c.name,
    flag: c.flag,
    code: c.code,
    phone_prefix: c.phone_prefix,
    currency: c.currency,
    is_active: c.is_active,
    sort_order: c.sort_order,
    operators_count: db.operators.filter((o) => o.country_id === c.id).length,
  };
}

export function operatorJson(db: Db, o: Operator) {
  // An operator may point to a country that is not found. The name and flag then fall back to
  // empty text, but country_code falls back to null, so the two cases need different checks in a
  // reader.
  const country = countryById(db, o.country_id);
  return {
    id: o.id,
    country_name: country?.name ?? '',
    country_flag: country?.flag ?? '',
    name: o.name,
    account_number: o.account_number,
    account_holder: o.account_holder,
    ussd_code: o.ussd_code,
    is_active: o.is_active,
    code: o.code,
    country_id: o.country_id,
    country_code: country?.code ?? null,
    logo_url: o.logo_url,
    bg_color: o.bg_color,
    sort_order: o.sort_order,
    deposit_fee_percent: o.deposit_fee_percent,
  };
}

/**
 * The fields are named one by one, so a field added to Platform stays out of the view until it is
 * listed here.
 */
export function platformJson(p: Platform) {
  return {
    id: p.id,
    code: p.code,
    name: p.name,
    logo_url: p.logo_url,
    is_active: p.is_active,
    promo_code: p.promo_code,
    promo_url: p.promo_url,
    withdrawal_instructions: p.withdrawal_instructions,
    bg_color: p.bg_color,
    sort_order: p.sort_order,
    min_deposit: p.min_deposit,
  };
}

/**
 * A shallow copy of the whole record: unlike the views that list their fields, a field added to
 * Banner goes out with no change here.
 */
export function bannerJson(b: Banner) {
  return { ...b };
}

/** A transaction; the note of a manual payment is the admins' own, shown to admins only. */
export function transactionJson(db: Db, t: Transaction, forAdmin = false) {
  // The owner can be missing, in which case user_name is null and the rest of the view is still
  // built.
  const owner = db.users.get(t.user_id);
  // The profile is looked up only for a partner recharge. For other transactions partner_name
  // stays null, even when the owner has a partner profile.
  const partner =
    t.is_partner_recharge && owner ? db.partners.find((p) => p.user_id === owner.id) : undefined;
  // An unset is_manual goes out as false, and the note of such a transaction is visible without
  // forAdmin. The operator is empty text both when no operator id is set and when the id matches
  // none. A receipt path of "a/b.png" becomes "/storage/a/b.png".
  return {
    id: t.id,
    user_id: t.user_id,
    user_name: owner ? fullName(owner) : null,
    type: t.type,
    status: t.status,
    amount: t.amount,
    fees: t.fees,
    platform: platformById(db, t.betting_platform_id)?.name ?? '',
    account_id: t.account_id,
    withdrawal_code: t.withdrawal_code,
    operator: t.mobile_operator_id ? (operatorById(db, t.mobile_operator_id)?.name ?? '') : '',
    mobile_number: t.mobile_number,
    holder_name: t.holder_name,
    receipt_url: t.receipt_path ? `/storage/${t.receipt_path}` : null,
    reference: t.reference,
    payment_reference: t.payment_reference,
    is_partner_recharge: t.is_partner_recharge,
    partner_name: partner?.establishment_name ?? null,
    partner_withdrawal_type: t.partner_withdrawal_type,
    rejection_reason: t.rejection_reason,
    is_manual: t.is_manual === true,
    admin_note: forAdmin || !t.is_manual ? t.admin_note : null,
    bookmaker_player_name: t.bookmaker_player_name,
    bookmaker_api_called: t.bookmaker_api_called,
    bookmaker_api_success: t.bookmaker_api_success,
    bookmaker_api_message: t.bookmaker_api_message,
    created_at: t.created_at,
    updated_at: t.updated_at,
  };
}

/**
 * Commission figures come from two places: the balances and total_earned are read from the
 * profile, while total_withdrawn is summed from the withdrawals at each call.
 */
export function partnerJson(db: Db, p: PartnerProfile) {
  const country = countryById(db, p.country_id);
  // Paid out only: a pending withdrawal is held from the balance but not yet withdrawn.
  const withdrawn = db.commissionWithdrawals
    .filter((w) => w.user_id === p.user_id && w.status === 'approved')
    .reduce((sum, w) => sum + w.amount, 0);
  // balance_withdrawable rounds down so that it does not exceed the balance: 1250.75 gives 1250,
  // and the 0.75 stays visible in commission_balance. The two commission percentages go out as
  // null when the profile sets none, while a percentage of 0 is kept, because ?? replaces only
  // null and undefined.
  return {
    id: p.id,
    user_id: p.user_id,
    establishment_name: p.establishment_name,
    rccm: p.rccm,
    ifu: p.ifu,
    physical_address: p.physical_address,
    map_coordinates: p.map_coordinates,
    country_id: p.country_id,
    country_name: country?.name ?? null,
    country_code: country?.code ?? null,
    promo_code: p.promo_code,
    partner_since: p.partner_since,
    wallet_balance: p.wallet_balance,
    commission_balance: p.commission_balance,
    total_earned: p.total_earned,
    total_withdrawn: withdrawn,
    balance_withdrawable: Math.floor(p.commission_balance),
    is_verified: p.is_verified,
    created_at: p.created_at,
    commission_percent_deposit: p.commission_percent_deposit ?? null,
    commission_percent_withdrawal: p.commission_percent_withdrawal ?? null,
  };
}

/**
 * admin_note is null here for every request, with no admin variant as in transactionJson.
 */
export function walletRequestJson(db: Db, w: WalletRequest) {
  // The country is reached through the operator, not through the partner's profile, so an unknown
  // operator leaves both mobile_operator_name and country_name null.
  const operator = operatorById(db, w.mobile_operator_id);
  // Matched on user_id, because the request carries the user's id and not the id of the partner
  // profile.
  const partner = db.partners.find((p) => p.user_id === w.user_id);
  return {
    id: w.id,
    reference: w.reference,
    amount: w.amount,
    status: w.status,
    mobile_operator_name: operator?.name ?? null,
    country_name: operator ? (countryById(db, operator.country_id)?.name ?? null) : null,
    mobile_number: w.mobile_number,
    receipt_url: w.receipt_path ? `/storage/${w.receipt_path}` : null,
    payment_reference: w.payment_reference,
    rejection_reason: w.rejection_reason,
    admin_note: null,
    processed_at: w.processed_at ?? null,
    partner_name: partner?.establishment_name ?? null,
    created_at: w.created_at,
  };
}

/**
 * Needs no db: platform and customer_name are taken from the entry as they stand, with no lookup
 * by id.
 */
export function commissionJson(c: CommissionEntry) {
  return {
    transaction_id: c.transaction_id,
    reference: c.reference,
    type: c.type,
    amount: c.amount,
    commission: c.commission,
    platform: c.platform,
    customer_name: c.customer_name,
    processed_at: c.processed_at,
  };
}

/**
 * An unknown operator gives null here, where transactionJson gives empty text. processed_at turns
 * undefined into null so that the key survives JSON.stringify, which drops undefined values.
 */
export function commissionWithdrawalJson(db: Db, w: CommissionWithdrawal) {
  return {
    id: w.id,
    amount: w.amount,
    status: w.status,
    mobile_operator_name: operatorById(db, w.mobile_operator_id)?.name ?? null,
    mobile_number: w.mobile_number,
    holder_name: w.holder_name,
    rejection_reason: w.rejection_reason,
    processed_at: w.processed_at ?? null,
    created_at: w.created_at,
  };
}

export function messageJson(m: SupportMessage) {
  return { id: m.id, sender: m.sender, body: m.body, created_at: m.created_at, read_at: m.read_at };
}

/**
 * data is handed over by reference, so a caller that changes it inside the view would change the
 * notification record too.
 */
export function notificationJson(n: Notification) {
  return {
    id: n.id,
    type: n.type,
    title: n.title,
    body: n.body,
    data: n.data,
    is_read: n.is_read,
    created_at: n.created_at,
  };
}

/** The flat configuration, read from the same settings store the admin screens change. */
export function appConfigJson(db: Db) {
  // Values are read at each call, so a changed setting shows in the next answer.
  // commission_percent carries the deposit percentage only. While maintenance is on, its own
  // message is sent, even if empty; otherwise the stored maintenance_message setting is.
  return {
    deposit_fee_percent: settingNumber(db, 'deposit_fee_percent'),
    commission_percent: settingNumber(db, 'commission_percent_deposit'),
    min_deposit: settingNumber(db, 'min_deposit'),
    min_withdrawal: settingNumber(db, 'min_withdrawal'),
    min_commission_withdrawal: settingNumber(db, 'min_commission_withdrawal'),
    maintenance_mode: db.maintenance.on,
    maintenance_message: db.maintenance.on ? db.maintenance.message : setting(db, 'maintenance_message'),
    support_telegram_url: setting(db, 'support_telegram_url'),
    support_whatsapp_url: setting(db, 'support_whatsapp_url'),
    deposit_success_message: setting(db, 'deposit_success_message'),
    withdrawal_success_message: setting(db, 'withdrawal_success_message'),
  };
}
