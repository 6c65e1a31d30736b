import type { UserModel } from '@/data/models/user-model';
import type { ProfileUpdate } from '@/data/services/auth-service';

export interface AdminProfileForm {
  firstName: string;
  lastName: string;
  phone: string;
}

export type AdminProfileErrors = Partial<Record<keyof AdminProfileForm, string>>;

/** The form as the signed-in record holds it; all empty without a user. */
export function profileFormOf(user: UserModel | null): AdminProfileForm {
  return { firstName: user?.firstName ?? '', lastName: user?.lastName ?? '', phone: user?.phone ?? '' };
}

export function checkProfile(form: AdminProfileForm): AdminProfileErrors {
  const errors: AdminProfileErrors = {};
  if (form.firstName.trim().length < 2) errors.firstName = 'Au moins 2 caractères';
  if (form.phone.trim().length < 8) errors.phone = 'Numéro invalide';
  return errors;
}

/**
 * Only what differs from the record, compared trimmed: blanks added around a value change
 * nothing. An emptied last name goes as the empty text. The e-mail is never sent.
 */
export function profileChanges(user: UserModel, form: AdminProfileForm): ProfileUpdate {
  const changes: ProfileUpdate = {};
  const firstName = form.firstName.trim();
  const lastName = form.lastName.trim();
  const phone = form.phone.trim();
  if (firstName !== user.firstName.trim()) changes.firstName = firstName;
  if (lastName !== (user.lastName ?? '').trim()) changes.lastName = lastName;
  if (phone !== user.phone.trim()) changes.phone = phone;
  return changes;
}
