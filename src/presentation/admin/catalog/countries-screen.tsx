import { StyleSheet, Text } from 'react-native';

import { AppColors, font, TypeScale } from '@/core/theme';
import { useOverlay } from '@/core/ui/overlay-scope';
import type { Country } from '@/data/models/catalog-models';
import {
  adminCountriesProvider,
  adminCountryActions,
  emptiedOnFailure,
} from '@/data/providers/admin-catalog-providers';
import { useServerValue } from '@/data/providers/server-query';

import {
  FormSheetFrame,
  openFormSheet,
  useCatalogForm,
  slugInput,
  sortOrderInput,
} from './catalog-form-sheet';
import { CatalogList, useCatalogChanges, useDeleteFlow } from './catalog-list';
import { type CardHandlers, CardLine, CatalogCard, catalogStyles, EmptyPanel } from './catalog-parts';
import { Field } from '../common/form-parts';
import {
  checkCountry,
  countryChanges,
  countryCodeInput,
  countryDeleteWarning,
  type CountryForm,
  countryFormFor,
  countryLine,
  newCountry,
} from './countries-logic';

/** "/admin/countries": the countries the service runs in. The operators screen shares this list. */
export function AdminCountriesScreen() {
  const list = emptiedOnFailure(useServerValue(adminCountriesProvider));
  const change = useCatalogChanges(adminCountryActions);
  const overlay = useOverlay();
  const { confirmDelete } = useDeleteFlow();

  const openForm = (country: Country | null) =>
    void openFormSheet(overlay, '78%', (close) => <CountryFormSheet country={country} close={close} />);

  return (
    <CatalogList
      title="Pays"
      items={list.value}
      loading={list.loading}
      error={list.error}
      reload={() => list.refresh()}
      keyOf={(c) => c.id ?? c.code}
      renderCard={(country) => {
        // A record without an id can be shown but not changed.
        const id = country.id;
        return (
          <CountryCard
            country={country}
            onOpen={() => openForm(country)}
            onToggle={(active) => {
              if (id !== null) void change.toggleActive.run({ id, active });
            }}
            onDelete={() => {
              if (id === null) return;
              void confirmDelete(
                `Supprimer ${country.name} ?`,
                countryDeleteWarning(country),
                () => change.delete.run(id),
                `${country.name} supprimé`,
              );
            }}
          />
        );
      }}
      empty={<EmptyPanel icon="public" title="Aucun pays" testID="catalog-empty" />}
      onAdd={() => openForm(null)}
      testID="page-AdminCountriesScreen"
    />
  );
}

function CountryCard({ country, onOpen, onToggle, onDelete }: CardHandlers & { country: Country }) {
  return (
    <CatalogCard
      name={country.name}
      active={country.isActive}
      leading={<Text style={styles.flag}>{country.flag || '🌍'}</Text>}
      onOpen={onOpen}
      onToggle={onToggle}
      onDelete={onDelete}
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
  const change = useCatalogChanges(adminCountryActions);
  const { form, set, submit } = useCatalogForm<CountryForm>(() => countryFormFor(country), close);
  const isEdit = country !== null;

  const submitForm = () => {
    const problem = checkCountry(form);
    if (problem !== null) return submit.refuse(problem);
    void submit.send(
      () =>
        isEdit
          ? change.update.run({ id: country.id ?? '', changes: countryChanges(form) })
          : change.create.run(newCountry(form)),
      () => (isEdit ? change.update : change.create).lastError,
      isEdit ? 'Pays mis à jour' : 'Pays créé',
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

const styles = StyleSheet.create({
  flag: { ...font(TypeScale.displayMedium, 400, AppColors.black), width: 40, textAlign: 'center' },
});
