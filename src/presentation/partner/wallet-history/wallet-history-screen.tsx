/*
 * Lists the partner's wallet top-up requests and opens a detail sheet for the one pressed. The
 * list comes from a shared provider, and both the pull gesture and the retry button reload it
 * through the same function. Pressing a card hands its record to the overlay layer, where the
 * sheet turns it into labelled rows and, if there is a receipt, a thumbnail. The full-screen
 * receipt is a state of that sheet, so closing it leads back to the sheet and not to the list.
 */
import { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppFormatters, formatGroupedFcfa } from '@/core/formatters';
import { withAlpha } from '@/core/colors';
import { pop } from '@/core/navigation';
import { AppColors, font, TypeScale } from '@/core/theme';
import { Icon } from '@/core/ui/icon';
import { LoadableView } from '@/core/ui/loadable-view';
import type { OverlayLayer } from '@/core/ui/overlay-layer';
import { SheetFrame, useOverlay } from '@/core/ui/overlay-scope';
import { usePullRefresh } from '@/core/ui/use-pull-refresh';
import type { PartnerWalletRequestModel } from '@/data/models/partner-models';
import { envProvider } from '@/data/providers/core-providers';
import { partnerWalletRequestsProvider } from '@/data/providers/partner-providers';
import { useRead } from '@/data/providers/react';
import { useServerValue } from '@/data/providers/server-query';
import { requestStatusLook } from '@/presentation/shared/status-looks';

import { ReceiptFullscreen, ReceiptThumbnail } from './receipt-viewer';
import { receiptAddress, walletCardTitle, walletDetailRows } from './wallet-history-logic';

/**
 * Joined to the provider's error with `||`, so it replaces an empty message as well as a missing
 * one.
 */
const LOAD_FAILED = "Impossible de charger l'historique.";

/** "/partner/wallet-history": the partner's wallet top-up requests and what became of them. */
export function WalletHistoryScreen() {
  // Shared with the rest of the app, so a request filed elsewhere can appear here with no action
  // on this screen. The length of `value` is read on each render, loaded or not, so it has to be
  // an array from the start.
  const state = useServerValue(partnerWalletRequestsProvider);
  // Read here because `openDetail` is a plain function and cannot call a hook.
  const overlay = useOverlay();
  const insets = useSafeAreaInsets();
  // `refreshing` covers each reload started through `pull`, be it by the gesture or by the retry
  // button. The first load is not one of them and shows through `state.loading` alone.
  const { refreshing, pull } = usePullRefresh(() => state.refresh());

  // Kept the same between renders, so the list does not draw its rows again just because the page
  // did. The record comes in as an argument, which leaves the overlay as the only dependency.
  const renderItem = useCallback(
    ({ item }: { item: PartnerWalletRequestModel }) => (
      <WalletRequestCard request={item} onOpen={() => openDetail(overlay, item)} />
    ),
    [overlay],
  );

  // During a pull `loading` is masked to false, so the large spinner belongs to loads the user did
  // not start here. A retry after a failure is a pull too, which is why `retryBusy` follows
  // `refreshing`. The list is given as a function, so it need not be built while another view is
  // on show.
  const body = (
    <LoadableView
      // A pull keeps the list on show under its own indicator.
      state={{ ...state, loading: state.loading && !refreshing }}
      rules={{ spinner: 'whileEmpty', failure: 'always', isEmpty: state.value.length === 0 }}
      spinner={
        <View style={styles.centre}>
          <ActivityIndicator color={AppColors.darkPurple} size="large" testID="wallet-history-loading" />
        </View>
      }
      failure={{
        message: state.error || LOAD_FAILED,
        style: styles.centre,
        textStyle: [font(TypeScale.body, 400, AppColors.grey), styles.centredText],
        retryStyle: styles.retry,
        retryBusy: refreshing,
        testID: 'wallet-history-error',
        retryTestID: 'wallet-history-retry',
      }}
      onRetry={() => void pull()}
      empty={
        <View style={styles.centre}>
          <Text style={[font(TypeScale.body, 400, AppColors.grey), styles.centredText]}>
            Aucune demande de recharge.
          </Text>
        </View>
      }
    >
      {() => (
        <FlatList
          data={state.value}
          keyExtractor={(r) => r.id}
          renderItem={renderItem}
          ItemSeparatorComponent={Gap}
          contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 24 }]}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void pull()} />}
          testID="wallet-history-list"
        />
      )}
    </LoadableView>
  );

  // The page draws its own bar, so the top inset is added to its padding: an inset of 47 gives 55.
  // The bar stands outside `body`, which keeps the back button usable while the list loads or has
  // failed.
  return (
    <View style={styles.page} testID="page-PartnerWalletHistoryScreen">
      <View style={[styles.bar, { paddingTop: insets.top + 8 }]}>
        <Pressable
          onPress={() => pop()}
          hitSlop={12}
          accessibilityRole="button"
          accessibilityLabel="Retour"
          testID="wallet-history-back"
        >
          <Icon name="arrow-back" size={24} color={AppColors.white} />
        </Pressable>
        <Text style={[font(TypeScale.titleMedium, 700, AppColors.white), styles.grow]} numberOfLines={1}>
          Historique des recharges
        </Text>
      </View>
      {body}
    </View>
  );
}

