import type { IconName } from '@/core/ui/icon';
import type { UserModel } from '@/data/models/user-model';
import {
  ADMIN_PAGES,
  type AdminPagePath,
  type AdminTileCard,
  opensFor,
} from '@/presentation/shared/admin-pages';

export interface NavTileEntry {
  title: string;
  subtitle: string;
  icon: IconName;
  path: AdminPagePath;
}

export interface TileCard {
  title: string;
  tiles: NavTileEntry[];
}

/** The tiles of one card that `user` may open, in the table's order. */
function tilesOf(user: UserModel | null, card: AdminTileCard): NavTileEntry[] {
  return ADMIN_PAGES.flatMap((page) =>
    // Left out, not greyed: an admin never sees a page they could not open.
    'tile' in page && page.tile.card === card && opensFor(user, page)
      ? [{ title: page.tile.title, subtitle: page.tile.subtitle, icon: page.tile.icon, path: page.path }]
      : [],
  );
}

/** The three cards of navigation tiles, by name; "Opérations & journaux" is null when it has none to show. */
export function navigationCards(user: UserModel | null): {
  catalogue: TileCard;
  team: TileCard;
  operations: TileCard | null;
  /** The tiles at the head of "Mon compte". */
  account: NavTileEntry[];
} {
  const operations = tilesOf(user, 'operations');
  return {
    catalogue: { title: 'Catalogue', tiles: tilesOf(user, 'catalogue') },
    team: { title: 'Équipe admin', tiles: tilesOf(user, 'team') },
    operations: operations.length > 0 ? { title: 'Opérations & journaux', tiles: operations } : null,
    account: tilesOf(user, 'account'),
  };
}
