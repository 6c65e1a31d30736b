import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Static } from 'typebox';

import { guard, signedIn } from '../access';
import { LIMITS, spend } from '../attempts';
import {
  bearer,
  checkPassword,
  endSession,
  hashPassword,
  issueToken,
  newUser,
  NO_PASSWORD,
  setPassword,
} from '../auth';
import { issueCode, sendCode, takeCode } from '../codes';
import type { Ctx, RouteOptions } from '../context';
import { platformByCode, type User, userByEmail } from '../db';
import { HttpError, invalid, unauthorized } from '../http';
import {
  changePasswordBody,
  googleBody,
  loginBody,
  otpBody,
  profileBody,
  registerBody,
  resetPasswordBody,
  sendOtpBody,
} from '../schemas';
import { userJson } from '../views';

function sessionReply(ctx: Ctx, user: User) {
  return { token: issueToken(ctx.db, user), user: userJson(ctx.db, user) };
}

/** Applies the profile fields the app may send; unknown keys are ignored. */
function applyProfile(ctx: Ctx, user: User, body: Static<typeof profileBody>): void {
  if (body.bookmaker_id !== undefined && !platformByCode(ctx.db, body.bookmaker_id))
    throw invalid({ bookmaker_id: ['Plateforme inconnue.'] });
  if (body.first_name !== undefined) user.first_name = body.first_name.trim();
  if (body.phone !== undefined) user.phone = body.phone;
  if (body.last_name !== undefined) user.last_name = body.last_name || null;
  if (body.saved_mobile_number !== undefined) user.saved_mobile_number = body.saved_mobile_number || null;
  if (body.saved_mobile_name !== undefined) user.saved_mobile_name = body.saved_mobile_name || null;
  // Accounts are kept by platform code, and only for platforms that exist.
  for (const [code, value] of Object.entries(body.platform_accounts ?? {})) {
    if (!platformByCode(ctx.db, code)) continue;
    const id = value?.trim();
    if (id) user.accounts[code] = id;
    else delete user.accounts[code];
    // The chosen platform's id is the same account: it follows, or the record would bring it back.
    if (user.bookmaker_id === code) user.bookmaker_account_id = id || null;
  }
  if (body.bookmaker_id !== undefined) {
    const account = body.bookmaker_account_id?.trim();
    user.bookmaker_id = body.bookmaker_id;
    user.bookmaker_account_id = account || null;
    if (account) user.accounts[body.bookmaker_id] = account;
  }
}

const SIGNED_IN = { config: { access: 'signed-in' } } as const;

