/*
 * Draws the admin page that lists the promo banners, together with the sheet that creates or edits
 * one. The list comes from a server value, while the cards' switch and delete and the sheet's save
 * all go through the same `adminBannerActions`. A tap on a card and the add button share one
 * opener, where null stands for a new banner. In the sheet the values stay plain strings until
 * submit, when `checkBanner` turns them into what is sent; the preview reads those same strings on
 * each render.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, font, TypeScale } from '@/core/theme';
import type { PromoBannerModel } from '@/data/models/catalog-models';
import { adminBannerActions, adminPromoBannersProvider } from '@/data/providers/admin-catalog-providers';
import { useServerValue } from '@/data/providers/server-query';

import {
  bannerFormFor,
  bannerLine,
  bannerSquareColors,
  bannerSquareText,
  checkBanner,
  previewColors,
} from './banners-logic';
import {
  FormSheetFrame,
  useFormOpener,
  useCatalogForm,
  colorInput,
  sortOrderInput,
  urlInput,
} from './catalog-form-sheet';
import { CatalogList, useCardChanges } from './catalog-list';
import { type CardHandlers, CardLine, CardTitle, CatalogCard, catalogStyles } from './catalog-parts';
import { Field } from '../common/form-parts';

/** "/admin/promo-banners": the banners of the customers' home tab; only active ones reach them. */
export function AdminPromoBannersScreen() {
  const list = useServerValue(adminPromoBannersProvider);
  // The form reads `banner` once, when the sheet first mounts, so a list reload behind an open
  // sheet does not overwrite what was typed.
  const openForm = useFormOpener<PromoBannerModel>('85%', (banner, close) => (
    <BannerFormSheet banner={banner} close={close} />
  ));
  // `openForm` also accepts null, but a card always passes its own banner, so a tap can only edit.
  const cards = useCardChanges(adminBannerActions, openForm);

  // The delete texts are built with the card, before anything is removed, so the success snack can
  // still name a banner that has left the list.
  return (
    <CatalogList
      title="Banners promotionnels"
      band={
        <Text style={[font(TypeScale.small, 400, AppColors.grey), styles.band]}>
          Gérez les banners affichés sur la page d&apos;accueil des clients. Seuls les banners actifs sont
          visibles.
        </Text>
      }
      list={list}
      keyOf={(b) => b.id}
      renderCard={(banner) => (
        <BannerCard
          banner={banner}
          {...cards.handlersOf(banner, banner.id, {
            title: `Supprimer "${banner.name}" ?`,
            warning: 'Cette action est irréversible.',
            deleted: `${banner.name} supprimé`,
          })}
        />
      )}
      empty={{
        icon: 'campaign',
        title: 'Aucun banner',
        line: 'Ajoutez votre premier banner avec le bouton « Ajouter »',
      }}
      onAdd={() => openForm(null)}
      testID="page-AdminPromoBannersScreen"
    />
  );
}

/**
 * Once `banner` is taken out, the rest is the three card handlers, passed on untouched to
 * `CatalogCard`.
 */
function BannerCard({ banner, ...handlers }: CardHandlers & { banner: PromoBannerModel }) {
  // Always two colours, so the gradient has both its stops: if neither text reads, they are the
  // primary colour at alpha 25 and 40.
  const [_bg, _accent] = bannerSquareColors(banner);
  // Root of the card's test ids: id "7" gives `banner-7`, then `banner-7-square` and
  // `banner-7-line` here, and `banner-7-switch` inside `CatalogCard`.
  const testID = `banner-${banner.id}`;
  // A banner "KAMORO" of site "kamoro" with code "VELKAR" shows "KAMO" in its square and "Code :
  // VELKAR  •  Site : kamoro" below its title; without a code the line is just "Site : kamoro".
  return (
    <CatalogCard
      name={banner.name}
      active={banner.isActive}
      activeBorder={AppColors.paleBlue}
      leading={
        <LinearGradient
          colors={[_bg, _accent]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[catalogStyles.square, styles.square]}
          testID={`${testID}-square`}
        >
          <Text style={font(TypeScale.caption, 800, AppColors.white)} numberOfLines={1}>
            {bannerSquareText(banner.name)}
          </Text>
        </LinearGradient>
      }
      {...handlers}
      testID={testID}
    >
      <CardTitle title={banner.name} pill={`ordre ${banner.sortOrder}`} />
      <CardLine text={bannerLine(banner)} style={catalogStyles.line} testID={`${testID}-line`} />
    </CatalogCard>
  );
}

/**
 * With a null `banner` the fields start empty and the order at "0". A successful save closes the
 * sheet; a refused one leaves it open with the typed values.
 */
