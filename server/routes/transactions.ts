/*
 * Files deposits and withdrawals for the signed-in user, lists that user's history and lets a
 * rejected withdrawal be sent again. Each filing validates its input first, then newTransaction
 * stores a pending row. A partner's deposit takes a longer path: the wallet is debited, the row is
 * stored, and creditRecharge then settles it as approved, rejected with a refund, or still
 * pending. The row and the wallet profile are shared objects changed in place, so the order of
 * these steps matters.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Static } from 'typebox';
import type { FastifyRequest } from 'fastify';

import { guard, signedIn } from '../access';
import { earnCommission } from '../commissions';
import type { RouteOptions } from '../context';
import { type Db, type PartnerProfile, settingNumber, type Transaction, type User } from '../db';
import { HttpError, invalid, notFound, nowIso } from '../http';
import { readMultipart, storeFile } from '../multipart';
import { creditOnPlatform } from '../platform-interface';
import {
  depositForm,
  historyQuery,
  idParams,
  partnerWithdrawalBody,
  resubmitBody,
  withdrawalBody,
} from '../schemas';
import { activeOperator, activePlatform, amountWithin, checked } from '../validation';
import { transactionJson } from '../views';

/**
 * Math.round sends negative halves upwards (-2.5 gives -2); rounding the absolute value and
 * restoring the sign gives -3, the mirror of 2.5 giving 3.
 */
const roundHalfAway = (v: number) => Math.sign(v) * Math.round(Math.abs(v));

function newTransaction(db: Db, user: User, fields: Partial<Transaction>): Transaction {
  // The id is taken first because the reference is built from it: id 103 gives VK-000103. padStart
  // never shortens, so an id above 999999 simply makes a longer reference.
  const id = db.nextId();
  // The defaults describe a pending deposit without fees. `fields` is spread last and wins over
  // them, even where a key is present with the value undefined, so callers pass null for an absent
  // value.
  const tx: Transaction = {
    id,
    user_id: user.id,
    type: 'deposit',
    status: 'pending',
    amount: 0,
    fees: 0,
    betting_platform_id: 0,
    account_id: '',
    withdrawal_code: null,
    mobile_operator_id: null,
    mobile_number: '',
    holder_name: null,
    receipt_path: null,
    reference: `VK-${String(id).padStart(6, '0')}`,
    payment_reference: null,
    is_partner_recharge: false,
    partner_withdrawal_type: null,
    rejection_reason: null,
    admin_note: null,
    bookmaker_player_name: null,
    bookmaker_api_called: false,
    bookmaker_api_success: null,
    bookmaker_api_message: null,
    created_at: nowIso(),
    updated_at: null,
    ...fields,
  };
  // The stored object is also the one returned, so what creditRecharge later writes on it changes
  // the stored row.
  db.transactions.push(tx);
  return tx;
}

/** The verified partner's profile, debited by `total`; a balance never goes below zero. */
function rechargeWallet(db: Db, user: User, total: number): PartnerProfile {
  const profile = db.partners.find((p) => p.user_id === user.id && p.is_verified);
  if (!profile) throw new HttpError(403, "Votre compte partenaire n'est pas encore validé.");
  // The test is strict, so a balance equal to the total passes and ends at 0. Throwing here leaves
  // the wallet untouched.
  if (profile.wallet_balance < total) throw invalid({ amount: ['Solde du wallet insuffisant.'] });
  profile.wallet_balance -= total;
  return profile;
}

/**
 * A partner's recharge, paid from its wallet, goes to the platform's interface at once: credited,
 * it is approved and earns the partner's commission; refused, it is rejected with the platform's
 * answer and the wallet is paid back, so trying again never spends twice; without an interface it
 * waits for an admin to credit the account by hand.
 */
function creditRecharge(db: Db, wallet: PartnerProfile, tx: Transaction): void {
  const credit = creditOnPlatform(db, tx);
  tx.bookmaker_api_called = credit.called;
  tx.bookmaker_api_success = credit.success;
  tx.bookmaker_api_message = credit.message;
  // The row stays pending and the wallet stays debited: the sum is already spent while the admin's
  // credit is awaited.
  if (!credit.called) return;
  tx.updated_at = nowIso();
  if (credit.success) {
    tx.status = 'approved';
    earnCommission(db, tx);
    return;
  }
  tx.status = 'rejected';
  // `||` after trim makes a null, empty or blank answer fall back to the standard text, so a
  // rejection always has a reason.
  tx.rejection_reason = credit.message?.trim() || 'La plateforme a refusé la recharge.';
  // Pays back amount plus fees, the total rechargeWallet took: a refused 5000 with 100 of fees
  // returns 5100.
  wallet.wallet_balance += tx.amount + tx.fees;
}

/**
 * A withdrawal body, checked by the sender's role: a partner names the kind of withdrawal, and
 * one it only files for the customer ("done") carries no withdrawal code.
 */
function withdrawalOf(req: FastifyRequest, user: User): Static<typeof withdrawalBody> {
  if (user.role !== 'partner') return checked(req, withdrawalBody, req.body);
  const body = checked(req, partnerWithdrawalBody, req.body);
  // The partner schema lets the code be empty for both kinds, so "taken" is checked here; a code
  // of spaces counts as empty.
  if (body.partner_withdrawal_type === 'taken' && body.withdrawal_code.trim() === '')
    throw invalid({ withdrawal_code: ['Le code de retrait est requis.'] });
  return body;
}

