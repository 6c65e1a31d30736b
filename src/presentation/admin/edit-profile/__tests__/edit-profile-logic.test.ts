/*
 * Pins down the pure rules behind the profile form: how a record fills it, which fields count as
 * changed and which inputs are refused. Values are compared after trimming.
 */
import { UserModel } from '@/data/models/user-model';

import { checkProfile, profileChanges, profileFormOf } from '../edit-profile-logic';

const withName = UserModel.fromJson({
  id: 3,
  role: 'admin',
  first_name: 'Admin',
  last_name: 'Principal',
  phone: '0707070707',
  email: 'admin@x.test',
});
/**
 * Lacks a last name on purpose, to tell a missing value apart from an emptied one.
 */
const withoutName = UserModel.fromJson({ id: 4, role: 'admin', first_name: 'Agent', phone: '01020304' });

it('fills the form from the record, empty without one', () => {
  expect(profileFormOf(withName)).toEqual({ firstName: 'Admin', lastName: 'Principal', phone: '0707070707' });
  expect(profileFormOf(withoutName).lastName).toBe('');
  expect(profileFormOf(null)).toEqual({ firstName: '', lastName: '', phone: '' });
});

// Each row gives a title, the typed form and the expected changes against withName; an empty
// object means nothing to send.
it.each([
  ['blanks around every value', { firstName: ' Admin ', lastName: 'Principal  ', phone: ' 0707070707' }, {}],
  [
    'only the phone',
    { firstName: 'Admin', lastName: 'Principal', phone: '0101010101 ' },
    { phone: '0101010101' },
  ],
  ['an emptied last name', { firstName: 'Admin', lastName: '  ', phone: '0707070707' }, { lastName: '' }],
  [
    'both names',
    { firstName: 'Ad', lastName: 'Chef', phone: '0707070707' },
    { firstName: 'Ad', lastName: 'Chef' },
  ],
])('sends only what changed: %s', (_name, form, changes) => {
  expect(profileChanges(withName, form)).toEqual(changes);
});

// An absent last name and a blank field count as equal, so no empty text is sent.
it('sends no last name for a user without one and an empty field', () => {
  expect(profileChanges(withoutName, { firstName: 'Agent', lastName: ' ', phone: '01020304' })).toEqual({});
});

// Lengths are judged after trimming: ' 0102030 ' leaves seven digits and fails, while the eight of
// 01020304 pass.
it.each([
  [{ firstName: 'A', lastName: '', phone: '01020304' }, { firstName: 'Au moins 2 caractères' }],
  [
    { firstName: ' A ', lastName: '', phone: ' 0102030 ' },
    { firstName: 'Au moins 2 caractères', phone: 'Numéro invalide' },
  ],
  [{ firstName: 'Al', lastName: '', phone: '01020304' }, {}],
])('checks %j', (form, errors) => {
  expect(checkProfile(form)).toEqual(errors);
});
