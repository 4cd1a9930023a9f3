// The viewer's IANA zone: "America/Lima" until the start-up probe reads the device's zone.
import { atom } from 'jotai';
import { deviceTimezoneProvider } from '@/core/providers/adapters';
import type { AppStore } from '@/core/providers/store';
import { debugLog } from '@/core/logger';
import type { DeviceTimezone } from '@/platform/timezone/types';
import { withinTimeLimit } from './time-limit';

export const DEFAULT_VIEWER_TIMEZONE = 'America/Lima';

/** How long the device may take to name its zone before the default stands. */
export const TIMEZONE_PROBE_LIMIT_MS = 800;

/** Kept for the whole run; sent as `tz` by the match requests. */
export const viewerTimezoneProvider = atom(DEFAULT_VIEWER_TIMEZONE);

/** True while the start-up probe runs (at most 800 ms). */
export const viewerTimezoneProbingProvider = atom(false);

/**
 * The zone for a request, or null while the probe runs: a list asked for in the default zone
 * and again in the device's would spend two of the few connections a host gets at start.
 */
export const settledViewerTimezoneProvider = atom((get) =>
  get(viewerTimezoneProbingProvider) ? null : get(viewerTimezoneProvider),
);

export function _ianaFromPlugin(name: string | null | undefined): string {
  const trimmed = (name ?? '').trim();
  return trimmed === '' ? DEFAULT_VIEWER_TIMEZONE : trimmed;
}

/** The device's IANA zone, or "America/Lima" when it fails, answers blank or takes over 800 ms. */
export async function detectViewerTimezone(source: DeviceTimezone): Promise<string> {
  const answer = await withinTimeLimit(TIMEZONE_PROBE_LIMIT_MS, () => source.ianaName());
  return answer.kind === 'done' ? _ianaFromPlugin(answer.value) : DEFAULT_VIEWER_TIMEZONE;
}

/**
 * Puts the device's zone into `viewerTimezoneProvider`; an equal zone changes nothing. Requests
 * that send the zone wait for it from the call on (the mark is set before the first await).
 */
export async function probeViewerTimezone(store: AppStore): Promise<void> {
  store.set(viewerTimezoneProbingProvider, true);
  try {
    const zone = await detectViewerTimezone(store.get(deviceTimezoneProvider));
    if (zone !== store.get(viewerTimezoneProvider)) store.set(viewerTimezoneProvider, zone);
  } catch (error) {
    // A zone that cannot be read leaves the one in force.
    debugLog('Timezone', 'reading the device zone failed', error);
  } finally {
    store.set(viewerTimezoneProbingProvider, false);
  }
}
