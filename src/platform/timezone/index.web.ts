// The browser's own zone, from the Intl API.
import type { DeviceTimezone } from './types';

export const deviceTimezone = {
  async ianaName() {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  },
} satisfies DeviceTimezone;
