/*
 * Checks the pure rules behind the admin accounts page, with no rendering and no server. Accounts
 * are built from server-shaped JSON and shared by the menu and permission cases, which compare
 * what a viewer may do to a given tile. The two form parts start from a valid form and change a
 * field or two per case, first for the errors shown and then for the values sent.
 */
import { UserModel } from '@/data/models/user-model';

import {
  adminTitle,
  checkNewAdmin,
  editChanges,
  EMPTY_NEW_ADMIN,
  menuEntries,
  newAdminOf,
  permissionTicked,
  resetPasswordText,
  togglePermission,
} from '../admins-logic';

/**
 * `extra` is spread last, so it overrides the defaults: an ordinary admin with no last name.
 */
const account = (id: number, extra: Record<string, unknown> = {}) =>
  UserModel.fromJson({
    id,
    role: 'admin',
    first_name: `A${id}`,
    email: `a${id}@x.test`,
    phone: '01020304',
    ...extra,
  });

const principal = account(1, { is_principal_admin: true });
const otherPrincipal = account(2, { is_principal_admin: true });
const agent = account(3);
/**
 * Disabled, so its menu must offer "Réactiver" where an active account has "Désactiver".
 */
const otherAgent = account(4, { is_active: false });

// Agents may edit themselves and each other but get no entry on a principal admin. A principal
// gets the switch and the reset on other accounts, not on the own tile, and cannot edit another
// principal.
describe('who sees which menu entries', () => {
  it.each([
    ['an agent, own tile', agent, agent, ['Modifier']],
    ['an agent, another agent', agent, otherAgent, ['Modifier']],
    ['an agent, a principal admin', agent, principal, []],
    ['the principal, own tile', principal, principal, ['Modifier']],
    [
      'the principal, another agent (disabled)',
      principal,
      otherAgent,
      ['Modifier / permissions', 'Réactiver', 'Réinitialiser le mot de passe'],
    ],
    [
      'the principal, an active agent',
      principal,
      agent,
      ['Modifier / permissions', 'Désactiver', 'Réinitialiser le mot de passe'],
    ],
    [
      'the principal, another principal',
      principal,
      otherPrincipal,
      ['Désactiver', 'Réinitialiser le mot de passe'],
    ],
    ['nobody signed in', null, agent, ['Modifier']],
  ])('%s', (_name, viewer, tile, labels) => {
    expect(menuEntries(viewer, tile).map((e) => e.label)).toEqual(labels);
  });

  it('the disable entry carries the value the action needs', () => {
    expect(menuEntries(principal, agent).map((e) => e.value)).toEqual(['edit', 'disable', 'reset']);
    expect(menuEntries(principal, otherAgent).map((e) => e.value)).toEqual(['edit', 'enable', 'reset']);
  });
});

it('titles: the last name when there is one, "(vous)" on the own tile', () => {
  expect(adminTitle(account(5, { first_name: 'Awa', last_name: 'Koné' }), false)).toBe('Awa Koné');
  expect(adminTitle(account(5, { first_name: 'Awa' }), true)).toBe('Awa (vous)');
});

describe('the creation form', () => {
  // Sits on the limits: two letters, eight digits and six characters are the shortest values
  // accepted.
  const good = {
    firstName: 'Jo',
    lastName: '',
    email: 'jo@x.test',
    phone: '01020304',
    password: 'secret',
    confirm: 'secret',
  };

  it('passes a minimal valid form, and checks nothing more', () => {
    expect(checkNewAdmin(good)).toEqual({});
  });

  // Lengths count after trimming: ' J ' is one letter and ' 0102030 ' seven digits. The short
  // password changes its confirmation too, so that a mismatch does not add a second error.
  it.each([
    ['a one-letter first name', { firstName: ' J ' }, { firstName: 'Au moins 2 caractères' }],
    ['an empty e-mail', { email: '  ' }, { email: 'Champ requis' }],
    ['an e-mail without @', { email: 'jo.x.test' }, { email: 'E-mail invalide' }],
    ['a phone of 7 digits and blanks', { phone: ' 0102030 ' }, { phone: 'Numéro invalide' }],
    ['a short password', { password: 'abc', confirm: 'abc' }, { password: 'Au moins 6 caractères' }],
    ['another confirmation', { confirm: 'secreT' }, { confirm: 'Les mots de passe ne correspondent pas' }],
  ])('refuses %s', (_name, change, errors) => {
    expect(checkNewAdmin({ ...good, ...change })).toEqual(errors);
  });

  it('counts blanks in the password, as the sign-in will', () => {
    // Six blanks reach the minimum of six because the password is not trimmed.
    expect(checkNewAdmin({ ...good, password: '      ', confirm: '      ' })).toEqual({});
  });

  it('an empty form reports every required field', () => {
    // No error for the confirmation, since two empty texts match, nor for the optional last name.
    expect(Object.keys(checkNewAdmin(EMPTY_NEW_ADMIN)).sort()).toEqual([
      'email',
      'firstName',
      'password',
      'phone',
    ]);
  });

  it('sends trimmed texts, no last name when empty, the password as typed', () => {
    expect(
      newAdminOf({
        ...good,
        firstName: ' Jo ',
        lastName: '  ',
        email: ' jo@x.test ',
        phone: ' 0102 ',
        password: ' pw 123 ',
      }),
    ).toEqual({ email: 'jo@x.test', firstName: 'Jo', lastName: null, password: ' pw 123 ', phone: '0102' });
    expect(newAdminOf({ ...good, lastName: ' Koné ' }).lastName).toBe('Koné');
  });
});

describe('the edit', () => {
  const form = { firstName: ' Agent ', lastName: '  ', email: ' agent@x.test ', phone: ' 0102 ' };

  it('sends every field, the emptied last name as null, and permissions only when given', () => {
    // Null permissions leave the key out of the change, so the server's list is not touched; a
    // given list goes out whole, unknown keys included.
    expect(editChanges(form, null)).toEqual({
      firstName: 'Agent',
      lastName: null,
      email: 'agent@x.test',
      phone: '0102',
    });
    expect(editChanges({ ...form, lastName: 'B' }, ['x_custom', 'manual_payment'])).toEqual({
      firstName: 'Agent',
      lastName: 'B',
      email: 'agent@x.test',
      phone: '0102',
      permissions: ['x_custom', 'manual_payment'],
    });
  });

  // Null means there is nothing valid to send. The last name is not in this list because it may be
  // emptied.
  it.each(['firstName', 'email', 'phone'] as const)('refuses an empty %s', (key) => {
    expect(editChanges({ ...form, [key]: '   ' }, null)).toBeNull();
  });

  it('ticks all five for a principal admin, else the held keys; a tick goes last', () => {
    // The principal's ticks do not depend on the held list, which is empty here.
    expect(permissionTicked(principal, [], 'manual_payment')).toBe(true);
    expect(permissionTicked(agent, ['view_audit_log'], 'manual_payment')).toBe(false);
    expect(togglePermission(['b', 'a'], 'c')).toEqual(['b', 'a', 'c']);
    // Unticking keeps the order of the remaining keys.
    expect(togglePermission(['b', 'a', 'c'], 'a')).toEqual(['b', 'c']);
  });
});

// Unlike at creation, the text is trimmed before it is measured: 'abcde   ' has eight characters
// but five count, so it gives null, while '  abcdef  ' just reaches six.
it.each([
  ['abcde   ', null],
  ['  abcdef  ', 'abcdef'],
  ['', null],
])('reset password %j gives %j', (typed, sent) => {
  expect(resetPasswordText(typed)).toBe(sent);
});
