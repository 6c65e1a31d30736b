import { useEffect, useMemo, useRef } from 'react';

/**
 * One call held back `delayMs` after it is asked for, as a search waits for the typing to pause:
 * asking again replaces the call still waiting, and leaving the page drops it.
 */
export function useDelayedCall(delayMs: number) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const delayed = useMemo(() => {
    const cancel = () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
    const schedule = (call: () => void) => {
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        call();
      }, delayMs);
    };
    return { schedule, cancel };
  }, [delayMs]);
  useEffect(() => delayed.cancel, [delayed]);
  return delayed;
}
