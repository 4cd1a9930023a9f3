// A fresh store with every device adapter replaced by an in-memory fake. Code that reads an
// adapter no test provided fails loudly (the slots have no device fallback), so tests of pure
// state can run under Node without loading React Native.
import { createAppStore, setDeviceAdapters, type AppStore } from '@/core/providers';
import { createFakeAppInfo } from '@/platform/app-info/fake';
import { createFakeTextClipboard, type FakeTextClipboard } from '@/platform/clipboard/fake';
import { createFakeAppFiles, type FakeAppFiles } from '@/platform/files/fake';
import { createFakeGoogleSignIn, type FakeGoogleSignIn } from '@/platform/google-sign-in/fake';
import { createFakeHttpDownload } from '@/platform/http-download/fake';
import { createFakeInstaller } from '@/platform/installer/fake';
import { createFakeLifecycle, type FakeAppLifecycle } from '@/platform/lifecycle/fake';
import { createFakeExternalLinks, type FakeExternalLinks } from '@/platform/links/fake';
import {
  createFakeLocalNotifications,
  type FakeLocalNotifications,
} from '@/platform/notifications/fake';
import { createFakeSecureStore, type FakeSecureStore } from '@/platform/secure-store/fake';
import { createFakePngShare, type FakePngShare } from '@/platform/share/fake';
import { createFakeStreamFetch } from '@/platform/stream-fetch/fake';
import { createFakeTimezone } from '@/platform/timezone/fake';
import type { DeviceAdapters } from '@/core/providers/adapters';

/** The fakes a test store runs on; the ones a test inspects keep their fake types. */
export type TestFakes = DeviceAdapters & {
  secureStore: FakeSecureStore;
  googleSignIn: FakeGoogleSignIn | null;
  lifecycle: FakeAppLifecycle;
  files: FakeAppFiles;
  notifications: FakeLocalNotifications;
  links: FakeExternalLinks;
  share: FakePngShare;
  clipboard: FakeTextClipboard;
};

export type TestStore = { store: AppStore; fakes: TestFakes };

export function createTestStore(fakes: Partial<TestFakes> = {}): TestStore {
  const all: TestFakes = {
    secureStore: createFakeSecureStore(),
    googleSignIn: createFakeGoogleSignIn(),
    lifecycle: createFakeLifecycle(),
    files: createFakeAppFiles(),
    streamFetch: createFakeStreamFetch(),
    notifications: createFakeLocalNotifications(),
    timezone: createFakeTimezone({ name: 'America/Lima' }),
    appInfo: createFakeAppInfo(null),
    installer: createFakeInstaller(),
    httpDownload: createFakeHttpDownload(() => ({ status: 404 })),
    links: createFakeExternalLinks(),
    share: createFakePngShare(),
    clipboard: createFakeTextClipboard(),
    ...fakes,
  };
  const store = createAppStore();
  setDeviceAdapters(store, all);
  return { store, fakes: all };
}
