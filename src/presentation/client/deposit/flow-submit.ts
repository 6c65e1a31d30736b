import { useOverlay } from '@/core/ui/overlay-scope';
import { useBusyFlag } from '@/core/ui/use-busy-flag';
import { useMountedRef } from '@/core/ui/use-mounted';

/**
 * The sending of a deposit or withdrawal request: one at a time (the page's busy flag), a
 * spinner while it runs, its failure in red. `send` resolves to the French text of its failure
 * (null once done) and checks itself whether the page is still shown before moving on.
 */
export function useFlowSubmit() {
  const overlay = useOverlay();
  const busy = useBusyFlag();
  const shown = useMountedRef();

  const run = async (send: () => Promise<string | null>) => {
    if (!busy.begin()) return;
    try {
      const failure = await send();
      if (failure !== null && shown.current) overlay.showSnack(failure, { kind: 'error' });
    } finally {
      busy.end();
    }
  };

  return { submitting: busy.busy, run };
}
