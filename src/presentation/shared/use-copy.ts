import { useOverlay } from '@/core/ui/overlay-scope';
import { useMountedRef } from '@/core/ui/use-mounted';
import { copyText } from '@/platform/clipboard';

/**
 * Copies a text and says so in a snack bar, `"<text>" copié` unless another confirmation is
 * given, shown `duration` milliseconds (the snack bar's own time unless told). Nothing is said
 * once the part that copied is gone.
 */
export function useCopy(duration?: number): (text: string, confirmation?: string) => Promise<void> {
  const overlay = useOverlay();
  const shown = useMountedRef();
  return async (text: string, confirmation = `"${text}" copié`) => {
    await copyText(text);
    if (shown.current) overlay.showSnack(confirmation, { duration });
  };
}
