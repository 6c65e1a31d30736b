import { AppColors } from '@/core/theme';
import type { AdminSupportSession, AdminSupportSessionDetail } from '@/data/models/support-models';

function present(text: string | null): text is string {
  return text !== null && text.trim() !== '';
}

/** The inbox card's title: the user's name, else the e-mail, else the user's number. */
export function sessionTitle(s: AdminSupportSession): string {
  if (present(s.name)) return s.name;
  if (present(s.email)) return s.email;
  return s.userId !== null ? `Utilisateur #${s.userId}` : 'Utilisateur inconnu';
}

export function sessionStatusLook(status: string): { label: string; color: string; background: string } {
  return status === 'open'
    ? { label: 'Ouvert', color: AppColors.success, background: AppColors.paleGreen }
    : { label: 'Fermé', color: AppColors.grey, background: AppColors.background };
}

/** The conversation page's title: the user's name once loaded, else the conversation's number. */
export function conversationTitle(detail: AdminSupportSessionDetail | null, id: string): string {
  return detail && present(detail.name) ? detail.name : `Support #${id}`;
}