/** The user's own transactions, under "/transactions": filed by confirmed accounts only. */
export const transactionRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;
  app.addHook('onRequest', guard('verified'));

  app.get('/', { schema: { querystring: historyQuery }, config: { access: 'signed-in' } }, async (req) => {
    const user = signedIn(req);
    // Text that is no number, a missing page and "0" all give 1, and negatives are raised to 1.
    const page = Math.max(1, Number(req.query.page) || 1);
    // Clamped to 1..100: "500" gives 100 and "-5" gives 1, but "0" is falsy and gives the default
    // of 20.
    const perPage = Math.min(100, Math.max(1, Number(req.query.per_page) || 20));
    // filter returns a new array, so sort does not reorder db.transactions. ISO dates compare
    // correctly as text, and the higher id comes first when two dates are equal.
    const own = db.transactions
      .filter((t) => t.user_id === user.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
    // An empty history still has one page; 48 rows at 20 a page make 3. A page past the last
    // returns empty data.
    const lastPage = Math.max(1, Math.ceil(own.length / perPage));
    return {
      data: own.slice((page - 1) * perPage, page * perPage).map((t) => transactionJson(db, t)),
      current_page: page,
      last_page: lastPage,
      total: own.length,
    };
  });

  app.post('/deposits', { config: { uploads: ['receipt'] } }, async (req, reply) => {
    const user = signedIn(req);
    const form = readMultipart(ctx, req);
    const fields = checked(req, depositForm, form.fields);
    const platform = activePlatform(db, Number(fields.betting_platform_id));
    // The platform's own minimum wins over the general setting, which applies when the former is
    // null.
    const amount = amountWithin(
      Number(fields.amount),
      platform.min_deposit ?? settingNumber(db, 'min_deposit'),
    );
    const partnerRecharge = user.role === 'partner';
    // A recharge is paid from the wallet, not by mobile money: an operator sent with it (and its
    // rate) counts for nothing.
    const operator =
      fields.mobile_operator_id === undefined || partnerRecharge
        ? undefined
        : activeOperator(db, Number(fields.mobile_operator_id));
    // A blank reference becomes null, so spaces cannot replace the receipt required just below.
    const reference = fields.payment_reference?.trim() || null;
    if (!partnerRecharge && !form.files.receipt && !reference) {
      throw invalid({ receipt: ['Joignez un reçu ou une référence de paiement.'] });
    }
    // `??` lets an operator's rate of 0 stand; null, or no operator at all, uses the setting. For
    // 1000, a rate of 0.015 gives fees of 15 and 0.02 gives 20.
    const fraction = operator?.deposit_fee_percent ?? settingNumber(db, 'deposit_fee_percent');
    const fees = roundHalfAway(amount * fraction);
    // Checked and debited in one turn of the event loop: two recharges sent together cannot both
    // spend the same balance.
    const wallet = partnerRecharge ? rechargeWallet(db, user, amount + fees) : undefined;
    // Built after the debit, so a recharge refused for lack of balance leaves no row. An unknown
    // player, a platform without a player list and a player with an empty name all store null as
    // the name.
    const tx = newTransaction(db, user, {
      type: 'deposit',
      amount,
      fees,
      betting_platform_id: platform.id,
      account_id: fields.account_id,
      mobile_operator_id: operator?.id ?? null,
      mobile_number: fields.mobile_number ?? '',
      payment_reference: reference,
      receipt_path: form.files.receipt ? storeFile(ctx, 'receipts', form.files.receipt) : null,
      is_partner_recharge: partnerRecharge,
      bookmaker_player_name: platform.players?.get(fields.account_id.trim()) || null,
    });
    if (wallet) creditRecharge(db, wallet, tx);
    return reply.code(201).send({ data: transactionJson(db, tx) });
  });

  app.post('/withdrawals', async (req, reply) => {
    const user = signedIn(req);
    const body = withdrawalOf(req, user);
    const platform = activePlatform(db, body.betting_platform_id);
    // The amount is optional: 0 records that none was given, and the minimum is checked only when
    // one is.
    const amount =
      body.amount === undefined ? 0 : amountWithin(body.amount, settingNumber(db, 'min_withdrawal'));
    const tx = newTransaction(db, user, {
      type: 'withdrawal',
      amount,
      betting_platform_id: platform.id,
      account_id: body.account_id,
      withdrawal_code: body.withdrawal_code.trim() === '' ? null : body.withdrawal_code,
      mobile_number: body.mobile_number,
      holder_name: body.holder_name || null,
      partner_withdrawal_type: user.role === 'partner' ? (body.partner_withdrawal_type ?? null) : null,
      is_partner_recharge: user.role === 'partner',
    });
    return reply.code(201).send({ data: transactionJson(db, tx) });
  });

  app.patch('/:id/resubmit', { schema: { params: idParams, body: resubmitBody } }, async (req) => {
    const user = signedIn(req);
    // Ids are compared as texts, and another user's transaction gives the same "not found" as one
    // that does not exist.
    const tx = db.transactions.find((t) => String(t.id) === req.params.id && t.user_id === user.id);
    if (!tx) throw notFound('Transaction introuvable.');
    if (tx.type !== 'withdrawal' || tx.status !== 'rejected') {
      throw invalid({ status: ['Seul un retrait rejeté peut être renvoyé.'] });
    }
    const body = req.body;
    // Checked before any field is assigned, so an amount that is refused leaves the rejected
    // withdrawal as it was.
    if (body.amount !== undefined) tx.amount = amountWithin(body.amount, settingNumber(db, 'min_withdrawal'));
    tx.account_id = body.account_id || tx.account_id;
    tx.withdrawal_code = body.withdrawal_code;
    tx.mobile_number = body.mobile_number || tx.mobile_number;
    tx.holder_name = body.holder_name || tx.holder_name;
    // The same row returns to pending with its id, reference and creation date, so it keeps its
    // place in the history.
    tx.status = 'pending';
    tx.rejection_reason = null;
    tx.updated_at = nowIso();
    return { data: transactionJson(db, tx) };
  });
};
