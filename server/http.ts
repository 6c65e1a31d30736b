import type { FastifyReply } from 'fastify';

/** Error replies in the shapes the app reads: {"message"} and, for validation, {"errors"}. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errors?: Record<string, string[]>,
    readonly extra?: Record<string, unknown>,
  ) {
    super(message);
  }
}

export const unauthorized = (message = 'Non authentifié.') => new HttpError(401, message);
export const forbidden = (message = 'Accès refusé.') => new HttpError(403, message);
export const notFound = (message = 'Introuvable.') => new HttpError(404, message);

/** 422 with the first field's message as "message". */
export function invalid(errors: Record<string, string[]>): HttpError {
  const first = Object.values(errors)[0]?.[0] ?? 'Données invalides.';
  return new HttpError(422, first, errors);
}

export function sendError(reply: FastifyReply, error: HttpError): FastifyReply {
  return reply
    .code(error.status)
    .type('application/json')
    .send({ message: error.message, ...(error.errors ? { errors: error.errors } : {}), ...error.extra });
}

/** Reads the JSON body as an object whatever was sent. */
export function bodyOf(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

export function nowIso(): string {
  return new Date().toISOString();
}
