/*
 * Checks start-up on a fake clock at two levels. The first group runs `main` through `start`,
 * which replaces its steps with ones that end, fail or hang, draws the registered root and looks
 * at the screen as time moves. The second calls `_bootstrapAfterFirstFrame` directly through
 * `setup`, where a fake session and a fake kick-off step write to one log, so their order can be
 * compared. Time passes when a test advances it, which lets a limit be checked one millisecond
 * before it and exactly at it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useAtomValue } from 'jotai';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { createFakeRootSession } from '@test/fake-root-session';
import { pendingKickoffMatchIdProvider } from '@/core/notifications/pending-kickoff';
import { createTestStore } from '@test/create-test-store';
import { rootSessionProvider } from '@/core/providers';
import { probeViewerTimezone, viewerTimezoneProvider } from '@/core/time';
import { _bootstrapAfterFirstFrame, main, type MainDeps, type StartupSteps } from './main';
import { _resetAppEnvForTests, _setBuiltInEnvForTests, INSECURE_API_TEXT } from '@/core/config/env';
import { createFakeTimezone } from '@/platform/timezone/fake';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Wrapped in `act` so the redraw that follows the store's arrival is finished before a test looks
 * at the screen. `advance(0)` still lets settled promises run their callbacks.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

function Shell() {
  // The zone is read from the surrounding store, so this text shows both that the root is drawn
  // and which store it runs in.
  return <Text>{`Orvane en ${useAtomValue(viewerTimezoneProvider)}`}</Text>;
}

/** A step that ends or fails after `ms` (at once for 0), or never ends. */
function step(kind: 'ok' | 'fail' | 'hang', ms = 0, log?: string[], name?: string) {
  // The step is returned as a function, so the log line marks the moment `main` calls it, not the
  // moment the test builds it.
  return () => {
    if (name) log?.push(`${name} empieza`);
    if (kind === 'hang') return new Promise<void>(() => {});
    // A function, so a rejection comes into being when it is due; made up front, it would sit
    // unhandled during the delay.
    const end = () => (kind === 'ok' ? Promise.resolve() : Promise.reject(new Error('falló')));
    // No timer for 0, so such a step ends without the clock moving.
    if (ms === 0) return end();
    return new Promise<void>((resolve) => setTimeout(resolve, ms)).then(end);
  };
}

/**
 * Runs `main` with steps that succeed at once; `deps` is spread last, so a test's own steps
 * replace these.
 */
function start(deps: Partial<MainDeps>) {
  const log: string[] = [];
  let registered: ComponentType | null = null;
  let started = false;
  const running = main({
    render(Root) {
      registered = Root;
      render(<Root />);
    },
    App: Shell,
    adapters: () => createTestStore().fakes,
    loadEnv: step('ok', 0, log, 'entorno'),
    initDateFormatting: step('ok', 0, log, 'fechas'),
    bootstrap: async () => {
      log.push('arranque');
    },
    ...deps,
  }).then(() => {
    started = true;
  });
  return {
    log,
    running,
    // Getters, because `started` changes after this object is returned and a copied value would
    // stay false.
    registered: () => registered,
    started: () => started,
  };
}

