// The audit log: one entry for every admin action, read by the admins holding "view_audit_log".
import { type Db, fullName, type User } from './db';
import { nowIso } from './http';

// Keys whose values are never kept, whoever passes them: the log is read by other admins.
const SECRET_KEY = /pass|token|secret|otp|pin|withdrawal_code|authorization/i;
const HIDDEN = '[masqué]';

function withoutSecrets(value: unknown, depth = 0): unknown {
  if (Array.isArray(value)) return value.map((item) => withoutSecrets(item, depth + 1));
  if (value && typeof value === 'object') {
    if (depth > 4) return HIDDEN;
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([key, item]) => [
        key,
        SECRET_KEY.test(key) ? HIDDEN : withoutSecrets(item, depth + 1),
      ]),
    );
  }
  return value;
}

/** One audit-log entry for an admin action. Never put passwords, tokens or codes in `details`. */
export function recordAudit(
  db: Db,
  admin: User,
  action: string,
  subject: { type: string; id: number | string } | null,
  details: Record<string, unknown>,
): void {
  db.auditLogs.push({
    id: db.nextId(),
    admin_id: admin.id,
    admin_name: fullName(admin),
    admin_email: admin.email,
    action,
    target_type: subject?.type ?? null,
    target_id: subject?.id ?? null,
    // A stray secret is masked all the same.
    payload: withoutSecrets(details) as Record<string, unknown>,
    ip: null,
    created_at: nowIso(),
  });
}
