import type { IconName } from '@/core/ui/icon';
import type { AdminPermissionKey } from '@/data/models/admin-models';
import type { UserModel } from '@/data/models/user-model';

/** The card of the settings tab that shows a page's tile. */
export type AdminTileCard = 'catalogue' | 'team' | 'operations' | 'account';

export interface AdminTile {
  card: AdminTileCard;
  title: string;
  subtitle: string;
  icon: IconName;
}

export interface AdminTab {
  label: string;
  outline: IconName;
  filled: IconName;
  /** Carries the unread support count. */
  badge: boolean;
}

export interface AdminPage {
  /** The page's own path; null for a tab of the shell at "/admin". */
  path: `/admin/${string}` | null;
  /** What the page needs besides the admin role; null: every admin opens it. */
  permission: AdminPermissionKey | null;
  /** Its tile in the settings tab, if it has one. */
  tile?: AdminTile;
  /** Its tab in the shell's bar, if it is one. */
  tab?: AdminTab;
}

/**
 * Every admin page and who may open it. The route guard, the settings tiles and the shell's tabs
 * all read this one table, so a page's permission is written once. Tabs and tiles show in the
 * order of the table.
 */
export const ADMIN_PAGES = [
  {
    path: null,
    permission: null,
    tab: { label: 'Tableau', outline: 'view-dashboard-outline', filled: 'view-dashboard', badge: false },
  },
  {
    path: null,
    permission: null,
    tab: { label: 'Transactions', outline: 'receipt-text-outline', filled: 'receipt-text', badge: false },
  },
  {
    path: null,
    permission: 'manage_partners',
    tab: { label: 'Partenaires', outline: 'handshake-outline', filled: 'handshake', badge: false },
  },
  {
    path: null,
    permission: 'manage_clients',
    tab: { label: 'Clients', outline: 'people-outline', filled: 'people', badge: false },
  },
  {
    path: null,
    permission: null,
    tab: { label: 'Support', outline: 'chat-bubble-outline', filled: 'chat-bubble', badge: true },
  },
  {
    path: null,
    permission: null,
    tab: { label: 'Réglages', outline: 'cog-outline', filled: 'cog', badge: false },
  },
  {
    path: '/admin/platforms',
    permission: null,
    tile: {
      card: 'catalogue',
      title: 'Plateformes de paris',
      subtitle: 'Ajouter, modifier, activer/désactiver',
      icon: 'casino',
    },
  },
  {
    path: '/admin/countries',
    permission: null,
    tile: { card: 'catalogue', title: 'Pays', subtitle: 'Gérer la liste des pays supportés', icon: 'public' },
  },
  {
    path: '/admin/operators',
    permission: null,
    tile: {
      card: 'catalogue',
      title: 'Opérateurs Mobile Money',
      subtitle: 'Multi-pays · numéros de réception',
      icon: 'account-balance-wallet',
    },
  },
  {
    path: '/admin/commission-withdrawals',
    permission: 'manage_partners',
    tile: {
      card: 'catalogue',
      title: 'Retraits de commissions',
      subtitle: 'Approbation des retraits partenaires',
      icon: 'payments',
    },
  },
  {
    path: '/admin/promo-banners',
    permission: null,
    tile: {
      card: 'catalogue',
      title: 'Banners promotionnels',
      subtitle: 'Gérer les banners affichés aux clients',
      icon: 'campaign',
    },
  },
  {
    path: '/admin/wallet-requests',
    permission: 'manage_partners',
    tile: {
      card: 'catalogue',
      title: 'Recharges wallet partenaires',
      subtitle: 'Approuver ou rejeter les demandes de recharge',
      icon: 'account-balance-wallet',
    },
  },
  {
    path: '/admin/admins',
    permission: null,
    tile: {
      card: 'team',
      title: 'Administrateurs',
      subtitle: 'Créer · modifier · permissions · désactiver',
      icon: 'admin-panel-settings',
    },
  },
  {
    path: '/admin/manual-payment',
    permission: 'manual_payment',
    tile: {
      card: 'operations',
      title: 'Paiement manuel',
      subtitle: 'Saisir une transaction effectuée hors application',
      icon: 'point-of-sale',
    },
  },
  {
    path: '/admin/audit-logs',
    permission: 'view_audit_log',
    tile: {
      card: 'operations',
      title: "Journal d'audit",
      subtitle: 'Toutes les actions effectuées par les admins',
      icon: 'history',
    },
  },
  {
    path: '/admin/maintenance-journal',
    permission: 'view_maintenance_log',
    tile: {
      card: 'operations',
      title: 'Journal des maintenances',
      subtitle: 'Historique des bascules ON/OFF du mode maintenance',
      icon: 'build-circle',
    },
  },
  {
    path: '/admin/edit-profile',
    permission: null,
    tile: {
      card: 'account',
      title: 'Mes informations personnelles',
      subtitle: 'Nom, prénom, téléphone',
      icon: 'person',
    },
  },
  // Opened from a partner's or a customer's detail sheet, and from the support inbox.
  { path: '/admin/partner-transactions', permission: 'manage_partners' },
  { path: '/admin/customer-transactions', permission: 'manage_clients' },
  { path: '/admin/support-session', permission: null },
] as const satisfies readonly AdminPage[];

/** The path of an admin page of its own (the shell at "/admin" aside). */
export type AdminPagePath = NonNullable<(typeof ADMIN_PAGES)[number]['path']>;

/** The label of one of the shell's tabs. */
export type AdminTabLabel = Extract<(typeof ADMIN_PAGES)[number], { tab: AdminTab }>['tab']['label'];

/** Whether `user` may open `page`; without a user, only pages that need no permission. */
export function opensFor(user: UserModel | null, page: Pick<AdminPage, 'permission'>): boolean {
  return page.permission === null || (user?.hasPermission(page.permission) ?? false);
}
