import type { FastifyInstance } from 'fastify';

import { checkPassword, endSession, hashPassword, issueToken, newUser, requireUser } from '../auth';
import type { Ctx } from '../context';
import { type User, userByEmail } from '../db';
import { bodyOf, HttpError, invalid, text, unauthorized } from '../http';
import { userJson } from '../views';

const EMAIL = /^[\w.+-]+@[\w-]+(\.[\w-]+)+$/;

function checkOtp(ctx: Ctx, otp: unknown): void {
  if (text(otp) !== ctx.otp) throw invalid({ otp: ['Code invalide ou expiré.'] });
}

function signedIn(ctx: Ctx, user: User) {
  return { token: issueToken(ctx.db, user), user: userJson(ctx.db, user) };
}

/** Applies the profile fields the app may send; unknown keys are ignored. */
function applyProfile(ctx: Ctx, user: User, body: Record<string, unknown>): void {
  for (const key of ['first_name', 'phone'] as const)
    if (typeof body[key] === 'string') user[key] = body[key];
  if ('last_name' in body) user.last_name = text(body.last_name) || null;
  if ('saved_mobile_number' in body) user.saved_mobile_number = text(body.saved_mobile_number) || null;
  if ('saved_mobile_name' in body) user.saved_mobile_name = text(body.saved_mobile_name) || null;
  const accounts = body.platform_accounts;
  if (accounts && typeof accounts === 'object') {
    for (const [code, value] of Object.entries(accounts as Record<string, unknown>)) {
      if (!ctx.db.platforms.some((p) => p.code === code)) continue;
      const id = text(value).trim();
      if (id) user.accounts[code] = id;
      else delete user.accounts[code];
    }
  }
  if ('bookmaker_id' in body) {
    const code = text(body.bookmaker_id);
    if (!ctx.db.platforms.some((p) => p.code === code))
      throw invalid({ bookmaker_id: ['Plateforme inconnue.'] });
    const account = text(body.bookmaker_account_id).trim();
    user.bookmaker_id = code;
    user.bookmaker_account_id = account || null;
    if (account) user.accounts[code] = account;
  }
}

export function authRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.post('/auth/login', async (req) => {
    const body = bodyOf(req.body);
    const user = userByEmail(db, text(body.email));
    if (!user || !checkPassword(text(body.password), user.password_hash)) {
      throw unauthorized('Email ou mot de passe incorrect.');
    }
    if (!user.is_active) throw new HttpError(403, 'Votre compte est désactivé.');
    return signedIn(ctx, user);
  });

  app.post('/auth/register', async (req, reply) => {
    const body = bodyOf(req.body);
    const email = text(body.email).trim();
    const errors: Record<string, string[]> = {};
    if (body.terms_accepted !== true)
      errors.terms_accepted = ["Vous devez accepter les conditions d'utilisation."];
    if (text(body.first_name).trim().length < 2) errors.first_name = ['Le prénom est requis.'];
    if (!EMAIL.test(email)) errors.email = ["L'email n'est pas valide."];
    else if (userByEmail(db, email)) errors.email = ['Cet email est déjà utilisé.'];
    if (text(body.password).length < 6)
      errors.password = ['Le mot de passe doit contenir au moins 6 caractères.'];
    if (Object.keys(errors).length > 0) throw invalid(errors);
    const user = newUser(
      {
        id: db.nextId(),
        first_name: text(body.first_name).trim(),
        last_name: text(body.last_name).trim() || null,
        phone: text(body.phone),
        email,
        role: 'customer',
        is_email_verified: false,
      },
      text(body.password),
    );
    db.users.set(user.id, user);
    return reply.code(201).send(signedIn(ctx, user));
  });

  app.post('/auth/google', async (req) => {
    const token = text(bodyOf(req.body).id_token);
    // Only the test switches accept tokens; a real backend verifies them with Google.
    if (!ctx.testControls || !token.startsWith('test-google:'))
      throw unauthorized('Connexion Google indisponible.');
    const email = token.slice('test-google:'.length);
    let user = userByEmail(db, email);
    if (!user) {
      user = newUser(
        { id: db.nextId(), first_name: email.split('@')[0] ?? '', email, role: 'customer' },
        token,
      );
      db.users.set(user.id, user);
    }
    return signedIn(ctx, user);
  });

  app.get('/auth/me', async (req) => ({ data: userJson(db, requireUser(db, req)) }));

  app.patch('/auth/me', async (req) => {
    const user = requireUser(db, req);
    applyProfile(ctx, user, bodyOf(req.body));
    return { data: userJson(db, user) };
  });

  app.post('/auth/verify-email', async (req) => {
    const user = requireUser(db, req);
    checkOtp(ctx, bodyOf(req.body).otp);
    user.is_email_verified = true;
    return { data: userJson(db, user) };
  });

  app.post('/auth/verify-email/resend', async (req) => {
    requireUser(db, req);
    return { message: 'Code envoyé.' };
  });

  app.post('/auth/send-otp', async (req) => {
    const body = bodyOf(req.body);
    if (!['password_reset', 'pin_reset'].includes(text(body.purpose)))
      throw invalid({ purpose: ['Motif inconnu.'] });
    if (!userByEmail(db, text(body.email)))
      throw invalid({ email: ["Aucun compte n'est associé à cet email."] });
    return { message: 'Code envoyé.' };
  });

  app.post('/auth/verify-pin-reset-otp', async (req) => {
    checkOtp(ctx, bodyOf(req.body).otp);
    return { message: 'Code vérifié.' };
  });

  app.post('/auth/reset-password', async (req) => {
    const body = bodyOf(req.body);
    const user = userByEmail(db, text(body.email));
    if (!user) throw invalid({ email: ["Aucun compte n'est associé à cet email."] });
    checkOtp(ctx, body.otp);
    if (text(body.new_password).length < 6) throw invalid({ new_password: ['Au moins 6 caractères.'] });
    user.password_hash = hashPassword(text(body.new_password));
    return { message: 'Mot de passe réinitialisé.' };
  });

  app.post('/auth/change-password', async (req) => {
    const user = requireUser(db, req);
    const body = bodyOf(req.body);
    // 422 rather than 401: a 401 would end the app's session.
    if (!checkPassword(text(body.current_password), user.password_hash)) {
      throw invalid({ current_password: ['Mot de passe actuel incorrect.'] });
    }
    if (text(body.new_password).length < 6) throw invalid({ new_password: ['Au moins 6 caractères.'] });
    user.password_hash = hashPassword(text(body.new_password));
    return { message: 'Mot de passe modifié.' };
  });

  app.post('/auth/logout', async (req) => {
    endSession(db, req);
    return { message: 'Déconnecté.' };
  });
}
