// The screens' guard for a tap that sends something: one flight per component, and a `busy`
// flag to draw a spinner with (it follows the guard, never decides it).
import { useCallback, useState } from 'react';
import { createSingleFlight, type SingleFlight } from '@/core/single-flight';
import { useMounted } from './use-mounted';

export function useSingleFlight(): {
  busy: boolean;
  flight: SingleFlight;
  run: <T>(action: () => Promise<T> | T) => Promise<T | undefined>;
} {
  const [flight] = useState(createSingleFlight);
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();
  const run = useCallback(
    <T>(action: () => Promise<T> | T): Promise<T | undefined> =>
      flight.run(async () => {
        setBusy(true);
        try {
          return await action();
        } finally {
          if (mounted.current) setBusy(false);
        }
      }),
    [flight, mounted],
  );
  return { busy, flight, run };
}
