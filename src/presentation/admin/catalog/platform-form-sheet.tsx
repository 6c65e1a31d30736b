/*
 * Draws the form that creates or edits a betting platform and hands the result to the catalog's
 * save. The texts live as strings in the shared catalog form state, while the logo is held apart
 * by its own hook; the two meet on submit. There the strings are checked and converted: a refusal
 * stops before saving, and a pass becomes a create or an update, depending on whether a platform
 * was given. The logo picker keeps no state of its own: it shows what the sheet passes in and
 * reports presses back.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, font, TypeScale } from '@/core/theme';
import { Icon } from '@/core/ui/icon';
import type { BettingPlatform } from '@/data/models/catalog-models';
import { adminPlatformActions } from '@/data/providers/admin-catalog-providers';
import type { PickedFile } from '@/platform/picked-file';

import { digitsOnly } from '@/core/numbers';
import {
  FormSheetFrame,
  useCatalogForm,
  colorInput,
  slugInput,
  sortOrderInput,
  urlInput,
} from './catalog-form-sheet';
import { useLogoChoice } from './logo-choice';
import { LOGO_HEADERS, NetworkLogo } from './catalog-parts';
import { Field, LabelRow } from '../common/form-parts';
import { checkPlatform, platformChanges, platformFormFor } from './platforms-logic';

export function PlatformFormSheet({
  platform,
  close,
}: {
  /**
   * Null opens a blank form for a new platform. Otherwise the fields start from this one, and its
   * id is the target of the update.
   */
  platform: BettingPlatform | null;
  close: () => void;
}) {
  // platformFormFor turns a missing platform and null fields into empty strings, so the inputs
  // start with text in either mode; the display order starts at "0".
  const { form, set, submit, save } = useCatalogForm(
    adminPlatformActions,
    () => platformFormFor(platform),
    close,
  );
  // Kept outside the text form because a picked image travels as a file beside the changed fields.
  // A new platform has no stored logo, hence the null.
  const logo = useLogoChoice(platform?.logoUrl ?? null, { quality: 0.9, maxWidth: 600, maxHeight: 600 });
  // TypeScript carries this test over to `platform`, which is why `platform.id` in submitForm
  // needs no null check. That works only while `platform` is never reassigned.
  const isEdit = platform !== null;

  const submitForm = () => {
    // Nothing is sent before this check: a blank code or name comes back as an error, shown
    // through `submit`, and the save is skipped. On a pass the values are already normalised, so a
    // code typed as " Kamoro " goes on as "kamoro".
    const checked = checkPlatform(form);
    if ('error' in checked) return submit.refuse(checked.error);
    const p = checked.platform;
    // An edit carries a removal flag beside the file. Removing the logo and then picking another
    // gives true && !true, so removeLogo is false and the new file replaces the old one; removing
    // it and picking nothing gives true. A creation has no stored logo to remove, so it sends the
    // file alone.
    save(
      isEdit
        ? {
            update: {
              id: platform.id,
              changes: platformChanges(p, logo.removed, logo.picked !== null),
              logoFile: logo.picked,
            },
            success: 'Plateforme mise à jour',
          }
        : { create: { ...p, logoFile: logo.picked }, success: 'Plateforme créée' },
    );
  };

  // LogoPicker gets `onClear` only while a logo is held, and the undefined passed otherwise is
  // what hides its remove button. The minimum deposit is filtered to digits as it is typed and
  // capped at 12 characters.
  return (
    <FormSheetFrame
      title={isEdit ? 'Modifier la plateforme' : 'Nouvelle plateforme'}
      close={close}
      submit={submit}
      editing={isEdit}
      onSubmit={submitForm}
      testID="platform-form"
    >
      <Field
        label="Code (slug)"
        required
        hint="ex. kamoro"
        value={form.code}
        onChange={set('code')}
        {...slugInput}
        testID="platform-code"
      />
      <Field
        label="Nom"
        required
        hint="ex. Kamoro"
        value={form.name}
        onChange={set('name')}
        testID="platform-name"
      />
      <LogoPicker
        picked={logo.picked}
        url={logo.url}
        onPick={() => void logo.pick()}
        onClear={logo.held ? logo.clear : undefined}
      />
      <Field
        label="Code promo"
        hint="ex. BIENVENUE"
        value={form.promoCode}
        onChange={set('promoCode')}
        autoCapitalize="characters"
        testID="platform-promo-code"
      />
      <Field
        label="URL promo"
        hint="https://..."
        value={form.promoUrl}
        onChange={set('promoUrl')}
        {...urlInput}
        testID="platform-promo-url"
      />
      <Field
        label="Procédure de retrait"
        hint={"Texte affiché sur l'écran de retrait du client/partenaire.\nUne instruction par ligne."}
        value={form.withdrawalInstructions}
        onChange={set('withdrawalInstructions')}
        multiline
        minLines={3}
        maxLines={8}
        testID="platform-instructions"
      />
      <Field
        label="Couleur de fond"
        hint="#1565C0"
        value={form.bgColor}
        onChange={set('bgColor')}
        {...colorInput}
        testID="platform-color"
      />
      <Field
        label="Ordre d'affichage"
        hint="0 (plus petit = en premier)"
        value={form.sortOrder}
        onChange={set('sortOrder')}
        {...sortOrderInput}
        testID="platform-sort-order"
      />
      <Field
        label="Dépôt minimum (FCFA)"
        hint="Laisser vide = minimum global de l'app"
        value={form.minDeposit}
        onChange={set('minDeposit')}
        filter={digitsOnly}
        keyboardType="number-pad"
        maxLength={12}
        testID="platform-min-deposit"
      />
    </FormSheetFrame>
  );
}

