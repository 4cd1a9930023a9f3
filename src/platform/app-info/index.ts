// expo-application: on Android `nativeBuildVersion` is the installed package's version code.
import { nativeBuildVersion } from 'expo-application';
import type { AppInfo } from './types';

export const appInfo = {
  async buildNumber() {
    return nativeBuildVersion;
  },
} satisfies AppInfo;
