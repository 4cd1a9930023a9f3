// A fresh store whose session talks to the fake API, with an in-memory secure store and a
// scripted Google sign-in. Node tests pass the server's URL (real HTTP); app tests pass the
// in-process adapter from fake-api-client.
import type { AxiosAdapter } from 'axios';
import { createAppStore, type AppStore } from '@/core/providers/store';
import {
  authApiOptionsProvider,
  authNotifierProvider,
  googleSignInProvider,
  secureStoreProvider,
  type AuthNotifier,
} from '@/core/session/auth-notifier';
import { createFakeGoogleSignIn, type FakeGoogleSignIn } from '@/platform/google-sign-in/fake';
import { createFakeSecureStore, type FakeSecureStore } from '@/platform/secure-store/fake';

export type SessionTestStore = {
  store: AppStore;
  notifier: AuthNotifier;
  secure: FakeSecureStore;
  google: FakeGoogleSignIn;
};

export function createSessionTestStore(options: {
  baseUrl: string;
  adapter?: AxiosAdapter | 'http';
  secure?: FakeSecureStore;
  google?: FakeGoogleSignIn | null;
  store?: AppStore;
}): SessionTestStore {
  const store = options.store ?? createAppStore();
  const secure = options.secure ?? createFakeSecureStore();
  const google = options.google === undefined ? createFakeGoogleSignIn() : options.google;
  store.set(secureStoreProvider, secure);
  store.set(googleSignInProvider, google);
  store.set(authApiOptionsProvider, {
    baseUrl: options.baseUrl,
    adapter: options.adapter ?? 'http',
  });
  return {
    store,
    notifier: authNotifierProvider.notifier(store),
    secure,
    google: google ?? createFakeGoogleSignIn(),
  };
}
