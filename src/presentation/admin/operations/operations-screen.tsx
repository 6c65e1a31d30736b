/*
 * Shows the operations of one customer or one partner as a filterable list. OperationsScreen holds
 * the chosen filter and passes it down to OperationsBody, which loads the person's list through
 * one server query and narrows it in memory, so the filter is no part of the request. The subject
 * decides the provider, the chips, the shape of the summary and whether manual entries are marked.
 * The header button and the pull gesture reload the same query, the first by invalidating it in
 * the container, the second through the query's own refresh.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withAlpha } from '@/core/colors';
import { AppFormatters, formatSignedCurrency } from '@/core/formatters';
import { AppColors, font, TypeScale } from '@/core/theme';
import { Icon, type IconName } from '@/core/ui/icon';
import { LoadableView } from '@/core/ui/loadable-view';
import { useOverlay } from '@/core/ui/overlay-scope';
import { useSelectionProgress } from '@/core/ui/use-selection-progress';
import { pickedState } from '@/core/ui/choice';
import type { TransactionModel } from '@/data/models/transaction-model';
import {
  adminCustomerTransactionsProvider,
  adminPartnerTransactionsProvider,
} from '@/data/providers/admin-operations-providers';
import { useContainer } from '@/data/providers/react';
import { invalidate, useServerValue } from '@/data/providers/server-query';
import { showTransactionDetail } from '@/presentation/shared/transaction-detail-sheet';

import { PageHeader } from '../common/page-header';
import { OperationColors } from '../common/status-colors';

import {
  applyFilter,
  approvedTotals,
  approvedVolume,
  cardLook,
  emptyText,
  type FilterChipLook,
  filtersFor,
  MANUAL_PILL,
  type OperationsFilter,
  type OperationsSubject,
  platformLine,
  statusPill,
  type StatusPillLook,
  summaryLine,
} from './operations-logic';

export interface OperationsScreenProps {
  subject: OperationsSubject;
  /** The person's user id; empty when the page was opened without one. */
  userId: string;
  /**
   * Shown as the header's subtitle only; the request is made from userId alone.
   */
  name: string;
}

/**
 * The background fades between a tint of the chip's colour (progress 0) and the full colour
 * (progress 1). The label isn't animated: it turns white as soon as selected changes, while the
 * fade may still be running.
 */
function Chip({ look, selected, onPress }: { look: FilterChipLook; selected: boolean; onPress: () => void }) {
  const progress = useSelectionProgress(selected);
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [withAlpha(look.color, 40), look.color],
  });
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      {...pickedState(selected)}
      testID={`operations-filter-${look.value}`}
    >
      <Animated.View style={[styles.chip, { backgroundColor }]}>
        <Text style={font(TypeScale.label, 600, selected ? AppColors.white : look.color)}>{look.label}</Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * One labelled amount of the customer summary. The box has flex 1, so two of them share the row
 * equally, and the amount is held to one line so that a long figure is cut instead of making one
 * box taller.
 */
function StatBox({
  icon,
  color,
  label,
  amount,
  testID,
}: {
  icon: IconName;
  color: string;
  label: string;
  amount: number;
  testID: string;
}) {
  return (
    <View style={styles.statBox}>
      <Icon name={icon} size={20} color={color} />
      <View style={styles.grow}>
        <Text style={font(TypeScale.caption, 400, AppColors.grey)}>{label}</Text>
        <Text style={font(TypeScale.bodyLarge, 700, color)} numberOfLines={1} testID={testID}>
          {AppFormatters.currency(amount)}
        </Text>
      </View>
    </View>
  );
}

/**
 * Expects the list already filtered, so the count and the amounts follow the chosen chip. Take an
 * approved deposit of 5000, a pending deposit of 2000 and an approved withdrawal of 1000. Under
 * "all" a customer's strip counts 3 operations, with 5000 deposited and 1000 withdrawn; under
 * "deposits" it counts 2, with 5000 and 0; under "pending" it counts 1, with 0 and 0. A partner's
 * strip shows the sum instead, 6000 under "all".
 */
function SummaryStrip({
  subject,
  list,
  filter,
}: {
  subject: OperationsSubject;
  list: readonly TransactionModel[];
  filter: OperationsFilter;
}) {
  const totals = approvedTotals(list);
  return (
    <View style={styles.summary} testID="operations-summary">
      <Text style={font(TypeScale.small, 500, AppColors.grey)} testID="operations-count">
        {summaryLine(list.length, filter)}
      </Text>
      {subject === 'customer' ? (
        <View style={styles.statRow}>
          <StatBox
            icon="arrow-downward"
            color={OperationColors.deposit}
            label="Déposé"
            amount={totals.deposited}
            testID="operations-deposited"
          />
          <StatBox
            icon="arrow-upward"
            color={OperationColors.withdrawal}
            label="Retiré"
            amount={totals.withdrawn}
            testID="operations-withdrawn"
          />
        </View>
      ) : (
        <View style={styles.volume}>
          <Icon name="trending-up" size={20} color={AppColors.primary} />
          <Text
            style={[font(TypeScale.body, 700, AppColors.primary), styles.grow]}
            testID="operations-volume"
          >
            {`Volume approuvé : ${AppFormatters.currency(approvedVolume(list))}`}
          </Text>
        </View>
      )}
    </View>
  );
}

