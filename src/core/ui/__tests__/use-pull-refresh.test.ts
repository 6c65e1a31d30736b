/*
 * Holds a reload open by hand to see the refresh indicator before, during and after it, once for
 * success and once for failure.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePullRefresh } from '../use-pull-refresh';

test.each(['resolve', 'reject'] as const)(
  'the indicator turns from the pull until the reload settles (%s)',
  async (outcome) => {
    let settle: Record<typeof outcome, () => void> | undefined;
    const reload = jest.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          // Hands the promise's two endings to the test, which picks one by the row's name.
          settle = { resolve, reject: () => reject(new Error('réseau')) };
        }),
    );
    const { result } = renderHook(() => usePullRefresh(reload));
    expect(result.current.refreshing).toBe(false);

    let pulled: Promise<void> = Promise.resolve();
    act(() => {
      pulled = result.current.pull();
    });
    expect(result.current.refreshing).toBe(true);
    expect(reload).toHaveBeenCalledTimes(1);

    await act(async () => {
      settle![outcome]();
      // Swallows a rejection, so the row passes whether or not `pull` hands the error on.
      await pulled.catch(() => undefined);
    });
    expect(result.current.refreshing).toBe(false);
  },
);
