// Partner wallet top-ups and commission withdrawals, for admins holding "manage_partners". Each
// request is decided once, its check and its money move made in one turn of the event loop.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { recordAudit } from '../../audit';
import { guard } from '../../access';
import type { RouteOptions } from '../../context';
import { nowIso } from '../../http';
import { walletRequestJson } from '../../views';
import { idParams } from '../../schemas';

import { adminCommissionWithdrawalJson } from './admin-views';
import { admin, alreadyDecided, byId, fcfa, newestFirst, notify, reasonBody, statusQuery } from './common';

/**
 * Both kinds of request take the same path: find it, check that it is pending, change it, notify
 * the partner, write the audit entry. They differ in when money moves. A top-up is credited on
 * approval and its rejection moves nothing; a commission withdrawal moves nothing on approval and
 * is credited back on rejection.
 */
export const adminRequestRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;
  // Partners and their requests are the partners tab's.
  app.addHook('onRequest', guard('admin', 'manage_partners'));
  // Returns undefined instead of throwing, because its two callers react differently: a top-up
  // approval stops without a profile, a withdrawal rejection goes on. Profiles moved to
  // rejectedPartners are not found here.
  const profileOf = (userId: number) => db.partners.find((p) => p.user_id === userId);
  const walletRequestOf = (id: string) => byId(db.walletRequests, id, 'Demande introuvable.');
  const withdrawalOf = (id: string) => byId(db.commissionWithdrawals, id, 'Retrait introuvable.');
  // Takes the bare status so that both kinds of request can share it. It has to run before the
  // first write, as it is the only thing that stops an amount from being credited twice.
  const pending = (status: string) => {
    if (status !== 'pending') throw alreadyDecided('Cette demande a déjà été traitée.');
  };

  // --- Wallet top-ups ------------------------------------------------------------------------

  app.get('/wallet-requests', { schema: { querystring: statusQuery } }, async (req) => {
    const { status } = req.query;
    // Without a status in the query every request is listed.
    const found = db.walletRequests.filter((w) => status === undefined || w.status === status);
    return { data: [...found].sort(newestFirst).map((w) => walletRequestJson(db, w)) };
  });

  app.post('/wallet-requests/:id/approve', { schema: { params: idParams } }, async (req) => {
    const actor = admin(req);
    const request = walletRequestOf(req.params.id);
    pending(request.status);
    const profile = profileOf(request.user_id);
    // Checked before the request is touched, so the refusal leaves it pending and it can still be
    // rejected. A suspended partner's profile is still in db.partners, so this check lets its
    // top-up through.
    if (!profile)
      throw alreadyDecided("Ce partenaire n'a plus de fiche : la demande ne peut être que rejetée.");
    // The status and the balance change with no await between them. A wallet of 10000 and a
    // request of 5000 give 15000, and a second approval then finds the request approved and stops
    // at the pending check.
    request.status = 'approved';
    request.processed_at = nowIso();
    profile.wallet_balance += request.amount;
    notify(
      db,
      request.user_id,
      'wallet_approved',
      'Recharge wallet validée',
      `Votre recharge de ${fcfa(request.amount)} est créditée sur votre wallet.`,
    );
    recordAudit(
      db,
      actor,
      'wallet_request.approve',
      { type: 'wallet_request', id: request.id },
      {
        amount: request.amount,
        reference: request.reference,
        user_id: request.user_id,
      },
    );
    return { data: walletRequestJson(db, request) };
  });

  app.post('/wallet-requests/:id/reject', { schema: { params: idParams, body: reasonBody } }, async (req) => {
    const actor = admin(req);
    const request = walletRequestOf(req.params.id);
    pending(request.status);
    // The same trimmed text is stored on the request, sent to the partner and written to the log.
    const reason = req.body.rejection_reason.trim();
    // No balance is touched: the amount reaches the wallet only on approval, so there is nothing
    // to take back.
    request.status = 'rejected';
    request.rejection_reason = reason;
    request.processed_at = nowIso();
    notify(db, request.user_id, 'wallet_rejected', 'Recharge wallet rejetée', reason);
    recordAudit(
      db,
      actor,
      'wallet_request.reject',
      { type: 'wallet_request', id: request.id },
      {
        amount: request.amount,
        reference: request.reference,
        user_id: request.user_id,
        reason,
      },
    );
    return { data: walletRequestJson(db, request) };
  });

  // --- Commission withdrawals ----------------------------------------------------------------
  // The amount was held from the commission balance when the partner asked: an approval pays
  // it out, a rejection gives it back.

  app.get('/commission-withdrawals', { schema: { querystring: statusQuery } }, async (req) => {
    const { status } = req.query;
    const found = db.commissionWithdrawals.filter((w) => status === undefined || w.status === status);
    return { data: [...found].sort(newestFirst).map((w) => adminCommissionWithdrawalJson(db, w)) };
  });

  app.post('/commission-withdrawals/:id/approve', { schema: { params: idParams } }, async (req) => {
    const actor = admin(req);
    const withdrawal = withdrawalOf(req.params.id);
    pending(withdrawal.status);
    // Only the status and the time are written. No profile is looked up, so unlike a top-up this
    // approval does not depend on one.
    withdrawal.status = 'approved';
    withdrawal.processed_at = nowIso();
    notify(
      db,
      withdrawal.user_id,
      'commission_withdrawal_approved',
      'Retrait de commission payé',
      `Votre retrait de ${fcfa(withdrawal.amount)} a été envoyé au ${withdrawal.mobile_number}.`,
    );
    recordAudit(
      db,
      actor,
      'commission_withdrawal.approve',
      { type: 'commission_withdrawal', id: withdrawal.id },
      { amount: withdrawal.amount, user_id: withdrawal.user_id },
    );
    return { data: adminCommissionWithdrawalJson(db, withdrawal) };
  });

  app.post(
    '/commission-withdrawals/:id/reject',
    { schema: { params: idParams, body: reasonBody } },
    async (req) => {
      const actor = admin(req);
      const withdrawal = withdrawalOf(req.params.id);
      pending(withdrawal.status);
      const reason = req.body.rejection_reason.trim();
      withdrawal.status = 'rejected';
      withdrawal.rejection_reason = reason;
      withdrawal.processed_at = nowIso();
      const profile = profileOf(withdrawal.user_id);
      // With 2000 left on the balance, rejecting a withdrawal of 3000 brings it back to 5000.
      // Without a profile the rejection still goes through, but nothing is credited.
      if (profile) profile.commission_balance += withdrawal.amount;
      notify(
        db,
        withdrawal.user_id,
        'commission_withdrawal_rejected',
        'Retrait de commission rejeté',
        reason,
      );
      // The refunded value records what was really given back: the full amount, or 0 when no
      // profile was found.
      recordAudit(
        db,
        actor,
        'commission_withdrawal.reject',
        { type: 'commission_withdrawal', id: withdrawal.id },
        {
          amount: withdrawal.amount,
          user_id: withdrawal.user_id,
          reason,
          refunded: profile ? withdrawal.amount : 0,
        },
      );
      return { data: adminCommissionWithdrawalJson(db, withdrawal) };
    },
  );
};
