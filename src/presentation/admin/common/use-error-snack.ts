import { useEffect } from 'react';

import type { OverlayLayer } from '@/core/ui/overlay-layer';
import { useOverlay } from '@/core/ui/overlay-scope';

/**
 * While the screen is shown, each failed load of the value it shows tells its text in a red snack
 * bar: the error is cleared while the next load runs, so a second failure with the same wording is
 * told again.
 */
export function useLoadErrorSnack(error: string | null): void {
  const overlay = useOverlay();
  useEffect(() => {
    if (error) overlay.showSnack(error, { kind: 'error' });
  }, [error, overlay]);
}

/** A refused decision of a list: the server's words first, when it gave some, then the tab's. */
export function showDecisionFailure(overlay: OverlayLayer, serverWords: string | null): void {
  if (serverWords) overlay.showSnack(serverWords, { kind: 'error' });
  overlay.showSnack('Erreur.', { kind: 'error', queued: true });
}
