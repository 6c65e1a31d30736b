/*
 * Edits or creates a mobile operator in a sheet. Text fields and the country share one form state,
 * while the logo lives in its own hook because it is a file plus a removal flag rather than text.
 * Submitting runs the checks, which return either a message or normalised values, and only then
 * joins those values with the logo state into an update or a creation. The country drop-down and
 * the logo box are controlled parts: they report choices upwards and hold no form data themselves.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, font, TypeScale } from '@/core/theme';
import { Icon } from '@/core/ui/icon';
import { pickedState } from '@/core/ui/choice';
import type { Country, MobileOperator } from '@/data/models/catalog-models';
import { adminCountriesProvider, adminOperatorActions } from '@/data/providers/admin-catalog-providers';
import { useServerValue } from '@/data/providers/server-query';

import { FormSheetFrame, useCatalogForm, colorInput, slugInput, sortOrderInput } from './catalog-form-sheet';
import { type LogoChoice, useLogoChoice } from './logo-choice';
import { NetworkLogo } from './catalog-parts';
import { Field, FieldNote, LabelRow } from '../common/form-parts';
import {
  checkOperator,
  countryOptionLabel,
  feeInput,
  operatorChanges,
  operatorFormFor,
} from './operators-logic';

export function OperatorFormSheet({
  operator,
  close,
}: {
  /**
   * Null opens a blank form for a creation; otherwise the record fills the fields and supplies the
   * current logo.
   */
  operator: MobileOperator | null;
  /**
   * Goes both to the form hook and to the sheet's frame.
   */
  close: () => void;
}) {
  // The drop-down follows the countries while the sheet is open.
  const countries = useServerValue(adminCountriesProvider).value;
  // set builds a handler for one text field; setForm is also needed because the country is chosen
  // by id from a list rather than typed. Its functional update keeps whatever was typed in the
  // other fields.
  const { form, setForm, set, submit, save } = useCatalogForm(
    adminOperatorActions,
    () => operatorFormFor(operator),
    close,
  );
  // Logos need not stay sharp to the pixel: the picker compresses them, and narrows wide ones.
  const logo = useLogoChoice(operator?.logoUrl ?? null, { quality: 0.85, maxWidth: 512 });
  // Also narrows operator to non-null in the edit branch of the submit, where its id and logoUrl
  // are read.
  const isEdit = operator !== null;

  const submitForm = () => {
    // The result has either an error or an operator key, and the `in` test separates them. A
    // number without a holder counts as no account: with no USSD code it is refused, and with one
    // it passes but the number is sent as "". A bad fee is reported before missing required
    // fields.
    const checked = checkOperator(form);
    if ('error' in checked) return submit.refuse(checked.error);
    const op = checked.operator;
    // Removal is requested only when a stored logo existed and was cleared. Clearing it gives
    // removeLogo true and no file; picking an image afterwards resets the flag, so the file goes
    // with removeLogo false. Clearing a freshly picked image on an operator that had no logo sends
    // neither. A creation has nothing stored, so it carries the file alone.
    save(
      isEdit
        ? {
            update: {
              id: operator.id,
              changes: operatorChanges(op, logo.removed && !!operator.logoUrl),
              logoFile: logo.picked,
            },
            success: 'Opérateur mis à jour',
          }
        : { create: { ...op, logoFile: logo.picked }, success: 'Opérateur créé' },
    );
  };

  // The fee field filters its text through feeInput, so "2,5 %" becomes "2,5"; the range is
  // checked only on submit. An empty fee is valid and becomes null, which stands for the global
  // rate.
  return (
    <FormSheetFrame
      title={isEdit ? "Modifier l'opérateur" : 'Nouvel opérateur'}
      close={close}
      submit={submit}
      editing={isEdit}
      onSubmit={submitForm}
      testID="operator-form"
    >
      <CountryDropDown
        countries={countries}
        selected={form.countryId}
        onSelect={(countryId) => setForm((f) => ({ ...f, countryId }))}
      />
      <Field
        label="Code (slug)"
        required
        hint="mtn, moov, orange, wave…"
        value={form.code}
        onChange={set('code')}
        {...slugInput}
        testID="operator-code"
      />
      <Field
        label="Nom affiché"
        required
        hint="MTN Momo"
        value={form.name}
        onChange={set('name')}
        testID="operator-name"
      />
      <Field
        label="Numéro du compte (facultatif)"
        hint="+229 01 00 00 00 00"
        value={form.accountNumber}
        onChange={set('accountNumber')}
        keyboardType="phone-pad"
        testID="operator-account-number"
      />
      <Field
        label="Titulaire du compte (facultatif)"
        hint="Nom et prénoms"
        value={form.accountHolder}
        onChange={set('accountHolder')}
        testID="operator-account-holder"
      />
      <Field
        label="Code USSD de paiement (facultatif)"
        hint="*880*41*300300*montant#"
        value={form.ussdCode}
        onChange={set('ussdCode')}
        {...slugInput}
        testID="operator-ussd"
      />
      <FieldNote text="ℹ️ Renseignez soit (numéro + titulaire), soit un code USSD. Dans le code USSD, le mot « montant » sera remplacé par la valeur saisie par le client." />
      <LogoPicker choice={logo} />
      <Field
        label="Couleur de fond"
        hint="#FFCC00"
        value={form.bgColor}
        onChange={set('bgColor')}
        {...colorInput}
        testID="operator-color"
      />
      <Field
        label="Ordre d'affichage"
        hint="0"
        value={form.sortOrder}
        onChange={set('sortOrder')}
        {...sortOrderInput}
        testID="operator-sort-order"
      />
      <Field
        label="Frais de dépôt (%)"
        hint="Vide = frais global (ex. 2 pour 2 %)"
        value={form.depositFeePercent}
        onChange={set('depositFeePercent')}
        filter={feeInput}
        keyboardType="decimal-pad"
        testID="operator-fee"
      />
      <FieldNote text="ℹ️ Laissez vide pour utiliser le taux global défini dans les réglages." />
    </FormSheetFrame>
  );
}

