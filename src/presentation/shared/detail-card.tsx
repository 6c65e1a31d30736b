import { createContext, type ReactNode, useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, font, TypeScale } from '@/core/theme';
import { Icon } from '@/core/ui/icon';

import { useCopy } from './use-copy';

/**
 * The two looks of the detail sheets' cards: a transaction's (bolder values, tighter rows) and an
 * account's, in the admin's customer and partner sheets.
 */
const LOOKS = {
  transaction: {
    cardGap: 10,
    titleSpacing: 0.5,
    rowGap: 8,
    rowMinHeight: undefined,
    valueGap: 8,
    valueWeight: 700,
    copySize: 16,
  },
  account: {
    cardGap: 8,
    titleSpacing: 0.8,
    rowGap: 12,
    rowMinHeight: 24,
    valueGap: 6,
    valueWeight: 600,
    copySize: 15,
  },
} as const;

export type DetailLook = keyof typeof LOOKS;

// The rows of a card take its look.
const LookContext = createContext<DetailLook>('account');

/** How long a detail sheet's copy confirmation shows. */
const COPY_SNACK_MS = 2000;

/** A titled light-blue card of rows, an optional part (a copy button…) at the end of its title. */
export function SectionCard({
  title,
  children,
  trailing,
  look = 'account',
  testID,
}: {
  title: string;
  children?: ReactNode;
  trailing?: ReactNode;
  look?: DetailLook;
  testID?: string;
}) {
  const l = LOOKS[look];
  return (
    <LookContext.Provider value={look}>
      <View style={[styles.card, { gap: l.cardGap }]} testID={testID}>
        <View style={styles.titleRow}>
          <Text
            style={[
              font(TypeScale.caption, 700, AppColors.grey),
              styles.title,
              { letterSpacing: l.titleSpacing },
            ]}
          >
            {title}
          </Text>
          {trailing}
        </View>
        <View style={styles.divider} />
        {children}
      </View>
    </LookContext.Provider>
  );
}

/** The grey copy icon of the detail cards. */
export function CopyButton({
  onPress,
  label,
  size = 16,
  testID,
}: {
  onPress: () => void;
  /** What screen readers say: "Copier …". */
  label: string;
  size?: number;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      testID={testID}
    >
      <Icon name="content-copy" size={size} color={AppColors.grey} />
    </Pressable>
  );
}

/**
 * A label and its value; "—" for an empty value, and a copy icon for a copyable one. The copy
 * icon's test id is `copyTestID`, else the row's followed by "-copy".
 */
export function DetailRow({
  label,
  value,
  copyable = false,
  small = false,
  highlighted = false,
  testID,
  copyTestID = testID ? `${testID}-copy` : undefined,
}: {
  label: string;
  value: string | null | undefined;
  copyable?: boolean;
  small?: boolean;
  /** The value in green. */
  highlighted?: boolean;
  testID?: string;
  copyTestID?: string;
}) {
  const l = LOOKS[useContext(LookContext)];
  const copy = useDetailCopy();
  const text = value ?? '';
  const size = small ? 12 : 13;
  return (
    <View style={[styles.row, { gap: l.rowGap, minHeight: l.rowMinHeight }]} testID={testID}>
      <Text style={font(size, 400, AppColors.grey)}>{label}</Text>
      <View style={[styles.value, { gap: l.valueGap }]}>
        <Text
          style={[
            font(size, l.valueWeight, highlighted ? AppColors.success : AppColors.primary),
            styles.valueText,
          ]}
          numberOfLines={2}
          ellipsizeMode="tail"
        >
          {text === '' ? '—' : text}
        </Text>
        {copyable && text !== '' ? (
          <CopyButton
            onPress={() => void copy(text)}
            label={`Copier ${label}`}
            size={l.copySize}
            testID={copyTestID}
          />
        ) : null}
      </View>
    </View>
  );
}

/** The copy of the detail sheets' values: a short confirmation, `"<text>" copié` unless told. */
export function useDetailCopy(): (text: string, confirmation?: string) => Promise<void> {
  return useCopy(COPY_SNACK_MS);
}

const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.background, borderRadius: 14, padding: 14 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  divider: { height: 1, backgroundColor: AppColors.paleBlue },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  value: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  valueText: { textAlign: 'right', flexShrink: 1 },
});
