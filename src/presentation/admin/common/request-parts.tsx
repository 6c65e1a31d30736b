/*
 * Draws a request list page and the contents of a request sheet without holding state: data comes
 * in through props and taps go out through callbacks. RequestScreen owns the chosen status; a chip
 * tap hands it the new value, which selects the list it fetches, and that list comes back as the
 * cards of RequestList. The header icon and the pull gesture both receive the same reload there.
 * Tapping a card opens a sheet built from RequestSheetPanel and SheetRow, with DecisionButtons
 * added only while the request is pending.
 */
import type { ReactElement, ReactNode } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { withAlpha } from '@/core/colors';
import { AppColors, font, TypeScale } from '@/core/theme';
import { OutlineButton, PrimaryButton } from '@/core/ui/buttons';
import { Icon } from '@/core/ui/icon';
import type { FailureProps } from '@/core/ui/loadable-view';
import { pickedState } from '@/core/ui/choice';

import { ListGap } from './loading-view';
import { PageHeader } from './page-header';
import type { StatusLook } from '@/presentation/shared/status-looks';

// The parts the two request pages share: wallet top-ups and commission withdrawals.

export type RequestFilter = 'pending' | 'approved' | 'rejected' | 'all';

/**
 * Chips appear in this order. The type rejects a value outside RequestFilter but does not demand
 * that each status has an entry, so a status added to the union needs its own line here to be
 * reachable. The value also ends the chip's testID, as in "request-filter-pending".
 */
export const REQUEST_FILTERS: readonly { value: RequestFilter; label: string }[] = [
  { value: 'pending', label: 'En attente' },
  { value: 'approved', label: 'Approuvés' },
  { value: 'rejected', label: 'Rejetés' },
  { value: 'all', label: 'Tous' },
];

/** A request page: its header, the status chips, then `children` (spinner, message or list). */
export function RequestListPage({
  title,
  status,
  onStatus,
  onRefresh,
  children,
  testID,
}: {
  title: string;
  /**
   * Controlled by the parent: a chip lights up only once the new status comes back through this
   * prop.
   */
  status: RequestFilter;
  onStatus: (status: RequestFilter) => void;
  onRefresh: () => void;
  /**
   * Sits in a box that takes the height left under the chips, so a child with flex 1 can centre
   * itself and a list has a bounded area to scroll in.
   */
  children: ReactNode;
  testID: string;
}) {
  return (
    <SafeAreaView style={styles.page} testID={testID}>
      <PageHeader title={title} onRefresh={onRefresh} />
      <View style={styles.chipsBand}>
        <RequestFilterChips selected={status} onSelect={onStatus} />
      </View>
      <View style={styles.body}>{children}</View>
    </SafeAreaView>
  );
}

/** The cards of a request list; a pull calls `onRefresh` and ends at once. */
export function RequestList<T extends { id: string }>({
  data,
  renderCard,
  onRefresh,
  testID,
}: {
  /**
   * Each id serves as the row's key, so ids must be unique within the list.
   */
  data: readonly T[];
  /**
   * Returns the whole card, tap handler included, because the list adds nothing but keys, gaps and
   * the pull gesture.
   */
  renderCard: (item: T) => ReactElement;
  onRefresh: () => void;
  testID: string;
}) {
  // With `refreshing` fixed at false the pull indicator never waits for the request; showing that
  // a load is running is left to whatever wraps the list.
  return (
    <FlatList
      data={data}
      keyExtractor={(r) => r.id}
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={ListGap}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      testID={testID}
      renderItem={({ item }) => renderCard(item)}
    />
  );
}

