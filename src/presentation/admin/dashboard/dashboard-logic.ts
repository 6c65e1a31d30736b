import { AppFormatters } from '@/core/formatters';
import { AppColors } from '@/core/theme';
import type { IconName } from '@/core/ui/icon';
import type { AdminDashboard, AdminTopPlatform } from '@/data/models/admin-models';

export interface KpiSpec {
  label: string;
  value: string;
  icon: IconName;
  color: string;
}

/** The eight key figures, row by row, left then right. */
export function kpiCards(d: AdminDashboard): KpiSpec[] {
  const short = AppFormatters.currencyShort;
  return [
    { label: 'Total utilisateurs', value: String(d.users.total), color: AppColors.primary, icon: 'people' },
    {
      label: "Nouveaux aujourd'hui",
      value: String(d.users.newToday),
      color: AppColors.success,
      icon: 'person-add',
    },
    {
      label: "Volume aujourd'hui",
      value: short(d.transactions.volumeToday),
      color: AppColors.success,
      icon: 'trending-up',
    },
    {
      label: 'Volume ce mois',
      value: short(d.transactions.volumeThisMonth),
      color: AppColors.primary,
      icon: 'calendar-month',
    },
    {
      label: 'Dépôts ce mois',
      value: short(d.transactions.depositsVolumeMonth),
      color: AppColors.success,
      icon: 'arrow-downward',
    },
    {
      label: 'Retraits ce mois',
      value: short(d.transactions.withdrawalsVolumeMonth),
      color: AppColors.red,
      icon: 'arrow-upward',
    },
    {
      label: 'Partenaires actifs',
      value: String(d.partners.verified),
      color: AppColors.primary,
      icon: 'handshake',
    },
    {
      label: 'Demandes en attente',
      value: String(d.partners.pending),
      color: AppColors.softOrange,
      icon: 'hourglass-empty',
    },
  ];
}

/** The largest volume of the list, never below 1, so that all-zero volumes show empty bars. */
export function largestVolume(platforms: readonly AdminTopPlatform[]): number {
  return platforms.reduce((max, p) => Math.max(max, p.volume), 1);
}

/** How far a platform's bar is filled, from 0 to 1. */
export function volumeShare(volume: number, largest: number): number {
  return Math.min(Math.max(volume / largest, 0), 1);
}

/** The platform's name, else its code, else a dash. */
export function topPlatformLabel(p: AdminTopPlatform): string {
  return p.platformName || p.platformCode || '—';
}
