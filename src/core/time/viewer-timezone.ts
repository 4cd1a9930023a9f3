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

export function _ianaFromPlugin(name: string | null | undefined): string {
  const trimmed = (name ?? '').trim();
  return trimmed === '' ? DEFAULT_VIEWER_TIMEZONE : trimmed;
}

/** The device's IANA zone, or "America/Lima" when it fails, answers blank or takes over 800 ms. */
export async function detectViewerTimezone(source: DeviceTimezone): Promise<string> {
  const answer = await withinTimeLimit(TIMEZONE_PROBE_LIMIT_MS, () => source.ianaName());
  return answer.kind === 'done' ? _ianaFromPlugin(answer.value) : DEFAULT_VIEWER_TIMEZONE;
}

/** Puts the device's zone into `viewerTimezoneProvider`; an equal zone changes nothing. */
export async function probeViewerTimezone(store: AppStore): Promise<void> {
  try {
    const zone = await detectViewerTimezone(store.get(deviceTimezoneProvider));
    if (zone !== store.get(viewerTimezoneProvider)) store.set(viewerTimezoneProvider, zone);
  } catch (error) {
    // A zone that cannot be read leaves the one in force.
    debugLog('Timezone', 'reading the device zone failed', error);
  }
}
