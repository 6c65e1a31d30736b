/*
 * Checks the rules behind the partner application without rendering anything: which view a load
 * state leads to, which fields are reported missing, and what is sent. The view cases build their
 * states with `request` and `state`, and the form cases share one set of values with stray spaces.
 */
import { Country } from '@/data/models/catalog-models';
import { PartnerProfileModel } from '@/data/models/partner-models';

import {
  becomePartnerRequest,
  becomePartnerView,
  BUILT_IN_COUNTRIES,
  formErrors,
  REQUIRED,
} from '../become-partner-logic';

/**
 * Only the verified flag varies, as it alone separates the pending view from the partner view.
 */
const request = (verified: boolean) =>
  PartnerProfileModel.fromJson({ establishment_name: 'K', commission_balance: 0, is_verified: verified });
const state = (value: PartnerProfileModel | null, loading = false, error: string | null = null) => ({
  value,
  loading,
  error,
});

describe('view', () => {
  it.each([
    ['the first load', state(null, true), true, 'loading'],
    ['no request', state(null), false, 'form'],
    ['a failed first load', state(null, false, 'Erreur'), false, 'form'],
    ['a pending request', state(request(false)), false, 'pending'],
    ['a verified request', state(request(true)), false, 'partner'],
    ['a pending request being reloaded', state(request(false), true), false, 'pending'],
    // A failed poll keeps the request shown: a blank form would invite a second application.
    [
      'a pending request whose reload failed',
      state(request(false), false, 'Connexion impossible.'),
      false,
      'pending',
    ],
  ])('for %s is %s', (_case, s, firstLoad, view) => {
    expect(becomePartnerView(s, firstLoad)).toBe(view);
  });
});

/**
 * The blanks are deliberate: `rccm` is empty and `ifu` holds only spaces, yet both must end up as
 * null, while ' Cotonou ' must lose its outer spaces.
 */
const values = {
  establishmentName: 'Kiosque',
  rccm: '',
  ifu: '  ',
  physicalAddress: ' Cotonou ',
  mapCoordinates: ' 6.3, 2.4 ',
};

it('requires the name, the address and the country', () => {
  // An address of spaces counts as missing, and a valid field is still listed, with null as its
  // error.
  expect(formErrors({ ...values, physicalAddress: '  ' }, null)).toEqual({
    establishmentName: null,
    physicalAddress: REQUIRED,
    country: REQUIRED,
  });
});

it('sends the trimmed values, blank optional ones left out, and the country id as a number', () => {
  expect(becomePartnerRequest(values, BUILT_IN_COUNTRIES[1]!)).toEqual({
    countryId: '2',
    establishmentName: 'Kiosque',
    physicalAddress: 'Cotonou',
    rccm: null,
    ifu: null,
    mapCoordinates: '6.3, 2.4',
  });
});

it('sends nothing for a country without a usable id', () => {
  // The first argument is the id. With null there, the result is null rather than a request
  // lacking its country.
  const noId = new Country(null, 'Mali', '🇲🇱', 'ml', null, null, true, 0, null);
  expect(becomePartnerRequest(values, noId)).toBeNull();
});
