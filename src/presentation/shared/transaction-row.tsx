import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, font, TypeScale } from '@/core/theme';
import { Icon } from '@/core/ui/icon';
import type { TransactionModel } from '@/data/models/transaction-model';

import { signedAmount, transactionColor, transactionIcon } from './transaction-look';

/** Sizes and colours of a transaction line; the lists differ only in these. */
export interface TransactionRowLook {
  titleSize: number;
  titleWeight: 400 | 500;
  titleColor: string;
  /** The subtitle's and the date's. */
  detailColor: string;
  paddingHorizontal: number;
  paddingVertical: number;
  /** The icon disc's diameter, and the white ring around it (0 for none). */
  disc: number;
  ring: number;
  /** Between the title and the subtitle. */
  lineGap: number;
}

/** The history lists' line: a 38 disc, 14 above and below. */
export const HISTORY_ROW_LOOK: TransactionRowLook = {
  titleSize: 15,
  titleWeight: 500,
  titleColor: AppColors.primary,
  detailColor: AppColors.grey,
  paddingHorizontal: 16,
  paddingVertical: 14,
  disc: 38,
  ring: 0,
  lineGap: 2,
};

/** One transaction line: the coloured icon, a title over a subtitle, the signed amount over a date. */
export function TransactionRow({
  transaction: t,
  title,
  subtitle,
  date,
  onPress,
  testID,
  look = HISTORY_ROW_LOOK,
}: {
  transaction: TransactionModel;
  title: string;
  subtitle: string;
  date: string;
  onPress: () => void;
  testID: string;
  look?: TransactionRowLook;
}) {
  const color = transactionColor(t);
  const disc = {
    width: look.disc,
    height: look.disc,
    borderRadius: look.disc / 2,
    backgroundColor: color,
    ...(look.ring > 0 ? { borderWidth: look.ring, borderColor: AppColors.white } : null),
  };
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.row,
        { paddingHorizontal: look.paddingHorizontal, paddingVertical: look.paddingVertical },
      ]}
      testID={testID}
    >
      <View style={[styles.disc, disc]}>
        <Icon name={transactionIcon(t)} size={20} color={AppColors.white} />
      </View>
      <View style={[styles.middle, { gap: look.lineGap }]}>
        <Text style={font(look.titleSize, look.titleWeight, look.titleColor)} numberOfLines={1}>
          {title}
        </Text>
        <Text style={font(TypeScale.caption, 400, look.detailColor)} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
      <View style={styles.end}>
        <Text style={font(TypeScale.body, 800, color)}>{signedAmount(t)}</Text>
        <Text style={font(TypeScale.caption, 400, look.detailColor)}>{date}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  disc: { alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1 },
  end: { alignItems: 'flex-end', gap: 2 },
});
