/*
 * Shows the partner's commission balance with a button to ask for a withdrawal, and under it two
 * swipeable lists: withdrawals and commissions earned. The profile is loaded first and gates the
 * card and the lists, while each list reads its own provider and has its own loading state.
 * Pressing a row, or the withdraw button, opens a sheet on the overlay layer. The refresh button
 * invalidates the commission data through the container, and the providers' subscribers redraw
 * from there.
 */
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppFormatters, formatDayMonth } from '@/core/formatters';
import { AppColors, font, TypeScale } from '@/core/theme';
import { PrimaryButton } from '@/core/ui/buttons';
import { Icon } from '@/core/ui/icon';
import { LoadableView } from '@/core/ui/loadable-view';
import type { OverlayLayer } from '@/core/ui/overlay-layer';
import { useOverlay } from '@/core/ui/overlay-scope';
import { Tab, TabList } from '@/core/ui/tabs';
import type { CommissionEntryModel, CommissionWithdrawalModel } from '@/data/models/partner-models';
import {
  invalidatePartnerCommissions,
  myPartnerRequestProvider,
  partnerCommissionsProvider,
  partnerCommissionWithdrawalsProvider,
} from '@/data/providers/partner-providers';
import { useContainer } from '@/data/providers/react';
import { useServerValue } from '@/data/providers/server-query';
import { useTabBottomSpace } from '@/presentation/shared/floating-tab-bar';
import { LoadableList } from '@/presentation/shared/loadable-list';
import { withdrawalLook } from '@/presentation/shared/status-looks';

import {
  balancesOf,
  canWithdraw,
  commissionLook,
  commissionTitle,
  withdrawalTitle,
} from './commissions-logic';
import { WithdrawSheet } from './withdraw-sheet';
import { LookCircle, Pill, WithdrawalDetailSheet, CommissionDetailSheet } from './commission-detail-sheets';

/** Space under the lists: the shell's floating bar with its margins. */

/** Tab 3 of the partner shell: the commission balance, the partner's withdrawals and what it earned. */
export function PartnerCommissionsTab() {
  const container = useContainer();
  // The balance figures come from this profile, not from summing the entries of the lists below.
  const profileState = useServerValue(myPartnerRequestProvider);
  const overlay = useOverlay();
  const insets = useSafeAreaInsets();
  // Measured once here and handed down to both lists, so their last rows can scroll clear of the
  // floating tab bar.
  const bottomSpace = useTabBottomSpace();

  // Built apart from the page frame so that the title and the refresh button stay on screen while
  // the profile is loading or has failed.
  const content = (
    <LoadableView
      state={profileState}
      rules={{ isEmpty: profileState.value === null }}
      spinner={
        <View style={styles.centre}>
          <ActivityIndicator color={AppColors.primary} size="large" testID="commissions-loading" />
        </View>
      }
      failure={{
        style: styles.centre,
        icon: { name: 'error-outline', size: 40 },
        textStyle: [font(TypeScale.body, 400, AppColors.grey), styles.centred],
        retryStyle: styles.retry,
        testID: 'commissions-error',
      }}
    >
      {() => {
        // The value may be null by its type, and balancesOf turns that into zeros, so the card
        // needs no null checks of its own. The button is then disabled too, because 0 is not above
        // 0.
        const profile = profileState.value;
        const balances = balancesOf(profile);
        return (
          <>
            <View style={styles.card} testID="commissions-balance-card">
              <Text style={font(TypeScale.label, 500, AppColors.white70)}>Commission disponible</Text>
              <Text
                style={[font(TypeScale.displayMedium, 800, AppColors.gold), styles.balance]}
                testID="commissions-balance"
              >
                {AppFormatters.currency(balances.commission)}
              </Text>
              <View style={styles.chips}>
                <StatChip
                  label="Total généré"
                  value={AppFormatters.currency(balances.earned)}
                  testID="commissions-earned"
                />
                <StatChip
                  label="Total retiré"
                  value={AppFormatters.currency(balances.withdrawn)}
                  testID="commissions-withdrawn"
                />
              </View>
              <PrimaryButton
                label="Retirer mes commissions"
                onPress={() => showWithdrawDialog(overlay)}
                disabled={!canWithdraw(profile)}
                colors={WITHDRAW_COLORS}
                style={styles.withdraw}
                testID="commissions-withdraw"
              />
            </View>
            <ListTabs bottom={bottomSpace} />
          </>
        );
      }}
    </LoadableView>
  );

  // The top inset is added by hand because the page draws its own title. The refresh button lies
  // outside the loadable content, so it can be pressed whatever state the profile is in.
  return (
    <View style={[styles.page, { paddingTop: insets.top + 12 }]} testID="page-PartnerCommissionsTab">
      <View style={styles.titleRow}>
        <Text style={[font(TypeScale.display, 700, AppColors.deepNavy), styles.grow]}>Commissions</Text>
        <Pressable
          onPress={() => void invalidatePartnerCommissions(container)}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel="Actualiser"
          testID="commissions-refresh"
        >
          <Icon name="refresh" size={26} color={AppColors.primary} />
        </Pressable>
      </View>
      {content}
    </View>
  );
}

