/*
 * Mounts `OrvaneApp` as the root layout of a test router and checks what it does with a pending
 * match id, with lifecycle events and with the pages host. `start` fills the store before
 * rendering, because the app subscribes to the lifecycle and schedules its first look at the
 * pending id on mount. Navigation waits for an animation frame, so tests call `nextFrame` before
 * they read the location.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Provider } from 'jotai';
import { useLocalSearchParams } from 'expo-router';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { createFakeRootSession } from '@test/fake-root-session';
import { pendingKickoffMatchIdProvider } from '@/core/notifications/pending-kickoff';
import { appLifecycleProvider, createAppStore, rootSessionProvider } from '@/core/providers';
import { OrvaneApp, pagesHostProvider } from './orvane-app';
import { createFakeLifecycle } from '@/platform/lifecycle/fake';
import type { AppLifecycleState } from '@/platform/lifecycle/types';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Prints the id as the router decoded it, so a test can compare it with the id it stored.
 */
function MatchDetail() {
  const { matchId } = useLocalSearchParams<{ matchId: string }>();
  return <Text>{`Partido ${matchId}`}</Text>;
}

function start({ pending = null as string | null } = {}) {
  const store = createAppStore();
  const lifecycle = createFakeLifecycle('resumed');
  store.set(appLifecycleProvider, lifecycle);
  store.set(pendingKickoffMatchIdProvider, pending);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const view = renderRouter(
    {
      _layout: OrvaneApp,
      'matches/index': () => <Text>Lista de partidos</Text>,
      'matches/[matchId]': MatchDetail,
    },
    { initialUrl: '/matches', wrapper },
  );
  return { store, lifecycle, view };
}

/**
 * A fake animation frame takes about 16 ms, so 20 ms runs the one that is waiting.
 */
const nextFrame = () => act(() => jest.advanceTimersByTimeAsync(20));

describe('pending kick-off match', () => {
  it('opens the match of the notification that launched the app, replacing the location', async () => {
    const { store, view } = start({ pending: 'm-77' });
    await nextFrame();
    expect(screen.getByText('Partido m-77')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/matches/m-77');
    // A single route shows that the list was replaced, not left underneath to go back to.
    expect(view.getRouterState()?.routes).toHaveLength(1);
    expect(store.get(pendingKickoffMatchIdProvider)).toBeNull();
  });

  it('opens a match tapped while the app runs after the next frame, not before', async () => {
    const { store, view } = start();
    await nextFrame();
    // Setting the id only schedules a frame, so the list is still showing right after this act.
    act(() => store.set(pendingKickoffMatchIdProvider, 'm-9'));
    expect(screen.getByText('Lista de partidos')).toBeOnTheScreen();
    await nextFrame();
    expect(view.getPathname()).toBe('/matches/m-9');
    expect(store.get(pendingKickoffMatchIdProvider)).toBeNull();
  });

  // The slashes and the question mark must be encoded when the path is built; otherwise the id
  // would change the route or become a query.
  it('keeps an id with path characters inside one path segment', async () => {
    const { view } = start({ pending: '12/../../login?x=1' });
    await nextFrame();
    expect(screen.getByText('Partido 12/../../login?x=1')).toBeOnTheScreen();
    expect(view.getSegments()).toEqual(['matches', '[matchId]']);
  });

  it('ignores an empty id and leaves it set', async () => {
    const { store, view } = start({ pending: '' });
    await nextFrame();
    // Going through null makes the empty id a real change, so the listener fires too; the first
    // frame has already covered the start-up path.
    act(() => store.set(pendingKickoffMatchIdProvider, null));
    act(() => store.set(pendingKickoffMatchIdProvider, ''));
    await nextFrame();
    expect(view.getPathname()).toBe('/matches');
    expect(store.get(pendingKickoffMatchIdProvider)).toBe('');
  });
});

describe('app lifecycle', () => {
  // Each row gives the session's state and the calls one resume must cause. The last row shows
  // that a missing sign-in alone is not enough to restore: `hydrated` must be true as well.
  it.each<[string, { hydrated: boolean; isAuthenticated: boolean }, string[]]>([
    [
      'hydrated and signed out: restores again',
      { hydrated: true, isAuthenticated: false },
      ['hydrate'],
    ],
    [
      'signed in: refreshes the rights',
      { hydrated: true, isAuthenticated: true },
      ['refreshRights'],
    ],
    [
      'first restore still running: refreshes the rights, no second restore',
      { hydrated: false, isAuthenticated: false },
      ['refreshRights'],
    ],
  ])('on resume when %s', async (_name, state, calls) => {
    const { store, lifecycle } = start();
    const session = createFakeRootSession(state);
    // Setting the session after the app has mounted works because the lifecycle handler looks it
    // up on each event.
    store.set(rootSessionProvider, session);
    await nextFrame();
    act(() => lifecycle.emit('resumed'));
    expect(session.calls).toEqual(calls);
  });

  it.each<AppLifecycleState>(['inactive', 'hidden', 'paused', 'detached'])(
    'does nothing when the app becomes %s',
    async (state) => {
      const { store, lifecycle } = start();
      const session = createFakeRootSession({ hydrated: true, isAuthenticated: false });
      store.set(rootSessionProvider, session);
      await nextFrame();
      act(() => lifecycle.emit(state));
      expect(session.calls).toEqual([]);
    },
  );
});

it('wraps the pages once in the pages host', async () => {
  const store = createAppStore();
  store.set(appLifecycleProvider, createFakeLifecycle());
  let hosts = 0;
  // Takes the place of the update host, so no update check runs here. `hosts` counts renders,
  // whose number is not fixed, hence the loose check at the end; the single test id is what proves
  // one wrapper.
  store.set(pagesHostProvider, {
    Host: ({ children }) => {
      hosts++;
      return <View testID="pages-host">{children}</View>;
    },
  });
  renderRouter(
    { _layout: OrvaneApp, 'matches/index': () => <Text>Lista de partidos</Text> },
    {
      initialUrl: '/matches',
      wrapper: ({ children }) => <Provider store={store}>{children}</Provider>,
    },
  );
  await nextFrame();
  expect(screen.getByTestId('pages-host')).toContainElement(screen.getByText('Lista de partidos'));
  expect(screen.getAllByTestId('pages-host')).toHaveLength(1);
  expect(hosts).toBeGreaterThan(0);
});
