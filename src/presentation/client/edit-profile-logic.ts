import type { MobileOperator } from '@/data/models/catalog-models';
import type { UserModel } from '@/data/models/user-model';
import type { ProfileUpdate } from '@/data/services/auth-service';

/** An operator's country: its code when it has one, else its country's name. */
export function operatorCountryKey(operator: MobileOperator): string {
  return operator.countryCode !== null && operator.countryCode !== ''
    ? operator.countryCode
    : operator.country;
}

export interface CountryGroup {
  key: string;
  name: string;
  flag: string;
  operators: MobileOperator[];
}

/** The active operators grouped by country, the groups sorted by country name. */
export function countryGroups(operators: readonly MobileOperator[]): CountryGroup[] {
  const groups = new Map<string, CountryGroup>();
  for (const op of operators) {
    if (!op.isActive) continue;
    const key = operatorCountryKey(op);
    let group = groups.get(key);
    if (!group) {
      group = { key, name: op.country, flag: op.countryFlag, operators: [] };
      groups.set(key, group);
    }
    group.operators.push(op);
  }
  return [...groups.values()].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

export interface ProfileFormValues {
  firstName: string;
  lastName: string;
  phone: string;
  operator: MobileOperator | null;
  mobileNumber: string;
  /** Typed player id per platform code. */
  platformIds: ReadonlyMap<string, string>;
}

/** Only what differs from the signed-in user, compared and sent trimmed; a cleared id is null. */
export function buildProfileChanges(user: UserModel, form: ProfileFormValues): ProfileUpdate {
  const changes: ProfileUpdate = {};
  const put = (
    key: Exclude<keyof ProfileUpdate, 'platformAccounts'>,
    next: string,
    current: string | null,
  ) => {
    if (next.trim() !== (current ?? '').trim()) changes[key] = next.trim();
  };
  put('firstName', form.firstName, user.firstName);
  put('lastName', form.lastName, user.lastName);
  put('phone', form.phone, user.phone);
  put('savedMobileName', form.operator?.name ?? '', user.savedMobileName);
  put('savedMobileNumber', form.mobileNumber, user.savedMobileNumber);
  const accounts: [string, string | null][] = [];
  for (const [code, typed] of form.platformIds) {
    const next = typed.trim();
    if (next !== (user.savedAccountIds[code] ?? '').trim()) accounts.push([code, next === '' ? null : next]);
  }
  // fromEntries keeps a code such as "__proto__" as a key of its own.
  if (accounts.length > 0) changes.platformAccounts = Object.fromEntries(accounts);
  return changes;
}
