/*
 * Configures the shared request screen for wallet top-ups and adds the receipt to its decision
 * sheet. The shared screen receives the query, a function that describes each card and one that
 * builds the sheet for a request. The sheet in turn receives the two actions and their success
 * texts. Closing it, with or without a decision, invalidates the list for its status.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatGroupedFcfa } from '@/core/formatters';
import { AppColors, font, TypeScale } from '@/core/theme';
import type { PartnerWalletRequestModel } from '@/data/models/partner-models';
import {
  adminWalletRequestsProvider,
  approveWalletRequestAction,
  rejectWalletRequestAction,
} from '@/data/providers/admin-operations-providers';
import { invalidate } from '@/data/providers/server-query';

import { ADMIN_LOAD_RULES } from '../common/loading-view';
import { RequestDecisionSheet, type RequestDecisions, RequestScreen } from '../common/request-screen';
import { requestStatusLook } from '@/presentation/shared/status-looks';

import { ReceiptFullscreen, ReceiptPreview } from './receipt-viewer';
import { walletCardSubtitle, walletSheetRows } from './wallet-requests-logic';

/** "/admin/wallet-requests": partners' wallet top-ups by status, decided in a sheet. */
export function AdminWalletRequestsScreen() {
  // The card function returns plain data, not elements, so the layout belongs to the shared
  // screen. A request without a partner name gets a dash as its title, as in the sheet's rows.
  return (
    <RequestScreen
      title="Recharges wallet"
      testID="page-AdminWalletRequestsScreen"
      listTestID="wallet-requests-list"
      query={adminWalletRequestsProvider}
      rules={ADMIN_LOAD_RULES}
      card={(item: PartnerWalletRequestModel) => ({
        look: requestStatusLook(item.status, 'wallet'),
        title: item.partnerName ?? '—',
        subtitle: walletCardSubtitle(item),
        amount: formatGroupedFcfa(item.amount),
        testID: `wallet-request-${item.id}`,
      })}
      sheet={(request, close) => <AdminWalletDetailSheet request={request} close={close} />}
      // Whatever closed the sheet, the list it came from is fetched again.
      afterSheet={(container, status) => invalidate(container, adminWalletRequestsProvider, status)}
    />
  );
}

// A refusal is told in the sheet's own words.
const DECISIONS: RequestDecisions = {
  approve: approveWalletRequestAction,
  reject: rejectWalletRequestAction,
  approved: 'Demande approuvée.',
  rejected: 'Demande rejetée.',
  serverWords: false,
};

/**
 * Adds to the shared sheet the one thing specific to top-ups: the receipt, as a preview among its
 * children and as a full-screen layer.
 */
function AdminWalletDetailSheet({
  request: r,
  close,
}: {
  request: PartnerWalletRequestModel;
  close: () => void;
}) {
  // Held here and not in the preview, because the full-screen view goes into the sheet's "over"
  // slot while the preview sits among its children. The preview can just ask for it to open.
  const [fullscreen, setFullscreen] = useState(false);
  // Both receipt blocks test the URL: a request without one shows neither label nor preview, and
  // nothing can open the full-screen view.
  return (
    <RequestDecisionSheet
      request={r}
      rows={walletSheetRows(r)}
      decisions={DECISIONS}
      close={close}
      title="Demande de recharge wallet"
      testID="wallet-request-sheet"
      over={
        fullscreen && r.receiptUrl ? (
          <ReceiptFullscreen url={r.receiptUrl} onClose={() => setFullscreen(false)} />
        ) : null
      }
    >
      {r.receiptUrl ? (
        <View style={styles.receipt}>
          <Text style={styles.receiptLabel}>Reçu de paiement</Text>
          <ReceiptPreview url={r.receiptUrl} onOpen={() => setFullscreen(true)} />
        </View>
      ) : null}
    </RequestDecisionSheet>
  );
}

/**
 * The top margin sits on the receipt's wrapper, so a request without a receipt leaves no gap
 * behind.
 */
const styles = StyleSheet.create({
  receipt: { marginTop: 12 },
  receiptLabel: { ...font(TypeScale.label, 600, AppColors.label), marginBottom: 8 },
});
