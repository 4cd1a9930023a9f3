// The bankroll screen on fake timers against the fake API in-process, with a stand-in router
// and the snack bar, as its screen tests drive it.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { FakeApi } from '@fake-api/server';
import { requestsTo } from '@test/fake-api-client';
import { createMatchDataTestStore, type MatchDataTestStore } from '@test/match-data-store';
import { renderWithStore } from '@test/render';
import { readAsync } from '@/core/providers/async-provider';
import { appRulesFutureProvider, appRulesProvider } from '@/core/wiring/app-rules-provider';
import { BankrollScreen } from '@/features/bankroll';
import { OrvaneSnackHost } from '@/shared/ui/orvane-snack';
import { setRecordingRouter } from './recording-router';

const NOW = Date.UTC(2025, 5, 1, 17, 0);

export const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

export type BankrollSetup = {
  scenario?: string;
  /** None: the screen is shown before anyone signs in, as while a session is restored. */
  who?: 'demo' | 'admin' | null;
  embedded?: boolean;
  /** Faults or state the first requests should meet. */
  before?: (s: MatchDataTestStore) => void;
};

export async function setupBankrollScreen(
  api: FakeApi,
  { scenario = 'demo', who = 'demo', embedded = false, before }: BankrollSetup = {},
) {
  jest.useFakeTimers({ now: NOW });
  api.state.now = () => Date.now();
  api.reset(scenario);
  const s = createMatchDataTestStore(api);
  // Watched, as the app's views watch them, so the fake's rules stay in force.
  s.store.sub(appRulesProvider, () => {});
  if (who) await s.signIn(who);
  await readAsync(s.store, appRulesFutureProvider);
  const router = setRecordingRouter(s.store);
  before?.(s);
  renderWithStore(
    <>
      <BankrollScreen embedded={embedded} />
      <OrvaneSnackHost />
    </>,
    { store: s.store },
  );
  await advance(50);
  return { ...s, router };
}

/** The bodies the fake received at a path, in order. */
export const bodiesTo = (api: FakeApi, path: string) =>
  requestsTo(api, path).map((r) => r.body as Record<string, unknown>);

export const pressButton = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
