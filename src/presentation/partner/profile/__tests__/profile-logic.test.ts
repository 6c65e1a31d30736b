/*
 * Checks the pure helpers behind the partner's profile page: the written date, the header name,
 * the joining date and the registered fields. Models are built through fromJson, so the server's
 * field names are exercised too.
 */
import { parseIsoDate } from '@/core/iso-date';
import { PartnerProfileModel } from '@/data/models/partner-models';

import { fieldText, headerName, partnerSinceDate, profileFields, sinceLabel } from '../profile-logic';

/**
 * The case's fields are spread last, so they override the default name.
 */
const profile = (fields: Record<string, unknown>) =>
  PartnerProfileModel.fromJson({ establishment_name: 'Kiosque', commission_balance: 0, ...fields });

// 23:30 UTC on 31 December shows as 1 January, while the same time without a zone keeps its day.
it.each([
  ['2025-03-03T10:00:00Z', 'lundi 3 mars 2025'],
  ['2024-08-15', 'jeudi 15 août 2024'],
  ['2025-12-31T23:30:00Z', 'jeudi 1 janvier 2026'],
  ['2025-12-31 23:30:00', 'mercredi 31 décembre 2025'],
])('writes %s as %s', (text, label) => {
  expect(sinceLabel(parseIsoDate(text)!)).toBe(label);
});

it.each([
  [profile({}), 'Kiosque'],
  [profile({ establishment_name: '' }), 'Awa'],
  [null, 'Awa'],
])('names the header card', (p, name) => {
  expect(headerName(p, 'Awa')).toBe(name);
});

it('dates the partnership from its validation, else from the application', () => {
  expect(
    partnerSinceDate(profile({ partner_since: '2025-01-02', created_at: '2024-12-01' }))?.getDate(),
  ).toBe(2);
  // getMonth counts from zero, so 11 is December.
  expect(partnerSinceDate(profile({ created_at: '2024-12-01' }))?.getMonth()).toBe(11);
  expect(partnerSinceDate(profile({}))).toBeNull();
});

it('shows six fields, a dash for each missing or empty one', () => {
  const fields = profileFields(profile({ establishment_name: '', rccm: 'RC-1' }));
  expect(fields.map((f) => fieldText(f.value))).toEqual(['—', 'RC-1', '—', '—', '—', '—']);
  // Without a profile the six labels still come, in this order.
  expect(profileFields(null).map((f) => f.label)).toEqual([
    "Nom de l'Établissement",
    'RCCM',
    'IFU',
    'Adresse physique',
    'Coordonnées MAP',
    'Pays',
  ]);
});