/** A small pill of a card's title row: the status, or the manual entry. */
function CardPill({ look, testID }: { look: StatusPillLook; testID?: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: withAlpha(look.color, 30) }]} testID={testID}>
      <Icon name={look.icon} size={11} color={look.color} />
      <Text style={font(TypeScale.tiny, 600, look.color)}>{look.label}</Text>
    </View>
  );
}

/**
 * The badge, the arrow and the amount share the colour from cardLook, while the status pill brings
 * its own. A rejected deposit therefore keeps the deposit colour on its amount, and it is the pill
 * that tells it was rejected.
 */
function TxCard({
  tx,
  showManual,
  onPress,
}: {
  tx: TransactionModel;
  /**
   * The manual pill needs both this flag and the operation's own isManual. A partner's page passes
   * false, in step with its chips, which have no manual filter either.
   */
  showManual: boolean;
  onPress: () => void;
}) {
  const look = cardLook(tx);
  return (
    <Pressable
      style={styles.card}
      onPress={onPress}
      accessibilityRole="button"
      testID={`operations-tx-${tx.id}`}
    >
      <View style={[styles.badge, { backgroundColor: withAlpha(look.color, 30) }]}>
        <Icon name={look.arrow} size={20} color={look.color} />
      </View>
      <View style={styles.grow}>
        <View style={styles.titleRow}>
          <Text style={font(TypeScale.body, 700, AppColors.primary)}>{look.title}</Text>
          <CardPill look={statusPill(tx)} />
          {showManual && tx.isManual ? (
            <CardPill look={MANUAL_PILL} testID={`operations-tx-${tx.id}-manual`} />
          ) : null}
        </View>
        <Text style={font(TypeScale.small, 400, AppColors.grey)} numberOfLines={1}>
          {platformLine(tx)}
        </Text>
        <Text style={font(TypeScale.caption, 400, AppColors.lightGrey)}>
          {AppFormatters.dateTime(tx.createdAt)}
        </Text>
      </View>
      <Text style={font(TypeScale.body, 700, look.color)} testID={`operations-tx-${tx.id}-amount`}>
        {formatSignedCurrency(look.sign, tx.amount)}
      </Text>
    </Pressable>
  );
}

/**
 * Stands in for the list in two cases: a loaded list with nothing to show, and a page opened
 * without a user id, where nothing was loaded.
 */
