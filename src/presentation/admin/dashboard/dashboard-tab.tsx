/*
 * Draws the admin home tab from one fetched dashboard value. `AdminDashboardTab` owns that load
 * and the pull gesture, and hands the data down to `Figures`, which lays out the sections and
 * leaves out those with nothing to show. Two parts load data of their own: the maintenance tile
 * reads and changes the settings, and the platform list reads the catalogue for logos, so either
 * can still be loading when the figures are already shown. The remaining pieces draw what they are
 * given, with numbers and labels prepared by the helpers of `dashboard-logic`.
 */
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { withAlpha } from '@/core/colors';
import { AppFormatters } from '@/core/formatters';
import { AppColors, font, TypeScale } from '@/core/theme';
import { AppSwitch } from '@/core/ui/app-switch';
import { Icon } from '@/core/ui/icon';
import { LoadableView } from '@/core/ui/loadable-view';
import { useOverlay } from '@/core/ui/overlay-scope';
import { useBusyFlag } from '@/core/ui/use-busy-flag';
import { useMountedRef } from '@/core/ui/use-mounted';
import { usePullRefresh } from '@/core/ui/use-pull-refresh';
import type { AdminDashboard, AdminRecentTx, AdminTopPlatform } from '@/data/models/admin-models';
import {
  adminSettingsProvider,
  maintenanceOn,
  toggleMaintenanceAction,
} from '@/data/providers/admin-catalog-providers';
import { adminDashboardProvider } from '@/data/providers/admin-operations-providers';
import { bettingPlatformsQuery } from '@/data/providers/catalog-providers';
import { useAction } from '@/data/providers/server-action';
import { useServerValue } from '@/data/providers/server-query';
import { NotificationBell } from '@/presentation/shared/notification-bell';
import { PlatformLogoImage } from '@/presentation/shared/platform-logo-image';
import { useTabBottomSpace } from '@/presentation/shared/floating-tab-bar';
import { directionLook } from '@/presentation/shared/transaction-look';
import { useSignOut } from '@/presentation/shared/use-sign-out';

import { adminFailure, LoadingView } from '../common/loading-view';
import { recentTxStatusLook } from '../common/status-colors';

import { type KpiSpec, kpiCards, largestVolume, topPlatformLabel, volumeShare } from './dashboard-logic';

/** The "Tableau" tab: pending banner, maintenance switch, key figures, top platforms, latest operations. */
export function AdminDashboardTab() {
  // The figures are fetched each time the tab is shown; the last ones (or failure) stay until the reply.
  const dashboard = useServerValue(adminDashboardProvider);
  // The pull reloads through the dashboard value alone; the tile's settings are a separate value
  // that this callback does not touch.
  const { refreshing, pull } = usePullRefresh(() => dashboard.refresh());
  const bottom = useTabBottomSpace();

  // The spinner, the failure panel and the figures are alternatives picked by `LoadableView`. The
  // page header is part of `Figures`, so it is missing while the panel is shown. The children
  // function checks `dashboard.value` again because the type allows null there.
  const body = (
    <LoadableView
      state={dashboard}
      rules={{ keepFailure: true }}
      spinner={<LoadingView />}
      failure={adminFailure('dashboard-error', true)}
    >
      {() => (dashboard.value ? <Figures data={dashboard.value} bottom={bottom} /> : null)}
    </LoadableView>
  );

  // The scroll view wraps every state, not just the figures, so the pull gesture is also there
  // over the failure panel. The `fill` content style lets a short body grow to the full height.
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="page-AdminDashboardTab">
      <ScrollView
        contentContainerStyle={styles.fill}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void pull()} />}
        testID="dashboard-scroll"
      >
        {body}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Lays out the loaded figures from top to bottom. `bottom` is the space kept free for the floating
 * tab bar, so the last row can be scrolled clear of it.
 */
