import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import type { Ctx } from '../context';
import { type Db, operatorById, platformById, settingNumber, type Transaction, type User } from '../db';
import { bodyOf, HttpError, invalid, notFound, nowIso, text } from '../http';
import { readMultipart, storeFile } from '../multipart';
import { transactionJson } from '../views';

const roundHalfAway = (v: number) => Math.sign(v) * Math.round(Math.abs(v));

function positiveInt(value: unknown): number | null {
  const n = typeof value === 'number' ? value : /^\d+$/.test(text(value)) ? Number(text(value)) : NaN;
  return Number.isInteger(n) && n > 0 ? n : null;
}

function newTransaction(db: Db, user: User, fields: Partial<Transaction>): Transaction {
  const id = db.nextId();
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
    created_at: nowIso(),
    updated_at: null,
    ...fields,
  };
  db.transactions.push(tx);
  return tx;
}

export function transactionRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get<{ Querystring: { page?: string; per_page?: string } }>('/transactions', async (req) => {
    const user = requireUser(db, req);
    const page = Math.max(1, Number(req.query.page) || 1);
    const perPage = Math.min(100, Math.max(1, Number(req.query.per_page) || 20));
    const own = db.transactions
      .filter((t) => t.user_id === user.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
    const lastPage = Math.max(1, Math.ceil(own.length / perPage));
    return {
      data: own.slice((page - 1) * perPage, page * perPage).map((t) => transactionJson(db, t)),
      current_page: page,
      last_page: lastPage,
      total: own.length,
    };
  });

  app.post('/transactions/deposits', async (req, reply) => {
    const user = requireUser(db, req);
    const { fields, files } = await readMultipart(ctx, req);
    const platform = platformById(db, Number(fields.betting_platform_id));
    const amount = positiveInt(fields.amount);
    const errors: Record<string, string[]> = {};
    if (!platform) errors.betting_platform_id = ['Plateforme inconnue.'];
    if (!text(fields.account_id).trim()) errors.account_id = ["L'ID du compte est requis."];
    const min = platform?.min_deposit ?? settingNumber(db, 'min_deposit');
    if (amount === null || amount < min) errors.amount = [`Le montant minimum est de ${min} FCFA.`];
    const operator = fields.mobile_operator_id
      ? operatorById(db, Number(fields.mobile_operator_id))
      : undefined;
    if (fields.mobile_operator_id && !operator) errors.mobile_operator_id = ['Opérateur inconnu.'];
    const partnerRecharge = user.role === 'partner';
    if (!partnerRecharge && !files.receipt && !text(fields.payment_reference).trim()) {
      errors.receipt = ['Joignez un reçu ou une référence de paiement.'];
    }
    if (Object.keys(errors).length > 0) throw invalid(errors);
    const fraction = operator?.deposit_fee_percent ?? settingNumber(db, 'deposit_fee_percent');
    const fees = roundHalfAway(amount! * fraction);
    if (partnerRecharge) {
      const profile = db.partners.find((p) => p.user_id === user.id && p.is_verified);
      if (!profile) throw new HttpError(403, "Votre compte partenaire n'est pas encore validé.");
      if (profile.wallet_balance < amount! + fees)
        throw invalid({ amount: ['Solde du wallet insuffisant.'] });
      profile.wallet_balance -= amount! + fees;
    }
    const tx = newTransaction(db, user, {
      type: 'deposit',
      amount: amount!,
      fees,
      betting_platform_id: platform!.id,
      account_id: fields.account_id ?? '',
      mobile_operator_id: operator?.id ?? null,
      mobile_number: fields.mobile_number ?? '',
      payment_reference: text(fields.payment_reference).trim() || null,
      receipt_path: files.receipt ? storeFile(ctx, 'receipts', files.receipt) : null,
      is_partner_recharge: partnerRecharge,
      bookmaker_player_name: platform!.players?.[text(fields.account_id).trim()] ?? null,
    });
    return reply.code(201).send({ data: transactionJson(db, tx) });
  });

  app.post('/transactions/withdrawals', async (req, reply) => {
    const user = requireUser(db, req);
    const body = bodyOf(req.body);
    const platform = platformById(db, Number(body.betting_platform_id));
    const errors: Record<string, string[]> = {};
    if (!platform) errors.betting_platform_id = ['Plateforme inconnue.'];
    for (const [key, label] of [
      ['account_id', "L'ID du compte"],
      ['withdrawal_code', 'Le code de retrait'],
      ['mobile_number', 'Le numéro'],
    ] as const) {
      if (!text(body[key]).trim()) errors[key] = [`${label} est requis.`];
    }
    const min = settingNumber(db, 'min_withdrawal');
    if (body.amount !== undefined && (positiveInt(body.amount) ?? 0) < min) {
      errors.amount = [`Le montant minimum est de ${min} FCFA.`];
    }
    const type = body.partner_withdrawal_type;
    if (type !== undefined && type !== 'taken' && type !== 'done')
      errors.partner_withdrawal_type = ['Type inconnu.'];
    if (Object.keys(errors).length > 0) throw invalid(errors);
    const tx = newTransaction(db, user, {
      type: 'withdrawal',
      amount: positiveInt(body.amount) ?? 0,
      betting_platform_id: platform!.id,
      account_id: text(body.account_id),
      withdrawal_code: text(body.withdrawal_code),
      mobile_number: text(body.mobile_number),
      holder_name: text(body.holder_name) || null,
      partner_withdrawal_type: typeof type === 'string' ? type : null,
      is_partner_recharge: user.role === 'partner',
    });
    return reply.code(201).send({ data: transactionJson(db, tx) });
  });

  app.patch<{ Params: { id: string } }>('/transactions/:id/resubmit', async (req) => {
    const user = requireUser(db, req);
    const tx = db.transactions.find((t) => String(t.id) === req.params.id && t.user_id === user.id);
    if (!tx) throw notFound('Transaction introuvable.');
    if (tx.type !== 'withdrawal' || tx.status !== 'rejected') {
      throw invalid({ status: ['Seul un retrait rejeté peut être renvoyé.'] });
    }
    const body = bodyOf(req.body);
    if (!text(body.withdrawal_code).trim())
      throw invalid({ withdrawal_code: ['Le code de retrait est requis.'] });
    tx.account_id = text(body.account_id) || tx.account_id;
    tx.withdrawal_code = text(body.withdrawal_code);
    tx.mobile_number = text(body.mobile_number) || tx.mobile_number;
    tx.holder_name = text(body.holder_name) || tx.holder_name;
    if (positiveInt(body.amount)) tx.amount = positiveInt(body.amount)!;
    tx.status = 'pending';
    tx.rejection_reason = null;
    tx.updated_at = nowIso();
    return { data: transactionJson(db, tx) };
  });
}