/**
 * The preview is chosen in order: the picked image, then the stored logo, then a placeholder icon.
 * The picked one comes first so that a replacement shows before it is saved.
 */
function LogoPicker({
  picked,
  url,
  onPick,
  onClear,
}: {
  /**
   * Drawn straight from its own uri, whereas the stored logo is fetched through NetworkLogo with
   * the logo headers.
   */
  picked: PickedFile | null;
  /** The current logo; none once it was removed. */
  url: string | null;
  /**
   * Offered with or without a logo, since picking again replaces the current choice.
   */
  onPick: () => void;
  /** Given while the form holds a logo. */
  onClear?: () => void;
}) {
  // Null and an empty url both count as no logo: with nothing picked and url '' the button reads
  // "Choisir un logo", otherwise "Remplacer". The preview's own test on `url` treats '' the same
  // way, so the label and the picture agree.
  const showsLogo = picked !== null || (url ?? '') !== '';
  return (
    <View style={styles.logoField}>
      <LabelRow label="Logo de la plateforme" />
      <View style={styles.logoRow}>
        <View style={styles.preview} testID="platform-logo-preview">
          {picked ? (
            <Image
              accessibilityLabel="Logo de la plateforme"
              source={{ uri: picked.uri }}
              contentFit="cover"
              style={StyleSheet.absoluteFill}
              testID="platform-logo-picked"
            />
          ) : url ? (
            <NetworkLogo
              url={url}
              headers={LOGO_HEADERS}
              fit="cover"
              fallback={null}
              broken={<Icon name="broken-image" size={28} color={AppColors.grey} />}
              testID="platform-logo-current"
            />
          ) : (
            <Icon name="image" size={28} color={AppColors.lightGrey} />
          )}
        </View>
        <View style={styles.logoButtons}>
          <Pressable
            accessibilityRole="button"
            onPress={onPick}
            style={styles.pickButton}
            testID="platform-logo-pick"
          >
            <Icon name="upload" size={18} color={AppColors.primary} />
            <Text style={font(TypeScale.label, 600, AppColors.primary)} testID="platform-logo-pick-label">
              {showsLogo ? 'Remplacer' : 'Choisir un logo'}
            </Text>
          </Pressable>
          {onClear ? (
            <Pressable
              accessibilityRole="button"
              onPress={onClear}
              style={styles.removeButton}
              testID="platform-logo-remove"
            >
              <Icon name="delete-outline" size={18} color={AppColors.error} />
              <Text style={font(TypeScale.label, 600, AppColors.error)}>Retirer le logo</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The picked image fills the preview absolutely and has square corners of its own, so `overflow:
 * 'hidden'` is what rounds it. The buttons' radius of 20 is half their height of 40, which gives
 * full pill ends; change the two together.
 */
const styles = StyleSheet.create({
  logoField: { marginBottom: 14 },
  logoRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  preview: {
    width: 72,
    height: 72,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: AppColors.mist,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoButtons: { flex: 1, gap: 8 },
  pickButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: 40,
    borderRadius: 20,
    borderWidth: 1.5,
    borderColor: AppColors.primary,
  },
  removeButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColors.paleRed,
  },
});
