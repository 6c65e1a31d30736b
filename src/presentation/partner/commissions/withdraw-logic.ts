import { AppFormatters } from '@/core/formatters';
import { positiveWholeNumber, wholeNumber } from '@/core/numbers';
import type { MobileOperator } from '@/data/models/catalog-models';
import type { UserModel } from '@/data/models/user-model';

export interface WithdrawPrefill {
  phone: string;
  holder: string;
  operatorId: string | null;
}

/** The operators a withdrawal can be paid to: the active ones, in the configuration's order. */
export function activeOperators(operators: readonly MobileOperator[]): MobileOperator[] {
  return operators.filter((o) => o.isActive);
}

/**
 * What the sheet opens with: the user's usual number, the user's name, and the usual operator
 * found by name among the active ones only (an inactive one would be sent though not shown).
 */
export function withdrawPrefill(
  user: UserModel | null,
  operators: readonly MobileOperator[],
): WithdrawPrefill {
  const holder = [user?.firstName ?? '', user?.lastName ?? '']
    .map((p) => p.trim())
    .filter((p) => p !== '')
    .join(' ');
  const saved = (user?.savedMobileName ?? '').trim().toLowerCase();
  const operator =
    saved === '' ? undefined : activeOperators(operators).find((o) => o.name.toLowerCase() === saved);
  return { phone: user?.savedMobileNumber ?? '', holder, operatorId: operator?.id ?? null };
}

export interface FieldErrors {
  amount: string | null;
  phone: string | null;
  holder: string | null;
}

export function fieldErrors(amount: string, phone: string, holder: string): FieldErrors {
  return {
    amount: positiveWholeNumber(amount) !== null ? null : 'Montant invalide',
    phone: phone.trim().length >= 8 ? null : 'Numéro invalide',
    holder: holder.trim().length >= 2 ? null : 'Nom invalide',
  };
}

export function hasFieldError(e: FieldErrors): boolean {
  return e.amount !== null || e.phone !== null || e.holder !== null;
}

export interface WithdrawInput {
  amount: string;
  phone: string;
  holder: string;
  operator: MobileOperator | null;
  minimum: number;
  /** The total commission balance: the bound, not the withdrawable part (the server decides). */
  balance: number;
}

export type WithdrawCheck =
  | { ok: true; amount: number; operatorId: string; phone: string; holder: string }
  | { ok: false; error: string; fields: FieldErrors };

const NO_FIELD_ERRORS: FieldErrors = { amount: null, phone: null, holder: null };

/** The checks of "Envoyer la demande", in order; the first that fails gives the message. */
export function checkWithdrawal(input: WithdrawInput): WithdrawCheck {
  const fields = fieldErrors(input.amount, input.phone, input.holder);
  if (hasFieldError(fields)) return { ok: false, error: 'Vérifiez les champs en rouge.', fields };
  if (!input.operator) return { ok: false, error: 'Sélectionnez un opérateur.', fields: NO_FIELD_ERRORS };
  const amount = wholeNumber(input.amount) ?? 0;
  if (amount < input.minimum)
    return {
      ok: false,
      error: `Montant minimum : ${AppFormatters.currency(input.minimum)}.`,
      fields: NO_FIELD_ERRORS,
    };
  if (amount > input.balance)
    return {
      ok: false,
      error: `Solde disponible : ${AppFormatters.currency(input.balance)}.`,
      fields: NO_FIELD_ERRORS,
    };
  return {
    ok: true,
    amount,
    operatorId: input.operator.id,
    phone: input.phone.trim(),
    holder: input.holder.trim(),
  };
}
