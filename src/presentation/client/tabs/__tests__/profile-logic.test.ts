/*
 * Checks the two header texts of the profile as pure functions: the full name built from trimmed,
 * possibly missing parts, and the length of a partnership in whole years.
 */
import { UserModel } from '@/data/models/user-model';

import { fullName, partnerSince } from '../profile-logic';

const DAY = 24 * 3600 * 1000;

describe('header texts', () => {
  const user = (first: string, last: string | null) =>
    UserModel.fromJson({ id: 1, first_name: first, last_name: last, email: 'a@b.c', role: 'customer' });

  // Blank parts are dropped together with their space; with none left a dash is shown.
  it.each([
    ['  Awa ', ' Koné ', 'Awa Koné'],
    ['Awa', null, 'Awa'],
    ['', 'Koné', 'Koné'],
    ['  ', '  ', '—'],
    ['', null, '—'],
  ])('%j and %j make %j', (first, last, full) => {
    expect(fullName(user(first, last))).toBe(full);
  });

  it.each([
    [0, "moins d'1 an"],
    [200, "moins d'1 an"],
    [364, "moins d'1 an"],
    [400, '1 an'],
    [800, '2 ans'],
    [-3, "moins d'1 an"],
  ])('a partner of %d days is one for %s', (days, text) => {
    // A fixed `now` keeps the results independent of the clock. A start 3 days ahead, from -3,
    // still reads as under a year.
    const now = new Date('2025-03-20T12:00:00Z');
    expect(partnerSince(new Date(now.getTime() - days * DAY), now)).toBe(text);
  });
});
