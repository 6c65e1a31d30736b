import { shownFields } from '@/core/iso-date';
import type { PartnerProfileModel } from '@/data/models/partner-models';

const WEEKDAYS = ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'];
const MONTHS = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
];

/** "lundi 3 mars 2025", on the clock of every shown date (see `shownFields`). */
export function sinceLabel(date: Date): string {
  const t = shownFields(date);
  return `${WEEKDAYS[t.weekday]} ${t.day} ${MONTHS[t.month - 1]} ${t.year}`;
}

/** The header's name: the establishment's once known, else the user's first name. */
export function headerName(profile: PartnerProfileModel | null, firstName: string): string {
  return profile && profile.establishmentName !== '' ? profile.establishmentName : firstName;
}

/** The date the partner joined: when it was validated, else when it applied. */
export function partnerSinceDate(profile: PartnerProfileModel | null): Date | null {
  return profile?.partnerSince ?? profile?.createdAt ?? null;
}

export interface InfoField {
  label: string;
  value: string | null;
}

/** The establishment's registered details, in order; none when there is no profile. */
export function profileFields(profile: PartnerProfileModel | null): InfoField[] {
  return [
    { label: "Nom de l'Établissement", value: profile?.establishmentName ?? null },
    { label: 'RCCM', value: profile?.rccm ?? null },
    { label: 'IFU', value: profile?.ifu ?? null },
    { label: 'Adresse physique', value: profile?.physicalAddress ?? null },
    { label: 'Coordonnées MAP', value: profile?.mapCoordinates ?? null },
    { label: 'Pays', value: profile?.countryName ?? null },
  ];
}

/** A field's text: its value, or a dash when there is none. */
export function fieldText(value: string | null): string {
  return value === null || value === '' ? '—' : value;
}
