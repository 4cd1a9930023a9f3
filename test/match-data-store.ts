// A fresh store for the match-data providers: the session and the shared client answered
// in-process by the fake API, and the markets cache on in-memory files.
import type { Atom } from 'jotai';
import { DEMO_USERS } from '@fake-api/session';
import type { FakeApi } from '@fake-api/server';
import { apiClientOptionsProvider } from '@/core/wiring/api-providers';
import { createFakeAppFiles, type FakeAppFiles } from '@/platform/files/fake';
import { fakeApiAdapter, IN_PROCESS_ORIGIN } from './fake-api-client';
import { createSessionTestStore, type SessionTestStore } from './session-store';

export type MatchDataTestStore = SessionTestStore & {
  files: FakeAppFiles;
  signIn(who?: keyof typeof DEMO_USERS): Promise<void>;
  /** Mounts the atoms, as the views that watch them do; returns the function that stops. */
  watch(...atoms: Atom<unknown>[]): () => void;
};

export function createMatchDataTestStore(
  api: FakeApi,
  files: FakeAppFiles = createFakeAppFiles(),
): MatchDataTestStore {
  const transport = { baseUrl: IN_PROCESS_ORIGIN, adapter: fakeApiAdapter(api) };
  const s = createSessionTestStore({ ...transport, fakes: { files } });
  s.store.set(apiClientOptionsProvider, transport);
  return {
    ...s,
    files,
    signIn: (who = 'demo') =>
      s.notifier.login(DEMO_USERS[who].email, DEMO_USERS[who].password, false),
    watch(...atoms) {
      const offs = atoms.map((a) => s.store.sub(a, () => {}));
      return () => offs.forEach((off) => off());
    },
  };
}
