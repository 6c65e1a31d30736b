import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { parseHexColor, withAlpha } from '@/core/colors';
import { AppColors, font } from '@/core/theme';
import { Icon } from '@/core/ui/icon';
import { useOverlay } from '@/core/ui/overlay-scope';
import type { BettingPlatform } from '@/data/models/catalog-models';
import {
  adminPlatformActions,
  adminPlatformsProvider,
  emptiedOnFailure,
} from '@/data/providers/admin-catalog-providers';
import { useServerValue } from '@/data/providers/server-query';
import { imagePicker } from '@/platform/image-picker';
import type { PickedFile } from '@/platform/picked-file';

import { digitsOnly } from './catalog-logic';
import { FormSheetFrame, openFormSheet, useCatalogForm } from './catalog-form-sheet';
import { CatalogList, useCatalogChanges, useDeleteFlow } from './catalog-list';
import {
  type CardHandlers,
  CardLine,
  CardTitle,
  CatalogCard,
  catalogStyles,
  colorInput,
  EmptyPanel,
  Field,
  LabelRow,
  LogoSquare,
  NetworkLogo,
  slugInput,
  sortOrderInput,
  urlInput,
} from './catalog-parts';
import {
  checkPlatform,
  hasLogo,
  type PlatformForm,
  platformChanges,
  platformFormFor,
  platformPromoLine,
} from './platforms-logic';

// Some logo hosts sit behind a tunnel that shows a warning page to unknown clients.
const LOGO_HEADERS = { 'ngrok-skip-browser-warning': '1' };

const DELETE_WARNING =
  "Cette action est irréversible. Si la plateforme a déjà été utilisée par des comptes ou des transactions, l'API refusera la suppression — désactivez-la dans ce cas.";

/** "/admin/platforms": the betting platforms whose player accounts the app funds. */
export function AdminPlatformsScreen() {
  const list = emptiedOnFailure(useServerValue(adminPlatformsProvider));
  const change = useCatalogChanges(adminPlatformActions);
  const overlay = useOverlay();
  const { dialog, confirmDelete } = useDeleteFlow();

  const openForm = (platform: BettingPlatform | null) =>
    void openFormSheet(overlay, '85%', (close) => <PlatformFormSheet platform={platform} close={close} />);

  return (
    <CatalogList
      title="Plateformes"
      items={list.value}
      loading={list.loading}
      error={list.error}
      reload={() => list.refresh()}
      keyOf={(p) => p.id}
      renderCard={(platform) => (
        <PlatformCard
          platform={platform}
          onOpen={() => openForm(platform)}
          onToggle={(active) => void change.toggleActive.run({ id: platform.id, active })}
          onDelete={() =>
            void confirmDelete(
              `Supprimer ${platform.name} ?`,
              DELETE_WARNING,
              () => change.delete.run(platform.id),
              `${platform.name} supprimée`,
            )
          }
        />
      )}
      empty={
        <EmptyPanel
          icon="casino"
          title="Aucune plateforme"
          line="Ajoutez votre première plateforme avec le bouton « Ajouter »"
          testID="catalog-empty"
        />
      }
      onAdd={() => openForm(null)}
      dialog={dialog}
      testID="page-AdminPlatformsScreen"
    />
  );
}

/** A logo text's size in the 48 px square: an emoji or initials large, a whole code small enough to fit. */
function logoTextSize(text: string): number {
  const length = Array.from(text).length;
  return length <= 3 ? 16 : length <= 6 ? 11 : 9;
}

function LogoFallback({ text, color }: { text: string; color: string }) {
  return (
    <View style={[StyleSheet.absoluteFill, catalogStyles.square, { backgroundColor: color }]}>
      <Text
        style={[font(logoTextSize(text), 800, AppColors.white), styles.fallbackText]}
        numberOfLines={1}
        adjustsFontSizeToFit
      >
        {text}
      </Text>
    </View>
  );
}

function PlatformCard({
  platform,
  onOpen,
  onToggle,
  onDelete,
}: CardHandlers & { platform: BettingPlatform }) {
  const color = parseHexColor(platform.bgColor) ?? withAlpha(AppColors.primary, 25);
  const fallback = <LogoFallback text={platform.logoEmoji} color={color} />;
  const testID = `platform-${platform.id}`;
  return (
    <CatalogCard
      name={platform.name}
      active={platform.isActive}
      activeBorder={AppColors.paleBlue}
      leading={
        <LogoSquare
          url={platform.logoUrl}
          headers={LOGO_HEADERS}
          color={color}
          fallback={fallback}
          style={styles.square}
          testID={testID}
        />
      }
      onOpen={onOpen}
      onToggle={onToggle}
      onDelete={onDelete}
      testID={testID}
    >
      <CardTitle title={platform.name} pill={platform.code} pillTestID={`${testID}-code`} />
      <CardLine text={platformPromoLine(platform)} style={catalogStyles.line} testID={`${testID}-promo`} />
    </CatalogCard>
  );
}

function PlatformFormSheet({ platform, close }: { platform: BettingPlatform | null; close: () => void }) {
  const change = useCatalogChanges(adminPlatformActions);
  const { form, set, submit } = useCatalogForm<PlatformForm>(() => platformFormFor(platform), close);
  const [logo, setLogo] = useState<PickedFile | null>(null);
  const [removeLogo, setRemoveLogo] = useState(false);
  const currentUrl = platform?.logoUrl ?? null;
  const isEdit = platform !== null;
  const logoShown = hasLogo(logo !== null, removeLogo, currentUrl);

  const pickLogo = async () => {
    const file = await imagePicker.pick('gallery', { quality: 0.9, maxWidth: 600, maxHeight: 600 });
    if (!file) return;
    setLogo(file);
    // A new image cancels a removal asked before.
    setRemoveLogo(false);
  };
  const clearLogoSelection = () => {
    setLogo(null);
    setRemoveLogo(true);
  };

  const submitForm = () => {
    const checked = checkPlatform(form);
    if ('error' in checked) return submit.refuse(checked.error);
    const p = checked.platform;
    void submit.send(
      () =>
        isEdit
          ? change.update.run({
              id: platform.id,
              changes: platformChanges(p, removeLogo, logo !== null),
              logoFile: logo,
            })
          : change.create.run({ ...p, logoFile: logo }),
      () => (isEdit ? change.update : change.create).lastError,
      isEdit ? 'Plateforme mise à jour' : 'Plateforme créée',
    );
  };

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
        picked={logo}
        url={removeLogo ? null : currentUrl}
        onPick={() => void pickLogo()}
        onClear={logoShown ? clearLogoSelection : undefined}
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

function LogoPicker({
  picked,
  url,
  onPick,
  onClear,
}: {
  picked: PickedFile | null;
  /** The current logo; none once it was removed. */
  url: string | null;
  onPick: () => void;
  /** Given while the form holds a logo. */
  onClear?: () => void;
}) {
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
            <Text style={font(13, 600, AppColors.primary)} testID="platform-logo-pick-label">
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
              <Text style={font(13, 600, AppColors.error)}>Retirer le logo</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  square: { width: 48, height: 48, borderRadius: 12 },
  fallbackText: { paddingHorizontal: 4, textAlign: 'center' },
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
