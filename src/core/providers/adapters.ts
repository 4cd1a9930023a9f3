// The device facilities the app runs on, one slot each in the store. `main` fills every slot
// with the device's adapter and `createTestStore` with fakes; reading a slot nobody filled
// fails at once, so no code reaches a device module by falling back to it.
import { atom, type WritableAtom } from 'jotai';
import type { AppInfo } from '@/platform/app-info/types';
import type { TextClipboard } from '@/platform/clipboard/types';
import type { AppFiles } from '@/platform/files/types';
import type { GoogleSignInService } from '@/platform/google-sign-in/types';
import type { HttpDownload } from '@/platform/http-download/types';
import type { PackageInstaller } from '@/platform/installer/types';
import type { AppLifecycle } from '@/platform/lifecycle/types';
import type { ExternalLinks } from '@/platform/links/types';
import type { LocalNotifications } from '@/platform/notifications/types';
import type { SecureKeyValueStore } from '@/platform/secure-store/types';
import type { PngShare } from '@/platform/share/types';
import type { StreamFetch } from '@/platform/stream-fetch/types';
import type { DeviceTimezone } from '@/platform/timezone/types';
import type { AppStore } from './store';

/**
 * The full set `setDeviceAdapters` needs. No field is optional, so a platform without Google
 * sign-in has to pass null explicitly. A field added here also needs an entry in `slots`, or the
 * code does not compile.
 */
export type DeviceAdapters = {
  secureStore: SecureKeyValueStore;
  /** None where the platform has no Google sign-in (the browser build). */
  googleSignIn: GoogleSignInService | null;
  lifecycle: AppLifecycle;
  files: AppFiles;
  streamFetch: StreamFetch;
  notifications: LocalNotifications;
  timezone: DeviceTimezone;
  appInfo: AppInfo;
  installer: PackageInstaller;
  httpDownload: HttpDownload;
  links: ExternalLinks;
  share: PngShare;
  clipboard: TextClipboard;
};

/**
 * Reads as the bare adapter and is written with one, so users of a slot never see the wrapper
 * inside it.
 */
type AdapterSlot<T> = WritableAtom<T, [T], void>;

function adapterSlot<T>(name: string): AdapterSlot<T> {
  // The wrapper object tells an unfilled slot (null) from one filled with a null adapter, as
  // Google sign-in may be. It also keeps jotai from treating an adapter that is itself a function
  // as an updater and calling it.
  const held = atom<{ adapter: T } | null>(null);
  return atom(
    (get) => {
      const slot = get(held);
      // Tests the wrapper, not the adapter: `{ adapter: null }` passes and the read returns null.
      if (!slot) {
        throw new Error(
          `No ${name} adapter in this store: main puts the device's there, createTestStore a fake.`,
        );
      }
      return slot.adapter;
    },
    (_get, set, adapter: T) => set(held, { adapter }),
  );
}

export const secureStoreProvider = adapterSlot<SecureKeyValueStore>('secure store');
/**
 * Null is a valid value here, so readers must handle it; an unfilled slot still throws.
 */
export const googleSignInProvider = adapterSlot<GoogleSignInService | null>('Google sign-in');
export const appLifecycleProvider = adapterSlot<AppLifecycle>('lifecycle');
export const appFilesProvider = adapterSlot<AppFiles>('files');
export const streamFetchProvider = adapterSlot<StreamFetch>('stream fetch');
export const localNotificationsProvider = adapterSlot<LocalNotifications>('notifications');
export const deviceTimezoneProvider = adapterSlot<DeviceTimezone>('time zone');
export const appInfoProvider = adapterSlot<AppInfo>('app info');
export const packageInstallerProvider = adapterSlot<PackageInstaller>('package installer');
export const httpDownloadProvider = adapterSlot<HttpDownload>('download');
export const externalLinksProvider = adapterSlot<ExternalLinks>('links');
export const pngShareProvider = adapterSlot<PngShare>('share');
export const textClipboardProvider = adapterSlot<TextClipboard>('clipboard');

/**
 * The mapped type ties each key to a slot of that field's own type, so a missing entry or one of
 * the wrong adapter type is a compile error.
 */
const slots: { [K in keyof DeviceAdapters]: AdapterSlot<DeviceAdapters[K]> } = {
  secureStore: secureStoreProvider,
  googleSignIn: googleSignInProvider,
  lifecycle: appLifecycleProvider,
  files: appFilesProvider,
  streamFetch: streamFetchProvider,
  notifications: localNotificationsProvider,
  timezone: deviceTimezoneProvider,
  appInfo: appInfoProvider,
  installer: packageInstallerProvider,
  httpDownload: httpDownloadProvider,
  links: externalLinksProvider,
  share: pngShareProvider,
  clipboard: textClipboardProvider,
};

/** Puts every adapter on the store, before anything reads one. */
export function setDeviceAdapters(store: AppStore, adapters: DeviceAdapters): void {
  // `Object.keys` is typed as plain strings, hence the cast. Walking `slots` rather than
  // `adapters` means extra properties on the argument are ignored.
  for (const key of Object.keys(slots) as (keyof DeviceAdapters)[]) {
    // The compiler cannot see that the slot and the adapter under one key belong together, so the
    // slot's type is widened; the type of `slots` is what guarantees the pairing. A second call
    // replaces the earlier adapters.
    store.set(slots[key] as AdapterSlot<unknown>, adapters[key]);
  }
}
