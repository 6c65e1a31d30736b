/*
 * Draws the partner's home page from the signed-in user, the partner profile and the transactions.
 * The profile goes through `identityOf`, which chooses between the identity card and its skeleton,
 * and through `balancesOf`, which gives zeros when there is no profile. The tiles open pages by
 * path, whereas the heading's "see all" control changes the tab held by `partnerTabProvider`. A
 * pull refreshes the profile and the transactions together. The list itself is a shared component
 * that gets its wording, row look and styles from here.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppFormatters } from '@/core/formatters';
import { push } from '@/core/navigation';
import { AppColors, font, TypeScale } from '@/core/theme';
import { Icon, type IconName } from '@/core/ui/icon';
import { usePullRefresh } from '@/core/ui/use-pull-refresh';
import { authProvider } from '@/data/providers/auth-provider';
import { myPartnerRequestProvider } from '@/data/providers/partner-providers';
import { PARTNER_TAB_HISTORY, partnerTabProvider } from '@/data/providers/partner-tab-provider';
import { useRead, useWatch } from '@/data/providers/react';
import { useServerValue } from '@/data/providers/server-query';
import { transactionsProvider } from '@/data/providers/transactions-provider';
import { NotificationBell } from '@/presentation/shared/notification-bell';
import { LatestTransactions, LatestTransactionsHeading } from '@/presentation/shared/latest-transactions';
import { useCopy } from '@/presentation/shared/use-copy';
import { HISTORY_ROW_LOOK } from '@/presentation/shared/transaction-row';
import { useTabBottomSpace } from '@/presentation/shared/floating-tab-bar';

import { type Balances, balancesOf, operationLabel, identityOf } from './dashboard-logic';

/**
 * The order matters: the page cuts this array into a first row of two tiles and a second row with
 * the rest. The line break in a label fixes where its text wraps on the tile.
 */
const TILES: { label: string; color: string; icon: IconName; path: string; testID: string }[] = [
  {
    label: 'Recharger\nun client',
    color: AppColors.success,
    icon: 'north-east',
    path: '/partner/recharge',
    testID: 'tile-recharge',
  },
  {
    label: 'Faire un\nRetrait client',
    color: AppColors.red,
    icon: 'south-west',
    path: '/partner/withdrawal',
    testID: 'tile-withdrawal',
  },
  {
    label: 'Recharger\nmon wallet',
    color: AppColors.darkPurple,
    icon: 'account-balance-wallet',
    path: '/partner/wallet-requests',
    testID: 'tile-wallet-request',
  },
  {
    label: 'Historique\nwallet',
    color: AppColors.slate,
    icon: 'history',
    path: '/partner/wallet-history',
    testID: 'tile-wallet-history',
  },
];

/** Tab 0 of the partner shell: who the partner is, its balances, the flows and the latest transactions. */
export function PartnerDashboardTab() {
  // Gives the first name, which serves as the card's name when the profile has none, and on the
  // skeleton.
  const user = useWatch(authProvider, (s) => s.user);
  // `identityOf` needs the whole loadable, to tell a profile not yet known from one that does not
  // exist; the balance card needs the value alone.
  const profile = useServerValue(myPartnerRequestProvider);
  // Used here for its `refresh` alone, as `LatestTransactions` is passed no rows.
  // `Promise.allSettled` in the pull waits for both reloads and does not reject when one fails, so
  // a broken list does not cut the profile's reload short.
  const transactions = useServerValue(transactionsProvider);
  // Needed just to select a tab; nothing drawn on this page depends on which one is shown.
  const tabs = useRead(partnerTabProvider);
  const insets = useSafeAreaInsets();
  // Height of the blank view that ends the scroll content, so that the last rows can be scrolled
  // clear of the floating tab bar.
  const bottomSpace = useTabBottomSpace();
  // The cards keep their figures while the profile reloads; the list shows its spinner.
  const { refreshing, pull } = usePullRefresh(() =>
    Promise.allSettled([profile.refresh(), transactions.refresh()]),
  );

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, including one where the user has become null. The empty view keeps the page's
  // background.
  if (!user) return <View style={styles.page} />;

  // The identity and the balances are decided separately. During a first load the value is null,
  // so the skeleton stands above a balance card that shows zeros.
  const identity = identityOf(profile, user.firstName);
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 12 }]}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void pull()} />}
      testID="page-PartnerDashboardTab"
    >
      <View style={styles.cards}>
        {identity.kind === 'skeleton' ? (
          <InfoCardSkeleton firstName={user.firstName} />
        ) : (
          <InfoCard name={identity.name} country={identity.country} promoCode={identity.promoCode} />
        )}
        <BalanceCard balances={balancesOf(profile.value)} />
      </View>
      <View style={styles.tiles}>
        {[TILES.slice(0, 2), TILES.slice(2)].map((row, r) => (
          <View key={r} style={styles.tileRow}>
            {row.map((t) => (
              <ActionButton key={t.testID} {...t} onPress={() => void push(t.path)} />
            ))}
          </View>
        ))}
      </View>
      <LatestTransactionsHeading
        titleSize={TypeScale.headlineLarge}
        onSeeAll={() => tabs.select(PARTNER_TAB_HISTORY)}
        seeAllTestID="dashboard-see-all"
      />
      <LatestTransactions
        testIDPrefix="dashboard-tx"
        emptyText="Aucune opération pour le moment"
        failedText="Impossible de charger les données."
        titleOf={operationLabel}
        rowLook={ROW_LOOK}
        styles={LIST_STYLES}
      />
      <View style={{ height: bottomSpace }} />
    </ScrollView>
  );
}

