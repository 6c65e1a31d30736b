import { Image, type ImageContentFit } from 'expo-image';
import { type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withAlpha } from '@/core/colors';
import { AppColors, font, TypeScale } from '@/core/theme';
import { askConfirm } from '@/core/ui/confirm-dialog';
import { Icon, type IconName } from '@/core/ui/icon';
import type { OverlayLayer } from '@/core/ui/overlay-layer';

/** The border of an inactive item's card. */
export const INACTIVE_BORDER = withAlpha(AppColors.error, 80);

// Some logo hosts sit behind a tunnel that shows a warning page to unknown clients.
export const LOGO_HEADERS = { 'ngrok-skip-browser-warning': '1' };

/** What a list card does: open the item's form, switch it on or off, delete it. */
export interface CardHandlers {
  onOpen: () => void;
  onToggle: (active: boolean) => void;
  onDelete: () => void;
}

/** The shared card of the catalogue lists: what `children` shows opens the item; the switch and the bin act on it. */
export function CatalogCard({
  name,
  active,
  activeBorder = 'transparent',
  leading,
  children,
  onOpen,
  onToggle,
  onDelete,
  testID,
}: CardHandlers & {
  /** The item's name, which names its switch for screen readers. */
  name: string;
  active: boolean;
  activeBorder?: string;
  leading: ReactNode;
  children: ReactNode;
  testID: string;
}) {
  return (
    <View
      style={[styles.card, { borderColor: active ? activeBorder : INACTIVE_BORDER }]}
      testID={testID}
      accessibilityState={{ disabled: !active }}
    >
      <Pressable
        accessibilityRole="button"
        onPress={onOpen}
        style={styles.cardOpen}
        testID={`${testID}-open`}
      >
        {leading}
        <View style={styles.cardMiddle}>{children}</View>
      </Pressable>
      <View style={styles.cardActions}>
        {/* Always the stored flag: the card changes only once the server has answered. */}
        <Switch
          accessibilityLabel={name}
          value={active}
          onValueChange={onToggle}
          thumbColor={active ? AppColors.success : AppColors.white}
          trackColor={{ true: withAlpha(AppColors.success, 90), false: AppColors.lightGrey }}
          // The web build colours an "on" thumb from its own prop, absent from React Native's types.
          {...({ activeThumbColor: AppColors.success } as object)}
          testID={`${testID}-switch`}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Supprimer"
          onPress={onDelete}
          hitSlop={8}
          testID={`${testID}-delete`}
        >
          <Icon name="delete-outline" size={20} color={AppColors.error} />
        </Pressable>
      </View>
    </View>
  );
}

/** A one-line text of a card, cut with an ellipsis. */
export function CardLine({
  text,
  style,
  keepEmpty = false,
  testID,
}: {
  text: string;
  style: object;
  /** An empty text still takes its line, so that every card of the list has one height. */
  keepEmpty?: boolean;
  testID?: string;
}) {
  return (
    <Text style={style} numberOfLines={1} testID={testID}>
      {keepEmpty && text === '' ? '\u00A0' : text}
    </Text>
  );
}

