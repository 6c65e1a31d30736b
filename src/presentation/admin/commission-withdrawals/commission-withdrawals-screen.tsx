import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppFormatters } from '@/core/formatters';
import { AppColors } from '@/core/theme';
import { useOverlay } from '@/core/ui/overlay-scope';
import { useBusyFlag } from '@/core/ui/use-busy-flag';
import { useMountedRef } from '@/core/ui/use-mounted';
import type { AdminCommissionWithdrawalModel } from '@/data/models/admin-models';
import {
  adminCommissionDecisionsProvider,
  adminCommissionWithdrawalsProvider,
} from '@/data/providers/admin-operations-providers';
import { useContainer, useRead, useWatch } from '@/data/providers/react';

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
import { useSettled } from '../common/use-settled';

import { withdrawalCardSubtitle, withdrawalSheetRows } from './commission-withdrawals-logic';

/** The list of one filter: "all" is the member without a status. */
const listOf = (status: RequestFilter) =>
  adminCommissionWithdrawalsProvider(status === 'all' ? null : status);

/** "/admin/commission-withdrawals": partners' commission withdrawals by status, decided in a sheet. */
export function AdminCommissionWithdrawalsScreen() {
  const container = useContainer();
  const overlay = useOverlay();
  const [status, setStatus] = useState<RequestFilter>('pending');
  const provider = listOf(status);
  const holder = container.read(provider);
  const state = useWatch(provider, (s) => s);
  // A reload keeps the list (or the message) shown until its reply replaces it.
  const settled = useSettled(state, provider);

  // The pull ends at once; the list is replaced when the new one arrives.
  const reload = () => void holder.refresh();

  const openDetail = async (request: AdminCommissionWithdrawalModel) => {
    const opened = status;
    await overlay.openSheet((close) => <DetailSheet request={request} close={close} />);
    // Joins the reload a decision started, else fetches the list again.
    void container.read(listOf(opened)).open();
  };

  let body;
  if (!settled) body = <LoadingView />;
  else if (settled.error) body = <RequestListError message={settled.error} onRetry={reload} />;
  else if (settled.value.length === 0) body = <RequestListEmpty />;
  else {
    body = (
      <FlatList
        data={settled.value}
        keyExtractor={(w) => w.id}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={ListGap}
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
        testID="commission-withdrawals-list"
        renderItem={({ item }) => (
          <RequestCard
            look={requestStatusLook(item.status, 'commission')}
            title={item.partnerName ?? '—'}
            subtitle={withdrawalCardSubtitle(item)}
            amount={AppFormatters.currency(item.amount)}
            onPress={() => void openDetail(item)}
            testID={`commission-withdrawal-${item.id}`}
          />
        )}
      />
    );
  }

  return (
    <SafeAreaView style={styles.page} testID="page-AdminCommissionWithdrawalsScreen">
      <PageHeader title="Retraits de commissions" onRefresh={reload} />
      <View style={styles.chips}>
        <RequestFilterChips selected={status} onSelect={setStatus} />
      </View>
      <View style={styles.body}>{body}</View>
    </SafeAreaView>
  );
}

function DetailSheet({ request: w, close }: { request: AdminCommissionWithdrawalModel; close: () => void }) {
  const decisions = useRead(adminCommissionDecisionsProvider);
  const overlay = useOverlay();
  const mounted = useMountedRef();
  const { busy, begin, end } = useBusyFlag();
  const reject = useRejectDialog('request');

  const approve = async () => {
    if (!begin()) return;
    const ok = await decisions.approve(w.id);
    if (!mounted.current) return;
    if (ok) {
      close();
      overlay.showSnack('Retrait approuvé.', { kind: 'success' });
      return;
    }
    end();
    overlay.showSnack(decisions.lastError ?? 'Approbation impossible.', { kind: 'error' });
  };

  const rejectIt = async () => {
    if (!begin()) return;
    const reason = requestRejectReason(await reject.askReason());
    if (!mounted.current) return;
    if (reason === null) return end();
    const ok = await decisions.reject(w.id, reason);
    if (!mounted.current) return;
    if (ok) {
      close();
      overlay.showSnack('Retrait rejeté.', { kind: 'error' });
      return;
    }
    end();
    overlay.showSnack(decisions.lastError ?? 'Rejet impossible.', { kind: 'error' });
  };

  return (
    <RequestSheetPanel title="Demande de retrait" testID="commission-withdrawal-sheet">
      {withdrawalSheetRows(w).map(([label, value]) => (
        <SheetRow key={label} label={label} value={value} />
      ))}
      {w.status === 'pending' ? (
        <DecisionButtons busy={busy} onReject={() => void rejectIt()} onApprove={() => void approve()} />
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
});
