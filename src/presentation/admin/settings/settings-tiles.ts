import type { IconName } from '@/core/ui/icon';
import type { UserModel } from '@/data/models/user-model';

export interface NavTileEntry {
  title: string;
  subtitle: string;
  icon: IconName;
  path: string;
  /** The admin permission the tile needs; none means every admin sees it. */
  permission?: string;
}

export interface TileCard {
  title: string;
  tiles: NavTileEntry[];
}

const CATALOGUE: NavTileEntry[] = [
  {
    title: 'Plateformes de paris',
    subtitle: 'Ajouter, modifier, activer/désactiver',
    icon: 'casino',
    path: '/admin/platforms',
  },
  { title: 'Pays', subtitle: 'Gérer la liste des pays supportés', icon: 'public', path: '/admin/countries' },
  {
    title: 'Opérateurs Mobile Money',
    subtitle: 'Multi-pays · numéros de réception',
    icon: 'account-balance-wallet',
    path: '/admin/operators',
  },
  {
    title: 'Retraits de commissions',
    subtitle: 'Approbation des retraits partenaires',
    icon: 'payments',
    path: '/admin/commission-withdrawals',
    permission: 'manage_partners',
  },
  {
    title: 'Banners promotionnels',
    subtitle: 'Gérer les banners affichés aux clients',
    icon: 'campaign',
    path: '/admin/promo-banners',
  },
  {
    title: 'Recharges wallet partenaires',
    subtitle: 'Approuver ou rejeter les demandes de recharge',
    icon: 'account-balance-wallet',
    path: '/admin/wallet-requests',
    permission: 'manage_partners',
  },
];

const TEAM: NavTileEntry[] = [
  {
    title: 'Administrateurs',
    subtitle: 'Créer · modifier · permissions · désactiver',
    icon: 'admin-panel-settings',
    path: '/admin/admins',
  },
];

const OPERATIONS: NavTileEntry[] = [
  {
    title: 'Paiement manuel',
    subtitle: 'Saisir une transaction effectuée hors application',
    icon: 'point-of-sale',
    path: '/admin/manual-payment',
    permission: 'manual_payment',
  },
  {
    title: "Journal d'audit",
    subtitle: 'Toutes les actions effectuées par les admins',
    icon: 'history',
    path: '/admin/audit-logs',
    permission: 'view_audit_log',
  },
  {
    title: 'Journal des maintenances',
    subtitle: 'Historique des bascules ON/OFF du mode maintenance',
    icon: 'build-circle',
    path: '/admin/maintenance-journal',
    permission: 'view_maintenance_log',
  },
];

export const PROFILE_TILE: NavTileEntry = {
  title: 'Mes informations personnelles',
  subtitle: 'Nom, prénom, téléphone',
  icon: 'person',
  path: '/admin/edit-profile',
};

function shownTo(user: UserModel | null, tiles: NavTileEntry[]): NavTileEntry[] {
  // Left out, not greyed: an admin never sees a page they could not open.
  return tiles.filter((t) => t.permission === undefined || (user?.hasPermission(t.permission) ?? false));
}

/** The three cards of navigation tiles, by name; "Opérations & journaux" is null when it has none to show. */
export function navigationCards(user: UserModel | null): {
  catalogue: TileCard;
  team: TileCard;
  operations: TileCard | null;
} {
  const operations = shownTo(user, OPERATIONS);
  return {
    catalogue: { title: 'Catalogue', tiles: shownTo(user, CATALOGUE) },
    team: { title: 'Équipe admin', tiles: TEAM },
    operations: operations.length > 0 ? { title: 'Opérations & journaux', tiles: operations } : null,
  };
}