function BannerFormSheet({ banner, close }: { banner: PromoBannerModel | null; close: () => void }) {
  // Every keystroke re-renders the sheet, so the preview follows the typing.
  const { form, set, submit, save } = useCatalogForm(adminBannerActions, () => bannerFormFor(banner), close);
  // A const test on a parameter that is never reassigned lets TypeScript accept `banner.id` in the
  // edit branch below.
  const isEdit = banner !== null;

  const submitForm = () => {
    // Values are trimmed here, so a name of spaces counts as missing; an emptied order becomes 0.
    const checked = checkBanner(form);
    // Nothing is sent in this case. The text goes to `submit`, the object whose `error` the frame
    // displays.
    if ('error' in checked) return submit.refuse(checked.error);
    const b = checked.banner;
    // An edit sends every field of the form, changed or not, so clearing the promo code sends
    // null. The active flag is not among them: it changes only through the card's switch.
    save(
      isEdit
        ? { update: { id: banner.id, changes: b }, success: 'Banner mis à jour' }
        : { create: b, success: 'Banner créé' },
    );
  };

  return (
    <FormSheetFrame
      title={isEdit ? 'Modifier le banner' : 'Nouveau banner'}
      close={close}
      submit={submit}
      editing={isEdit}
      onSubmit={submitForm}
      testID="banner-form"
    >
      <Field
        label="Nom affiché"
        required
        hint="ex. KAMORO"
        value={form.name}
        onChange={set('name')}
        testID="banner-name"
      />
      <Field
        label="Nom du site"
        required
        hint="ex. kamoro"
        value={form.siteName}
        onChange={set('siteName')}
        autoCapitalize="none"
        testID="banner-site"
      />
      <Field
        label="Code promo"
        hint="ex. VELKAR (laisser vide si aucun)"
        value={form.promoCode}
        onChange={set('promoCode')}
        autoCapitalize="characters"
        testID="banner-promo-code"
      />
      <Field
        label="URL du logo"
        hint="https://... (laisser vide = asset local ou nom du site)"
        value={form.logoUrl}
        onChange={set('logoUrl')}
        {...urlInput}
        testID="banner-logo-url"
      />
      <Field
        label="Lien d'inscription"
        hint="https://... (bouton « S'inscrire sur ... »)"
        value={form.linkUrl}
        onChange={set('linkUrl')}
        {...urlInput}
        testID="banner-link-url"
      />
      <Field
        label="Couleur de fond"
        required
        hint="#0D3477"
        value={form.bgColor}
        onChange={set('bgColor')}
        {...colorInput}
        testID="banner-bg-color"
      />
      <Field
        label="Couleur d'accentuation"
        required
        hint="#1861DD"
        value={form.accentColor}
        onChange={set('accentColor')}
        {...colorInput}
        testID="banner-accent-color"
      />
      <Field
        label="Ordre d'affichage"
        hint="0 (plus petit = en premier)"
        value={form.sortOrder}
        onChange={set('sortOrder')}
        {...sortOrderInput}
        testID="banner-sort-order"
      />
      <ColorPreview
        bgColor={form.bgColor}
        accentColor={form.accentColor}
        name={form.name}
        promoCode={form.promoCode}
      />
    </FormSheetFrame>
  );
}

/** The banner as customers will see its colours; nothing while either colour does not read. */
function ColorPreview({
  bgColor,
  accentColor,
  name,
  promoCode,
}: {
  /**
   * These are the live form texts, not the checked values, so the preview needs no submit.
   */
  bgColor: string;
  accentColor: string;
  name: string;
  promoCode: string;
}) {
  const colors = previewColors(bgColor, accentColor);
  // Hiding the preview does not block saving, since `checkBanner` only requires the colours to be
  // non-empty.
  if (!colors) return null;
  // The gradient runs from top to bottom here, unlike the diagonal one of the card's square.
  return (
    <View style={styles.preview} testID="banner-preview">
      <Text style={[font(TypeScale.small, 600, AppColors.primary), styles.previewCaption]}>Aperçu</Text>
      <LinearGradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 0, y: 1 }} style={styles.previewBox}>
        <Text
          style={[font(TypeScale.titleLarge, 800, AppColors.white), styles.grow]}
          numberOfLines={1}
          testID="banner-preview-name"
        >
          {name === '' ? 'Nom' : name}
        </Text>
        {promoCode !== '' ? (
          <View style={styles.previewCode} testID="banner-preview-code">
            <Text style={font(TypeScale.caption, 400, AppColors.white70)}>Code promo</Text>
            <Text style={font(TypeScale.title, 700, AppColors.gold)} numberOfLines={1}>
              {promoCode}
            </Text>
          </View>
        ) : null}
      </LinearGradient>
    </View>
  );
}

/**
 * `previewCode` is capped at half the box and `grow` gives the name the remaining width, so a long
 * code cannot push the name out; each is cut to one line.
 */
const styles = StyleSheet.create({
  band: { marginHorizontal: 16, marginBottom: 4 },
  square: { width: 48, height: 48, borderRadius: 12, paddingHorizontal: 2 },
  preview: { marginBottom: 16 },
  previewCaption: { marginBottom: 6 },
  previewBox: {
    height: 80,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 12,
  },
  previewCode: { alignItems: 'flex-end', maxWidth: '50%' },
  grow: { flex: 1 },
});