/**
 * The sheet receives a close function without arguments, so it cannot pass a result back: after a
 * request it reports through a snack instead. The value returned by openSheet is deliberately
 * dropped.
 */
function showWithdrawDialog(overlay: OverlayLayer): void {
  void overlay.openSheet((close) => <WithdrawSheet close={() => close()} />);
}

/**
 * The value arrives already formatted. It is held to one line so a long amount cannot make one
 * chip taller than its neighbour, and the testID sits on the figure itself so a test can read it
 * directly.
 */
function StatChip({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.chip}>
      <Text style={font(TypeScale.caption, 500, AppColors.white70)}>{label}</Text>
      <Text style={font(TypeScale.body, 700, AppColors.white)} numberOfLines={1} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The order must match the order of the pages in the ScrollView below: index 0 is the withdrawals
 * list and index 1 the commissions list. The index also ends each tab's testID.
 */
const TABS = ['Mes retraits', 'Historique'] as const;

/** The two lists side by side, one page each: the tab bar or a swipe moves between them. */
function ListTabs({ bottom }: { bottom: number }) {
  // The window's width is the width of one page, and it is used in three places that must agree:
  // the pages themselves, the scroll target, and the page worked out after a swipe.
  const { width } = useWindowDimensions();
  // The selected index only colours the tab bar; the pager keeps its own scroll position. The two
  // are kept in step from both sides: a press sets the index and scrolls, a swipe scrolls and then
  // sets the index.
  const [selected, setSelected] = useState(0);
  const pager = useRef<ScrollView>(null);
  // The tab is highlighted at once rather than when the animation ends, so a press answers
  // immediately.
  const select = (index: number) => {
    setSelected(index);
    // On a 390 point wide window tab 1 scrolls to x = 390 and tab 0 to 0. The ref is null until
    // the pager is mounted, hence the optional call.
    pager.current?.scrollTo({ x: index * width, animated: true });
  };
  // Both pages are mounted together, so both lists ask for their data as soon as this view
  // appears, not when their tab is first opened. When a swipe settles, the offset divided by the
  // width is rounded, since it may be a fraction off: 389.6 / 390 still gives page 1.
  return (
    <View style={styles.grow}>
      <TabList style={styles.tabBar}>
        {TABS.map((label, i) => (
          <Tab
            key={label}
            onPress={() => select(i)}
            style={[styles.tab, selected === i && styles.tabSelected]}
            selected={selected === i}
            testID={`commissions-tab-${i}`}
          >
            <Text style={font(TypeScale.body, 600, selected === i ? AppColors.white : AppColors.primary)}>
              {label}
            </Text>
          </Tab>
        ))}
      </TabList>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={(e) => setSelected(Math.round(e.nativeEvent.contentOffset.x / width))}
        style={styles.grow}
      >
        <View style={{ width }}>
          <WithdrawalsListTab bottom={bottom} />
        </View>
        <View style={{ width }}>
          <CommissionsListTab bottom={bottom} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Bound to the withdrawals provider alone, so its loading, empty and error states do not affect
 * the other page.
 */
function WithdrawalsListTab({ bottom }: { bottom: number }) {
  const state = useServerValue(partnerCommissionWithdrawalsProvider);
  // The sheet opened from a row keeps the withdrawal it was opened with: a later reload of the
  // list redraws the row but not the open sheet.
  const overlay = useOverlay();
  return (
    <LoadableList
      state={state}
      fallbackIcon="account-balance-wallet"
      emptyMessage="Aucune demande de retrait pour le moment."
      renderRow={(w: CommissionWithdrawalModel) => (
        <WithdrawalRow
          withdrawal={w}
          onOpen={() => void overlay.openSheet(() => <WithdrawalDetailSheet withdrawal={w} />)}
        />
      )}
      bottom={bottom}
      testID="commission-withdrawals"
    />
  );
}

/**
 * The counterpart for earned commissions, with its own provider, empty message and testID; the
 * shared list component does the rest.
 */
function CommissionsListTab({ bottom }: { bottom: number }) {
  const state = useServerValue(partnerCommissionsProvider);
  const overlay = useOverlay();
  return (
    <LoadableList
      state={state}
      fallbackIcon="history"
      emptyMessage="Aucune commission pour le moment."
      renderRow={(c: CommissionEntryModel) => (
        <CommissionRow
          entry={c}
          onOpen={() => void overlay.openSheet(() => <CommissionDetailSheet entry={c} />)}
        />
      )}
      bottom={bottom}
      testID="commission-entries"
    />
  );
}

/**
 * Takes the opening action as a callback, so the row knows nothing of the overlay and can be drawn
 * without one.
 */
function WithdrawalRow({
  withdrawal: w,
  onOpen,
}: {
  withdrawal: CommissionWithdrawalModel;
  onOpen: () => void;
}) {
  // One look feeds both the circle and the pill, so the icon and the status word always have the
  // same colour.
  const look = withdrawalLook(w.status);
  return (
    <Pressable
      onPress={onOpen}
      style={styles.row}
      accessibilityRole="button"
      testID="commission-withdrawal-row"
    >
      <LookCircle color={look.color} icon={look.icon} />
      <View style={styles.grow}>
        <Text style={font(TypeScale.body, 600, AppColors.primary)} numberOfLines={1}>
          {withdrawalTitle(w)}
        </Text>
        <Text style={font(TypeScale.small, 400, AppColors.grey)}>{AppFormatters.date(w.createdAt)}</Text>
      </View>
      <View style={styles.end}>
        <Text style={font(TypeScale.bodyLarge, 800, AppColors.primary)}>
          {AppFormatters.currencyShort(w.amount)}
        </Text>
        <Pill label={look.label} color={look.color} />
      </View>
    </Pressable>
  );
}

/**
 * The big figure is the commission earned, not the amount of the transaction, which appears only
 * in the detail sheet. The plus sign is written by hand before the short currency form.
 */
function CommissionRow({ entry: c, onOpen }: { entry: CommissionEntryModel; onOpen: () => void }) {
  // Uses the same look as the detail sheet, so the arrow and colour do not change when the row is
  // opened.
  const look = commissionLook(c.type);
  return (
    <Pressable onPress={onOpen} style={styles.row} accessibilityRole="button" testID="commission-entry-row">
      <LookCircle color={look.color} icon={look.icon} />
      <View style={styles.grow}>
        <Text style={font(TypeScale.body, 600, AppColors.primary)} numberOfLines={1}>
          {commissionTitle(c)}
        </Text>
        <Text style={font(TypeScale.small, 400, AppColors.grey)} numberOfLines={1}>
          {c.customerName ?? '—'}
        </Text>
      </View>
      <View style={styles.end}>
        <Text
          style={font(TypeScale.bodyLarge, 800, AppColors.success)}
        >{`+${AppFormatters.currencyShort(c.commission)}`}</Text>
        {c.processedAt !== null ? (
          <Text style={font(TypeScale.small, 400, AppColors.grey)}>{formatDayMonth(c.processedAt)}</Text>
        ) : null}
      </View>
    </Pressable>
  );
}

// Gold on the navy card; disabled, faded white.
const WITHDRAW_COLORS = {
  background: AppColors.gold,
  text: AppColors.primary,
  disabled: { background: AppColors.white24, text: AppColors.white54 },
};

/**
 * A tab is 36 high with a radius of 18, which gives it fully rounded ends; with 4 points of
 * padding on each side the bar is 44 high. The grow style lets the pager take the height left
 * under the card, and lets the middle of a row push the amount to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  grow: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  centred: { textAlign: 'center' },
  retry: { width: 180, alignSelf: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, marginBottom: 12 },
  card: {
    marginHorizontal: 20,
    borderRadius: 20,
    padding: 18,
    backgroundColor: AppColors.primary,
  },
  balance: { marginTop: 4 },
  chips: { flexDirection: 'row', gap: 10, marginTop: 12 },
  chip: { flex: 1, borderRadius: 12, padding: 10, backgroundColor: AppColors.white12 },
  withdraw: { marginTop: 14, height: 46 },
  tabBar: {
    flexDirection: 'row',
    marginHorizontal: 20,
    marginTop: 14,
    marginBottom: 8,
    padding: 4,
    borderRadius: 24,
    backgroundColor: AppColors.surface,
  },
  tab: { flex: 1, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  tabSelected: { backgroundColor: AppColors.primary },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: AppColors.surface,
    borderRadius: 16,
    padding: 12,
  },
  end: { alignItems: 'flex-end', gap: 4 },
});
