import { atomWithDefault } from 'jotai/utils';
import type { AppLifecycle } from '@/platform/lifecycle/types';

/** The app's lifecycle source: the device's by default, a fake in tests. */
export const appLifecycleProvider = atomWithDefault<AppLifecycle>(() => {
  // Required on first use, so Node code never loads React Native.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const mod = require('@/platform/lifecycle') as typeof import('@/platform/lifecycle');
  return mod.appLifecycle;
});
