import { wholeNumber } from '@/core/numbers';
import { Country } from '@/data/models/catalog-models';
import type { PartnerProfileModel } from '@/data/models/partner-models';
import type { Loadable } from '@/data/providers/loadable';
import type { BecomePartnerRequest } from '@/data/services/partner-service';

/** The countries offered when the catalogue's list cannot be loaded. */
export const BUILT_IN_COUNTRIES: readonly Country[] = [
  ['1', 'Bénin', '🇧🇯', 'bj'],
  ['2', 'Togo', '🇹🇬', 'tg'],
  ['3', 'Niger', '🇳🇪', 'ne'],
  ['4', "Côte d'Ivoire", '🇨🇮', 'ci'],
].map(([id, name, flag, code]) => new Country(id!, name!, flag!, code!, null, null, true, 0, null));

export type BecomePartnerView = 'loading' | 'form' | 'pending' | 'partner';

/**
 * Which view the screen shows for the user's request. A request once known stays shown through a
 * failed reload (a poll that failed must not turn a pending request into a blank form, inviting a
 * second application); with no request known, a failed load shows the form.
 */
export function becomePartnerView(
  state: Loadable<PartnerProfileModel | null>,
  firstLoad: boolean,
): BecomePartnerView {
  if (state.value !== null) return state.value.isVerified ? 'partner' : 'pending';
  return firstLoad ? 'loading' : 'form';
}

export const REQUIRED = 'Champ requis';

export interface FormValues {
  establishmentName: string;
  rccm: string;
  ifu: string;
  physicalAddress: string;
  mapCoordinates: string;
}

export interface FormErrors {
  establishmentName: string | null;
  physicalAddress: string | null;
  country: string | null;
}

export function formErrors(values: FormValues, country: Country | null): FormErrors {
  return {
    establishmentName: values.establishmentName.trim() === '' ? REQUIRED : null,
    physicalAddress: values.physicalAddress.trim() === '' ? REQUIRED : null,
    country: country === null ? REQUIRED : null,
  };
}

export function hasErrors(e: FormErrors): boolean {
  return e.establishmentName !== null || e.physicalAddress !== null || e.country !== null;
}

const optional = (text: string) => (text.trim() === '' ? null : text.trim());

/** The application to send, or none when the chosen country has no usable id. */
export function becomePartnerRequest(values: FormValues, country: Country): BecomePartnerRequest | null {
  const id = country.id ?? '';
  if (wholeNumber(id) === null) return null;
  return {
    countryId: id,
    establishmentName: values.establishmentName.trim(),
    physicalAddress: values.physicalAddress.trim(),
    rccm: optional(values.rccm),
    ifu: optional(values.ifu),
    mapCoordinates: optional(values.mapCoordinates),
  };
}
