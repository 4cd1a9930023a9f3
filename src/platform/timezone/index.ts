// expo-localization: the first calendar carries the zone the user set on the device.
import { getCalendars } from 'expo-localization';
import type { DeviceTimezone } from './types';

export const deviceTimezone = {
  async ianaName() {
    return getCalendars()[0]?.timeZone ?? '';
  },
} satisfies DeviceTimezone;
