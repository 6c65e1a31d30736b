import { useState } from 'react';

import { useMountedRef } from './use-mounted';

/**
 * A pull-to-refresh: `refreshing` from the pull until `reload` settles, for the indicator of a
 * `RefreshControl` whose `onRefresh` is `pull`. Nothing is set once the part is gone.
 */
export function usePullRefresh(reload: () => Promise<unknown>): {
  refreshing: boolean;
  pull: () => Promise<void>;
} {
  const mounted = useMountedRef();
  const [refreshing, setRefreshing] = useState(false);
  const pull = async () => {
    setRefreshing(true);
    try {
      await reload();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };
  return { refreshing, pull };
}
