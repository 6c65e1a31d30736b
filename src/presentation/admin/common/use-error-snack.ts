import { useEffect } from 'react';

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