function Figures({ data, bottom }: { data: AdminDashboard; bottom: number }) {
  const cards = kpiCards(data);
  // Cuts the eight cards into pairs: start 2 gives cards 2 and 3, start 6 gives cards 6 and 7. The
  // starts are fixed, so a ninth card in `kpiCards` would not be drawn without adding 8 here. A
  // row's first label serves as its key, which relies on each pair having a first card and on the
  // labels being distinct.
  const rows = [0, 2, 4, 6].map((i) => cards.slice(i, i + 2));
  // The conditions compare numbers explicitly and give null otherwise, since a bare 0 in JSX would
  // be rendered as text outside a `Text`, which React Native rejects. Recent rows use their index
  // as key, so they must keep no state of their own.
  return (
    <View style={[styles.column, { paddingBottom: bottom }]} testID="dashboard-figures">
      <Header />
      {data.transactions.pending >= 1 ? <PendingBanner count={data.transactions.pending} /> : null}
      <MaintenanceTile />
      <View style={styles.kpis}>
        {rows.map((row) => (
          <View key={row[0]!.label} style={styles.kpiRow}>
            {row.map((k) => (
              <KpiCard key={k.label} {...k} />
            ))}
          </View>
        ))}
      </View>
      {data.topPlatforms.length > 0 ? (
        <View style={styles.section}>
          <Text style={styles.heading}>Top plateformes</Text>
          <TopPlatformsList platforms={data.topPlatforms} />
        </View>
      ) : null}
      {data.recentTransactions.length > 0 ? (
        <View style={styles.section}>
          <Text style={styles.heading}>Transactions récentes</Text>
          {data.recentTransactions.map((tx, i) => (
            <RecentTxRow key={i} tx={tx} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The title takes the free width and is cut to one line, which keeps the bell and the sign-out
 * button at the right edge. The button is disabled while a sign-out runs.
 */
function Header() {
  const { busy, signOut } = useSignOut();
  return (
    <View style={styles.header}>
      <Text style={styles.title} numberOfLines={1}>
        Administration
      </Text>
      <NotificationBell color={AppColors.label} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Se déconnecter"
        onPress={() => void signOut()}
        disabled={busy}
        hitSlop={8}
        style={styles.iconButton}
        testID="dashboard-sign-out"
      >
        <Icon name="logout" size={24} color={AppColors.label} />
      </Pressable>
    </View>
  );
}

/**
 * Expects a count of at least 1; `Figures` leaves the banner out below that.
 */
function PendingBanner({ count }: { count: number }) {
  return (
    <View style={styles.banner} testID="dashboard-pending-banner">
      <View style={styles.bannerCount}>
        <Text style={font(TypeScale.body, 700, AppColors.white)}>{count}</Text>
      </View>
      <Text style={[font(TypeScale.body, 600, AppColors.error), styles.fill]}>
        Transactions en attente de validation
      </Text>
    </View>
  );
}

/**
 * Shows the maintenance setting and lets the admin change it. A tap goes through `change` to the
 * server, and the switch follows `settings` alone: nothing is set ahead of the reply, so a refused
 * change needs no rollback.
 */
function MaintenanceTile() {
  const settings = useServerValue(adminSettingsProvider);
  const toggle = useAction(toggleMaintenanceAction);
  const overlay = useOverlay();
  const mounted = useMountedRef();
  // Derived on each render from the loaded settings rather than kept in state, so the icon's
  // colour and the switch cannot disagree.
  const on = maintenanceOn(settings.value);
  const loading = settings.loading;
  const { busy, begin, end } = useBusyFlag();

  const change = async (next: boolean) => {
    // One switch request at a time: the switch moves only once the server took it.
    if (!begin()) return;
    // `run` signals failure with null, so the test is against null and not for a truthy result: an
    // action that succeeds with a falsy value still counts as done.
    const ok = (await toggle.run(next)) !== null;
    // The tab may have been left during the request. Nothing is then released or told, as the flag
    // belongs to the tile that is gone and the snack would appear over another screen.
    if (!mounted.current) return;
    // Released on success and on failure alike; otherwise the switch would stay disabled after the
    // first change.
    end();
    // The action's own message comes first. The fixed text stands in only when `lastError` is null
    // or undefined.
    if (!ok) overlay.showSnack(toggle.lastError ?? 'Impossible de modifier.', { kind: 'error' });
  };

  // Loading and busy look different: while the settings load, the spinner takes the switch's
  // place, as no value could be trusted to be current; while a change is on its way, the switch
  // stays visible at its old value but disabled.
  return (
    <View style={styles.tile} testID="dashboard-maintenance">
      <Icon name="engineering" size={26} color={on ? AppColors.error : AppColors.label} />
      <View style={styles.fill}>
        <Text style={font(TypeScale.bodyLarge, 700, AppColors.primary)}>Mode maintenance</Text>
        <Text style={font(TypeScale.small, 400, AppColors.label)}>
          Suspendre l&apos;accès client et partenaire
        </Text>
      </View>
      {loading ? (
        <ActivityIndicator size={24} color={AppColors.primary} testID="dashboard-maintenance-loading" />
      ) : (
        <AppSwitch
          label="Mode maintenance"
          value={on}
          disabled={busy}
          onValueChange={(v) => void change(v)}
          color={AppColors.error}
          testID="dashboard-maintenance-switch"
        />
      )}
    </View>
  );
}

/**
 * The value stays on one line and shrinks to fit, so a long amount does not make one card of a
 * pair taller; the label may take two lines. The test id is built from the label, so rewording a
 * label also changes the id that tests look up.
 */
function KpiCard({ label, value, icon, color }: KpiSpec) {
  return (
    <View style={styles.kpi} testID={`kpi-${label}`}>
      <Icon name={icon} size={22} color={color} />
      <Text
        style={[font(TypeScale.titleLarge, 800, color), styles.kpiValue]}
        numberOfLines={1}
        adjustsFontSizeToFit
      >
        {value}
      </Text>
      <Text style={[font(TypeScale.small, 400, AppColors.label), styles.kpiLabel]} numberOfLines={2}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Draws one entry per platform, in the order received, with a bar showing its volume against the
 * largest in the list.
 */
function TopPlatformsList({ platforms }: { platforms: readonly AdminTopPlatform[] }) {
  // Used below without a null check, so the query must supply a list even before its first reply.
  // Until a platform is found in it, its entry shows the fallback icon, and the logo replaces it
  // on a later render.
  const known = useServerValue(bettingPlatformsQuery).value;
  // Computed once for the list so that all bars share a scale: volumes 500 and 250 give widths of
  // 100% and 50%. It is at least 1, so the division in `volumeShare` never meets a zero.
  const largest = largestVolume(platforms);
  return (
    <View style={styles.card} testID="dashboard-top-platforms">
      {platforms.map((p, i) => {
        const platform = known.find((k) => k.code === p.platformCode);
        // Keyed by position because a platform's code may be null and so cannot identify the
        // entry.
        return (
          <View key={i} style={styles.topEntry} testID={`top-platform-${i}`}>
            <View style={styles.topRow}>
              <View style={styles.logoBox}>
                {platform ? (
                  <PlatformLogoImage platform={platform} fit="contain" style={styles.logo} />
                ) : (
                  <Icon
                    name="sports-soccer"
                    size={16}
                    color={AppColors.lightGrey}
                    testID="top-platform-fallback"
                  />
                )}
              </View>
              <Text style={[font(TypeScale.body, 600, AppColors.primary), styles.fill]} numberOfLines={1}>
                {topPlatformLabel(p)}
              </Text>
              <Text style={font(TypeScale.body, 700, AppColors.primary)}>
                {AppFormatters.currencyShort(p.volume)}
              </Text>
            </View>
            <View style={styles.track}>
              <View
                style={[styles.fillBar, { width: `${volumeShare(p.volume, largest) * 100}%` }]}
                testID={`top-platform-bar-${i}`}
              />
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * One operation: the direction's colour tints the arrow, its circle and the amount, while the
 * status has a colour of its own in the pill.
 */
function RecentTxRow({ tx }: { tx: AdminRecentTx }) {
  const { arrow, color } = directionLook(tx.type);
  const status = recentTxStatusLook(tx.status);
  // Missing texts are handled in two ways: a null or empty user name reads as a dash, so the line
  // keeps its height, while a missing platform code drops its line altogether.
  return (
    <View style={styles.recent} testID="dashboard-recent-tx">
      <View style={[styles.circle, { backgroundColor: withAlpha(color, 25) }]}>
        <Icon name={arrow} size={18} color={color} />
      </View>
      <View style={styles.fill}>
        <Text style={font(TypeScale.body, 600, AppColors.primary)} numberOfLines={1}>
          {tx.userName || '—'}
        </Text>
        {tx.platformCode ? (
          <Text style={font(TypeScale.small, 400, AppColors.label)}>{tx.platformCode.toUpperCase()}</Text>
        ) : null}
      </View>
      <View style={styles.recentEnd}>
        <Text style={font(TypeScale.body, 700, color)}>{AppFormatters.currencyShort(tx.amount)}</Text>
        <View style={[styles.pill, { backgroundColor: withAlpha(status.color, 25) }]}>
          <Text style={font(TypeScale.tiny, 600, status.color)}>{status.label}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Some entries depend on each other. Round shapes need a radius of half their side (34 and 17, 36
 * and 18), `track` clips the bar to its rounded ends, and `fillBar` has no width because each
 * entry sets it inline. `kpi` uses `flex: 1` so that the two cards of a row share its width
 * equally.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  fill: { flexGrow: 1, flexShrink: 1 },
  column: { paddingTop: 16, paddingHorizontal: 16 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  title: { ...font(TypeScale.headline, 800, AppColors.primary), flex: 1 },
  iconButton: { marginLeft: 12, width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    backgroundColor: AppColors.paleRed,
    marginBottom: 12,
  },
  bannerCount: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: AppColors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    backgroundColor: AppColors.surface,
    marginBottom: 16,
  },
  kpis: { gap: 10, marginBottom: 24 },
  kpiRow: { flexDirection: 'row', gap: 10 },
  kpi: { flex: 1, padding: 14, borderRadius: 14, backgroundColor: AppColors.surface },
  kpiValue: { marginTop: 10 },
  kpiLabel: { marginTop: 4 },
  section: { marginBottom: 24 },
  heading: { ...font(TypeScale.subtitle, 700, AppColors.primary), marginBottom: 10 },
  card: { padding: 14, borderRadius: 14, backgroundColor: AppColors.surface, gap: 12 },
  topEntry: {},
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  logoBox: {
    width: 28,
    height: 28,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: AppColors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 28, height: 28 },
  track: {
    height: 6,
    borderRadius: 3,
    backgroundColor: AppColors.paleBlue,
    marginTop: 6,
    overflow: 'hidden',
  },
  fillBar: { height: 6, borderRadius: 3, backgroundColor: AppColors.primary },
  recent: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    backgroundColor: AppColors.surface,
    marginBottom: 8,
  },
  circle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  recentEnd: { alignItems: 'flex-end', gap: 4 },
  pill: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 20 },
});
