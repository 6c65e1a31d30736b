import { Image, type ImageContentFit } from 'expo-image';
import { type ReactNode, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Switch,
  Text,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withAlpha } from '@/core/colors';
import { digitsOnly } from '@/core/numbers';
import { AppColors, font } from '@/core/theme';
import { askConfirm } from '@/core/ui/confirm-dialog';
import { Icon, type IconName } from '@/core/ui/icon';
import type { OverlayLayer } from '@/core/ui/overlay-layer';
import { TextBox } from '@/core/ui/text-field';

/** The border of an inactive item's card. */
export const INACTIVE_BORDER = withAlpha(AppColors.error, 80);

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
      <Text style={font(10, 600, AppColors.primary)} numberOfLines={1} testID={testID}>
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

/** The panel of an empty list. */
export function EmptyPanel({
  icon,
  title,
  line,
  testID,
}: {
  icon: IconName;
  title: string;
  line?: string;
  testID: string;
}) {
  return (
    <View style={styles.empty} testID={testID}>
      <Icon name={icon} size={56} color={AppColors.lightGrey} />
      <Text style={[font(16, 700, AppColors.primary), styles.centred]}>{title}</Text>
      {line ? <Text style={[font(13, 400, AppColors.grey), styles.centred]}>{line}</Text> : null}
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
      <Text style={font(15, 600, AppColors.white)}>Ajouter</Text>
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

/** A form label, with a red "*" when the field is required (a mark only: the checks are the form's). */
export function LabelRow({ label, required }: { label: string; required?: boolean }) {
  return (
    <Text style={styles.label}>
      {label}
      {required ? <Text style={{ color: AppColors.error }}> *</Text> : null}
    </Text>
  );
}

export interface FieldProps extends Omit<
  TextInputProps,
  'style' | 'placeholder' | 'onChangeText' | 'onChange' | 'value'
> {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  required?: boolean;
  /** What the field keeps of a typed text (digits only, two letters...). */
  filter?: (text: string) => string;
  /** Lines shown at first, for a field that grows... */
  minLines?: number;
  /** ...up to this many, then scrolls. */
  maxLines?: number;
  /** An icon in front of the text. */
  leading?: ReactNode;
  testID: string;
}

/** The input settings of the kinds of field the forms repeat. */
export const slugInput = { autoCapitalize: 'none', autoCorrect: false } as const;
export const urlInput = { keyboardType: 'url', autoCapitalize: 'none', autoCorrect: false } as const;
export const colorInput = { maxLength: 7, autoCapitalize: 'characters', autoCorrect: false } as const;
export const sortOrderInput = { filter: digitsOnly, keyboardType: 'number-pad', maxLength: 9 } as const;

/** A labelled filled field of the catalogue forms. */
export function Field({
  label,
  hint,
  value,
  onChange,
  required,
  filter,
  minLines,
  maxLines,
  multiline,
  leading,
  testID,
  ...input
}: FieldProps) {
  const [focused, setFocused] = useState(false);
  const lineHeight = 20;
  return (
    <View style={styles.field}>
      <LabelRow label={label} required={required} />
      <View style={[styles.inputBox, focused && styles.inputFocused]}>
        {leading}
        <TextBox
          value={value}
          onChangeText={onChange}
          filter={filter}
          placeholder={hint}
          placeholderTextColor={AppColors.grey}
          multiline={multiline}
          onFocusChange={setFocused}
          accessibilityLabel={label}
          style={[
            styles.input,
            multiline && {
              minHeight: (minLines ?? 3) * lineHeight + 24,
              maxHeight: maxLines ? maxLines * lineHeight + 24 : undefined,
              textAlignVertical: 'top',
            },
          ]}
          testID={testID}
          {...input}
        />
      </View>
    </View>
  );
}

/** The light red box of a form's last failure. */
export function ErrorBox({ text }: { text: string }) {
  return (
    <View style={styles.errorBox} testID="catalog-form-error">
      <Icon name="error-outline" size={18} color={AppColors.error} />
      <Text style={[font(13, 500, AppColors.error), styles.grow]} testID="catalog-form-error-text">
        {text}
      </Text>
    </View>
  );
}

/** The sheet's full-width pill button: "Créer" or "Enregistrer", a spinner while busy. */
export function SubmitButton({
  label,
  busy,
  onPress,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.submit, busy && styles.submitBusy]}
      testID="catalog-form-submit"
    >
      {busy ? (
        <ActivityIndicator size="small" color={AppColors.white} testID="catalog-form-spinner" />
      ) : (
        <Text style={font(16, 600, AppColors.white)}>{label}</Text>
      )}
    </Pressable>
  );
}

/** A small grey note under a field. */
export function FieldNote({ text }: { text: string }) {
  return <Text style={[font(12, 400, AppColors.grey), styles.note]}>{text}</Text>;
}

export const catalogStyles = StyleSheet.create({
  title: font(15, 700, AppColors.primary),
  line: font(12, 400, AppColors.grey),
  lightLine: font(12, 400, AppColors.lightGrey),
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
  label: { ...font(13, 600, AppColors.primary), marginBottom: 6 },
  field: { marginBottom: 14 },
  inputBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: AppColors.background,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: 'transparent',
    paddingHorizontal: 14,
  },
  input: { ...font(15, 400, AppColors.black), flex: 1, paddingVertical: 12, minHeight: 48 },
  inputFocused: { borderColor: AppColors.primary },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: AppColors.paleRed,
    borderRadius: 12,
    padding: 12,
    marginBottom: 14,
  },
  grow: { flex: 1 },
  submit: {
    height: 50,
    borderRadius: 25,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitBusy: { opacity: 0.7 },
  note: { marginTop: -8, marginBottom: 14 },
});
