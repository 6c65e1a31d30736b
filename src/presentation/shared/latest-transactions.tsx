import { Fragment } from 'react';
import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { formatDayRelative } from '@/core/relative-date';
import { AppColors, font, TypeScale } from '@/core/theme';
import { Icon } from '@/core/ui/icon';
import { useOverlay } from '@/core/ui/overlay-scope';
import type { TransactionModel } from '@/data/models/transaction-model';
import { useServerValue } from '@/data/providers/server-query';
import { TRANSACTIONS_LOAD_FAILED, transactionsProvider } from '@/data/providers/transactions-provider';

import { showTransactionDetail } from './transaction-detail-sheet';
import { TransactionRow, type TransactionRowLook } from './transaction-row';

/** Where each home page puts and spaces the panel's states. */
export interface LatestTransactionsStyles {
  spinner: StyleProp<ViewStyle>;
  error: StyleProp<TextStyle>;
  /** The rounded panel of the list, and of the empty notice with `empty` added. */
  panel: StyleProp<ViewStyle>;
  empty: StyleProp<ViewStyle>;
  emptyText: StyleProp<TextStyle>;
  divider: StyleProp<ViewStyle>;
}

/** "Historiques" over a home page's latest transactions, with "Voir tout" to the whole history. */
export function LatestTransactionsHeading({
  titleSize,
  onSeeAll,
  seeAllTestID,
}: {
  titleSize: number;
  onSeeAll: () => void;
  seeAllTestID: string;
}) {
  return (
    <View style={headingStyles.heading}>
      <Text style={[font(titleSize, 700, AppColors.primary), headingStyles.grow]}>Historiques</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onSeeAll}
        style={headingStyles.seeAll}
        testID={seeAllTestID}
      >
        <Text style={font(TypeScale.body, 600, AppColors.primary)}>Voir tout</Text>
        <Icon name="chevron-right" size={20} color={AppColors.primary} />
      </Pressable>
    </View>
  );
}

const headingStyles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', marginTop: 24, marginBottom: 12 },
  grow: { flex: 1 },
  seeAll: { flexDirection: 'row', alignItems: 'center', padding: 4 },
});

/**
 * The latest transactions of a home page, each opening its detail sheet: a spinner while they
 * load, the reason when they cannot, a notice when there are none.
 */
export function LatestTransactions({
  testIDPrefix,
  emptyText,
  failedText,
  titleOf,
  rowLook,
  styles,
}: {
  /** `${prefix}-loading`, `-error`, `-empty`, `-list`, `-divider`, and `${prefix}-${id}` a row. */
  testIDPrefix: string;
  emptyText: string;
  /** The page's words for a failed load that the server does not explain. */
  failedText: string;
  titleOf: (t: TransactionModel) => string;
  rowLook: TransactionRowLook;
  styles: LatestTransactionsStyles;
}) {
  const state = useServerValue(transactionsProvider);
  const overlay = useOverlay();
  if (state.loading) {
    return (
      <View style={styles.spinner} testID={`${testIDPrefix}-loading`}>
        <ActivityIndicator color={AppColors.primary} />
      </View>
    );
  }
  if (state.error !== null) {
    return (
      <Text
        style={[font(TypeScale.body, 400, AppColors.grey), styles.error]}
        testID={`${testIDPrefix}-error`}
      >
        {state.error === TRANSACTIONS_LOAD_FAILED ? failedText : state.error}
      </Text>
    );
  }
  if (state.value.length === 0) {
    return (
      <View style={[styles.panel, styles.empty]} testID={`${testIDPrefix}-empty`}>
        <Text style={[font(TypeScale.body, 400, AppColors.grey), styles.emptyText]}>{emptyText}</Text>
      </View>
    );
  }
  return (
    <View style={styles.panel} testID={`${testIDPrefix}-list`}>
      {state.value.map((t, i) => (
        <Fragment key={t.id}>
          {i > 0 ? <View style={styles.divider} testID={`${testIDPrefix}-divider`} /> : null}
          <TransactionRow
            transaction={t}
            title={titleOf(t)}
            subtitle={`ID : ${t.accountId}`}
            date={formatDayRelative(t.createdAt)}
            onPress={() => showTransactionDetail(overlay, t)}
            testID={`${testIDPrefix}-${t.id}`}
            look={rowLook}
          />
        </Fragment>
      ))}
    </View>
  );
}
