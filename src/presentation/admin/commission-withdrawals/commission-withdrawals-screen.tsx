import { useState } from 'react';

import { AppFormatters } from '@/core/formatters';
import { useOverlay } from '@/core/ui/overlay-scope';
import type { AdminCommissionWithdrawalModel } from '@/data/models/admin-models';
import {
  adminCommissionDecisionsProvider,
  adminCommissionWithdrawalsProvider,
} from '@/data/providers/admin-operations-providers';
import { useContainer, useRead, useWatch } from '@/data/providers/react';

import { LoadingView } from '../common/loading-view';
import {
  DecisionButtons,
  RequestCard,
  type RequestFilter,
  RequestList,
  RequestListEmpty,
  RequestListError,
  RequestListPage,
  RequestSheetPanel,
  SheetRow,
} from '../common/request-parts';
import { requestStatusLook } from '../common/status-colors';
import { useRequestDecision } from '../common/use-request-decision';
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
      <RequestList
        data={settled.value}
        onRefresh={reload}
        testID="commission-withdrawals-list"
        renderCard={(item) => (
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
    <RequestListPage
      title="Retraits de commissions"
      status={status}
      onStatus={setStatus}
      onRefresh={reload}
      testID="page-AdminCommissionWithdrawalsScreen"
    >
      {body}
    </RequestListPage>
  );
}

function DetailSheet({ request: w, close }: { request: AdminCommissionWithdrawalModel; close: () => void }) {
  const decisions = useRead(adminCommissionDecisionsProvider);
  const decide = useRequestDecision(close, {
    approve: () => decisions.approve(w.id),
    reject: (reason) => decisions.reject(w.id, reason),
    approved: 'Retrait approuvé.',
    rejected: 'Retrait rejeté.',
    lastError: () => decisions.lastError,
  });

  return (
    <RequestSheetPanel title="Demande de retrait" testID="commission-withdrawal-sheet">
      {withdrawalSheetRows(w).map(([label, value]) => (
        <SheetRow key={label} label={label} value={value} />
      ))}
      {w.status === 'pending' ? (
        <DecisionButtons
          busy={decide.busy}
          onReject={() => void decide.reject()}
          onApprove={() => void decide.approve()}
        />
      ) : null}
      {decide.dialog}
    </RequestSheetPanel>
  );
}