/** The small rounded label beside a card's title. */
export function CardPill({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.pill}>
      <Text style={font(TypeScale.tiny, 600, AppColors.primary)} numberOfLines={1} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/** A card's title beside its small label. */
export function CardTitle({ title, pill, pillTestID }: { title: string; pill: string; pillTestID?: string }) {
  return (
    <View style={catalogStyles.titleRow}>
      <Text style={[catalogStyles.title, catalogStyles.titleText]} numberOfLines={1}>
        {title}
      </Text>
      <CardPill text={pill} testID={pillTestID} />
    </View>
  );
}

/** A card's coloured square: the logo from `url` over `fallback`, or `fallback` alone without one. */
export function LogoSquare({
  url,
  headers,
  color,
  fallback,
  style,
  testID,
}: {
  url: string | null | undefined;
  headers?: Record<string, string>;
  color: string;
  fallback: ReactNode;
  style: ViewStyle;
  testID: string;
}) {
  return (
    <View style={[catalogStyles.square, style, { backgroundColor: color }]} testID={`${testID}-square`}>
      {url ? (
        <NetworkLogo url={url} headers={headers} fallback={fallback} testID={`${testID}-logo`} />
      ) : (
        fallback
      )}
    </View>
  );
}

/** An image from the network that hands over to `fallback` while it loads and when it fails. */
export function NetworkLogo({
  url,
  headers,
  fit = 'contain',
  fallback,
  broken,
  testID,
}: {
  url: string;
  headers?: Record<string, string>;
  fit?: ImageContentFit;
  fallback: ReactNode;
  /** Shown in place of `fallback` once loading failed. */
  broken?: ReactNode;
  testID?: string;
}) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <>
      {status === 'failed' ? (broken ?? fallback) : status === 'loading' ? fallback : null}
      {status !== 'failed' ? (
        <Image
          // A logo beside the item's name, which says it already.
          accessibilityLabel=""
          key={url}
          source={headers ? { uri: url, headers } : { uri: url }}
          contentFit={fit}
          style={StyleSheet.absoluteFill}
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
          testID={testID}
        />
      ) : null}
    </>
  );
}

/** What the panel of an empty list shows. */
export interface EmptyTexts {
  icon: IconName;
  title: string;
  line?: string;
}

/** The panel of an empty list. */
export function EmptyPanel({ icon, title, line }: EmptyTexts) {
  return (
    <View style={styles.empty} testID="catalog-empty">
      <Icon name={icon} size={56} color={AppColors.lightGrey} />
      <Text style={[font(TypeScale.subtitle, 700, AppColors.primary), styles.centred]}>{title}</Text>
      {line ? <Text style={[font(TypeScale.label, 400, AppColors.grey), styles.centred]}>{line}</Text> : null}
    </View>
  );
}

/** The extended "Ajouter" button floating over the list. */
export function AddButton({ onPress, disabled }: { onPress: () => void; disabled?: boolean }) {
  const insets = useSafeAreaInsets();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.fab,
        { bottom: insets.bottom + 16, backgroundColor: disabled ? AppColors.lightGrey : AppColors.primary },
      ]}
      testID="catalog-add"
    >
      <Icon name="add" size={22} color={AppColors.white} />
      <Text style={font(TypeScale.bodyLarge, 600, AppColors.white)}>Ajouter</Text>
    </Pressable>
  );
}

/** The delete confirmation: true for "Supprimer", false for "Annuler" or a tap outside. */
export function askDelete(overlay: OverlayLayer, title: string, text: string): Promise<boolean> {
  return askConfirm(overlay, {
    title,
    text,
    confirm: 'Supprimer',
    color: AppColors.error,
    testIDs: { text: 'confirm-delete-body', cancel: 'confirm-delete-cancel', confirm: 'confirm-delete-ok' },
  });
}

export const catalogStyles = StyleSheet.create({
  title: font(TypeScale.bodyLarge, 700, AppColors.primary),
  line: font(TypeScale.small, 400, AppColors.grey),
  lightLine: font(TypeScale.small, 400, AppColors.lightGrey),
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  titleText: { flexShrink: 1 },
  square: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' } as ViewStyle,
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.surface,
    borderRadius: 14,
    borderWidth: 1,
    paddingLeft: 12,
    paddingRight: 8,
  },
  cardOpen: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  cardMiddle: { flex: 1, gap: 3 },
  cardActions: { alignItems: 'center', gap: 4, paddingVertical: 8, paddingLeft: 4 },
  pill: {
    backgroundColor: AppColors.mist,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
    flexShrink: 0,
    maxWidth: '60%',
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 8 },
  centred: { textAlign: 'center' },
  fab: {
    position: 'absolute',
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 52,
    paddingHorizontal: 20,
    borderRadius: 16,
    elevation: 4,
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
});