/**
 * Draws an identity already settled by `identityOf`. An empty country or a null promo code means
 * there is none, and its line is left out. The name is held to one line because the card has a
 * fixed height of 160.
 */
function InfoCard({ name, country, promoCode }: { name: string; country: string; promoCode: string | null }) {
  // The returned function takes the text to copy and the message to show for it.
  const copyCode = useCopy();
  // The button is drawn only when there is a code, but TypeScript does not carry that check into
  // this function, so null is ruled out here again.
  const copy = async () => {
    if (promoCode !== null) await copyCode(promoCode, 'Code copié !');
  };
  // Without `start` and `end` the gradient runs from top to bottom, the default of
  // `expo-linear-gradient`; the skeleton sets both and runs from corner to corner.
  return (
    <LinearGradient
      colors={[AppColors.identityTop, AppColors.cobalt]}
      style={styles.infoCard}
      testID="dashboard-info-card"
    >
      <Text style={font(TypeScale.headline, 700, AppColors.white)} numberOfLines={1} testID="dashboard-name">
        {name}
      </Text>
      {country !== '' ? (
        <Text style={font(TypeScale.small, 400, AppColors.white70)} testID="dashboard-country">
          {country}
        </Text>
      ) : null}
      {promoCode !== null ? (
        <View style={styles.promo} testID="dashboard-promo">
          <Text style={font(TypeScale.small, 400, AppColors.white80)}>Code promo : </Text>
          <Text style={font(TypeScale.body, 700, AppColors.gold)}>{promoCode}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => void copy()}
            style={styles.copyChip}
            hitSlop={6}
            testID="dashboard-copy-promo"
          >
            <Text style={font(TypeScale.caption, 600, AppColors.white)}>Copier</Text>
          </Pressable>
        </View>
      ) : null}
    </LinearGradient>
  );
}

/**
 * Uses the same box style as `InfoCard`, so nothing below moves when the profile arrives. The
 * first name comes from the session, not from the profile, so it can be shown already; the pale
 * bar fills in for the lines still to come.
 */
function InfoCardSkeleton({ firstName }: { firstName: string }) {
  return (
    <LinearGradient
      colors={[AppColors.identityTop, AppColors.cobalt]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.infoCard}
      testID="dashboard-info-skeleton"
    >
      <Text style={font(TypeScale.titleLarge, 700, AppColors.white)} numberOfLines={1}>
        {firstName}
      </Text>
      <View style={styles.placeholder} />
    </LinearGradient>
  );
}

/**
 * Gets plain numbers in all cases, zeros standing in for a missing profile, so it has no loading
 * state of its own. Its style pins it to the bottom of the `cards` block, over the identity card.
 */
function BalanceCard({ balances }: { balances: Balances }) {
  // Under 1 the wallet counts as empty: 0 or 0.5 dims the strip, 1 lights it. This one flag sets
  // the background, icon, text colours and test id, so they change together and tests can tell the
  // two states apart.
  const empty = balances.walletBalance < 1;
  return (
    <View style={styles.balanceCard} testID="dashboard-balance-card">
      <View style={styles.balanceHeader}>
        <Text style={[font(TypeScale.label, 500, AppColors.white80), styles.flex]}>Commission Gagnée</Text>
        <NotificationBell color={AppColors.white} />
      </View>
      <Text style={font(TypeScale.displaySmall, 800, AppColors.gold)} testID="dashboard-total-earned">
        {AppFormatters.currency(balances.totalEarned)}
      </Text>
      <View style={styles.stats}>
        <BalanceStat
          label="Total retiré"
          value={AppFormatters.currency(balances.totalWithdrawn)}
          testID="dashboard-withdrawn"
        />
        <BalanceStat
          label="Commission dispo"
          value={AppFormatters.currency(balances.commissionBalance)}
          testID="dashboard-commission"
        />
      </View>
      <View
        style={[styles.wallet, empty ? styles.walletEmpty : styles.walletFull]}
        testID={empty ? 'dashboard-wallet-dimmed' : 'dashboard-wallet'}
      >
        <Icon name="account-balance-wallet" size={18} color={empty ? AppColors.white30 : AppColors.success} />
        <Text style={[font(TypeScale.small, 500, empty ? AppColors.white30 : AppColors.white), styles.flex]}>
          Portefeuille recharges
        </Text>
        <Text
          style={font(TypeScale.body, 700, empty ? AppColors.white30 : AppColors.success)}
          testID="dashboard-wallet-balance"
        >
          {AppFormatters.currency(balances.walletBalance)}
        </Text>
      </View>
    </View>
  );
}

