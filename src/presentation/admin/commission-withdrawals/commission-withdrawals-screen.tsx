import { useState } from 'react';

import { AppFormatters } from '@/core/formatters';
import { LoadableView } from '@/core/ui/loadable-view';
import { useOverlay } from '@/core/ui/overlay-scope';
import type { AdminCommissionWithdrawalModel } from '@/data/models/admin-models';
import {
  adminCommissionWithdrawalsProvider,
  approveCommissionWithdrawalAction,
  rejectCommissionWithdrawalAction,
  refetchCommissionWithdrawals,
} from '@/data/providers/admin-operations-providers';
import { useContainer } from '@/data/providers/react';
import { useAction } from '@/data/providers/server-action';
import { useServerValue } from '@/data/providers/server-query';

import { LoadingView } from '../common/loading-view';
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
import { decided, useRequestDecision } from '../common/use-request-decision';

import { withdrawalCardSubtitle, withdrawalSheetRows } from './commission-withdrawals-logic';

/** "/admin/commission-withdrawals": partners' commission withdrawals by status, decided in a sheet. */
export function AdminCommissionWithdrawalsScreen() {
  const container = useContainer();
  const overlay = useOverlay();
  const [status, setStatus] = useState<RequestFilter>('pending');
  // Fetched each time a status is shown; a reload keeps the list (or the message) shown until its
  // reply replaces it.
  const list = useServerValue(adminCommissionWithdrawalsProvider, status);

  // The pull ends at once; the list is replaced when the new one arrives.
  const reload = () => void list.refresh();

  const openDetail = async (request: AdminCommissionWithdrawalModel) => {
    const opened = status;
    await overlay.openSheet((close) => <DetailSheet request={request} close={close} />);
    // Joins the reload a decision started, else fetches the list again.
    void refetchCommissionWithdrawals(container, opened);
  };

  const body = (
    <LoadableView
      state={list}
      rules={{ keepFailure: true, isEmpty: list.value.length === 0 }}
      spinner={<LoadingView />}
      failure={REQUEST_LIST_FAILURE}
      empty={<RequestListEmpty />}
    >
      {() => (
        <RequestList
          data={list.value}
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
      )}
    </LoadableView>
  );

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
  const approve = useAction(approveCommissionWithdrawalAction);
  const reject = useAction(rejectCommissionWithdrawalAction);
  // A refusal is told in the server's words.
  const decide = useRequestDecision(close, {
    approve: () => decided(approve, { id: w.id }),
    reject: (reason) => decided(reject, { id: w.id, reason }),
    approved: 'Retrait approuvé.',
    rejected: 'Retrait rejeté.',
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
    </RequestSheetPanel>
  );
}
