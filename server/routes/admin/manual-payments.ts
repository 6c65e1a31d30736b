// Payments made outside the request flows, recorded by admins holding "manual_payment": a
// deposit is credited on the platform as it is recorded; a withdrawal was already paid.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { recordAudit } from '../../audit';
import type { RouteOptions } from '../../context';
import type { Transaction } from '../../db';
import { HttpError, invalid, nowIso } from '../../http';
import { creditOnPlatform } from '../../platform-interface';
import { activeOperator, activePlatform, amount, amountWithin, filled, id, text } from '../../validation';
import { transactionJson } from '../../views';

import { admin } from './common';

/**
 * This checks only the shape of the request; whether the client, platform and operator can be used
 * is settled in the handler. When left out, the three optional fields are stored as null, an empty
 * string and null, in that order.
 */
const manualPaymentBody = Type.Object({
  user_id: id('client'),
  type: Type.Enum(['deposit', 'withdrawal'], {
    title: 'type',
    messages: { required: 'Le type est requis.', enum: 'Type inconnu.' },
  }),
  betting_platform_id: id('plateforme'),
  account_id: filled('ID du compte', "L'ID du compte est requis.", { maxLength: 64 }),
  amount,
  admin_note: filled('note', 'La note interne est requise.', {
    maxLength: 1000,
    characters: 'lines',
  }),
  mobile_operator_id: Type.Optional(id('opérateur')),
  mobile_number: Type.Optional(text('numéro', { maxLength: 30 })),
  holder_name: Type.Optional(text('titulaire', { maxLength: 100 })),
});

/**
 * Every check that can refuse the payment runs before the push into db.transactions, and the audit
 * entry comes last. A request that fails on the way therefore leaves neither a transaction nor a
 * log line.
 */
export const adminManualPaymentRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;

  app.post(
    '/manual-payments',
    { schema: { body: manualPaymentBody }, config: { permission: 'manual_payment' } },
    async (req, reply) => {
      const actor = admin(req);
      const body = req.body;
      const client = db.users.get(body.user_id);
      // An account with another role gets the same answer as an unknown id, so a payment can be
      // recorded for customers only.
      if (!client || client.role !== 'customer') throw invalid({ user_id: ['Client inconnu.'] });
      const platform = activePlatform(db, body.betting_platform_id);
      const value = amountWithin(body.amount, 1);
      const operator =
        body.mobile_operator_id === undefined ? undefined : activeOperator(db, body.mobile_operator_id);
      // The id is taken before the object is built because the reference is made from it: 42 gives
      // VK-000042, and an id longer than six digits is kept whole.
      const txId = db.nextId();
      // Trimmed once, so that the stored account and the player lookup below use the same key.
      const accountId = body.account_id.trim();
      // This is a draft until it is pushed. With is_partner_recharge false, a deposit left pending
      // here is not tied to a partner's wallet: approving it later earns no commission and
      // rejecting it pays nothing back.
      const tx: Transaction = {
        id: txId,
        user_id: client.id,
        type: body.type,
        // A withdrawal is recorded as paid; a deposit waits for its credit below.
        status: body.type === 'withdrawal' ? 'approved' : 'pending',
        amount: value,
        fees: 0,
        betting_platform_id: platform.id,
        account_id: accountId,
        withdrawal_code: null,
        mobile_operator_id: operator?.id ?? null,
        mobile_number: body.mobile_number?.trim() ?? '',
        holder_name: body.holder_name?.trim() || null,
        receipt_path: null,
        reference: `VK-${String(txId).padStart(6, '0')}`,
        payment_reference: null,
        is_partner_recharge: false,
        partner_withdrawal_type: null,
        rejection_reason: null,
        admin_note: body.admin_note.trim(),
        bookmaker_player_name: platform.players?.get(accountId) ?? null,
        bookmaker_api_called: false,
        bookmaker_api_success: null,
        bookmaker_api_message: null,
        is_manual: true,
        created_at: nowIso(),
        updated_at: null,
      };
      if (tx.type === 'deposit') {
        // Three results are possible. Not called leaves the deposit pending, called with success
        // false throws, and called with another success value approves it. The draft is not in
        // db.transactions yet, so the throw has nothing to undo.
        const credit = creditOnPlatform(db, tx);
        // Refused by the platform: nothing is recorded, so the admin can correct and send again.
        if (credit.called && credit.success === false)
          throw new HttpError(422, credit.message?.trim() || 'Échec de la recharge bookmaker.');
        tx.bookmaker_api_called = credit.called;
        tx.bookmaker_api_success = credit.success;
        tx.bookmaker_api_message = credit.message;
        // A platform without an interface is credited by hand: the entry then waits in the
        // transactions list for the admin who does it.
        if (credit.called) {
          tx.status = 'approved';
          // The creation time is reused so that both stamps are equal for a deposit credited at
          // once. A withdrawal keeps updated_at null although it is approved from the start.
          tx.updated_at = tx.created_at;
        }
      }
      db.transactions.push(tx);
      // The status is logged because it tells the cases apart: a deposit logged as "pending" was
      // still waiting for its credit when it was recorded.
      recordAudit(
        db,
        actor,
        'transaction.manual_create',
        { type: 'transaction', id: tx.id },
        {
          type: tx.type,
          amount: tx.amount,
          client_id: client.id,
          betting_platform_id: platform.id,
          note: tx.admin_note,
          status: tx.status,
        },
      );
      return reply.code(201).send({ data: transactionJson(db, tx, true) });
    },
  );
};