function Empty({ text }: { text: string }) {
  return (
    <View style={styles.center} testID="operations-empty">
      <Icon name="receipt-long" size={48} color={AppColors.lightGrey} />
      <Text
        style={[font(TypeScale.body, 500, AppColors.grey), styles.centerText]}
        testID="operations-empty-text"
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * FlatList puts this between rows only, not under the header, so the space below the summary comes
 * from that block's own bottom margin. Being declared at module level, it keeps one identity
 * across renders and the separators aren't remounted.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * The one place that ties a subject to its provider. Both the load in OperationsBody and the
 * header's invalidation go through it; if they chose separately and differed, the header button
 * would reload a query that isn't on screen.
 */
const transactionsOf = (subject: OperationsSubject) =>
  subject === 'customer' ? adminCustomerTransactionsProvider : adminPartnerTransactionsProvider;

/** The list of one person's operations, once an id is known. */
function OperationsBody({
  subject,
  userId,
  filter,
}: {
  subject: OperationsSubject;
  userId: string;
  /**
   * Applied after the load. Changing it renders the same loaded list again with other rows.
   */
  filter: OperationsFilter;
}) {
  // Loaded afresh each time the page is shown.
  const operations = useServerValue(transactionsOf(subject), userId);
  const { value: list, refresh } = operations;
  // Taken here because hooks can't be called from a press handler; the cards' onPress passes it on
  // to open the detail sheet.
  const overlay = useOverlay();
  // Only the bottom inset is used here, added to the list's padding so that the last card can
  // scroll clear of the system area. The top inset is already padded by the page.
  const insets = useSafeAreaInsets();

  return (
    <LoadableView
      state={operations}
      rules={{ spinner: 'every', failure: 'always' }}
      spinner={
        <View style={styles.center} testID="operations-loading">
          <ActivityIndicator size="large" color={AppColors.primary} />
        </View>
      }
      failure={{
        style: styles.center,
        icon: { name: 'error-outline', size: 40 },
        textStyle: [font(TypeScale.body, 400, AppColors.grey), styles.centerText],
        retryStyle: styles.retry,
        testID: 'operations-error',
        textTestID: 'operations-error-text',
        retryTestID: 'operations-retry',
      }}
    >
      {() => {
        // Filtering waits inside this function, so it runs only when LoadableView asks for its
        // content.
        const shown = applyFilter(list, filter);
        // Tells two cases apart through the filter: a person with no operations under "all" gets
        // "Aucune opération pour ce client", while one whose operations are all approved gets
        // "Aucun résultat pour ce filtre" under "pending". The summary and the pull gesture belong
        // to the FlatList, so here a reload goes through the header button.
        if (shown.length === 0) return <Empty text={emptyText(subject, filter)} />;
        // The cast drops readonly for the type checker alone. Under "all", applyFilter returns the
        // loaded list itself and not a copy, so nothing below may sort or change it in place.
        return (
          <FlatList
            data={shown as TransactionModel[]}
            keyExtractor={(t) => t.id}
            ListHeaderComponent={<SummaryStrip subject={subject} list={shown} filter={filter} />}
            ItemSeparatorComponent={Gap}
            renderItem={({ item }) => (
              <TxCard
                tx={item}
                showManual={subject === 'customer'}
                onPress={() => showTransactionDetail(overlay, item)}
              />
            )}
            contentContainerStyle={[styles.listContent, { paddingBottom: insets.bottom + 24 }]}
            // The pull ends at once: the spinner in place of the list shows the reload.
            refreshControl={<RefreshControl refreshing={false} onRefresh={() => void refresh()} />}
            testID="operations-list"
          />
        );
      }}
    </LoadableView>
  );
}

/**
 * Every operation of one customer or partner, filtered on the phone. Without a user id the page
 * asks for nothing: an empty id must never read as "everyone".
 */
export function OperationsScreen({ subject, userId, name }: OperationsScreenProps) {
  // Kept above OperationsBody, so the choice survives a reload, during which the spinner takes the
  // place of the list.
  const [filter, setFilter] = useState<OperationsFilter>('all');
  const insets = useSafeAreaInsets();
  const container = useContainer();
  // An id made of spaces counts as missing too. The check sits here and not in OperationsBody
  // because a hook can't be skipped by a condition: leaving the body unmounted is what keeps its
  // query from starting. The header loses its refresh handler for the same reason.
  const hasId = userId.trim() !== '';

  return (
    <View
      style={[styles.page, { paddingTop: insets.top }]}
      testID={`page-${subject === 'customer' ? 'AdminCustomerTransactionsScreen' : 'AdminPartnerTransactionsScreen'}`}
    >
      <PageHeader
        title="Opérations"
        subtitle={name}
        subtitleTestID="operations-name"
        onRefresh={hasId ? () => void invalidate(container, transactionsOf(subject), userId) : undefined}
      />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chipsBar}
        contentContainerStyle={styles.chips}
      >
        {filtersFor(subject).map((look) => (
          <Chip
            key={look.value}
            look={look}
            selected={filter === look.value}
            onPress={() => setFilter(look.value)}
          />
        ))}
      </ScrollView>
      <View style={styles.grow}>
        {hasId ? (
          <OperationsBody subject={subject} userId={userId} filter={filter} />
        ) : (
          <Empty text={emptyText(subject, filter)} />
        )}
      </View>
    </View>
  );
}

/**
 * chipsBar sets flexGrow to 0 because a ScrollView grows by default and would otherwise take
 * height from the list below it. grow gives a card's text column the width left by the badge and
 * the amount, which pushes the amount to the right edge and lets the platform line be cut when it
 * is too long.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  grow: { flex: 1 },
  chipsBar: { flexGrow: 0 },
  chips: { paddingHorizontal: 16, paddingVertical: 10, gap: 8 },
  chip: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 20 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  centerText: { textAlign: 'center', marginTop: 12 },
  retry: { marginTop: 16, width: 'auto', height: 44, paddingHorizontal: 24 },
  listContent: { paddingHorizontal: 16 },
  gap: { height: 8 },
  summary: { gap: 10, marginBottom: 10, padding: 14, borderRadius: 14, backgroundColor: AppColors.surface },
  statRow: { flexDirection: 'row', gap: 10 },
  statBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    borderRadius: 12,
    backgroundColor: AppColors.background,
  },
  volume: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    backgroundColor: AppColors.surface,
  },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 7,
    paddingVertical: 2,
    borderRadius: 10,
  },
});
