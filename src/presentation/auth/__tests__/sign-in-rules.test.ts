/*
 * Checks the plain functions behind the sign-in pages without rendering anything. Accounts built
 * from server-style JSON go through the choice of home page, form values through the registration
 * rules, and card sizes through the onboarding card's geometry. The rules are tested by changing
 * one value of a valid case at a time. The card is checked by working out from its returned style
 * where its edges land on screen.
 */
import type { ViewStyle } from 'react-native';

import { UserModel } from '@/data/models/user-model';

import { cardShape } from '../onboarding/card-clipper';
import { homePathFor } from '../navigate-after-auth';
import { termsUrl, validateRegistration } from '../register-name-screen';

/**
 * A verified customer without a platform unless `fields` says otherwise. The spread comes last so
 * that a row can override the role or the verified flag.
 */
function user(fields: Record<string, unknown>): UserModel {
  return UserModel.fromJson({ id: 7, email: 'a@b.cd', role: 'customer', is_email_verified: true, ...fields });
}

describe('home after sign-in', () => {
  // The rows fix the order of the checks: role first, then the verified e-mail, then the platform.
  // An unverified customer with a platform therefore still goes to the code page. Both platform
  // fields must be present, but an empty string counts as present, so a plain truthiness test
  // would break the last row.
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
  // The empty last name is deliberate: it shows that the field is optional.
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

  // `undefined` means no message. The domain takes a single dot, so `velkar.co.uk` fails, and its
  // ending needs at least two letters, so `c` and `c1` fail. Blank input gets its own message.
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

  // Name and phone are measured after trimming: ' 0707070 ' is 9 characters but counts as 7 and
  // fails, while '07 07 07' counts as 8 with its inner spaces. The password is measured as typed,
  // so six spaces pass.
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
  const W = 400;
  const tilt = (5 * Math.PI) / 180;
  // How far one end of the edge rises across the full width: 400 × tan 5° is about 35, so an end
  // resting at 70 goes up to about 35.
  const rise = W * Math.tan(tilt);

  /**
   * Where the card's turned top edge crosses x, and whether the turned rectangle covers the box
   * below that edge: its far side stays outside the box down to the box's bottom.
   */
  function topEdge(shape: ViewStyle, h: number) {
    // An untilted card may have no transform at all, which reads as angle 0. parseFloat drops the
    // unit, so the style must give radians: degrees would be taken for radians.
    const rotate = (shape.transform as { rotate: string }[] | undefined)?.[0]?.rotate ?? '0rad';
    const angle = parseFloat(rotate);
    const fromRight = shape.transformOrigin === 'top right';
    const width = Number(shape.width);
    // The pivot is the one corner that rotation leaves in place, so everything below is measured
    // from it.
    const originX = fromRight ? Number(shape.left) + width : Number(shape.left);
    const top = Number(shape.top);
    // y grows downwards, so a positive angle lowers the right end. The rows below pass a positive
    // tilt to raise it, so cardShape has to turn the other way.
    const at = (x: number) => top + (x - originX) * Math.tan(angle);
    // The far top corner, then down the far side (perpendicular to the edge) to the bottom.
    const dir = fromRight ? -1 : 1;
    const farX = originX + dir * width * Math.cos(angle);
    const farY = top + dir * width * Math.sin(angle);
    // Walks from the far corner down the turned side to y = h. That side leans, so its x at the
    // bottom differs from its x at the top, and a card just as wide as the box could leave a gap
    // there.
    const farXAtBottom = farX - Math.sin(angle) * ((h - farY) / Math.cos(angle));
    return { left: at(0), right: at(W), covers: fromRight ? farXAtBottom <= 0 : farXAtBottom >= W };
  }

  // Columns after the title: tilt, expected height of the edge at the left, the same at the right,
  // and the rounded corners. The lower end stays at 70 in both tilted rows.
  it.each([
    ['untilted, both corners round', 0, 70, 70, ['borderTopLeftRadius', 'borderTopRightRadius']],
    ['slide 2: the left end raised, its corner round', -tilt, 70 - rise, 70, ['borderTopLeftRadius']],
    ['slide 3: the right end raised, its corner round', tilt, 70, 70 - rise, ['borderTopRightRadius']],
  ])('%s', (_, t, left, right, corners) => {
    const shape = cardShape(W, 500, t, 70);
    const edge = topEdge(shape, 500);
    expect(edge.left).toBeCloseTo(left, 6);
    expect(edge.right).toBeCloseTo(right, 6);
    expect(edge.covers).toBe(true);
    // Collects each style key ending in `Radius`, so an extra rounded corner fails too. Sorting
    // makes the order of the keys irrelevant.
    expect(
      Object.keys(shape)
        .filter((k) => k.endsWith('Radius'))
        .sort(),
    ).toEqual(corners);
  });
});
