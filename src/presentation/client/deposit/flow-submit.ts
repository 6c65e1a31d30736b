import { useRef, useState } from 'react';

import { useOverlay } from '@/core/ui/overlay-scope';
import { useMountedRef } from '@/core/ui/use-mounted';
import { ApiService } from '@/data/services/api-service';

/**
 * The sending of a deposit or withdrawal request: one at a time, a spinner while it runs, its
 * failure in red. `send` checks itself whether the page is still shown before moving on.
 */
export function useFlowSubmit() {
  const overlay = useOverlay();
  const [submitting, setSubmitting] = useState(false);
  // Taps can land before the spinner is drawn: this blocks a second request at once.
  const inFlight = useRef(false);
  const shown = useMountedRef();

  const run = async (send: () => Promise<void>) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setSubmitting(true);
    try {
      await send();
    } catch (error) {
      if (shown.current) {
        overlay.showSnack(ApiService.extractMessage(error, "Erreur lors de l'envoi. Réessayez."), {
          kind: 'error',
        });
      }
    } finally {
      inFlight.current = false;
      if (shown.current) setSubmitting(false);
    }
  };

  return { submitting, run };
}
