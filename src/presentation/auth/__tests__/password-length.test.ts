import { validatePasswords } from '@/presentation/shared/profile-actions';

import { validateReset } from '../forgot-password-screen';
import { validateRegistration } from '../register-name-screen';

// The three forms that set a password, each giving its own message for one length rule.
const checks: [string, (password: string) => string | undefined][] = [
  [
    'registration',
    (password) =>
      validateRegistration({
        firstName: 'Awa',
        lastName: '',
        email: 'awa@velkar.ci',
        phone: '07070707',
        password,
      }).password,
  ],
  ['reset', (password) => validateReset({ code: '123456', password, confirmation: password }).password],
  ['change', (password) => validatePasswords('ancien-1', password, password).next],
];

describe.each(checks)('the %s form', (_form, check) => {
  it.each([
    // Three emoji are six UTF-16 units but three characters.
    ['three emoji', '😀😀😀', true],
    ['five characters, one of them an emoji', 'abcd😀', true],
    ['six emoji', '😀😀😀😀😀😀', false],
    ['six characters with a space', 'abcde ', false],
  ])('%s: too short = %s', (_case, password, tooShort) => {
    expect(check(password) !== undefined).toBe(tooShort);
  });
});
