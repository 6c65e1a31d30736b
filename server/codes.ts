// E-mail codes. The stand-in sends no mail: every code is the context's fixed one, but each is
// bound to the address and purpose it was sent for, works once, and lapses after ten minutes.
import { timingSafeEqual } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import { LIMITS, spend } from './attempts';
import type { Ctx } from './context';
import { invalid } from './http';

export type CodePurpose = 'email_verification' | 'password_reset' | 'pin_reset';

export const CODE_MS = 10 * 60_000;

const keyOf = (purpose: CodePurpose, email: string) => `${purpose} ${email.trim().toLowerCase()}`;

function same(a: string, b: string): boolean {
  const [x, y] = [Buffer.from(a), Buffer.from(b)];
  return x.length === y.length && timingSafeEqual(x, y);
}

/** A new code for `email`; the one sent before lapses. */
export function issueCode(ctx: Ctx, purpose: CodePurpose, email: string): void {
  ctx.db.codes.set(keyOf(purpose, email), { code: ctx.otp, expires_at: Date.now() + CODE_MS });
}

/** A code asked for by the request: counted against the address and the e-mail. */
export function sendCode(ctx: Ctx, req: FastifyRequest, purpose: CodePurpose, email: string): void {
  spend(ctx.db, req, LIMITS.codeSending, email);
  issueCode(ctx, purpose, email);
}

/** Uses the code sent to `email` for `purpose`; a wrong, used or lapsed one is refused with 422. */
export function takeCode(
  ctx: Ctx,
  req: FastifyRequest,
  purpose: CodePurpose,
  email: string,
  otp: string | undefined,
): void {
  const attempt = spend(ctx.db, req, LIMITS.codeCheck, email);
  const key = keyOf(purpose, email);
  const sent = ctx.db.codes.get(key);
  if (!sent || sent.expires_at <= Date.now() || !same(sent.code, otp ?? '')) {
    throw invalid({ otp: ['Code invalide ou expiré.'] });
  }
  ctx.db.codes.delete(key);
  attempt.refund();
}