/**
 * Declared at module level because a component created inside the screen would be a new type on
 * each render, and every gap would be mounted again.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * Used by the card and by the sheet, so both word a status alike. The pale background is made from
 * the text's colour, which means a status needs only one colour.
 */
function StatusPill({ status }: { status: string }) {
  const look = requestStatusLook(status);
  return (
    <View style={[styles.pill, { backgroundColor: withAlpha(look.color, 30) }]}>
      <Text style={font(TypeScale.caption, 700, look.color)}>{look.label}</Text>
    </View>
  );
}

/**
 * The whole card is one button. Its disc takes its colours from the same lookup as the pill, so
 * the two change together when the status does.
 */
function WalletRequestCard({ request, onOpen }: { request: PartnerWalletRequestModel; onOpen: () => void }) {
  const look = requestStatusLook(request.status);
  return (
    <Pressable
      onPress={onOpen}
      android_ripple={{ color: AppColors.paleBlue }}
      style={styles.card}
      accessibilityRole="button"
      testID={`wallet-request-${request.id}`}
    >
      <View style={[styles.disc, { backgroundColor: withAlpha(look.color, 30) }]}>
        <Icon name="account-balance-wallet" size={20} color={look.color} />
      </View>
      <View style={styles.grow}>
        <Text style={font(TypeScale.bodyLarge, 600, AppColors.primary)} numberOfLines={1}>
          {walletCardTitle(request)}
        </Text>
        <Text style={font(TypeScale.small, 400, AppColors.grey)}>
          {AppFormatters.date(request.createdAt)}
        </Text>
      </View>
      <View style={styles.end}>
        <Text style={font(TypeScale.bodyLarge, 800, AppColors.primary)}>
          {formatGroupedFcfa(request.amount)}
        </Text>
        <StatusPill status={request.status} />
      </View>
    </Pressable>
  );
}

/**
 * The sheet keeps the record as it was when pressed: a reload behind it updates the cards, and the
 * sheet shows the new state once it is opened again. `void` drops the promise, as nothing here
 * waits for the sheet to close.
 */
function openDetail(overlay: OverlayLayer, request: PartnerWalletRequestModel): void {
  void overlay.openSheet(() => <WalletRequestDetailSheet request={request} />);
}

function WalletRequestDetailSheet({ request }: { request: PartnerWalletRequestModel }) {
  // Needed only for a receipt given as a path from the server's root; a full address is used as it
  // is.
  const apiBaseUrl = useRead(envProvider).apiBaseUrl ?? '';
  const insets = useSafeAreaInsets();
  const [fullscreen, setFullscreen] = useState(false);
  // The same function on each render, so the full-screen viewer is not handed a new `onClose`
  // whenever the sheet draws again.
  const closeFullscreen = useCallback(() => setFullscreen(false), []);
  // Null when the request has no receipt or a blank address; the receipt block and the full-screen
  // view are then both left out.
  const receipt = receiptAddress(request.receiptUrl, apiBaseUrl);
  // A row's label is also its React key and the end of its test id ('Date' gives
  // `wallet-row-Date`), so labels have to stay unique within one request.
  return (
    <SheetFrame handleColor={AppColors.grey}>
      <View style={[styles.sheet, { paddingBottom: insets.bottom + 24 }]} testID="wallet-request-sheet">
        <View style={styles.sheetTitle}>
          <Text style={[font(TypeScale.title, 700, AppColors.primary), styles.grow]}>
            Détail de la demande
          </Text>
          <StatusPill status={request.status} />
        </View>
        {walletDetailRows(request).map((row) => (
          <View key={row.label} style={styles.row}>
            <Text style={[font(TypeScale.label, 400, AppColors.grey), styles.rowLabel]}>{row.label}</Text>
            <Text
              style={[font(TypeScale.body, 600, AppColors.primary), styles.grow]}
              testID={`wallet-row-${row.label}`}
            >
              {row.value}
            </Text>
          </View>
        ))}
        {receipt !== null ? (
          <View style={styles.receipt}>
            <Text style={[font(TypeScale.label, 400, AppColors.grey), styles.receiptLabel]}>
              Reçu de paiement
            </Text>
            <ReceiptThumbnail url={receipt} onOpen={() => setFullscreen(true)} />
          </View>
        ) : null}
      </View>
      {fullscreen && receipt !== null ? <ReceiptFullscreen url={receipt} onClose={closeFullscreen} /> : null}
    </SheetFrame>
  );
}

/**
 * `overflow` on the card keeps the Android ripple inside its rounded corners. The fixed width of
 * `rowLabel` lines the values up in a column, while `grow` gives them the rest of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingBottom: 14,
    backgroundColor: AppColors.darkPurple,
  },
  grow: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  centredText: { textAlign: 'center' },
  retry: { alignSelf: 'center', width: 180 },
  list: { padding: 16 },
  gap: { height: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: AppColors.surface,
    borderRadius: 16,
    padding: 14,
    overflow: 'hidden',
  },
  disc: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  end: { alignItems: 'flex-end', gap: 6 },
  pill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  sheet: { paddingHorizontal: 20 },
  sheetTitle: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 18 },
  row: { flexDirection: 'row', gap: 12, marginBottom: 10 },
  rowLabel: { width: 110 },
  receipt: { marginTop: 8 },
  receiptLabel: { marginBottom: 8 },
});
