// The state of a pull-to-refresh, the same on every platform's scroll.
import { useCallback, useRef, useState } from 'react';
import { debugLog } from '@/core/logger';
import { useMounted } from './use-mounted';

/** Runs one refresh at a time and tells whether one runs; a promise that fails still ends it. */
export function usePullRefresh(onRefresh: () => Promise<void>) {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const mounted = useMounted();
  const pull = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    onRefresh()
      // The screen shows its own failures; the indicator only has to end.
      .catch((error: unknown) => debugLog('PullRefresh', 'refresh failed', error))
      .finally(() => {
        running.current = false;
        if (mounted.current) setRefreshing(false);
      });
  }, [onRefresh, mounted]);
  return { refreshing, pull };
}
