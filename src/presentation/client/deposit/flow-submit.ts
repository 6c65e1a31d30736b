import { useOverlay } from '@/core/ui/overlay-scope';
import { useMountedRef } from '@/core/ui/use-mounted';
import { type ServerAction, useAction } from '@/data/providers/server-action';

/**
 * The sending of a deposit or withdrawal request: one at a time (a second start while one runs
 * sends nothing), a spinner while it runs, its failure in red. `run` answers the created request,
 * or null when it failed, was not sent, or the page is no longer shown.
 */
export function useFlowSubmit<V, R>(action: ServerAction<V, R>) {
  const overlay = useOverlay();
  const handle = useAction(action);
  const shown = useMountedRef();

  const run = async (vars: V): Promise<R | null> => {
    const created = await handle.run(vars);
    if (!shown.current) return null;
    if (created === null && handle.lastError !== null) overlay.showSnack(handle.lastError, { kind: 'error' });
    return created;
  };

  return { submitting: handle.pending, run };
}
