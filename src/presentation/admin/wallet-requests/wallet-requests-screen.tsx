import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors, font } from '@/core/theme';
import { useOverlay } from '@/core/ui/overlay-scope';
import { useBusyFlag } from '@/core/ui/use-busy-flag';
import { useMountedRef } from '@/core/ui/use-mounted';
import type { PartnerWalletRequestModel } from '@/data/models/partner-models';
import { adminWalletRequestsProvider } from '@/data/providers/admin-operations-providers';
import { useContainer, useWatch } from '@/data/providers/react';

import { ListGap, LoadingView } from '../common/loading-view';
import { PageHeader } from '../common/page-header';
import { useRejectDialog } from '../common/reject-dialog';
import { requestRejectReason } from '../common/request-format';
import {
  DecisionButtons,
  RequestCard,
  type RequestFilter,
  RequestFilterChips,
  RequestListEmpty,
  RequestListError,
  RequestSheetPanel,
  SheetRow,
} from '../common/request-parts';
import { requestStatusLook } from '../common/status-colors';

import { ReceiptFullscreen, ReceiptPreview } from './receipt-viewer';
import { walletAmount, walletCardSubtitle, walletSheetRows } from './wallet-requests-logic';

/** "/admin/wallet-requests": partners' wallet top-ups by status, decided in a sheet. */
export function AdminWalletRequestsScreen() {
  const container = useContainer();
  const overlay = useOverlay();
  const [status, setStatus] = useState<RequestFilter>('pending');
  const provider = adminWalletRequestsProvider(status);
  const holder = container.read(provider);
  const state = useWatch(provider, (s) => s);

  const openDetail = async (request: PartnerWalletRequestModel) => {
    const opened = status;
    await overlay.openSheet((close) => (
      <AdminWalletDetailSheet request={request} status={opened} close={close} />
    ));
    // Whatever closed the sheet, the list it came from is fetched again.
    void container.read(adminWalletRequestsProvider(opened)).load();
  };

  let body;
  if (state.loading) body = <LoadingView />;
  else if (state.error) body = <RequestListError message={state.error} onRetry={() => void holder.load()} />;
  else if (state.value.length === 0) body = <RequestListEmpty />;
  else {
    body = (
      <FlatList
        data={state.value}
        keyExtractor={(r) => r.id}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={ListGap}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void holder.load()} />}
        testID="wallet-requests-list"
        renderItem={({ item }) => (
          <RequestCard
            look={requestStatusLook(item.status, 'wallet')}
            title={item.partnerName ?? '—'}
            subtitle={walletCardSubtitle(item)}
            amount={walletAmount(item.amount)}
            onPress={() => void openDetail(item)}
            testID={`wallet-request-${item.id}`}
          />
        )}
      />
    );
  }

  return (
    <SafeAreaView style={styles.page} testID="page-AdminWalletRequestsScreen">
      <PageHeader title="Recharges wallet" onRefresh={() => void holder.load()} />
      <View style={styles.chips}>
        <RequestFilterChips selected={status} onSelect={setStatus} />
      </View>
      <View style={styles.body}>{body}</View>
    </SafeAreaView>
  );
}

function AdminWalletDetailSheet({
  request: r,
  status,
  close,
}: {
  request: PartnerWalletRequestModel;
  status: RequestFilter;
  close: () => void;
}) {
  const container = useContainer();
  const overlay = useOverlay();
  const mounted = useMountedRef();
  const { busy, begin, end } = useBusyFlag();
  const reject = useRejectDialog('request');
  const [fullscreen, setFullscreen] = useState(false);
  const holder = () => container.read(adminWalletRequestsProvider(status));

  const approve = async () => {
    if (!begin()) return;
    const ok = await holder().approve(r.id);
    if (!mounted.current) return;
    end();
    if (ok) {
      close();
      overlay.showSnack('Demande approuvée.', { kind: 'success' });
    } else overlay.showSnack('Approbation impossible.', { kind: 'error' });
  };

  const rejectIt = async () => {
    // Busy from the tap: nothing else starts while the reason is asked for.
    if (!begin()) return;
    const reason = requestRejectReason(await reject.askReason());
    if (!mounted.current) return;
    if (reason === null) return end();
    const ok = await holder().reject(r.id, reason);
    if (!mounted.current) return;
    end();
    if (ok) {
      close();
      overlay.showSnack('Demande rejetée.', { kind: 'error' });
    } else overlay.showSnack('Rejet impossible.', { kind: 'error' });
  };

  return (
    <RequestSheetPanel title="Demande de recharge wallet" testID="wallet-request-sheet">
      {walletSheetRows(r).map(([label, value]) => (
        <SheetRow key={label} label={label} value={value} />
      ))}
      {r.receiptUrl ? (
        <View style={styles.receipt}>
          <Text style={styles.receiptLabel}>Reçu de paiement</Text>
          <ReceiptPreview url={r.receiptUrl} onOpen={() => setFullscreen(true)} />
        </View>
      ) : null}
      {r.status === 'pending' ? (
        <DecisionButtons busy={busy} onReject={() => void rejectIt()} onApprove={() => void approve()} />
      ) : null}
      {fullscreen && r.receiptUrl ? (
        <ReceiptFullscreen url={r.receiptUrl} onClose={() => setFullscreen(false)} />
      ) : null}
      {reject.dialog}
    </RequestSheetPanel>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  chips: { marginTop: 8 },
  body: { flex: 1, marginTop: 12 },
  list: { paddingHorizontal: 20, paddingBottom: 80 },
  receipt: { marginTop: 12 },
  receiptLabel: { ...font(13, 600, AppColors.label), marginBottom: 8 },
});