/**
 * Expects a value already formatted as currency. Both stats share the row equally through `flex`,
 * and a long amount shrinks its font to stay on its one line instead of being cut.
 */
function BalanceStat({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.flex}>
      <Text style={font(TypeScale.caption, 400, AppColors.white70)}>{label}</Text>
      <Text
        style={font(TypeScale.subtitle, 700, AppColors.white)}
        numberOfLines={1}
        adjustsFontSizeToFit
        testID={testID}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * The page spreads a `TILES` entry into these props. The entry's `path` is not read here, as
 * `onPress` already holds it.
 */
function ActionButton({
  label,
  color,
  icon,
  onPress,
  testID,
}: {
  /**
   * May hold one line break, in keeping with the two lines the tile allows. `replace` with a
   * string changes the first match only, so "Recharger\nun client" is announced as "Recharger un
   * client".
   */
  label: string;
  /**
   * Fills the tile behind a white icon and white text, so it has to be dark enough for both to be
   * read.
   */
  color: string;
  icon: IconName;
  onPress: () => void;
  testID: string;
}) {
  // The icon is positioned absolutely in the top right corner and takes no room in the layout; the
  // label is pushed to the bottom of the tile.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label.replace('\n', ' ')}
      onPress={onPress}
      style={[styles.tile, { backgroundColor: color }]}
      testID={testID}
    >
      <Icon name={icon} size={40} color={AppColors.white} style={styles.tileIcon} />
      <Text style={font(TypeScale.bodyLarge, 700, AppColors.white)} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The shared look is spread first, so the values below win and whatever is not named here follows
 * the shared one. Being built once, the same object is passed on each render.
 */
const ROW_LOOK = {
  ...HISTORY_ROW_LOOK,
  paddingHorizontal: 14,
  paddingVertical: 12,
  disc: 44,
  ring: 2,
  lineGap: 0,
};

/**
 * The heights in the `cards` block work together. The identity card takes the top 160 of 310,
 * which leaves 150; the balance card is pinned to the bottom and as tall as its contents, so
 * whatever it needs beyond 150 covers the identity card. Changing a height, or adding a line to
 * the balance card, moves that overlap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { paddingHorizontal: 16, flexGrow: 1 },
  flex: { flex: 1 },
  centred: { textAlign: 'center' },
  // The identity card at the top, the balance card over its lower part.
  cards: { height: 310 },
  infoCard: { height: 160, borderRadius: 22, paddingHorizontal: 20, paddingTop: 18, gap: 4 },
  placeholder: { width: 80, height: 12, borderRadius: 6, backgroundColor: AppColors.white30, marginTop: 6 },
  promo: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', marginTop: 6, gap: 2 },
  copyChip: {
    marginLeft: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: AppColors.white24,
  },
  balanceCard: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: 22,
    backgroundColor: AppColors.balancePlum,
    padding: 16,
    gap: 8,
  },
  balanceHeader: { flexDirection: 'row', alignItems: 'center' },
  stats: { flexDirection: 'row', gap: 12 },
  wallet: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  walletFull: { backgroundColor: AppColors.walletBand },
  walletEmpty: { backgroundColor: AppColors.white10 },
  tiles: { marginTop: 16, gap: 14 },
  tileRow: { flexDirection: 'row', gap: 14 },
  tile: { flex: 1, height: 110, borderRadius: 20, padding: 14, justifyContent: 'flex-end' },
  tileIcon: { position: 'absolute', top: 10, right: 10 },
  spinner: { paddingVertical: 24, alignItems: 'center' },
  panel: { backgroundColor: AppColors.ivory, borderRadius: 20, overflow: 'hidden' },
  emptyPanel: { padding: 24 },
  divider: { height: 1, backgroundColor: AppColors.black16, marginHorizontal: 16 },
});

/**
 * Hands this page's styles to the shared list under the names it expects. It has to come after
 * `styles`: reading a `const` before it is initialised throws while the module loads.
 */
const LIST_STYLES = {
  spinner: styles.spinner,
  error: styles.centred,
  panel: styles.panel,
  empty: styles.emptyPanel,
  emptyText: styles.centred,
  divider: styles.divider,
};
