import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatGroupedFcfa } from '@/core/formatters';
import { AppColors, font, TypeScale } from '@/core/theme';
import { LoadableView } from '@/core/ui/loadable-view';
import { useOverlay } from '@/core/ui/overlay-scope';
import type { PartnerWalletRequestModel } from '@/data/models/partner-models';
import {
  adminWalletRequestsProvider,
  approveWalletRequestAction,
  rejectWalletRequestAction,
} from '@/data/providers/admin-operations-providers';
import { useContainer } from '@/data/providers/react';
import { useAction } from '@/data/providers/server-action';
import { invalidate, useServerValue } from '@/data/providers/server-query';

import { ADMIN_LOAD_RULES, LoadingView } from '../common/loading-view';
import {
  DecisionButtons,
  RequestCard,
  type RequestFilter,
  RequestList,
  RequestListEmpty,
  REQUEST_LIST_FAILURE,
  RequestListPage,
  RequestSheetPanel,
  SheetRow,
} from '../common/request-parts';
import { requestStatusLook } from '@/presentation/shared/status-looks';
import { useRequestDecision } from '../common/use-request-decision';

import { ReceiptFullscreen, ReceiptPreview } from './receipt-viewer';
import { walletCardSubtitle, walletSheetRows } from './wallet-requests-logic';

/** "/admin/wallet-requests": partners' wallet top-ups by status, decided in a sheet. */
export function AdminWalletRequestsScreen() {
  const container = useContainer();
  const overlay = useOverlay();
  const [status, setStatus] = useState<RequestFilter>('pending');
  // Each status's list is fetched each time it is shown.
  const requests = useServerValue(adminWalletRequestsProvider, status);

  const openDetail = async (request: PartnerWalletRequestModel) => {
    const opened = status;
    await overlay.openSheet((close) => <AdminWalletDetailSheet request={request} close={close} />);
    // Whatever closed the sheet, the list it came from is fetched again.
    void invalidate(container, adminWalletRequestsProvider, opened);
  };

  const reload = () => void requests.refresh();

  const body = (
    <LoadableView
      state={requests}
      rules={{ ...ADMIN_LOAD_RULES, isEmpty: requests.value.length === 0 }}
      spinner={<LoadingView />}
      failure={REQUEST_LIST_FAILURE}
      empty={<RequestListEmpty />}
    >
      {() => (
        <RequestList
          data={requests.value}
          onRefresh={reload}
          testID="wallet-requests-list"
          renderCard={(item) => (
            <RequestCard
              look={requestStatusLook(item.status, 'wallet')}
              title={item.partnerName ?? '—'}
              subtitle={walletCardSubtitle(item)}
              amount={formatGroupedFcfa(item.amount)}
              onPress={() => void openDetail(item)}
              testID={`wallet-request-${item.id}`}
            />
          )}
        />
      )}
    </LoadableView>
  );

  return (
    <RequestListPage
      title="Recharges wallet"
      status={status}
      onStatus={setStatus}
      onRefresh={reload}
      testID="page-AdminWalletRequestsScreen"
    >
      {body}
    </RequestListPage>
  );
}

function AdminWalletDetailSheet({
  request: r,
  close,
}: {
  request: PartnerWalletRequestModel;
  close: () => void;
}) {
  const [fullscreen, setFullscreen] = useState(false);
  const approve = useAction(approveWalletRequestAction);
  const reject = useAction(rejectWalletRequestAction);
  // A refusal is told in the sheet's own words.
  const decide = useRequestDecision(close, {
    approve: async () => ((await approve.run({ id: r.id })) === null ? null : true),
    reject: async (reason) => ((await reject.run({ id: r.id, reason })) === null ? null : true),
    approved: 'Demande approuvée.',
    rejected: 'Demande rejetée.',
  });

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
        <DecisionButtons
          busy={decide.busy}
          onReject={() => void decide.reject()}
          onApprove={() => void decide.approve()}
        />
      ) : null}
      {fullscreen && r.receiptUrl ? (
        <ReceiptFullscreen url={r.receiptUrl} onClose={() => setFullscreen(false)} />
      ) : null}
    </RequestSheetPanel>
  );
}

const styles = StyleSheet.create({
  receipt: { marginTop: 12 },
  receiptLabel: { ...font(TypeScale.label, 600, AppColors.label), marginBottom: 8 },
});