describe('main', () => {
  it('registers the root at once, showing nothing until the settings and dates are ready', async () => {
    const run = start({});
    // Nothing is awaited since `start`, so this holds only if `main` registers the root before its
    // first wait.
    expect(run.registered()).not.toBeNull();
    expect(screen.toJSON()).toBeNull();
    await advance(0);
    expect(screen.getByText('Orvane en America/Lima')).toBeOnTheScreen();
    expect(run.log).toEqual(['entorno empieza', 'fechas empieza', 'arranque']);
    expect(run.started()).toBe(true);
  });

  // The two waits run one after the other, so their limits add up: with both hanging, 2,000 +
  // 2,000 = 4,000 ms. Settings that take 3 s are cut off at 2,000, and the dates then end at once.
  it.each([
    ['the settings never load', { loadEnv: step('hang') }, 2000],
    ['the date data never initialises', { initDateFormatting: step('hang') }, 2000],
    ['neither ever ends', { loadEnv: step('hang'), initDateFormatting: step('hang') }, 4000],
    ['the settings take 3 s', { loadEnv: step('ok', 3000) }, 2000],
  ])('shows the root view after the time limits when %s', async (_name, deps, shownAt) => {
    start(deps);
    await advance(shownAt - 1);
    expect(screen.toJSON()).toBeNull();
    await advance(1);
    expect(screen.getByText('Orvane en America/Lima')).toBeOnTheScreen();
  });

  // A failure ends its wait immediately instead of using up the limit. The throwing cases differ
  // from the rejecting ones in that no promise is ever returned, and `main` must survive both.
  it.each<[string, Partial<MainDeps>]>([
    ['the settings fail', { loadEnv: step('fail') }],
    ['the date data fails', { initDateFormatting: step('fail') }],
    [
      'loading the settings throws at once',
      {
        loadEnv: () => {
          throw new Error('sin archivo');
        },
      },
    ],
    ['the start-up steps fail', { bootstrap: () => Promise.reject(new Error('caído')) }],
    [
      'the start-up steps throw at once',
      {
        bootstrap: () => {
          throw new Error('caído');
        },
      },
    ],
    ['the start-up steps never end', { bootstrap: step('hang') }],
  ])('shows the root view at once when %s', async (_name, deps) => {
    start(deps);
    await advance(0);
    expect(screen.getByText('Orvane en America/Lima')).toBeOnTheScreen();
  });

  // The columns are the case, the origin, `allowClearTextApi` and whether a refusal is expected.
  // The same http scheme is refused or accepted depending on the flag alone.
  it.each<[string, string, boolean, boolean]>([
    ['an http origin in a release build', 'http://api.orvane.app', false, true],
    ['an https origin in a release build', 'https://api.orvane.app', false, false],
    ['an http origin in a development build', 'http://127.0.0.1:8787', true, false],
  ])('with %s, refuses to start: %s', async (_name, origin, allowClearTextApi, refused) => {
    _setBuiltInEnvForTests({ apiBaseUrl: origin });
    try {
      const run = start({ allowClearTextApi });
      await advance(0);
      expect(screen.queryByText('Orvane no puede iniciar') !== null).toBe(refused);
      expect(screen.queryByText(INSECURE_API_TEXT) !== null).toBe(refused);
      expect(screen.queryByText('Orvane en America/Lima') !== null).toBe(!refused);
      // Refused, nothing starts: no session read, no request.
      expect(run.log.includes('arranque')).toBe(!refused);
    } finally {
      // In `finally`, so a failed expectation does not leave this origin set for the tests that
      // follow.
      _resetAppEnvForTests();
    }
  });

  it('gives the start-up steps the store the root view runs in', async () => {
    start({
      // The zone is set after the root view has been told of its store, so the text changes only
      // if both use the same one.
      bootstrap: async (s) => {
        s.set(viewerTimezoneProvider, 'Europe/Madrid');
      },
    });
    await advance(0);
    expect(screen.getByText('Orvane en Europe/Madrid')).toBeOnTheScreen();
  });
});

