// A fresh store whose session talks to the fake API, on the test store's fakes (an in-memory
// secure store and a scripted Google sign-in among them). Node tests pass the server's URL
// (real HTTP); app tests pass the in-process adapter from fake-api-client.
import type { AxiosAdapter } from 'axios';
import type { AppStore } from '@/core/providers/store';
import {
  authApiOptionsProvider,
  authNotifierProvider,
  type AuthNotifier,
} from '@/core/session/auth-notifier';
import type { FakeGoogleSignIn } from '@/platform/google-sign-in/fake';
import type { FakeSecureStore } from '@/platform/secure-store/fake';
import { createTestStore, type TestFakes } from './create-test-store';

export type SessionTestStore = {
  store: AppStore;
  fakes: TestFakes;
  notifier: AuthNotifier;
  secure: FakeSecureStore;
  /** The scripted Google sign-in (a spare one when the test asked for none). */
  google: FakeGoogleSignIn;
};

export function createSessionTestStore(options: {
  baseUrl: string;
  adapter?: AxiosAdapter | 'http';
  secure?: FakeSecureStore;
  google?: FakeGoogleSignIn | null;
  fakes?: Partial<TestFakes>;
}): SessionTestStore {
  const { store, fakes } = createTestStore({
    ...options.fakes,
    ...(options.secure ? { secureStore: options.secure } : {}),
    ...(options.google !== undefined ? { googleSignIn: options.google } : {}),
  });
  store.set(authApiOptionsProvider, {
    baseUrl: options.baseUrl,
    adapter: options.adapter ?? 'http',
  });
  return {
    store,
    fakes,
    notifier: authNotifierProvider.notifier(store),
    secure: fakes.secureStore,
    google: fakes.googleSignIn ?? createTestStore().fakes.googleSignIn!,
  };
}
