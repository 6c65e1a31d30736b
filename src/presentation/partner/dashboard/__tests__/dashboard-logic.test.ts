/*
 * Runs `identityOf` over a table of loadable profiles, with 'Yao' as the first name to fall back
 * on. The rows cover the skeleton, when no profile is held during a load or after an error, and
 * the card in the other cases. Profiles are built through `PartnerProfileModel.fromJson`, so the
 * results also depend on how it reads the JSON fields.
 */
import { PartnerProfileModel } from '@/data/models/partner-models';
import type { Loadable } from '@/data/providers/loadable';

import { identityOf } from '../dashboard-logic';

/**
 * The spread comes last, so a row overrides just the fields it is about.
 */
const profile = (fields: Record<string, unknown>) =>
  PartnerProfileModel.fromJson({
    establishment_name: 'Kiosque',
    country_name: 'Sénégal',
    promo_code: 'KIO',
    ...fields,
  });
/**
 * With the defaults, `state(null)` is a finished load that found no profile, unlike `state(null,
 * true)`.
 */
const state = (
  value: PartnerProfileModel | null,
  loading = false,
  error: string | null = null,
): Loadable<PartnerProfileModel | null> => ({ value, loading, error });

it.each<[string, Loadable<PartnerProfileModel | null>, ReturnType<typeof identityOf>]>([
  ['the first load', state(null, true), { kind: 'skeleton' }],
  ['a failed first load', state(null, false, 'Erreur.'), { kind: 'skeleton' }],
  ['no profile', state(null), { kind: 'card', name: 'Yao', country: '', promoCode: null }],
  ['a profile', state(profile({})), { kind: 'card', name: 'Kiosque', country: 'Sénégal', promoCode: 'KIO' }],
  [
    'a profile without a name or country',
    state(profile({ establishment_name: '', country_name: null, promo_code: null })),
    { kind: 'card', name: 'Yao', country: '', promoCode: null },
  ],
  // The profile shown before stays while it reloads, and after a failed reload.
  [
    'a reload',
    state(profile({}), true),
    { kind: 'card', name: 'Kiosque', country: 'Sénégal', promoCode: 'KIO' },
  ],
  [
    'a failed reload',
    state(profile({}), false, 'Erreur.'),
    { kind: 'card', name: 'Kiosque', country: 'Sénégal', promoCode: 'KIO' },
  ],
])('the identity card for %s', (_case, value, identity) => {
  // `toEqual` compares by content, as `identityOf` builds a new object on each call.
  expect(identityOf(value, 'Yao')).toEqual(identity);
});
