// The match detail page, and its body in the wide layout's pane, against the fake API in-process
// under fake timers: what shows while the match and its markets load or fail, the refreshes it
// asks for, what it keeps in step with the list, and the markets list across refetches.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import type { ReactElement } from 'react';
import { eventsData, type FakeMatch } from '@fake-api/events';
import { createFakeApi, type FakeApi } from '@fake-api/server';
import { injectFault, requestsTo } from '@test/fake-api-client';
import { fingersOn } from '@test/gesture-touches';
import { createLiveStore, resetFakeApiOnFakeClock } from '@test/live-store';
import { groupJson, itemJson, optionJson, pageJson } from '@test/market-page-fixtures';
import { summaryJson, type Json } from '@test/match-fixtures';
import { renderWithStore } from '@test/render';
import { EventSummary } from '@/core/api/events/event-records';
import {
  tipableEventIdsProvider,
  tipPickPolicyEpochProvider,
} from '@/core/bankroll/bankroll-state';
import { refreshEventMarkets } from '@/core/matches/markets-providers';
import {
  eventResultOverridesProvider,
  eventSummaryIndexProvider,
} from '@/core/matches/match-state';
import { upsertEventResultOverride } from '@/core/matches/result-overrides';
import { bumpEpoch } from '@/core/providers/async-provider';
import { appRouterProvider, type AppRouter } from '@/core/router/app-router';
import { InlineDetail } from './detail/inline-detail';
import { MatchDetailScreen } from './match-detail-screen';

const NOW = Date.UTC(2025, 2, 7, 20, 0); // 15:00 in Lima

/**
 * One server serves the whole file; `setup` resets its state, so faults and replies set by one
 * test don't reach the next.
 */
let api: FakeApi;
beforeAll(async () => {
  api = await createFakeApi();
});
afterAll(() => api.close());
// Runs before `afterAll`, so closing the server happens on the real clock.
afterEach(() => jest.useRealTimers());

/**
 * Moves the fake clock inside `act`, so replies and the renders they cause are done when it
 * resolves. The default 50 ms lets an undelayed reply through and stays far below the delays the
 * tests inject.
 */
const settle = (ms = 50) => act(() => jest.advanceTimersByTimeAsync(ms));

/** A computed demo match of tomorrow, not started, with markets. */
function demoMatch(): FakeMatch {
  // Reads the server's current state, so it has to be called after the reset. The tests expect a
  // match that hasn't started ("vs" in the header) and whose markets are ready.
  return eventsData(api.state).matches.find(
    (m) => m.analysis === 'done' && m.kickoffMs > NOW + 24 * 3600_000 && !m.postponed,
  )!;
}

/**
 * Faults and the request log are both matched by these exact paths, which is what lets a test fail
 * or count one of the two requests alone.
 */
const paths = (id: string) => ({
  detail: `/api/v1/events/${id}`,
  markets: `/api/v1/events/${id}/markets`,
});

type Setup = { canPop?: boolean; markets?: Json; ui?: (id: string) => ReactElement };

/**
 * The order matters: the server and clock are reset first, then the store is made against them,
 * then a match is picked from the fresh state. Nothing is rendered until `show` is called, so a
 * test can still place faults, replies or store values ahead of the first request.
 */
async function setup({ canPop = true, markets, ui }: Setup = {}) {
  resetFakeApiOnFakeClock(api, NOW);
  const live = await createLiveStore(api);
  const router: AppRouter & { go: jest.Mock; pop: jest.Mock } = {
    go: jest.fn(),
    push: jest.fn(),
    pop: jest.fn(),
    // Decides which way "Volver" goes: `pop` when true, `go` when false.
    canPop: () => canPop,
  };
  live.store.set(appRouterProvider, router);
  const match = demoMatch();
  const id = match.id;
  if (markets) eventsData(api.state).marketsReplies.set(id, markets);
  // Counts every request to the path so far, refreshes and retries included, so tests compare with
  // an earlier count or an exact total.
  const count = (which: 'detail' | 'markets') => requestsTo(api, paths(id)[which]).length;
  // Each call mounts a new tree on the same store, so a second `show` after an unmount finds what
  // the first one left there.
  const show = () =>
    renderWithStore(ui ? ui(id) : <MatchDetailScreen matchId={id} />, { store: live.store });
  return { ...live, router, match, id, count, show };
}

