import { useOverlay } from '@/core/ui/overlay-scope';
import { useBusyFlag } from '@/core/ui/use-busy-flag';
import { useMountedRef } from '@/core/ui/use-mounted';

import { useRejectDialog } from './reject-dialog';
import { requestRejectReason } from './request-format';

export interface RequestDecisionActions {
  approve: () => Promise<boolean>;
  reject: (reason: string) => Promise<boolean>;
  /** The green snack of an approval and the red one of a rejection. */
  approved: string;
  rejected: string;
  /** The holder's message for the last failure, when it keeps one. */
  lastError?: () => string | null;
}

/**
 * The decisions of a request sheet: one at a time from the tap until the reply, the reason dialog
 * included, but shown busy only while a decision is on its way. A decision taken closes the sheet
 * with its snack (the buttons stay inert meanwhile), a refused one leaves it open with a red snack.
 */
export function useRequestDecision(close: () => void, actions: RequestDecisionActions) {
  const overlay = useOverlay();
  const mounted = useMountedRef();
  const { busy, begin, claim, show, end } = useBusyFlag();
  const reasonDialog = useRejectDialog('request');

  const finish = (ok: boolean, done: string, doneKind: 'success' | 'error', failed: string) => {
    if (ok) {
      close();
      overlay.showSnack(done, { kind: doneKind });
      return;
    }
    end();
    overlay.showSnack(actions.lastError?.() ?? failed, { kind: 'error' });
  };

  const approve = async () => {
    if (!begin()) return;
    const ok = await actions.approve();
    if (mounted.current) finish(ok, actions.approved, 'success', 'Approbation impossible.');
  };

  const reject = async () => {
    if (!claim()) return;
    const reason = requestRejectReason(await reasonDialog.askReason());
    if (!mounted.current) return;
    if (reason === null) return end();
    show();
    const ok = await actions.reject(reason);
    if (mounted.current) finish(ok, actions.rejected, 'error', 'Rejet impossible.');
  };

  return { busy, approve, reject, dialog: reasonDialog.dialog };
}
