/*
 * Holds the rules and the French wording of a partner's withdrawal request, without any React. The
 * step components pick colours, icons and sentences from one record keyed by the kind of
 * withdrawal. The form runs its typed texts through the validity check to decide whether sending
 * is possible, and the screen then turns the same texts into the values for the server. The amount
 * takes no part in the check.
 */
import { positiveWholeNumber } from '@/core/numbers';
import { AppColors } from '@/core/theme';
import type { IconName } from '@/core/ui/icon';

export type PartnerWithdrawalType = 'taken' | 'done';

/** The texts and looks of each kind of withdrawal. */
export interface TypeLook {
  /**
   * Must be a six-digit hex colour: the steps append two opacity digits to it, so "#00AC5C"
   * becomes "#00AC5C1F", a tint of about 12 %.
   */
  color: string;
  icon: IconName;
  title: string;
  subtitle: string;
  description: string;
  badges: readonly string[];
  reminder: string;
  resultTitle: string;
  /** The result paragraph in three parts, the bold ones marked. */
  result: readonly (readonly [text: string, bold: boolean])[];
}

/**
 * The Record type demands an entry for each kind, so a kind added to PartnerWithdrawalType does
 * not compile until its look is written here.
 */
export const TYPE_LOOKS: Record<PartnerWithdrawalType, TypeLook> = {
  taken: {
    color: AppColors.success,
    icon: 'account-balance-wallet',
    title: 'Prendre un retrait',
    subtitle: "Vous avancez l'argent au client",
    description:
      "Vous payez le client en espèces. Lors de la validation par l'admin, votre portefeuille est rechargé du montant retiré et votre commission est calculée.",
    badges: ['Wallet rechargé', 'Commission'],
    reminder:
      'Demandez le code de retrait au joueur et saisissez-le ci-dessous. Votre portefeuille sera rechargé à la validation.',
    resultTitle: 'Retrait pris en charge',
    result: [
      ["Demande envoyée à l'admin. Après validation, ", false],
      ['votre portefeuille sera rechargé', true],
      [' du montant retiré et votre ', false],
      ['commission sera créditée', true],
      ['.', false],
    ],
  },
  done: {
    color: AppColors.cobalt,
    icon: 'swap-horiz',
    title: 'Faire un retrait',
    subtitle: 'Vous effectuez la démarche uniquement',
    description:
      'Vous soumettez la demande de retrait pour le client. Aucun crédit sur votre portefeuille ni commission sur cette opération.',
    badges: ['Sans avantage financier'],
    reminder:
      'Effectuez vous-même le retrait sur la plateforme, puis soumettez cette demande pour en garder une trace.',
    resultTitle: 'Retrait effectué',
    result: [
      ["Demande envoyée à l'admin. Après validation, ", false],
      ["l'argent sera envoyé directement au client", true],
      ['. Aucun crédit sur votre portefeuille.', false],
    ],
  },
};

/** The form's texts as typed. */
export interface WithdrawalTexts {
  accountId: string;
  withdrawalCode: string;
  mobileNumber: string;
  holderName: string;
  amount: string;
}

/** The account, number and holder are needed; the code too when the partner takes the withdrawal over. */
export function withdrawalValid(type: PartnerWithdrawalType, t: WithdrawalTexts): boolean {
  // Trimming makes a field of blanks count as empty: "   " fails while " 12 " passes.
  const filled = (s: string) => s.trim() !== '';
  return (
    filled(t.accountId) &&
    filled(t.mobileNumber) &&
    filled(t.holderName) &&
    (type === 'done' || filled(t.withdrawalCode))
  );
}

/** What is sent: trimmed texts, no code for "done" whatever the field held, and no amount below 1. */
export function withdrawalValues(type: PartnerWithdrawalType, t: WithdrawalTexts) {
  // A code can be left over when a "taken" request failed and the partner went back to choose
  // "done": " A1 " then goes out as "", where "taken" would send "A1".
  return {
    accountId: t.accountId.trim(),
    withdrawalCode: type === 'taken' ? t.withdrawalCode.trim() : '',
    mobileNumber: t.mobileNumber.trim(),
    holderName: t.holderName.trim(),
    amount: positiveWholeNumber(t.amount),
  };
}

/**
 * Derived from the function, so a field added there appears here without a second edit.
 */
export type WithdrawalValues = ReturnType<typeof withdrawalValues>;
