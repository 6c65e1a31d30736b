import type { FastifyInstance } from 'fastify';

import { requireRole, requireUser } from '../auth';
import type { Ctx } from '../context';
import { countryById, operatorById, settingNumber } from '../db';
import { bodyOf, invalid, nowIso, text } from '../http';
import { readMultipart, storeFile } from '../multipart';
import { commissionJson, commissionWithdrawalJson, partnerJson, walletRequestJson } from '../views';

export function partnerRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const profileOf = (userId: number) => db.partners.find((p) => p.user_id === userId);

  app.get('/become-partner', async (req) => {
    const user = requireUser(db, req);
    const profile = profileOf(user.id);
    return { data: profile ? partnerJson(db, profile) : null };
  });

  app.post('/become-partner', async (req, reply) => {
    const user = requireRole(db, req, 'customer');
    if (profileOf(user.id)) throw invalid({ establishment_name: ['Vous avez déjà une demande en cours.'] });
    const body = bodyOf(req.body);
    const errors: Record<string, string[]> = {};
    if (!text(body.establishment_name).trim())
      errors.establishment_name = ["Le nom de l'établissement est requis."];
    if (!text(body.physical_address).trim()) errors.physical_address = ["L'adresse est requise."];
    if (typeof body.country_id !== 'number' || !countryById(db, body.country_id))
      errors.country_id = ['Pays inconnu.'];
    if (Object.keys(errors).length > 0) throw invalid(errors);
    const profile = {
      id: db.nextId(),
      user_id: user.id,
      establishment_name: text(body.establishment_name).trim(),
      rccm: text(body.rccm) || null,
      ifu: text(body.ifu) || null,
      physical_address: text(body.physical_address).trim(),
      map_coordinates: text(body.map_coordinates) || null,
      country_id: body.country_id as number,
      promo_code: null,
      partner_since: null,
      wallet_balance: 0,
      commission_balance: 0,
      total_earned: 0,
      total_withdrawn: 0,
      is_verified: false,
      created_at: nowIso(),
    };
    db.partners.push(profile);
    return reply.code(201).send({ data: partnerJson(db, profile) });
  });

  app.get('/partner/wallet-requests', async (req) => {
    const user = requireRole(db, req, 'partner');
    const own = db.walletRequests
      .filter((w) => w.user_id === user.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    return { data: own.map((w) => walletRequestJson(db, w)) };
  });

  app.post('/partner/wallet-requests', async (req, reply) => {
    const user = requireRole(db, req, 'partner');
    const { fields, files } = await readMultipart(ctx, req);
    const amount = Number(fields.amount);
    const operator = operatorById(db, Number(fields.mobile_operator_id));
    const errors: Record<string, string[]> = {};
    if (!Number.isInteger(amount) || amount <= 0) errors.amount = ['Le montant est requis.'];
    if (!operator) errors.mobile_operator_id = ['Opérateur inconnu.'];
    if (Object.keys(errors).length > 0) throw invalid(errors);
    const id = db.nextId();
    const request = {
      id,
      user_id: user.id,
      reference: `WR-${String(id).padStart(4, '0')}`,
      amount,
      status: 'pending',
      mobile_operator_id: operator!.id,
      mobile_number: fields.mobile_number ?? '',
      receipt_path: files.receipt ? storeFile(ctx, 'wallet', files.receipt) : null,
      payment_reference: text(fields.payment_reference).trim() || null,
      rejection_reason: null,
      created_at: nowIso(),
    };
    db.walletRequests.push(request);
    return reply.code(201).send({ data: walletRequestJson(db, request) });
  });

  app.get('/partner/commission-withdrawals', async (req) => {
    const user = requireRole(db, req, 'partner');
    const own = db.commissionWithdrawals
      .filter((w) => w.user_id === user.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    return { data: own.map((w) => commissionWithdrawalJson(db, w)) };
  });

  app.post('/partner/commission-withdrawals', async (req, reply) => {
    const user = requireRole(db, req, 'partner');
    const profile = profileOf(user.id);
    const body = bodyOf(req.body);
    const amount = typeof body.amount === 'number' ? Math.trunc(body.amount) : NaN;
    const min = settingNumber(db, 'min_commission_withdrawal');
    const withdrawable = Math.floor(profile?.commission_balance ?? 0);
    const errors: Record<string, string[]> = {};
    if (!Number.isInteger(amount) || amount < min) errors.amount = [`Le montant minimum est de ${min} FCFA.`];
    else if (amount > withdrawable)
      errors.amount = ['Le montant dépasse votre solde de commissions disponible.'];
    const operator = operatorById(db, Number(body.mobile_operator_id));
    if (!operator) errors.mobile_operator_id = ['Opérateur inconnu.'];
    if (!text(body.mobile_number).trim()) errors.mobile_number = ['Le numéro est requis.'];
    if (Object.keys(errors).length > 0) throw invalid(errors);
    profile!.commission_balance -= amount;
    profile!.total_withdrawn += amount;
    const withdrawal = {
      id: db.nextId(),
      user_id: user.id,
      amount,
      status: 'pending',
      mobile_operator_id: operator!.id,
      mobile_number: text(body.mobile_number),
      holder_name: text(body.holder_name),
      rejection_reason: null,
      created_at: nowIso(),
    };
    db.commissionWithdrawals.push(withdrawal);
    return reply.code(201).send({ data: commissionWithdrawalJson(db, withdrawal) });
  });

  app.get('/partner/commissions', async (req) => {
    const user = requireRole(db, req, 'partner');
    const own = db.commissions
      .filter((c) => c.user_id === user.id)
      .sort((a, b) => b.processed_at.localeCompare(a.processed_at));
    return { data: own.map(commissionJson) };
  });
}