describe('_bootstrapAfterFirstFrame', () => {
  function setup({
    zone = createFakeTimezone({ name: 'America/Lima' }),
    withSession = true,
  }: { zone?: ReturnType<typeof createFakeTimezone>; withSession?: boolean } = {}) {
    const { store } = createTestStore({ timezone: zone });
    const session = createFakeRootSession();
    if (withSession) store.set(rootSessionProvider, session);
    // The session's own call list doubles as the log, so `kickoff` lands in order among the
    // session's calls.
    const log = session.calls;
    let onTap: ((id: string) => void) | null = null;
    const kickoff = jest.fn((_store: unknown, tap: (id: string) => void) => {
      log.push('kickoff');
      onTap = tap;
      // Never settles, so with this step the bootstrap can end only through the 4 s limit.
      return new Promise<void>(() => {});
    });
    const steps: StartupSteps = {
      probeViewerTimezone,
      initKickoffNotifications: kickoff,
    };
    let done = false;
    const run = () =>
      void _bootstrapAfterFirstFrame(store, steps).then(() => {
        done = true;
      });
    return {
      store,
      session,
      log,
      kickoff,
      run,
      done: () => done,
      tap: (id: string) => onTap?.(id),
    };
  }

  it('does not wait for the time-zone probe, and applies its answer when it comes', async () => {
    const b = setup({ zone: createFakeTimezone({ name: 'Europe/Madrid', afterMs: 500 }) });
    b.run();
    // Checked before any time passes: the probe still has 500 ms to go, yet the restore has
    // already been called.
    expect(b.log).toEqual(['hydrate']);
    await jest.advanceTimersByTimeAsync(500);
    expect(b.store.get(viewerTimezoneProvider)).toBe('Europe/Madrid');
  });

  it('keeps "America/Lima" when the probe hangs, and goes on with the restore', async () => {
    const b = setup({ zone: createFakeTimezone({ hang: true }) });
    b.run();
    await jest.advanceTimersByTimeAsync(1000);
    expect(b.store.get(viewerTimezoneProvider)).toBe('America/Lima');
    expect(b.log).toEqual(['hydrate', 'kickoff']);
  });

  it('marks the session hydrated at 12 s and lets a restore ending at 15 s sign in', async () => {
    const b = setup();
    // The restore outlasts the 12,000 ms limit by 3,000. At the limit `ensureHydrated` marks the
    // session signed out and the kick-off step starts; at 15,000 the late result signs in.
    b.session.nextRestore({ afterMs: 15_000, signedIn: true });
    b.run();
    await jest.advanceTimersByTimeAsync(11_999);
    expect(b.log).toEqual(['hydrate']);
    await jest.advanceTimersByTimeAsync(1);
    expect(b.log).toEqual(['hydrate', 'ensureHydrated', 'kickoff']);
    expect(b.store.get(b.session.state)).toEqual({ hydrated: true, isAuthenticated: false });
    await jest.advanceTimersByTimeAsync(3000);
    expect(b.store.get(b.session.state)).toEqual({ hydrated: true, isAuthenticated: true });
  });

  // Both restores settle at 1,000 ms, far below the limit, so the kick-off step follows then. A
  // failure also calls `ensureHydrated`, since the session must count as restored either way.
  it.each([
    ['ends in time', { afterMs: 1000, signedIn: true }, ['hydrate', 'kickoff']],
    ['fails', { afterMs: 1000, fails: true }, ['hydrate', 'ensureHydrated', 'kickoff']],
  ])('when the restore %s, goes on at once', async (_name, outcome, calls) => {
    const b = setup();
    b.session.nextRestore(outcome);
    b.run();
    await jest.advanceTimersByTimeAsync(1000);
    expect(b.log).toEqual(calls);
  });

  it('gives the kick-off start 4 s, and its taps set the pending match', async () => {
    const b = setup();
    b.run();
    // Lets the restore's promise settle; the 4,000 ms of the kick-off wait count from here, as
    // 3,999 + 1.
    await jest.advanceTimersByTimeAsync(0);
    expect(b.kickoff).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(3999);
    expect(b.done()).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(b.done()).toBe(true);
    // The tap comes after the wait has ended, which shows that the callback given to the step
    // keeps working past the limit.
    b.tap('m-77');
    expect(b.store.get(pendingKickoffMatchIdProvider)).toBe('m-77');
  });

  it('skips the restore while no session is wired in', async () => {
    const b = setup({ withSession: false });
    b.run();
    await jest.advanceTimersByTimeAsync(0);
    expect(b.log).toEqual(['kickoff']);
  });
});
