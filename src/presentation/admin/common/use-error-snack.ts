import { useEffect } from 'react';

import { useOverlay } from '@/core/ui/overlay-scope';
import type { ProviderDef } from '@/data/providers/container';
import { useRead } from '@/data/providers/react';
import type { StateHolder } from '@/data/providers/state-holder';

/**
 * While the screen is shown, every new state of the holder that carries an error text shows that
 * text in a red snack bar. Every state counts, not only a changed text: a second failure with the
 * same wording is told again.
 */
export function useErrorSnack<S>(
  provider: ProviderDef<StateHolder<S>>,
  errorOf: (state: S) => string | null | undefined,
): void {
  const holder = useRead(provider);
  const overlay = useOverlay();
  useEffect(
    () =>
      holder.store.subscribe((state) => {
        const error = errorOf(state);
        if (error) overlay.showSnack(error, { kind: 'error' });
      }),
    // The selector is a reading of the state, not a dependency: one subscription per holder.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [holder, overlay],
  );
}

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
