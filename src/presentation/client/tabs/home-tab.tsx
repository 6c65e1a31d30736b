/*
 * Lays out the customer's landing page and wires its shortcuts to the other tabs. The two large
 * buttons and the "see all" link open no screen of their own; they select a tab through
 * clientTabProvider. The carousel and the latest transactions are handed no data from here, so a
 * pull to refresh renews the shared providers instead of passing new props down. Since the reloads
 * are awaited with allSettled, one that fails neither cuts the others short nor rejects the pull.
 */
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon, type IconName } from '@/core/ui/icon';
import { usePullRefresh } from '@/core/ui/use-pull-refresh';
import { NotificationBell } from '@/presentation/shared/notification-bell';
import { AppColors, font, TypeScale } from '@/core/theme';
import type { TransactionModel } from '@/data/models/transaction-model';
import { authProvider } from '@/data/providers/auth-provider';
import { promoBannersQuery } from '@/data/providers/catalog-providers';
import {
  CLIENT_TAB_DEPOSIT,
  CLIENT_TAB_HISTORY,
  CLIENT_TAB_WITHDRAWAL,
  clientTabProvider,
} from '@/data/providers/client-tab-provider';
import { useContainer, useRead, useWatch } from '@/data/providers/react';
import { invalidate, useServerValue } from '@/data/providers/server-query';
import { transactionsProvider } from '@/data/providers/transactions-provider';
import { LatestTransactions, LatestTransactionsHeading } from '@/presentation/shared/latest-transactions';
import { HISTORY_ROW_LOOK } from '@/presentation/shared/transaction-row';
import { useTabBottomSpace } from '@/presentation/shared/floating-tab-bar';

import { PromoBannerCarousel } from './promo-banner-carousel';

/**
 * Both levels are full Records, so the type checker demands a title for each new status or type.
 * An approved withdrawal, for example, is looked up as TITLES.approved.withdrawal and reads
 * 'Retrait réussi'.
 */
const TITLES: Record<TransactionModel['status'], Record<TransactionModel['type'], string>> = {
  pending: { deposit: 'Dépôt en attente', withdrawal: 'Retrait en attente' },
  approved: { deposit: 'Dépôt réussi', withdrawal: 'Retrait réussi' },
  rejected: { deposit: 'Dépôt rejeté', withdrawal: 'Retrait rejeté' },
};

/**
 * The icon is positioned absolutely and takes no room in the layout, so the label alone is pushed
 * to the bottom of the 130 high button. With flex: 1, two of these share the row's width equally.
 */
function BigActionButton(props: {
  label: string;
  color: string;
  icon: IconName;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={props.onPress}
      style={[styles.bigButton, { backgroundColor: props.color }]}
      testID={props.testID}
    >
      <Icon name={props.icon} size={70} color={AppColors.white} style={styles.bigIcon} />
      <Text style={font(TypeScale.displaySmall, 800, AppColors.white)}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * The overrides come after the spread so that they replace the shared values. The const assertion
 * keeps titleWeight as the literal 400 instead of widening it to number.
 */
const ROW_LOOK = {
  ...HISTORY_ROW_LOOK,
  titleWeight: 400,
  titleColor: AppColors.darkGrey,
  detailColor: AppColors.dimGrey,
  paddingVertical: 12,
  disc: 44,
  ring: 2.5,
} as const;

/** Tab 2 of the customer shell: greeting, banners, the two flows and the latest transactions. */
export function HomeTab() {
  // Needed by the refresh callback, which runs on a pull, outside render, where hooks may not be
  // called. It reads providers through the container at that moment.
  const container = useContainer();
  // Without a signed-in user this is null, and the greeting then drops the comma and the name.
  const firstName = useWatch(authProvider, (s) => s.user?.firstName ?? null);
  // Used only for select; nothing on this page depends on which tab is open.
  const tab = useRead(clientTabProvider);
  // Only refresh is used here; the rows themselves are drawn by LatestTransactions.
  const latest = useServerValue(transactionsProvider);
  const insets = useSafeAreaInsets();
  // Becomes the height of the empty view that ends the page, so the last row can be scrolled clear
  // of the floating tab bar.
  const bottomSpace = useTabBottomSpace();
  // The three reloads run together; the indicator stays until the last one ends.
  const { refreshing, pull } = usePullRefresh(() =>
    Promise.allSettled([
      latest.refresh(),
      container.read(authProvider).refreshMe(),
      invalidate(container, promoBannersQuery, undefined),
    ]),
  );

  // The top inset is padding inside the scrolled content, not around the scroll view: with an
  // inset of 47 the greeting starts 63 down, and the content can still move up beneath the status
  // bar. On iOS alwaysBounceVertical lets a page shorter than the screen be pulled too.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 16 }]}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void pull()} />}
      testID="page-HomeTab"
    >
      <View style={styles.greeting}>
        <Text
          style={[font(TypeScale.title, 700, AppColors.primary), styles.grow]}
          numberOfLines={1}
          testID="home-greeting"
        >
          {firstName === null ? 'Bonjour' : `Bonjour, ${firstName}`}
        </Text>
        <NotificationBell color={AppColors.grey} />
      </View>
      <PromoBannerCarousel />
      <View style={styles.actions}>
        <BigActionButton
          label="Dépôt"
          color={AppColors.deposit}
          icon="south-west"
          onPress={() => tab.select(CLIENT_TAB_DEPOSIT)}
          testID="home-deposit"
        />
        <BigActionButton
          label="Retrait"
          color={AppColors.withdrawal}
          icon="north-east"
          onPress={() => tab.select(CLIENT_TAB_WITHDRAWAL)}
          testID="home-withdrawal"
        />
      </View>
      <LatestTransactionsHeading
        titleSize={TypeScale.displaySmall}
        onSeeAll={() => tab.select(CLIENT_TAB_HISTORY)}
        seeAllTestID="home-see-all"
      />
      <LatestTransactions
        testIDPrefix="home-tx"
        emptyText="Aucune transaction pour le moment"
        failedText="Impossible de charger les transactions."
        titleOf={(t) => TITLES[t.status][t.type]}
        rowLook={ROW_LOOK}
        styles={LIST_STYLES}
      />
      <View style={{ height: bottomSpace }} />
    </ScrollView>
  );
}

/**
 * The entries from spinner to divider are not used by the components above; they reach the
 * transaction list through LIST_STYLES.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { paddingHorizontal: 20, flexGrow: 1 },
  greeting: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  grow: { flex: 1 },
  actions: { flexDirection: 'row', gap: 14, marginTop: 20 },
  bigButton: { flex: 1, height: 130, borderRadius: 20, padding: 16, justifyContent: 'flex-end' },
  bigIcon: { position: 'absolute', top: 10, right: 10 },
  spinner: { padding: 40, alignItems: 'center' },
  error: { textAlign: 'center', padding: 24 },
  panel: { backgroundColor: AppColors.ivory, borderRadius: 20 },
  emptyPanel: { padding: 32 },
  center: { textAlign: 'center' },
  divider: { height: 1, backgroundColor: AppColors.black20, marginLeft: 20, marginRight: 16 },
});

/**
 * Translates local style names into the slots LatestTransactions expects: emptyPanel fills empty
 * and center fills emptyText. It reads styles while the module loads, so it has to stay below it.
 */
const LIST_STYLES = {
  spinner: styles.spinner,
  error: styles.error,
  panel: styles.panel,
  empty: styles.emptyPanel,
  emptyText: styles.center,
  divider: styles.divider,
};