/** The country field: a tap opens the list of countries under it, a choice closes it. */
function CountryDropDown({
  countries,
  selected,
  onSelect,
}: {
  /**
   * Countries with a null id are left out of the options, since an operator refers to its country
   * by id.
   */
  countries: readonly Country[];
  /**
   * The form's countryId; null until a country is chosen in a new form.
   */
  selected: string | null;
  onSelect: (countryId: string) => void;
}) {
  // Only the opening is local state. The choice itself belongs to the form, so folding the list
  // never loses it.
  const [open, setOpen] = useState(false);
  // The null test matters: with nothing selected, a country without an id would otherwise match as
  // null === null and appear chosen. If the selected id is not in the list, the placeholder shows
  // while the form still keeps that id.
  const chosen = countries.find((c) => c.id !== null && c.id === selected);
  return (
    <View style={styles.dropField}>
      <LabelRow label="Pays" required />
      <Pressable
        accessibilityRole="button"
        aria-expanded={open}
        onPress={() => setOpen((o) => !o)}
        style={styles.drop}
        testID="operator-country"
      >
        <Text
          style={[font(TypeScale.bodyLarge, 400, chosen ? AppColors.black : AppColors.grey), styles.grow]}
          numberOfLines={1}
          testID="operator-country-label"
        >
          {chosen ? countryOptionLabel(chosen) : 'Sélectionner un pays'}
        </Text>
        <Icon name={open ? 'keyboard-arrow-up' : 'keyboard-arrow-down'} size={22} color={AppColors.primary} />
      </Pressable>
      {open ? (
        <View style={styles.options} testID="operator-country-options">
          {countries.map((c) =>
            c.id === null ? null : (
              <Pressable
                key={c.id}
                accessibilityRole="button"
                {...pickedState(c.id === selected)}
                onPress={() => {
                  // Null ids were already skipped by the ternary around this option; the !
                  // restates that inside the callback, where the compiler may not keep the
                  // narrowing.
                  onSelect(c.id!);
                  // Folds the list even when the tapped country was the selected one already.
                  setOpen(false);
                }}
                style={[styles.option, c.id === selected && styles.optionSelected]}
                testID={`operator-country-${c.id}`}
              >
                <Text style={font(TypeScale.body, 500, AppColors.primary)} numberOfLines={1}>
                  {countryOptionLabel(c)}
                </Text>
              </Pressable>
            ),
          )}
        </View>
      ) : null}
    </View>
  );
}

