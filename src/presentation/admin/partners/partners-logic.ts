import type { AdminPartnerProfile } from '@/data/models/admin-models';

/** Requests that wait for a decision, and verified partners, each in the list's order. */
export function splitPartners(items: readonly AdminPartnerProfile[]): {
  pending: readonly AdminPartnerProfile[];
  active: readonly AdminPartnerProfile[];
} {
  return { pending: items.filter((p) => !p.isVerified), active: items.filter((p) => p.isVerified) };
}

/** A small counter badge: at most one digit, "9+" beyond. */
export function countBadge(count: number): string | null {
  if (count <= 0) return null;
  return count >= 10 ? '9+' : String(count);
}

export function rejectQuestion(name: string): string {
  return `Rejeter la demande de "${name}" ? Le profil sera supprimé.`;
}

export function suspendQuestion(name: string): string {
  return `Suspendre "${name}" ? Le compte repassera en client.`;
}
