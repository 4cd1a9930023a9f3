// A browser has no installed package, so there is no build number and no update decision.
// Browser tests may give the web export one (EXPO_PUBLIC_WEB_BUILD_NUMBER) to show the update
// notices; a device build never reads it.
import type { AppInfo } from './types';

export const appInfo = {
  async buildNumber() {
    return process.env.EXPO_PUBLIC_WEB_BUILD_NUMBER ?? null;
  },
} satisfies AppInfo;
