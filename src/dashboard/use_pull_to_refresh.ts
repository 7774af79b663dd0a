import { useCallback, useEffect, useRef, useState } from 'react';

export interface PullToRefresh {
  refreshing: boolean;
  onRefresh: () => void;
}

/**
 * The indicator of a pull-to-refresh follows the one fetch the pull started, not the screen's
 * loading flag: that flag clears when the first of several overlapping fetches ends.
 */
export function usePullToRefresh(run: () => Promise<void>): PullToRefresh {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void run().finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [run]);
  return { refreshing, onRefresh };
}
