/*
 * Shows the admin list of betting platforms and opens the sheet that adds or edits one. The list
 * is read from its provider and drawn by the generic catalog list, while a shared hook ties the
 * platform actions and the form opener to each card's handlers. The add button opens the same form
 * with null, which makes it a creation. The remaining code turns a platform into card content: a
 * coloured square with its logo or a short text, its code and its promo line.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, font } from '@/core/theme';
import type { BettingPlatform } from '@/data/models/catalog-models';
import {
  adminPlatformActions,
  adminPlatformsProvider,
  emptiedOnFailure,
} from '@/data/providers/admin-catalog-providers';
import { useServerValue } from '@/data/providers/server-query';

import { useFormOpener } from './catalog-form-sheet';
import { squareColor } from './catalog-logic';
import { CatalogList, useCardChanges } from './catalog-list';
import {
  type CardHandlers,
  CardLine,
  CardTitle,
  CatalogCard,
  catalogStyles,
  LogoSquare,
  LOGO_HEADERS,
} from './catalog-parts';
import { platformPromoLine } from './platforms-logic';
import { PlatformFormSheet } from './platform-form-sheet';

const DELETE_WARNING =
  "Cette action est irréversible. Si la plateforme a déjà été utilisée par des comptes ou des transactions, l'API refusera la suppression — désactivez-la dans ce cas.";

/** "/admin/platforms": the betting platforms whose player accounts the app funds. */
export function AdminPlatformsScreen() {
  const list = emptiedOnFailure(useServerValue(adminPlatformsProvider));
  // One opener serves both uses: the add button passes null, and the card changes receive the same
  // function for editing.
  const openForm = useFormOpener<BettingPlatform>('85%', (platform, close) => (
    <PlatformFormSheet platform={platform} close={close} />
  ));
  const cards = useCardChanges(adminPlatformActions, openForm);

  return (
    <CatalogList
      title="Plateformes"
      list={list}
      keyOf={(p) => p.id}
      renderCard={(platform) => (
        <PlatformCard
          platform={platform}
          {...cards.handlersOf(platform, platform.id, {
            title: `Supprimer ${platform.name} ?`,
            warning: DELETE_WARNING,
            deleted: `${platform.name} supprimée`,
          })}
        />
      )}
      empty={{
        icon: 'casino',
        title: 'Aucune plateforme',
        line: 'Ajoutez votre première plateforme avec le bouton « Ajouter »',
      }}
      onAdd={() => openForm(null)}
      testID="page-AdminPlatformsScreen"
    />
  );
}

/** A logo text's size in the 48 px square: an emoji or initials large, a whole code small enough to fit. */
function logoTextSize(text: string): number {
  // Counts code points, not UTF-16 units: a simple emoji such as 🎰 counts as 1 here, where
  // `text.length` would give 2.
  const length = Array.from(text).length;
  // Up to 3 characters get 16, 4 to 6 get 11, longer texts 9: "KAM" is drawn at 16, "kamoro" at
  // 11.
  return length <= 3 ? 16 : length <= 6 ? 11 : 9;
}

/**
 * The size picked by length is only a start: held to one line, a text that is still too wide is
 * shrunk to fit.
 */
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

/**
 * The handlers are passed on as they came, so one added to CardHandlers reaches CatalogCard
 * without a change here.
 */
function PlatformCard({ platform, ...handlers }: CardHandlers & { platform: BettingPlatform }) {
  // Used for both the square and its fallback, so the background stays the same whichever of them
  // is seen.
  const color = squareColor(platform.bgColor);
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
      {...handlers}
      testID={testID}
    >
      <CardTitle title={platform.name} pill={platform.code} pillTestID={`${testID}-code`} />
      <CardLine text={platformPromoLine(platform)} style={catalogStyles.line} testID={`${testID}-promo`} />
    </CatalogCard>
  );
}

/**
 * logoTextSize is tuned to this 48 px square; resize the two together.
 */
const styles = StyleSheet.create({
  square: { width: 48, height: 48, borderRadius: 12 },
  fallbackText: { paddingHorizontal: 4, textAlign: 'center' },
});
