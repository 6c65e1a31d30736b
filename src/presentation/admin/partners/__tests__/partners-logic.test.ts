/*
 * Checks the partners tab's pure helpers without rendering anything. Profiles are built through
 * fromJson from server-shaped fields, so numeric ids come out as strings, which is why the split
 * is compared with '1' and not 1.
 */
import { AdminPartnerProfile } from '@/data/models/admin-models';

import { countBadge, rejectQuestion, splitPartners, suspendQuestion } from '../partners-logic';

const partner = (id: number, verified: boolean) =>
  AdminPartnerProfile.fromJson({
    id,
    user_id: id + 100,
    establishment_name: `P${id}`,
    is_verified: verified,
  });

it('splits requests from verified partners, each in the list order', () => {
  const items = [partner(1, false), partner(2, true), partner(3, false), partner(4, true), partner(5, false)];
  const { pending, active } = splitPartners(items);
  expect(pending.map((p) => p.id)).toEqual(['1', '3', '5']);
  expect(active.map((p) => p.id)).toEqual(['2', '4']);
});

// 9 is the last exact count and 10 the first capped one; 0 gives null, meaning no badge.
it.each<[number, string | null]>([
  [0, null],
  [1, '1'],
  [9, '9'],
  [10, '9+'],
  [42, '9+'],
])('a count of %d shows %p', (count, badge) => {
  expect(countBadge(count)).toBe(badge);
});

it('asks about the establishment by name', () => {
  expect(rejectQuestion('Kiosque')).toBe('Rejeter la demande de "Kiosque" ? Le profil sera supprimé.');
  expect(suspendQuestion('Kiosque')).toBe('Suspendre "Kiosque" ? Le compte repassera en client.');
});
