import { AppFormatters } from '@/core/formatters';
import { positiveWholeNumber } from '@/core/numbers';
import type { MobileOperator } from '@/data/models/catalog-models';
import type { TransactionModel } from '@/data/models/transaction-model';
import type { UserModel } from '@/data/models/user-model';
import type { ManualPayment } from '@/data/services/admin/transactions-service';

export type ManualType = 'deposit' | 'withdrawal';

export interface ManualForm {
  type: ManualType;
  client: UserModel | null;
  platformId: string | null;
  operatorId: string | null;
  accountId: string;
  amount: string;
  mobileNumber: string;
  holder: string;
  note: string;
}

export const EMPTY_TEXTS = { accountId: '', amount: '', mobileNumber: '', holder: '', note: '' } as const;

export const REQUIRED_MISSING = 'Client, plateforme, ID compte, montant et note sont obligatoires.';
export const AMOUNT_NOT_POSITIVE = 'Le montant doit être un entier positif.';

/** The payment to send, or the French reason it cannot be sent; required fields are checked first. */
export function manualPaymentFrom(form: ManualForm): { payment: ManualPayment } | { error: string } {
  const accountId = form.accountId.trim();
  const amountText = form.amount.trim();
  const note = form.note.trim();
  if (!form.client || !form.platformId || !accountId || !amountText || !note)
    return { error: REQUIRED_MISSING };
  const amount = positiveWholeNumber(amountText);
  if (amount === null) return { error: AMOUNT_NOT_POSITIVE };
  const mobileNumber = form.mobileNumber.trim();
  const holder = form.holder.trim();
  return {
    payment: {
      userId: form.client.id,
      type: form.type,
      bettingPlatformId: form.platformId,
      accountId,
      amount,
      adminNote: note,
      mobileOperatorId: form.operatorId,
      mobileNumber: mobileNumber || null,
      holderName: holder || null,
    },
  };
}

/** "Saisie #57 enregistrée (5 000 FCFA)". */
export function recordedText(tx: TransactionModel): string {
  return `Saisie #${tx.id} enregistrée (${AppFormatters.currency(tx.amount)})`;
}

/** First name, then the last name when there is one. */
export function clientName(user: UserModel): string {
  return user.lastName ? `${user.firstName} ${user.lastName}` : user.firstName;
}

/** The avatar's letter: the first name's first letter in capitals, "?" without one. */
export function clientInitial(user: UserModel): string {
  return user.firstName.trim().charAt(0).toUpperCase() || '?';
}

/** "Bénin · MTN": an operator as the drop-down lists it. */
export function operatorLabel(op: MobileOperator): string {
  return `${op.country} · ${op.name}`;
}

/** Only what is active is offered, in the order received. */
export function activeOnly<T extends { isActive: boolean }>(items: readonly T[] | undefined): T[] {
  return (items ?? []).filter((i) => i.isActive);
}