/** A logo from the gallery; the close icon drops the picked one and the current one from the form. */
function LogoPicker({ choice }: { choice: LogoChoice }) {
  // held covers both a picked image and a current logo that was not removed; it decides the thick
  // border and whether the close icon is there.
  const { picked, url: currentUrl, held: shown } = choice;
  // Handed to NetworkLogo as its broken view. Its style uses flex: 1, so it fills the 56 by 56
  // preview box around it and centres the icon there.
  const broken = (
    <View style={styles.logoPlaceholder}>
      <Icon name="broken-image" size={24} color={AppColors.grey} />
    </View>
  );
  // The order of the cases matters: after a replacement the current url is still set, so the
  // picked image must be tested first. After a clear both are null and the invitation to choose
  // returns. The close icon is a pressable inside the box's pressable; the inner one takes the
  // touch, so removing a logo does not open the gallery. Its hitSlop widens the 22-point icon to a
  // 38-point target (22 + 8 + 8).
  return (
    <View style={styles.dropField}>
      <LabelRow label="Logo" />
      <Pressable
        accessibilityRole="button"
        onPress={() => void choice.pick()}
        style={[styles.logoBox, shown && styles.logoBoxFilled]}
        testID="operator-logo-picker"
      >
        {picked ? (
          <>
            <Image
              accessibilityLabel="Logo de l'opérateur"
              source={{ uri: picked.uri }}
              contentFit="cover"
              style={styles.logoPreview}
              testID="operator-logo-picked"
            />
            <Text style={[font(TypeScale.body, 600, AppColors.primary), styles.grow]}>
              Image sélectionnée
            </Text>
          </>
        ) : currentUrl ? (
          <>
            <View style={styles.logoPreview}>
              <NetworkLogo
                url={currentUrl}
                fit="cover"
                fallback={null}
                broken={broken}
                testID="operator-logo-current"
              />
            </View>
            <Text style={[font(TypeScale.body, 600, AppColors.primary), styles.grow]}>
              {'Logo actuel\n'}
              <Text style={font(TypeScale.small, 400, AppColors.grey)}>(tapez pour changer)</Text>
            </Text>
          </>
        ) : (
          <>
            <Icon name="add-photo-alternate" size={28} color={AppColors.primary} />
            <Text style={[font(TypeScale.body, 500, AppColors.primary), styles.grow]}>
              Choisir depuis la galerie
            </Text>
          </>
        )}
        {shown ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Retirer le logo"
            onPress={choice.clear}
            hitSlop={8}
            testID="operator-logo-clear"
          >
            <Icon name="close" size={22} color={AppColors.error} />
          </Pressable>
        ) : null}
      </Pressable>
    </View>
  );
}

/**
 * The options list and the logo preview hide their overflow so that a selected row's background or
 * a square image is cut to the rounded corners. The logo box has a fixed height of 80, so going
 * from a 1 to a 2 point border does not move the fields below it.
 */
const styles = StyleSheet.create({
  dropField: { marginBottom: 14 },
  drop: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.background,
    borderRadius: 12,
    paddingHorizontal: 14,
    minHeight: 48,
    gap: 8,
  },
  grow: { flex: 1 },
  options: {
    marginTop: 6,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.paleBlue,
    overflow: 'hidden',
  },
  option: { paddingHorizontal: 14, paddingVertical: 12, backgroundColor: AppColors.white },
  optionSelected: { backgroundColor: AppColors.mist },
  logoBox: {
    height: 80,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.paleBlue,
    backgroundColor: AppColors.white,
  },
  logoBoxFilled: { borderWidth: 2, borderColor: AppColors.primary },
  logoPreview: {
    width: 56,
    height: 56,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: AppColors.mist,
  },
  logoPlaceholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
