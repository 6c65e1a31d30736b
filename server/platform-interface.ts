// The betting platforms' interfaces for crediting a player's account, simulated. Each platform's
// seeded `credit_interface` says how its interface behaves, so that every answer can be driven:
// credited at once, refused, or no interface at all (an admin then credits the account by hand).
import { type Db, platformById, type Transaction } from './db';

export interface PlatformCredit {
  /** Whether an interface was asked at all. */
  called: boolean;
  /** Its answer; null when it was not called. */
  success: boolean | null;
  /** What it said, in French; null when it was not called. */
  message: string | null;
}

const NOT_CALLED: PlatformCredit = { called: false, success: null, message: null };

const group = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');

/**
 * Tries to credit the deposit's amount to the player's account, as the platform's seeded settings
 * say. A connected platform that looks players up refuses an account it does not know. Changes
 * nothing itself: the caller records the answer on the transaction.
 */
export function creditOnPlatform(db: Db, tx: Transaction): PlatformCredit {
  const platform = platformById(db, tx.betting_platform_id);
  if (!platform || tx.type !== 'deposit') return NOT_CALLED;
  switch (platform.credit_interface ?? 'none') {
    case 'none':
      return NOT_CALLED;
    case 'failing':
      return {
        called: true,
        success: false,
        message: `${platform.name} n'a pas pu créditer le compte. Réessayez plus tard.`,
      };
    case 'connected': {
      const account = tx.account_id.trim();
      if (platform.players !== null && !platform.players.has(account)) {
        return {
          called: true,
          success: false,
          message: `Compte ${account} introuvable sur ${platform.name}.`,
        };
      }
      return {
        called: true,
        success: true,
        message: `Compte crédité de ${group(tx.amount)} FCFA sur ${platform.name}.`,
      };
    }
  }
}
