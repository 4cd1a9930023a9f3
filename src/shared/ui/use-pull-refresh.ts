// The state of a pull-to-refresh, the same on every platform's scroll.
import { useCallback } from 'react';
import { debugLog } from '@/core/logger';
import { useSingleFlight } from './use-single-flight';

/** Runs one refresh at a time and tells whether one runs; a promise that fails still ends it. */
export function usePullRefresh(onRefresh: () => Promise<void>) {
  const { busy: refreshing, run } = useSingleFlight();
  const pull = useCallback(() => {
    void run(onRefresh).catch((error: unknown) =>
      // The screen shows its own failures; the indicator only has to end.
      debugLog('PullRefresh', 'refresh failed', error),
    );
  }, [onRefresh, run]);
  return { refreshing, pull };
}
