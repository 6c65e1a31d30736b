import { UserModel } from '@/data/models/user-model';

import { cardClipPath } from '../onboarding/card-clipper';
import { homePathFor } from '../navigate-after-auth';
import { termsUrl, validateRegistration } from '../register-name-screen';

function user(fields: Record<string, unknown>): UserModel {
  return UserModel.fromJson({ id: 7, email: 'a@b.cd', role: 'customer', is_email_verified: true, ...fields });
}

describe('home after sign-in', () => {
  it.each([
    ['an admin, whatever else', { role: 'admin', is_email_verified: false }, '/admin'],
    ['a partner without e-mail or platform', { role: 'partner', is_email_verified: false }, '/partner'],
    [
      'an unverified customer with a platform',
      { is_email_verified: false, bookmaker_id: 'kamoro', bookmaker_account_id: '1' },
      '/register/verify-otp',
    ],
    ['a customer with a platform code but no account id', { bookmaker_id: 'kamoro' }, '/register/bookmaker'],
    ['a customer with an account id but no platform', { bookmaker_account_id: '1' }, '/register/bookmaker'],
    ['a customer with both', { bookmaker_id: 'kamoro', bookmaker_account_id: '1' }, '/client'],
    [
      'a customer whose values are empty but present',
      { bookmaker_id: '', bookmaker_account_id: '' },
      '/client',
    ],
  ])('sends %s to its page', (_, fields, path) => {
    expect(homePathFor(user(fields))).toBe(path);
  });
});

describe('registration rules', () => {
  const valid = {
    firstName: 'Awa',
    lastName: '',
    email: 'awa@velkar.ci',
    phone: '07070707',
    password: 'secret',
  };

  it('accepts a complete form', () => {
    expect(validateRegistration(valid)).toEqual({});
  });

  it.each([
    ['first.last+tag-x@my-host.ci', undefined],
    ['Awa_99@velkar.test', undefined],
    ['   ', 'Entrez un email'],
    ['awa@mail.velkar.ci', 'Email invalide'],
    ['awa@velkar.co.uk', 'Email invalide'],
    ['awa@velkar.c1', 'Email invalide'],
    ['awa@velkar.c', 'Email invalide'],
    ['awá@velkar.ci', 'Email invalide'],
    ['awa@velkar', 'Email invalide'],
  ])('e-mail %j gives %s', (email, message) => {
    expect(validateRegistration({ ...valid, email }).email).toBe(message);
  });

  it.each([
    ['firstName', ' A ', 'Prénom invalide'],
    ['firstName', 'Al', undefined],
    ['phone', ' 0707070 ', 'Numéro invalide'],
    ['phone', '07 07 07', undefined],
    ['password', 'abcde', 'Min. 6 caractères'],
    ['password', 'abcde ', undefined],
    ['password', '      ', undefined],
  ])('%s %j gives %s', (key, value, message) => {
    expect(validateRegistration({ ...valid, [key]: value })[key as keyof typeof valid]).toBe(message);
  });

  it('puts the terms under "/cgu" of the site, with or without a trailing slash', () => {
    expect(termsUrl('https://velkar.app')).toBe('https://velkar.app/cgu');
    expect(termsUrl('https://velkar.app/')).toBe('https://velkar.app/cgu');
  });
});

describe('onboarding card', () => {
  const tilt = (5 * Math.PI) / 180;
  const rise = 400 * Math.tan(tilt);
  const point = (d: string, i: number) => d.split(/ (?=[MLQZ])/)[i];

  it('curves both corners at equal height when untilted', () => {
    const d = cardClipPath(400, 500, 0, 70);
    expect(d).toBe('M 0 145 Q 0 70 75 70 L 325 70 Q 400 70 400 145 L 400 500 L 0 500 Z');
  });

  it('raises the left end and curves only the top-left corner on slide 2', () => {
    const d = cardClipPath(400, 500, -tilt, 70);
    expect(point(d, 0)).toBe(`M 0 ${70 - rise + 75}`);
    expect(point(d, 2)).toBe('L 400 70');
    expect(d.match(/Q/g)).toHaveLength(1);
  });

  it('raises the right end and curves only the top-right corner on slide 3', () => {
    const d = cardClipPath(400, 500, tilt, 70);
    expect(point(d, 0)).toBe('M 0 70');
    expect(point(d, 1)).toBe(`L 325 ${70 - rise}`);
    expect(d.match(/Q/g)).toHaveLength(1);
  });
});
