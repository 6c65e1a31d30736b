// Partners and become-partner requests, for admins holding "manage_partners". Each request is
// decided once: approved (the account becomes a partner), turned down (the profile goes), or,
// once approved, suspended (the account goes back to customer until approved again).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { recordAudit } from '../../audit';
import { guard } from '../../access';
import type { RouteOptions } from '../../context';
import type { PartnerProfile } from '../../db';
import { nowIso } from '../../http';
import { nullable } from '../../validation';
import { idParams } from '../../schemas';

import { adminPartnerJson } from './admin-views';
import { admin, alreadyDecided, byId, newestFirst, notify } from './common';

/**
 * Zero and null both pass but differ: 0 is a rate of its own, while null means the partner has
 * none.
 */
const rate = (title: string) =>
  nullable(
    Type.Number({
      title,
      minimum: 0,
      maximum: 1,
      messages: {
        type: 'Le taux doit être une fraction (0.015 pour 1,5 %), ou vide pour le taux global.',
        minimum: 'Le taux ne peut pas être négatif.',
        maximum: 'Le taux ne peut pas dépasser 100 %.',
      },
    }),
  );
/**
 * Both keys are optional, so an empty object is accepted too; it changes no rate.
 */
const commissionBody = Type.Partial(
  Type.Object({
    commission_percent_deposit: rate('commission sur les dépôts'),
    commission_percent_withdrawal: rate('commission sur les retraits'),
  }),
);

/**
 * A profile's state lies in three places that must move together: the list that holds it, its
 * is_verified flag and the role of its user. The handlers have no await between check and change,
 * so two decisions on the same profile cannot interleave.
 */
export const adminPartnerRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;
  // Partners and their requests are the partners tab's.
  app.addHook('onRequest', guard('admin', 'manage_partners'));
  // The rejected list is searched first, since a rejected profile is no longer in db.partners and
  // would otherwise be reported as not found. Ids are compared as text because route parameters
  // arrive as strings.
  const profileOf = (id: string): PartnerProfile => {
    // A turned-down request is gone from the list but still answers as decided.
    if (db.rejectedPartners.some((p) => String(p.id) === id))
      throw alreadyDecided('Cette demande a déjà été rejetée.');
    return byId(db.partners, id, 'Partenaire introuvable.');
  };
  // These two fields let a log entry be understood even after the profile has left db.partners.
  const audited = (p: PartnerProfile) => ({ establishment_name: p.establishment_name, user_id: p.user_id });

  app.get('/partners', async (req) => {
    return { data: [...db.partners].sort(newestFirst).map((p) => adminPartnerJson(db, p)) };
  });

  app.post('/partners/:id/verify', { schema: { params: idParams } }, async (req) => {
    const actor = admin(req);
    const profile = profileOf(req.params.id);
    // A new request and a suspended partner both have is_verified false, so this route also brings
    // a suspended partner back.
    if (profile.is_verified) throw alreadyDecided('Ce partenaire est déjà validé.');
    profile.is_verified = true;
    // Assigned only when unset: a partner suspended and approved again keeps the date of the first
    // approval.
    profile.partner_since ??= nowIso();
    const user = db.users.get(profile.user_id);
    // Only a customer is promoted. An account with another role keeps it, and a missing user is
    // skipped while the profile is still verified.
    if (user?.role === 'customer') user.role = 'partner';
    notify(
      db,
      profile.user_id,
      'partner_approved',
      'Compte partenaire validé',
      `Votre établissement « ${profile.establishment_name} » est validé. Bienvenue parmi nos partenaires !`,
    );
    recordAudit(db, actor, 'partner.verify', { type: 'partner_profile', id: profile.id }, audited(profile));
    return { data: adminPartnerJson(db, profile) };
  });

  app.post('/partners/:id/reject', { schema: { params: idParams } }, async (req) => {
    const actor = admin(req);
    const profile = profileOf(req.params.id);
    if (profile.is_verified)
      throw alreadyDecided('Ce partenaire est déjà validé : suspendez-le plutôt que de rejeter sa demande.');
    // A suspended partner's balances are still owed: its profile is not thrown away with them.
    if (profile.wallet_balance > 0 || profile.commission_balance > 0)
      throw alreadyDecided('Ce partenaire a encore un solde : sa fiche ne peut pas être supprimée.');
    // indexOf compares by reference, so profile must be the very object held in db.partners, not a
    // copy. Moving it to rejectedPartners is what makes a second decision answer "already
    // rejected". The user's role needs no change here, as suspension has already taken it back
    // from a partner approved earlier.
    db.partners.splice(db.partners.indexOf(profile), 1);
    db.rejectedPartners.push(profile);
    notify(
      db,
      profile.user_id,
      'partner_rejected',
      'Demande partenaire refusée',
      `Votre demande pour « ${profile.establishment_name} » n'a pas été retenue.`,
    );
    recordAudit(db, actor, 'partner.reject', { type: 'partner_profile', id: profile.id }, audited(profile));
    return { message: 'Demande rejetée.' };
  });

  app.patch('/partners/:id/disable', { schema: { params: idParams } }, async (req) => {
    const actor = admin(req);
    const profile = profileOf(req.params.id);
    if (!profile.is_verified) throw alreadyDecided("Ce partenaire n'est pas actif.");
    // Only the flag is cleared. The profile stays in db.partners with its balances, rates and
    // partner_since, so a later approval finds them unchanged.
    profile.is_verified = false;
    const user = db.users.get(profile.user_id);
    // Mirrors the promotion made on approval: only the partner role is taken back, so an account
    // with another role is left alone.
    if (user?.role === 'partner') user.role = 'customer';
    notify(
      db,
      profile.user_id,
      'partner_suspended',
      'Compte partenaire suspendu',
      'Votre compte partenaire est suspendu : votre compte repasse en client.',
    );
    recordAudit(db, actor, 'partner.disable', { type: 'partner_profile', id: profile.id }, audited(profile));
    return { data: adminPartnerJson(db, profile) };
  });

  app.patch(
    '/partners/:id/commission',
    { schema: { params: idParams, body: commissionBody } },
    async (req) => {
      const actor = admin(req);
      const profile = profileOf(req.params.id);
      // The values are copied now because the profile is changed in place below; a reference to it
      // would show the new rates on both sides of the log. An unset rate is logged as null.
      const before = {
        commission_percent_deposit: profile.commission_percent_deposit ?? null,
        commission_percent_withdrawal: profile.commission_percent_withdrawal ?? null,
      };
      // A key left out keeps the partner's rate; null returns it to the configured one.
      const body = req.body;
      // The test is against undefined and not for truthiness, since 0 and null are both values to
      // store. A body with only a deposit rate of 0.02 sets that rate and leaves the withdrawal
      // rate as it was.
      if (body.commission_percent_deposit !== undefined)
        profile.commission_percent_deposit = body.commission_percent_deposit;
      if (body.commission_percent_withdrawal !== undefined)
        profile.commission_percent_withdrawal = body.commission_percent_withdrawal;
      const after = {
        commission_percent_deposit: profile.commission_percent_deposit ?? null,
        commission_percent_withdrawal: profile.commission_percent_withdrawal ?? null,
      };
      // Written on every accepted call, even when before and after are equal.
      recordAudit(
        db,
        actor,
        'partner.commission_update',
        { type: 'partner_profile', id: profile.id },
        { ...audited(profile), before, after },
      );
      return { data: adminPartnerJson(db, profile) };
    },
  );
};
