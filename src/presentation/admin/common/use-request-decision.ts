import { useOverlay } from '@/core/ui/overlay-scope';
import { useBusyFlag } from '@/core/ui/use-busy-flag';
import { useMountedRef } from '@/core/ui/use-mounted';
import type { ActionHandle } from '@/data/providers/server-action';

import { askRejectReason } from './reject-dialog';
import { requestRejectReason } from './request-format';

/** A decision's answer: taken (true), or refused with the text to show (null: the sheet's own words). */
export type Decided = true | string | null;

/** Runs an action as a decision: taken, or refused with the server's words. */
export async function decided<V>(action: ActionHandle<V, unknown>, vars: V): Promise<Decided> {
  return (await action.run(vars)) !== null ? true : action.lastError;
}

export interface RequestDecisionActions {
  approve: () => Promise<Decided>;
  reject: (reason: string) => Promise<Decided>;
  /** The green snack of an approval and the red one of a rejection. */
  approved: string;
  rejected: string;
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

  const finish = (answer: Decided, done: string, doneKind: 'success' | 'error', failed: string) => {
    if (answer === true) {
      close();
      overlay.showSnack(done, { kind: doneKind });
      return;
    }
    end();
    overlay.showSnack(answer ?? failed, { kind: 'error' });
  };

  const approve = async () => {
    if (!begin()) return;
    const answer = await actions.approve();
    if (mounted.current) finish(answer, actions.approved, 'success', 'Approbation impossible.');
  };

  const reject = async () => {
    if (!claim()) return;
    const reason = requestRejectReason(await askRejectReason(overlay, 'request'));
    if (!mounted.current) return;
    if (reason === null) return end();
    show();
    const answer = await actions.reject(reason);
    if (mounted.current) finish(answer, actions.rejected, 'error', 'Rejet impossible.');
  };

  return { busy, approve, reject };
}
