import { AppFormatters } from '@/core/formatters';
import type { AdminCommissionWithdrawalModel } from '@/data/models/admin-models';
import {
  adminCommissionWithdrawalsProvider,
  approveCommissionWithdrawalAction,
  rejectCommissionWithdrawalAction,
  refetchCommissionWithdrawals,
} from '@/data/providers/admin-operations-providers';

import { RequestDecisionSheet, type RequestDecisions, RequestScreen } from '../common/request-screen';
import { requestStatusLook } from '@/presentation/shared/status-looks';

import { withdrawalCardSubtitle, withdrawalSheetRows } from './commission-withdrawals-logic';

/** "/admin/commission-withdrawals": partners' commission withdrawals by status, decided in a sheet. */
export function AdminCommissionWithdrawalsScreen() {
  return (
    <RequestScreen
      title="Retraits de commissions"
      testID="page-AdminCommissionWithdrawalsScreen"
      listTestID="commission-withdrawals-list"
      query={adminCommissionWithdrawalsProvider}
      // A reload keeps the list (or the message) shown until its reply replaces it.
      rules={{ keepFailure: true }}
      card={(item: AdminCommissionWithdrawalModel) => ({
        look: requestStatusLook(item.status, 'commission'),
        title: item.partnerName ?? '—',
        subtitle: withdrawalCardSubtitle(item),
        amount: AppFormatters.currency(item.amount),
        testID: `commission-withdrawal-${item.id}`,
      })}
      sheet={(w, close) => (
        <RequestDecisionSheet
          request={w}
          rows={withdrawalSheetRows(w)}
          decisions={DECISIONS}
          close={close}
          title="Demande de retrait"
          testID="commission-withdrawal-sheet"
        />
      )}
      // Joins the reload a decision started, else fetches the list again.
      afterSheet={refetchCommissionWithdrawals}
    />
  );
}

// A refusal is told in the server's words.
const DECISIONS: RequestDecisions = {
  approve: approveCommissionWithdrawalAction,
  reject: rejectCommissionWithdrawalAction,
  approved: 'Retrait approuvé.',
  rejected: 'Retrait rejeté.',
  serverWords: true,
};