/** The row of status chips, scrolling sideways. */
export function RequestFilterChips({
  selected,
  onSelect,
}: {
  selected: RequestFilter;
  /**
   * Called on every tap, even on the chip already selected, so the receiver must accept the
   * current value again.
   */
  onSelect: (value: RequestFilter) => void;
}) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
      {REQUEST_FILTERS.map((f) => {
        // The picked state, the chip's colours and its text colour all follow from this one
        // comparison, so they cannot disagree.
        const on = f.value === selected;
        return (
          <Pressable
            key={f.value}
            accessibilityRole="button"
            {...pickedState(on)}
            onPress={() => onSelect(f.value)}
            style={[styles.chip, on ? styles.chipOn : styles.chipOff]}
            testID={`request-filter-${f.value}`}
          >
            <Text style={font(TypeScale.small, 600, on ? AppColors.white : AppColors.label)}>{f.label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Carries no pull gesture of its own; while it stands in for the list, the refresh icon of the
 * page header is the way to reload.
 */
export function RequestListEmpty() {
  return (
    <View style={styles.error}>
      <Text style={font(TypeScale.body, 400, AppColors.label)} testID="request-list-empty">
        Aucune demande.
      </Text>
    </View>
  );
}

/** One request of a list: status circle, who and where, the amount and the status pill. */
export function RequestCard({
  look,
  title,
  subtitle,
  amount,
  onPress,
  testID,
}: {
  /**
   * One look colours both the circle and the pill, while its label is written in the pill alone.
   */
  look: StatusLook;
  title: string;
  subtitle: string;
  /**
   * Already formatted, and drawn without a line limit: the text column beside it is the flexible
   * one, so a long title or subtitle is cut before the amount is.
   */
  amount: string;
  /**
   * RequestScreen leaves this out of the content a page supplies and sets it itself, so each card
   * opens its sheet the same way.
   */
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      android_ripple={{ color: AppColors.primary8 }}
      style={styles.card}
      accessibilityRole="button"
      testID={testID}
    >
      <View style={[styles.circle, { backgroundColor: withAlpha(look.color, 30) }]}>
        <Icon name="account-balance-wallet" size={20} color={look.color} />
      </View>
      <View style={styles.cardText}>
        <Text style={font(TypeScale.body, 700, AppColors.primary)} numberOfLines={1}>
          {title}
        </Text>
        <Text style={font(TypeScale.small, 400, AppColors.label)} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
      <View style={styles.cardEnd}>
        <Text style={font(TypeScale.body, 700, AppColors.primary)}>{amount}</Text>
        <View style={[styles.pill, { backgroundColor: withAlpha(look.color, 30) }]}>
          <Text style={font(TypeScale.tiny, 700, look.color)}>{look.label}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/** The white panel of a request sheet: grab bar, title, then its content. */
export function RequestSheetPanel({
  title,
  children,
  testID,
}: {
  title: string;
  children: ReactNode;
  testID: string;
}) {
  // The bottom padding is the device's inset plus 24: an inset of 34 gives 58, and no inset leaves
  // 24, which keeps the last row or button above the system's gesture area.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.panel, { paddingBottom: insets.bottom + 24 }]} testID={testID}>
      <View style={styles.grab} />
      <Text style={styles.sheetTitle}>{title}</Text>
      {children}
    </View>
  );
}

/** A label–value row of a request sheet. */
export function SheetRow({ label, value }: { label: string; value: string }) {
  // The label keeps a fixed 110 width so values line up from row to row; a long value wraps in the
  // remaining space. RequestDecisionSheet also uses the label as the row's key, so labels must
  // differ within one sheet.
  return (
    <View style={styles.row} testID={`sheet-row-${label}`}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

/** "Rejeter" and "Approuver" of a pending request; both off while a decision runs. */
export function DecisionButtons({
  busy,
  onReject,
  onApprove,
}: {
  /**
   * Shared by both buttons, so starting one decision also blocks the opposite one.
   */
  busy: boolean;
  /**
   * Passes no reason, so obtaining one is the caller's job.
   */
  onReject: () => void;
  onApprove: () => void;
}) {
  return (
    <View style={styles.buttons}>
      <OutlineButton
        label="Rejeter"
        onPress={onReject}
        disabled={busy}
        style={styles.reject}
        labelStyle={styles.rejectLabel}
        testID="request-reject"
      />
      <PrimaryButton
        label="Approuver"
        onPress={onApprove}
        busy={busy}
        colors={{ background: AppColors.success, text: AppColors.white }}
        style={styles.approve}
        labelStyle={styles.buttonLabel}
        testID="request-approve"
      />
    </View>
  );
}

/**
 * Must be evaluated before REQUEST_LIST_FAILURE, which reads these styles as the module loads; the
 * components above read them only when rendered. The card's hidden overflow keeps the Android
 * ripple inside its rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  chipsBand: { marginTop: 8 },
  body: { flex: 1, marginTop: 12 },
  list: { paddingHorizontal: 20, paddingBottom: 80 },
  chips: { paddingHorizontal: 20, gap: 8 },
  chip: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 20, borderWidth: 1 },
  chipOn: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  chipOff: { backgroundColor: AppColors.surface, borderColor: AppColors.paleBlue },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { ...font(TypeScale.body, 400, AppColors.label), textAlign: 'center' },
  retry: { marginTop: 12, width: 'auto', height: 44, paddingHorizontal: 24 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    borderRadius: 14,
    backgroundColor: AppColors.surface,
    overflow: 'hidden',
  },
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  cardText: { flex: 1, marginLeft: 12, gap: 2 },
  cardEnd: { alignItems: 'flex-end', marginLeft: 8 },
  pill: { marginTop: 4, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 20 },
  panel: {
    backgroundColor: AppColors.surface,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 24,
    paddingTop: 16,
  },
  grab: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: AppColors.paleBlue },
  sheetTitle: { ...font(TypeScale.title, 700, AppColors.primary), marginTop: 18, marginBottom: 16 },
  row: { flexDirection: 'row', marginBottom: 10 },
  rowLabel: { ...font(TypeScale.label, 400, AppColors.label), width: 110 },
  rowValue: { ...font(TypeScale.label, 600, AppColors.primary), flex: 1 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 22 },
  reject: { flex: 1, width: 'auto', height: 48, borderWidth: 1, borderColor: AppColors.error },
  rejectLabel: { fontSize: 15, color: AppColors.error },
  approve: { flex: 1, width: 'auto', height: 48 },
  buttonLabel: { fontSize: 15 },
});

/** The centred message of a failed list, with "Réessayer". */
export const REQUEST_LIST_FAILURE: FailureProps = {
  style: styles.error,
  textStyle: styles.errorText,
  retryStyle: styles.retry,
  testID: 'request-list-error',
  retryTestID: 'request-list-retry',
};
