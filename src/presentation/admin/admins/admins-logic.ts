import { AdminPermissions } from '@/data/models/admin-models';
import type { UserModel } from '@/data/models/user-model';
import type { AdminChanges, NewAdmin } from '@/data/services/admin/users-service';

// Who may do what on the admin accounts screen. The server checks the same rules; these only
// decide what the screen offers, so that nobody is shown an action that will be refused.

export interface TileRights {
  /** The viewer's own account. */
  own: boolean;
  /** Identity edits: every admin's own account and ordinary admins, never another principal admin. */
  editable: boolean;
  /** Enable, disable and reset: the principal admin, on accounts other than their own. */
  manageable: boolean;
}

export function tileRights(viewer: UserModel | null, admin: UserModel): TileRights {
  const own = viewer !== null && viewer.id === admin.id;
  return {
    own,
    editable: !admin.isPrincipalAdmin || own,
    manageable: viewer !== null && viewer.isPrincipalAdmin && !own,
  };
}

/** The tile's title: the full name, and " (vous)" on the viewer's own tile. */
export function adminTitle(admin: UserModel, own: boolean): string {
  const name = admin.lastName ? `${admin.firstName} ${admin.lastName}` : admin.firstName;
  return own ? `${name} (vous)` : name;
}

export type AdminAction = 'edit' | 'disable' | 'enable' | 'reset';

export interface MenuEntry {
  value: AdminAction;
  label: string;
}

/** The tile's menu, in order; empty when the viewer may do nothing there (a lock shows instead). */
export function menuEntries(viewer: UserModel | null, admin: UserModel): MenuEntry[] {
  const rights = tileRights(viewer, admin);
  const entries: MenuEntry[] = [];
  if (rights.editable) {
    const withPermissions = canSetPermissions(viewer, admin);
    entries.push({ value: 'edit', label: withPermissions ? 'Modifier / permissions' : 'Modifier' });
  }
  if (rights.manageable) {
    entries.push(
      admin.isActive ? { value: 'disable', label: 'Désactiver' } : { value: 'enable', label: 'Réactiver' },
      { value: 'reset', label: 'Réinitialiser le mot de passe' },
    );
  }
  return entries;
}

/** Only the principal admin sets permissions, and a principal admin holds them all anyway. */
export function canSetPermissions(viewer: UserModel | null, admin: UserModel): boolean {
  return viewer !== null && viewer.isPrincipalAdmin && !admin.isPrincipalAdmin;
}

/** Whether the edit sheet's row of `key` is ticked. */
export function permissionTicked(admin: UserModel, held: readonly string[], key: string): boolean {
  return admin.isPrincipalAdmin || held.includes(key);
}

/** Ticks or unticks a key; a new key goes last, the others keep their order. */
export function togglePermission(held: readonly string[], key: string): string[] {
  return held.includes(key) ? held.filter((k) => k !== key) : [...held, key];
}

/** The permission rows of the edit sheet, in the order they are offered. */
export const PERMISSION_ROWS = AdminPermissions.all.map((key) => ({
  key,
  label: AdminPermissions.label(key),
  description: AdminPermissions.description(key),
}));

// ---------------------------------------------------------------------------------------------
// Creation

export interface NewAdminForm {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  password: string;
  confirm: string;
}

export const EMPTY_NEW_ADMIN: NewAdminForm = {
  firstName: '',
  lastName: '',
  email: '',
  phone: '',
  password: '',
  confirm: '',
};

export type NewAdminErrors = Partial<Record<keyof NewAdminForm, string>>;

/** The messages of the creation form, by field; empty when it can be sent. */
export function checkNewAdmin(form: NewAdminForm): NewAdminErrors {
  const errors: NewAdminErrors = {};
  if (form.firstName.trim().length < 2) errors.firstName = 'Au moins 2 caractères';
  const email = form.email.trim();
  if (email === '') errors.email = 'Champ requis';
  else if (!email.includes('@')) errors.email = 'E-mail invalide';
  if (form.phone.trim().length < 8) errors.phone = 'Numéro invalide';
  // The password as typed: blanks count, as they will in the sign-in.
  if (form.password.length < 6) errors.password = 'Au moins 6 caractères';
  if (form.confirm !== form.password) errors.confirm = 'Les mots de passe ne correspondent pas';
  return errors;
}

export function hasErrors(errors: object): boolean {
  return Object.keys(errors).length > 0;
}

/** What the creation sends: trimmed texts, no last name when empty, the password untouched. */
export function newAdminOf(form: NewAdminForm): NewAdmin {
  const lastName = form.lastName.trim();
  return {
    email: form.email.trim(),
    firstName: form.firstName.trim(),
    lastName: lastName === '' ? null : lastName,
    password: form.password,
    phone: form.phone.trim(),
  };
}

// ---------------------------------------------------------------------------------------------
// Edit

export interface EditAdminForm {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
}

export function editFormOf(admin: UserModel): EditAdminForm {
  return {
    firstName: admin.firstName,
    lastName: admin.lastName ?? '',
    email: admin.email,
    phone: admin.phone,
  };
}

export const EDIT_REQUIRED = 'Prénom, email et téléphone sont obligatoires.';

/**
 * Every field of the edit, changed or not; the last name as null once emptied, and the
 * permissions only when the viewer may set them. Null when a required field is empty.
 */
export function editChanges(form: EditAdminForm, permissions: readonly string[] | null): AdminChanges | null {
  const firstName = form.firstName.trim();
  const email = form.email.trim();
  const phone = form.phone.trim();
  if (firstName === '' || email === '' || phone === '') return null;
  const lastName = form.lastName.trim();
  return {
    firstName,
    lastName: lastName === '' ? null : lastName,
    email,
    phone,
    ...(permissions !== null ? { permissions: [...permissions] } : {}),
  };
}

// ---------------------------------------------------------------------------------------------
// Password reset

/** The new password to send, or null while it is shorter than 6 once trimmed. */
export function resetPasswordText(typed: string): string | null {
  const text = typed.trim();
  return text.length >= 6 ? text : null;
}
