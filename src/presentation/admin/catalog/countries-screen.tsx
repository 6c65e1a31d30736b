/*
 * Lists the countries as cards and edits one in a bottom form. The list and the form meet in two
 * hooks: one opens the sheet for a country or for null, the other turns a record into its card's
 * handlers. The sheet keeps typed text in form state, and on submit the checks run first, then the
 * text is turned into either an update or a creation and handed to the shared save.
 */
import { StyleSheet, Text } from 'react-native';

import { AppColors, font, TypeScale } from '@/core/theme';
import type { Country } from '@/data/models/catalog-models';
import {
  adminCountriesProvider,
  adminCountryActions,
  emptiedOnFailure,
} from '@/data/providers/admin-catalog-providers';
import { useServerValue } from '@/data/providers/server-query';

import {
  FormSheetFrame,
  useFormOpener,
  useCatalogForm,
  slugInput,
  sortOrderInput,
} from './catalog-form-sheet';
import { CatalogList, useCardChanges } from './catalog-list';
import { type CardHandlers, CardLine, CatalogCard, catalogStyles } from './catalog-parts';
import { Field } from '../common/form-parts';
import {
  checkCountry,
  countryChanges,
  countryCodeInput,
  countryDeleteWarning,
  countryFormFor,
  countryLine,
  newCountry,
} from './countries-logic';

/** "/admin/countries": the countries the service runs in. The operators screen shares this list. */
export function AdminCountriesScreen() {
  const list = emptiedOnFailure(useServerValue(adminCountriesProvider));
  const openForm = useFormOpener<Country>('78%', (country, close) => (
    <CountryFormSheet country={country} close={close} />
  ));
  // The card handlers get the same openForm that the add button calls with null, so one sheet
  // serves both cases and the null alone tells them apart.
  const cards = useCardChanges(adminCountryActions, openForm);

  return (
    <CatalogList
      title="Pays"
      list={list}
      keyOf={(c) => c.id ?? c.code}
      renderCard={(country) => (
        <CountryCard
          country={country}
          {...cards.handlersOf(country, country.id, {
            title: `Supprimer ${country.name} ?`,
            warning: countryDeleteWarning(country),
            deleted: `${country.name} supprimé`,
          })}
        />
      )}
      empty={{ icon: 'public', title: 'Aucun pays' }}
      onAdd={() => openForm(null)}
      testID="page-AdminCountriesScreen"
    />
  );
}

/**
 * Everything except the country is passed through to CatalogCard; testID comes after the spread so
 * that a handler prop cannot replace it. The flag uses || rather than ??, so an empty string also
 * falls back to the globe. The test id falls back to the code when the id is null, as the list key
 * does.
 */
function CountryCard({ country, ...handlers }: CardHandlers & { country: Country }) {
  return (
    <CatalogCard
      name={country.name}
      active={country.isActive}
      leading={<Text style={styles.flag}>{country.flag || '🌍'}</Text>}
      {...handlers}
      testID={`country-${country.id ?? country.code}`}
    >
      <CardLine text={country.name} style={catalogStyles.title} />
      <CardLine
        text={countryLine(country)}
        style={catalogStyles.line}
        testID={`country-${country.id ?? country.code}-line`}
      />
    </CatalogCard>
  );
}

function CountryFormSheet({ country, close }: { country: Country | null; close: () => void }) {
  const { form, set, submit, save } = useCatalogForm(
    adminCountryActions,
    () => countryFormFor(country),
    close,
  );
  // This const lets TypeScript narrow country to non-null inside the isEdit branches, which is why
  // country.id compiles below without a check.
  const isEdit = country !== null;

  const submitForm = () => {
    // The checks see trimmed text, and the first failure wins: code "b" with a name and a prefix
    // filled in gives the two-character message, while an empty name is reported before the code's
    // length is looked at.
    const problem = checkCountry(form);
    if (problem !== null) return submit.refuse(problem);
    // The two builders treat emptied fields differently, so they can't be swapped: with the
    // currency cleared, an edit sends "XOF" and a creation sends "".
    save(
      isEdit
        ? { update: { id: country.id ?? '', changes: countryChanges(form) }, success: 'Pays mis à jour' }
        : { create: newCountry(form), success: 'Pays créé' },
    );
  };

  return (
    <FormSheetFrame
      title={isEdit ? 'Modifier le pays' : 'Nouveau pays'}
      close={close}
      submit={submit}
      editing={isEdit}
      onSubmit={submitForm}
      testID="country-form"
    >
      <Field
        label="Code ISO 2 lettres"
        required
        hint="bj, tg, ci, ne…"
        value={form.code}
        onChange={set('code')}
        filter={countryCodeInput}
        {...slugInput}
        testID="country-code"
      />
      <Field
        label="Nom"
        required
        hint="Bénin"
        value={form.name}
        onChange={set('name')}
        testID="country-name"
      />
      <Field
        label="Drapeau (emoji)"
        hint="🇧🇯"
        value={form.flag}
        onChange={set('flag')}
        testID="country-flag"
      />
      <Field
        label="Indicatif téléphonique"
        required
        hint="+229"
        value={form.phonePrefix}
        onChange={set('phonePrefix')}
        keyboardType="phone-pad"
        testID="country-prefix"
      />
      <Field
        label="Devise (3 lettres)"
        hint="XOF"
        value={form.currency}
        onChange={set('currency')}
        maxLength={3}
        autoCapitalize="characters"
        autoCorrect={false}
        testID="country-currency"
      />
      <Field
        label="Ordre d'affichage"
        hint="0"
        value={form.sortOrder}
        onChange={set('sortOrder')}
        {...sortOrderInput}
        testID="country-sort-order"
      />
    </FormSheetFrame>
  );
}

/**
 * The fixed 40-wide centred box keeps the leading slot the same width whichever emoji is drawn.
 */
const styles = StyleSheet.create({
  flag: { ...font(TypeScale.displayMedium, 400, AppColors.black), width: 40, textAlign: 'center' },
});