/** A page of groups "A" and "B"; `runs` renames the market runs, `odds` moves the book odds. */
function twoGroups(id: string, { runs = ['r1', 'r2'], odds = 2.1, token = 'v1' } = {}): Json {
  // Run i belongs to group "A" or "B" by its position, so `runs` can hold two names at most. Group
  // keys and labels stay the same whatever the runs are called, which lets a test change the runs
  // alone.
  return pageJson(
    id,
    runs.map((run, i) =>
      itemJson(run, [optionJson('X', { label: `opción ${'AB'[i]}`, book_odds: odds })]),
    ),
    runs.map((run, i) => groupJson('AB'[i]!, [run], { label: `Mercado ${'AB'[i]}` })),
    { visibility_token: token, estado_plus: 'plus' },
  );
}

/**
 * An option's label is on screen only while its group is open, so finding it tells the group's
 * state without asking the component.
 */
const openGroups = () => ['A', 'B'].filter((k) => screen.queryByText(`opción ${k}`) !== null);

describe('loading the match', () => {
  it('shows the list’s summary at once, then the loaded detail', async () => {
    const s = await setup();
    // Put in the store before the page mounts, standing for a list that has already loaded this
    // match under another name. The different name shows which source is on screen.
    s.store.set(
      eventSummaryIndexProvider,
      new Map([
        [
          s.id,
          EventSummary.fromJson(
            summaryJson(s.id, { home_name: 'Visto en la lista', campeonato: 'Liga 1' }),
          ),
        ],
      ]),
    );
    // The first check comes at 50 ms, well inside the delay; the second at 2150 ms, after the
    // reply.
    injectFault(api, paths(s.id).detail, { kind: 'delay', ms: 2000 });
    s.show();
    await settle();
    expect(screen.getAllByText('Visto en la lista').length).toBeGreaterThan(0);
    await settle(2100);
    expect(screen.queryByText('Visto en la lista')).toBeNull();
    expect(screen.getAllByText(s.match.home).length).toBeGreaterThan(0);
    expect(screen.getAllByText(s.match.competition.name).length).toBeGreaterThan(0);
  });

  it('shows the loader page while nothing is known, then a failure with its retry', async () => {
    const s = await setup();
    // The fault covers a single request: the retry below succeeds though nothing clears it.
    injectFault(api, paths(s.id).detail, {
      kind: 'status',
      status: 500,
      body: { detail: 'Base caída' },
    });
    s.show();
    // Checked before the clock moves, so no reply can have come yet. The back button has to be
    // there already, or a slow load would trap the user.
    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();
    expect(screen.getByLabelText('Volver')).toBeOnTheScreen();
    await settle();
    expect(screen.getByText('No se pudo cargar')).toBeOnTheScreen();
    expect(screen.getByText('Base caída')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Reintentar'));
    await settle();
    // The failed request and its retry, and no automatic repeat between them.
    expect(s.count('detail')).toBe(2);
    expect(screen.getAllByText(s.match.home).length).toBeGreaterThan(0);
  });

  it('shows a markets failure; while its retry runs the pending panel shows, then the markets', async () => {
    const s = await setup({ markets: undefined });
    injectFault(api, paths(s.id).markets, {
      kind: 'status',
      status: 503,
      body: { detail: 'Mercados no disponibles' },
    });
    s.show();
    await settle();
    expect(screen.getByText('Mercados no disponibles')).toBeOnTheScreen();

    // Slows the retry down, so that the state between the failure and the new markets can be seen
    // at all.
    injectFault(api, paths(s.id).markets, { kind: 'delay', ms: 1000 });
    fireEvent.press(screen.getByText('Reintentar'));
    await settle();
    // Still the first load's request: retrying the markets must not reload the match.
    expect(s.count('detail')).toBe(1);
    expect(screen.getByText('Sin análisis todavía')).toBeOnTheScreen();
    await settle(1100);
    expect(screen.getByText('Resultado final 1X2')).toBeOnTheScreen();
  });

  it('shows the header over the markets loader while the markets load', async () => {
    const s = await setup();
    // Only the markets are slow; the detail arrives within the first 50 ms, which is why header
    // and loader appear together.
    injectFault(api, paths(s.id).markets, { kind: 'delay', ms: 3000 });
    s.show();
    await settle();
    expect(screen.getAllByText(s.match.home).length).toBeGreaterThan(0);
    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();
  });
});

describe('markets that came back empty', () => {
  // A reply without items or groups; `fields` alone decide which panel the page shows.
  const empty = (id: string, fields: Json) => pageJson(id, [], [], fields);

  // The number is the total of markets requests: 2 is the first load plus one refresh, 1 is the
  // load alone.
  it.each<[string, Json, number, string[]]>([
    [
      'pending: asked again once in the run',
      {
        analysis_status: 'pending',
        estado_texto: 'Análisis en curso',
        motivo_texto: 'Calculando.',
      },
      2,
      ['Análisis en curso', 'Calculando.'],
    ],
    [
      'not evaluable: never asked again',
      { analysis_status: 'no_evaluable', motivo_texto: 'Faltan cuotas.' },
      1,
      ['No se puede calcular', 'Faltan cuotas.'],
    ],
  ])('%s', async (_what, fields, asked, texts) => {
    const s = await setup();
    // Set here rather than through `setup`, because the page needs the match id, which is known
    // only once `setup` has picked the match.
    eventsData(api.state).marketsReplies.set(s.id, empty(s.id, fields));
    const first = s.show();
    // The page arrives, then the refresh asked for after that frame.
    await settle(200);
    await settle(200);
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(s.count('markets')).toBe(asked);
    // Opening the page again on the same store must add no request, so the single refresh is
    // remembered beyond the life of one page.
    first.unmount();
    s.show();
    await settle(200);
    await settle(200);
    expect(s.count('markets')).toBe(asked);
  });

  it('shows the list with the AI’s analysis for a page with only an explanation', async () => {
    const s = await setup();
    // The status is the same as in the "not evaluable" row above; the explanation alone makes the
    // difference between the panel and the list.
    eventsData(api.state).marketsReplies.set(
      s.id,
      empty(s.id, { analysis_status: 'no_evaluable', explicacion: 'Sin historial fiable.' }),
    );
    s.show();
    await settle(200);
    expect(screen.getByText('Análisis IA')).toBeOnTheScreen();
    expect(screen.getByText('Sin historial fiable.')).toBeOnTheScreen();
    expect(screen.queryByText('No se puede calcular')).toBeNull();
  });
});

describe('keeping in step', () => {
  it('shows a result override ahead of the loaded detail in the header at once', async () => {
    const s = await setup();
    s.show();
    await settle();
    // Shows that the match has not started, so the live score found later can only come from the
    // override.
    expect(screen.getAllByText('vs').length).toBeGreaterThan(0);
    const loaded = EventSummary.fromJson(
      summaryJson(s.id, {
        campeonato: s.match.competition.name,
        home_name: s.match.home,
        away_name: s.match.away,
        result_home_goals_ft: 2,
        result_away_goals_ft: 1,
        result_status_short: '2H',
        is_live: true,
        is_playing: true,
        score_label: '2-1',
        status_label: "61'",
      }),
    );
    // No `settle` follows: the header has to change with the store, without waiting for a request
    // or the clock.
    act(() => upsertEventResultOverride(s.store, loaded));
    expect(screen.getAllByText("61'").length).toBeGreaterThan(0);
    expect(screen.getAllByText('2').length).toBeGreaterThan(0);
  });

  it('pushes the loaded detail into the overrides the list shows', async () => {
    const s = await setup();
    s.show();
    await settle();
    // Nothing in this test writes an override, so the entry must come from the page's own load.
    expect(s.store.get(eventResultOverridesProvider).get(s.id)?.homeName).toBe(s.match.home);
  });

  // The flag tells whether the view clears the store itself. The pane must leave both values
  // alone.
  it.each([
    ['the page clears', (id: string) => <MatchDetailScreen matchId={id} />, true],
    ['the pane leaves to the list', (id: string) => <InlineDetail matchId={id} />, false],
  ])(
    'on a tip-pick policy change %s the tip marks and tipable matches',
    async (_w, ui, cleared) => {
      const s = await setup({ ui });
      s.show();
      await settle();
      // A match other than the one shown, so the test proves that the page clears the marks of all
      // matches and not just its own.
      const tipped = EventSummary.fromJson(summaryJson('otro', { has_tip: true }));
      act(() => {
        upsertEventResultOverride(s.store, tipped);
        s.store.set(tipableEventIdsProvider, new Set(['otro']));
      });
      // `bumpEpoch` is the signal under test. The checks come right after it, so the clearing
      // can't depend on a reload having finished.
      act(() => bumpEpoch(s.store, tipPickPolicyEpochProvider));
      expect(s.store.get(eventResultOverridesProvider).get('otro')?.hasTip).toBe(!cleared);
      expect(s.store.get(tipableEventIdsProvider).has('otro')).toBe(!cleared);
      // The reloads the change starts end inside act.
      await settle();
    },
  );
});

describe('the markets list across refetches', () => {
  it('keeps open groups for new odds of the same runs, and closes all for other runs', async () => {
    const s = await setup();
    const replies = eventsData(api.state).marketsReplies;
    replies.set(s.id, twoGroups(s.id));
    s.show();
    await settle();
    fireEvent.press(screen.getByText('Mercado A'));
    await settle(500);
    expect(openGroups()).toEqual(['A']);

    replies.set(s.id, twoGroups(s.id, { odds: 2.4 }));
    act(() => refreshEventMarkets(s.store, s.id));
    await settle(500);
    // Proves that the new page is on screen; without it the next check would also pass on the old
    // one.
    expect(screen.getByText('2.40')).toBeOnTheScreen();
    expect(openGroups()).toEqual(['A']);

    // Keys and labels of the groups are unchanged and only the run names differ, so it is the runs
    // that decide whether open groups survive.
    replies.set(s.id, twoGroups(s.id, { runs: ['r3', 'r4'] }));
    act(() => refreshEventMarkets(s.store, s.id));
    await settle(500);
    expect(openGroups()).toEqual([]);
  });

  it('holds the page still during a pinch, and lets it scroll when the list goes mid-pinch', async () => {
    const s = await setup();
    const replies = eventsData(api.state).marketsReplies;
    replies.set(s.id, twoGroups(s.id));
    s.show();
    await settle();
    const scroll = () => screen.getByTestId('match-detail-scroll');
    expect(scroll()).toHaveProp('scrollEnabled', true);
    // The second finger is what makes it a pinch. Neither finger is lifted in this test, so no
    // touch end can be what turns scrolling back on.
    const fingers = fingersOn('markets-pinch');
    fingers.down(1, 50, 300);
    fingers.down(2, 50, 400);
    expect(scroll()).toHaveProp('scrollEnabled', false);

    // The runs are the same and only the visibility token changes, which is what takes the list
    // away here. If the lock were released by the end of the touch alone, the page would stay
    // frozen.
    replies.set(s.id, twoGroups(s.id, { token: 'v2' }));
    act(() => refreshEventMarkets(s.store, s.id));
    await settle(500);
    expect(scroll()).toHaveProp('scrollEnabled', true);
  });
});

describe('pull to refresh', () => {
  // The handler is called directly, since the pull itself is a native gesture that a test renderer
  // doesn't produce.
  const pull = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  const spinning = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing;

  it('asks for a fresh score, then the markets', async () => {
    const s = await setup();
    s.show();
    await settle();
    // The first load has already asked for markets, so only a rise above this count shows the
    // refresh.
    const markets = s.count('markets');
    pull();
    // The indicator has to turn on with the pull, before any reply.
    expect(spinning()).toBe(true);
    await settle();
    // The first load is in this list too, hence a search for one request with the flag rather than
    // a check of all.
    const asked = requestsTo(api, paths(s.id).detail).map((r) => r.query.refresh_score);
    expect(asked).toContain('true');
    expect(s.count('markets')).toBeGreaterThan(markets);
    expect(spinning()).toBe(false);
  });

  it('says nothing when it fails: the indicator closes over the data shown', async () => {
    const s = await setup();
    s.show();
    await settle();
    // Placed after the first load, so only the refresh fails and there is data on screen to keep.
    injectFault(api, paths(s.id).detail, { kind: 'status', status: 500, body: { detail: 'No' } });
    pull();
    await settle();
    expect(spinning()).toBe(false);
    expect(screen.queryByText('No se pudo cargar')).toBeNull();
    expect(screen.queryByText('No')).toBeNull();
    expect(screen.getAllByText(s.match.home).length).toBeGreaterThan(0);
  });
});

describe('"Volver"', () => {
  // With no page below there is nothing to pop, as after opening a match by its address, so the
  // list's route is opened instead.
  it.each([
    [true, 'pop'],
    [false, 'go'],
  ] as const)('with a page below (%p) goes back by %s', async (canPop, how) => {
    const s = await setup({ canPop });
    s.show();
    await settle();
    fireEvent.press(screen.getByLabelText('Volver'));
    if (how === 'pop') expect(s.router.pop).toHaveBeenCalledTimes(1);
    else expect(s.router.go).toHaveBeenCalledWith('/matches');
  });
});

describe('in the wide layout’s pane', () => {
  it('has no back button and shows the bulk toggle', async () => {
    const s = await setup({ ui: (id) => <InlineDetail matchId={id} /> });
    s.show();
    await settle();
    expect(screen.getAllByText(s.match.home).length).toBeGreaterThan(0);
    expect(screen.queryByLabelText('Volver')).toBeNull();
    expect(screen.getByLabelText('Abrir todos los mercados')).toBeOnTheScreen();
  });

  it('tells a markets failure before a detail failure, and its retry reloads only the markets', async () => {
    const s = await setup({ ui: (id) => <InlineDetail matchId={id} /> });
    // Five times, so that an extra request during the load or after the retry would still fail
    // instead of bringing the data in unnoticed.
    const fail = (path: string, detail: string) =>
      injectFault(api, path, { kind: 'status', status: 500, body: { detail } }, { times: 5 });
    fail(paths(s.id).detail, 'Detalle caído');
    fail(paths(s.id).markets, 'Mercados caídos');
    s.show();
    await settle();
    expect(screen.getByText('Mercados caídos')).toBeOnTheScreen();
    // Taken after the load, so the check below counts only what the retry asks for.
    const details = s.count('detail');
    // Lifts the markets fault and leaves the one on the detail, so the retry can succeed on one
    // side only.
    api.state.faults = api.state.faults.filter((f) => f.path !== paths(s.id).markets);
    fireEvent.press(screen.getByText('Reintentar'));
    await settle();
    expect(s.count('detail')).toBe(details);
    // The detail's failure was there from the start, hidden behind the markets'; once those load,
    // it is the one left to show.
    expect(screen.getByText('Detalle caído')).toBeOnTheScreen();
  });
});
