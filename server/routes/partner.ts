/*
 * Takes applications to become a partner, and lets partners file wallet requests, withdraw
 * commissions and list all three kinds of record. The hook asks for partner access by default, and
 * the two become-partner routes set their own because an applicant is not a partner yet. A profile
 * in db.partners is tied to its user by user_id and holds the commission balance that a withdrawal
 * reduces. Requests and withdrawals are stored as "pending", and no route here moves them on.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { guard, signedIn } from '../access';
import type { RouteOptions } from '../context';
import { countryById, settingNumber } from '../db';
import { forbidden, invalid, nowIso } from '../http';
import { readMultipart, storeFile } from '../multipart';
import { becomePartnerBody, commissionWithdrawalBody, walletForm } from '../schemas';
import { activeOperator, amountWithin, checked } from '../validation';
import { commissionJson, commissionWithdrawalJson, partnerJson, walletRequestJson } from '../views';

/** The partner's own routes, and the request to become one. */
export const partnerRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;
  app.addHook('onRequest', guard('partner'));
  // Returns the first match or undefined, so it relies on one profile per user, a rule the
  // become-partner POST keeps.
  const profileOf = (userId: number) => db.partners.find((p) => p.user_id === userId);

  app.get('/become-partner', { config: { access: 'signed-in' } }, async (req) => {
    const user = signedIn(req);
    const profile = profileOf(user.id);
    return { data: profile ? partnerJson(db, profile) : null };
  });

  app.post(
    '/become-partner',
    { schema: { body: becomePartnerBody }, config: { access: 'customer' } },
    async (req, reply) => {
      const user = signedIn(req);
      // Any existing profile blocks a new request, verified or not. The handler never awaits, so a
      // double submission finds the first profile and is refused.
      if (profileOf(user.id)) throw invalid({ establishment_name: ['Vous avez déjà une demande en cours.'] });
      const body = req.body;
      if (!countryById(db, body.country_id)) throw invalid({ country_id: ['Pays inconnu.'] });
      // Starts unverified with zero balances and no promo code. The user's role is left untouched,
      // so applying does not by itself open the partner routes.
      const profile = {
        id: db.nextId(),
        user_id: user.id,
        establishment_name: body.establishment_name.trim(),
        rccm: body.rccm?.trim() || null,
        ifu: body.ifu?.trim() || null,
        physical_address: body.physical_address.trim(),
        map_coordinates: body.map_coordinates?.trim() || null,
        country_id: body.country_id,
        promo_code: null,
        partner_since: null,
        wallet_balance: 0,
        commission_balance: 0,
        total_earned: 0,
        is_verified: false,
        created_at: nowIso(),
      };
      db.partners.push(profile);
      return reply.code(201).send({ data: partnerJson(db, profile) });
    },
  );

  app.get('/partner/wallet-requests', async (req) => {
    const user = signedIn(req);
    const own = db.walletRequests
      .filter((w) => w.user_id === user.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    return { data: own.map((w) => walletRequestJson(db, w)) };
  });

  app.post('/partner/wallet-requests', { config: { uploads: ['receipt'] } }, async (req, reply) => {
    const user = signedIn(req);
    const form = readMultipart(ctx, req);
    // Multipart fields are checked here rather than by a route schema, and numbers arrive as text,
    // hence the Number() calls below.
    const fields = checked(req, walletForm, form.fields);
    const operator = activeOperator(db, Number(fields.mobile_operator_id));
    const amount = amountWithin(Number(fields.amount), 1);
    const id = db.nextId();
    // The reference pads the id to four digits: 42 gives "WR-0042", 12345 gives "WR-12345". The
    // receipt is stored only at this point, so a form refused above does not reach storeFile. The
    // wallet balance does not move.
    const request = {
      id,
      user_id: user.id,
      reference: `WR-${String(id).padStart(4, '0')}`,
      amount,
      status: 'pending',
      mobile_operator_id: operator.id,
      mobile_number: fields.mobile_number ?? '',
      receipt_path: form.files.receipt ? storeFile(ctx, 'wallet', form.files.receipt) : null,
      payment_reference: fields.payment_reference?.trim() || null,
      rejection_reason: null,
      created_at: nowIso(),
    };
    db.walletRequests.push(request);
    return reply.code(201).send({ data: walletRequestJson(db, request) });
  });

  app.get('/partner/commission-withdrawals', async (req) => {
    const user = signedIn(req);
    const own = db.commissionWithdrawals
      .filter((w) => w.user_id === user.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    return { data: own.map((w) => commissionWithdrawalJson(db, w)) };
  });

  app.post(
    '/partner/commission-withdrawals',
    { schema: { body: commissionWithdrawalBody } },
    async (req, reply) => {
      const user = signedIn(req);
      const profile = profileOf(user.id);
      if (!profile) throw forbidden("Votre compte partenaire n'est pas encore validé.");
      const body = req.body;
      const operator = activeOperator(db, body.mobile_operator_id);
      const amount = amountWithin(body.amount, settingNumber(db, 'min_commission_withdrawal'));
      // Only whole units can leave: a balance of 1500.75 allows 1500 at most and keeps 0.75. No
      // await separates this test from the deduction, so two requests cannot both spend the same
      // balance.
      if (amount > Math.floor(profile.commission_balance))
        throw invalid({ amount: ['Le montant dépasse votre solde de commissions disponible.'] });
      // Held from the balance now; counted as withdrawn once paid.
      profile.commission_balance -= amount;
      const withdrawal = {
        id: db.nextId(),
        user_id: user.id,
        amount,
        status: 'pending',
        mobile_operator_id: operator.id,
        mobile_number: body.mobile_number,
        holder_name: body.holder_name ?? '',
        rejection_reason: null,
        created_at: nowIso(),
      };
      db.commissionWithdrawals.push(withdrawal);
      return reply.code(201).send({ data: commissionWithdrawalJson(db, withdrawal) });
    },
  );

  app.get('/partner/commissions', async (req) => {
    const user = signedIn(req);
    // Sorted by processing date, unlike the other lists here, which use the creation date.
    const own = db.commissions
      .filter((c) => c.user_id === user.id)
      .sort((a, b) => b.processed_at.localeCompare(a.processed_at));
    return { data: own.map(commissionJson) };
  });
};
