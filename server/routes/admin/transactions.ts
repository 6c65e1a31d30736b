// Transaction validation. Each pending request is decided once: the state change is made in the
// same turn of the event loop as its check, so twin decisions sent together find it decided.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { FastifyRequest } from 'fastify';

import { recordAudit } from '../../audit';
import { earnCommission } from '../../commissions';
import type { RouteOptions } from '../../context';
import type { Db, Transaction, User } from '../../db';
import { HttpError, nowIso } from '../../http';
import { creditOnPlatform } from '../../platform-interface';
import { text } from '../../validation';
import { transactionJson } from '../../views';
import { idParams } from '../../schemas';

import { admin, alreadyDecided, byId, fcfa, newestFirst, notify, pageField, reasonBody } from './common';

const PER_PAGE = 100;

// An empty id names nobody: it is refused, never read as "everyone".
const userKey = (title: string) =>
  text(title, {
    pattern: '^[0-9]{1,12}$',
    messages: { pattern: `Le champ ${title} doit être un identifiant.` },
  });
const transactionsQuery = Type.Partial(
  Type.Object({
    page: pageField,
    user_id: userKey('client'),
    partner_id: userKey('partenaire'),
  }),
);

const KIND = { deposit: 'dépôt', withdrawal: 'retrait' } as const;

/** What the owner of a decided transaction reads in the bell. */
function noticeOf(db: Db, tx: Transaction): void {
  const kind = KIND[tx.type];
  const approved = tx.status === 'approved';
  notify(
    db,
    tx.user_id,
    `${tx.type}_${approved ? 'approved' : 'rejected'}`,
    `${kind === 'dépôt' ? 'Dépôt' : 'Retrait'} ${approved ? 'validé' : 'rejeté'}`,
    approved
      ? `Votre ${kind} de ${fcfa(tx.amount)} a été validé.`
      : `Votre ${kind} de ${fcfa(tx.amount)} a été rejeté : ${tx.rejection_reason ?? ''}`.trim(),
  );
}

/** The partner profile a partner's recharge was paid from, if any. */
const rechargeWallet = (db: Db, tx: Transaction) =>
  tx.is_partner_recharge && tx.type === 'deposit'
    ? db.partners.find((p) => p.user_id === tx.user_id)
    : undefined;

/**
 * Approves a pending transaction: a deposit is credited on its platform first; one the platform
 * refused stays pending, with the platform's answer recorded, and the approval fails with it.
 */
export function approveTransaction(db: Db, actor: User, tx: Transaction): void {
  if (tx.status !== 'pending') throw alreadyDecided('Cette transaction a déjà été traitée.');
  if (tx.type === 'deposit') {
    const credit = creditOnPlatform(db, tx);
    tx.bookmaker_api_called = credit.called;
    tx.bookmaker_api_success = credit.success;
    tx.bookmaker_api_message = credit.message;
    if (credit.called && credit.success === false) {
      tx.updated_at = nowIso();
      throw new HttpError(422, credit.message?.trim() || 'Échec de la recharge bookmaker.');
    }
  }
  tx.status = 'approved';
  tx.updated_at = nowIso();
  if (tx.is_partner_recharge) earnCommission(db, tx);
  noticeOf(db, tx);
  recordAudit(
    db,
    actor,
    'transaction.approve',
    { type: 'transaction', id: tx.id },
    {
      type: tx.type,
      amount: tx.amount,
      user_id: tx.user_id,
      platform_credited: tx.type === 'deposit' ? tx.bookmaker_api_success === true : null,
    },
  );
}

export const adminTransactionRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;
  // One customer's list is the clients tab's, one partner's the partners tab's.
  const listGuard = (req: FastifyRequest, query: { user_id?: unknown; partner_id?: unknown }) => {
    if (query.user_id !== undefined) admin(req, 'manage_clients');
    if (query.partner_id !== undefined) admin(req, 'manage_partners');
    return admin(req);
  };
  const transactionOf = (id: string) => byId(db.transactions, id, 'Transaction introuvable.');

  app.get(
    '/transactions',
    // Before the query is checked: an admin without the permission is told so first.
    {
      schema: { querystring: transactionsQuery },
      preValidation: async (req) => void listGuard(req, req.query),
    },
    async (req) => {
      const { user_id: userId, partner_id: partnerId } = req.query;
      const page = Math.max(1, Number(req.query.page ?? '1'));
      const found = db.transactions
        .filter(
          (t) =>
            (userId === undefined || String(t.user_id) === userId) &&
            (partnerId === undefined || String(t.user_id) === partnerId),
        )
        .sort(newestFirst);
      return {
        data: found.slice((page - 1) * PER_PAGE, page * PER_PAGE).map((t) => transactionJson(db, t, true)),
        current_page: page,
        last_page: Math.max(1, Math.ceil(found.length / PER_PAGE)),
        total: found.length,
      };
    },
  );

  app.post('/transactions/:id/approve', { schema: { params: idParams } }, async (req) => {
    const actor = admin(req);
    const tx = transactionOf(req.params.id);
    approveTransaction(db, actor, tx);
    return { data: transactionJson(db, tx, true) };
  });

  app.post('/transactions/:id/reject', { schema: { params: idParams, body: reasonBody } }, async (req) => {
    const actor = admin(req);
    const tx = transactionOf(req.params.id);
    if (tx.status !== 'pending') throw alreadyDecided('Cette transaction a déjà été traitée.');
    const reason = req.body.rejection_reason.trim();
    tx.status = 'rejected';
    tx.rejection_reason = reason;
    tx.updated_at = nowIso();
    // A partner's recharge was paid from its wallet when filed: a refused one is paid back.
    const wallet = rechargeWallet(db, tx);
    if (wallet) wallet.wallet_balance += tx.amount + tx.fees;
    noticeOf(db, tx);
    recordAudit(
      db,
      actor,
      'transaction.reject',
      { type: 'transaction', id: tx.id },
      {
        type: tx.type,
        amount: tx.amount,
        user_id: tx.user_id,
        reason,
        refunded: wallet ? tx.amount + tx.fees : 0,
      },
    );
    return { data: transactionJson(db, tx, true) };
  });
};