/** Sign-in and the account, under "/auth/": open, but for the signed-in user's own routes. */
export const authRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;
  app.addHook('onRequest', guard('anyone'));

  app.post('/login', { schema: { body: loginBody } }, async (req) => {
    const body = req.body;
    const attempt = spend(db, req, LIMITS.signIn, body.email ?? '');
    const user = userByEmail(db, body.email ?? '');
    if (!user || !(await checkPassword(body.password ?? '', user.password_hash))) {
      throw unauthorized('Email ou mot de passe incorrect.');
    }
    attempt.refund();
    if (!user.is_active) throw new HttpError(403, 'Votre compte est désactivé.');
    return sessionReply(ctx, user);
  });

  app.post('/register', { schema: { body: registerBody } }, async (req, reply) => {
    const body = req.body;
    const email = body.email.trim();
    // Each sign-up costs a hash and sends a code: bounded like the guesses.
    spend(db, req, LIMITS.signUp, email);
    const passwordHash = await hashPassword(body.password, ctx.passwordCost);
    // Checked after the hashing: a twin request may have taken the address meanwhile.
    if (userByEmail(db, email)) throw invalid({ email: ['Cet email est déjà utilisé.'] });
    const user = newUser(
      {
        id: db.nextId(),
        first_name: body.first_name.trim(),
        last_name: body.last_name?.trim() || null,
        phone: body.phone ?? '',
        email,
        role: 'customer',
        is_email_verified: false,
      },
      passwordHash,
    );
    db.users.set(user.id, user);
    issueCode(ctx, 'email_verification', email);
    return reply.code(201).send(sessionReply(ctx, user));
  });

  app.post('/google', { schema: { body: googleBody } }, async (req) => {
    const token = req.body.id_token ?? '';
    // Only the test switches accept tokens; a real backend verifies them with Google.
    if (!ctx.testControls || !token.startsWith('test-google:'))
      throw unauthorized('Connexion Google indisponible.');
    const email = token.slice('test-google:'.length);
    if (!/^[^@\s]+@[^@\s]+$/.test(email)) throw unauthorized('Jeton Google invalide.');
    let user = userByEmail(db, email);
    if (!user) {
      user = newUser(
        { id: db.nextId(), first_name: email.split('@')[0] ?? '', email, role: 'customer' },
        NO_PASSWORD,
      );
      db.users.set(user.id, user);
    }
    return sessionReply(ctx, user);
  });

  app.get('/me', SIGNED_IN, async (req) => ({ data: userJson(db, signedIn(req)) }));

  app.patch('/me', { schema: { body: profileBody }, ...SIGNED_IN }, async (req) => {
    const user = signedIn(req);
    applyProfile(ctx, user, req.body);
    return { data: userJson(db, user) };
  });

  app.post('/verify-email', { schema: { body: otpBody }, ...SIGNED_IN }, async (req) => {
    const user = signedIn(req);
    takeCode(ctx, req, 'email_verification', user.email, req.body.otp);
    user.is_email_verified = true;
    return { data: userJson(db, user) };
  });

  app.post('/verify-email/resend', SIGNED_IN, async (req) => {
    const user = signedIn(req);
    sendCode(ctx, req, 'email_verification', user.email);
    return { message: 'Code envoyé.' };
  });

  app.post('/send-otp', { schema: { body: sendOtpBody } }, async (req) => {
    const body = req.body;
    const email = body.email ?? '';
    // Counted before the account is looked up: the answer tells which addresses have one.
    spend(db, req, LIMITS.codeSending, email);
    const user = userByEmail(db, email);
    if (!user) throw invalid({ email: ["Aucun compte n'est associé à cet email."] });
    issueCode(ctx, body.purpose, user.email);
    return { message: 'Code envoyé.' };
  });

  app.post('/verify-pin-reset-otp', { schema: { body: otpBody } }, async (req) => {
    takeCode(ctx, req, 'pin_reset', req.body.email ?? '', req.body.otp);
    return { message: 'Code vérifié.' };
  });

  app.post('/reset-password', { schema: { body: resetPasswordBody } }, async (req) => {
    const body = req.body;
    const email = body.email ?? '';
    const password = body.new_password ?? '';
    // Before the code is used: a refused password leaves the code good for another try.
    if (password.length < 6) throw invalid({ new_password: ['Au moins 6 caractères.'] });
    // The code is checked (and counted) first: an address without an account has no code, so
    // the reply says no more about it than about a wrong code.
    takeCode(ctx, req, 'password_reset', email, body.otp);
    const user = userByEmail(db, email);
    if (!user) throw invalid({ otp: ['Code invalide ou expiré.'] });
    await setPassword(ctx, user, password, null);
    return { message: 'Mot de passe réinitialisé.' };
  });

  app.post('/change-password', { schema: { body: changePasswordBody }, ...SIGNED_IN }, async (req) => {
    const user = signedIn(req);
    const body = req.body;
    // The current password is guessed like a sign-in.
    const attempt = spend(db, req, LIMITS.signIn, user.email);
    // 422 rather than 401: a 401 would end the app's session.
    if (!(await checkPassword(body.current_password ?? '', user.password_hash))) {
      throw invalid({ current_password: ['Mot de passe actuel incorrect.'] });
    }
    attempt.refund();
    const password = body.new_password ?? '';
    if (password.length < 6) throw invalid({ new_password: ['Au moins 6 caractères.'] });
    // This device stays signed in; the others are out.
    await setPassword(ctx, user, password, bearer(req));
    return { message: 'Mot de passe modifié.' };
  });

  app.post('/logout', async (req) => {
    endSession(db, req);
    return { message: 'Déconnecté.' };
  });
};
