// The hit board panel against the fake API in-process, under fake timers: what starts a load and
// what each load shows, the filter and the open section, failures, stale replies and live ticks.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { createFakeApi, type FakeApi } from '@fake-api/server';
import { injectFault, requestsTo } from '@test/fake-api-client';
import { createLiveStore } from '@test/live-store';
import type { Json } from '@test/match-fixtures';
import { renderWithStore } from '@test/render';
import { bumpEpoch } from '@/core/providers';
import { marketsVisibilityEpochProvider, motorHitsEpochProvider } from '@/core/matches/match-state';
import { applyScoreOverrideFromSse } from '@/core/matches/result-overrides';
import { viewerTimezoneProvider } from '@/core/time/viewer-timezone';
import { MotorUnifiedPanel } from './motor-unified-panel';

const NOW = Date.UTC(2025, 2, 7, 20, 0); // 15:00 in Lima
/**
 * Built from local date parts, like the days a host passes in; the panel sends the calendar day,
 * not the instant.
 */
const TODAY = new Date(2025, 2, 7);
const YESTERDAY = new Date(2025, 2, 6);
const HITS = '/api/v1/motor/hits';

let api: FakeApi;
beforeAll(async () => {
  api = await createFakeApi();
});
afterAll(() => api.close());
afterEach(() => jest.useRealTimers());

/**
 * A pick as the API sends it, by default over 2.5 goals at full time. `fields` is spread last, so
 * it can turn the pick into one of another market.
 */
const pick = (status: string, fields: Json = {}): Json => ({
  market_type: 'goals_over_under',
  option_code: 'OVER',
  line_value: 2.5,
  p_final: 0.6667,
  period_code: 'FT',
  settlement_status: status,
  ...fields,
});

/**
 * Kicked off at 19:00 UTC, an hour before the test's clock, so it is in its second half and its
 * pick is still open.
 */
const LIVE: Json = {
  event_id: 'm-live',
  home_name: 'Alianza Lima',
  away_name: 'Universitario',
  competition_key: 'liga_peruana',
  kickoff: '2025-03-07T19:00:00',
  result_status_short: '2H',
  home_goals: 1,
  away_goals: 0,
  score_status: 'live',
  picks: [pick('pending')],
};
/**
 * The 2–1 score fits both picks: three goals beat the 2.5 line, so the over is won, and the home
 * win loses the pick on the away side. The match therefore belongs to two market sections, with
 * one pick in each.
 */
const DONE: Json = {
  event_id: 'm-done',
  home_name: 'Melgar',
  away_name: 'Cienciano',
  competition_key: 'liga_peruana',
  kickoff: '2025-03-07T15:00:00',
  result_status_short: 'FT',
  home_goals: 2,
  away_goals: 1,
  score_status: 'ft',
  picks: [pick('won'), pick('lost', { market_type: 'match_winner_1x2', option_code: 'AWAY' })],
};
/**
 * Without picks it counts as a match of its tournament, but not in the board's `pick_matches`.
 */
const CUP: Json = {
  event_id: 'm-cup',
  home_name: 'River Plate',
  away_name: 'Boca Juniors',
  competition_key: 'libertadores',
  picks: [],
};

/** A small board of today: two league matches with picks, a cup tie without. */
const BOARD: Json = {
  is_today: true,
  summary: { picks: 3, won: 1, lost: 1, pending: 1, hit_rate: 0.5, hit_rate_band: 'media' },
  leagues: {
    items: [
      {
        competition_key: 'liga_peruana',
        label: 'Liga 1',
        competition_type: 'league',
        country_iso: 'PE',
        summary: { picks: 3, won: 1, lost: 1, pending: 1, hit_rate: 0.5, hit_rate_band: 'media' },
      },
    ],
  },
  tournaments: {
    items: [
      {
        competition_key: 'libertadores',
        label: 'unknown',
        competition_type: 'tournament',
        summary: {},
      },
    ],
  },
  matches: [LIVE, DONE, CUP],
  pick_matches: 2,
  by_market: [
    {
      key: 'goals',
      label: 'Más/Menos 2.5 goles',
      summary: { picks: 2, won: 1, pending: 1, hit_rate: 1, hit_rate_band: 'alta' },
      competitions: [{ matches: [LIVE, { ...DONE, picks: [pick('won')] }] }],
    },
    {
      key: '1x2',
      label: 'Resultado final 1X2',
      summary: { picks: 1, lost: 1, hit_rate: 0, hit_rate_band: 'baja' },
      competitions: [{ matches: [{ ...DONE, picks: [(DONE.picks as Json[])[1]!] }] }],
    },
  ],
  coverage_status: 'calculating',
  board_label: '',
};

/**
 * The default of 100 uses outlasts any one test. A test that wants another body therefore empties
 * `api.state.faults` first, then serves the new one.
 */
function serve(body: unknown, times = 100) {
  injectFault(api, HITS, { kind: 'status', status: 200, body }, { times });
}

const settle = (ms = 50) => act(() => jest.advanceTimersByTimeAsync(ms));
const hits = () => requestsTo(api, HITS);
const loader = () => screen.queryByLabelText('Cargando');
/**
 * A header's accessible name is its label alone, without the subtitle, so the exact label finds
 * it.
 */
const section = (label: string) => screen.getByRole('button', { name: label });
/** A pull on the list: the refresh control is the scroll view's first child. */
const pull = () =>
  fireEvent(screen.getByTestId('motor-board-refresh').children[0] as ReactTestInstance, 'refresh');
/**
 * Match titles in the order drawn. Rows are there only while their section is open, so an empty
 * list means that no section shows any matches.
 */
const rowTexts = () => screen.queryAllByText(/ vs /).map((t) => t.props.children as string);

/** Serve nothing of ours: the fake's demo board of the day answers. */
const DEMO = Symbol('demo');
/** A reply without a body. */
const NO_BODY = Symbol('no body');

/**
 * The special cases are symbols so that they cannot be mistaken for a body. `undefined` would not
 * do for a missing one, since it would bring in the default `BOARD`.
 */
async function setup(body: unknown = BOARD, day = TODAY) {
  jest.useFakeTimers({ now: NOW });
  api.state.now = () => Date.now();
  api.reset();
  const live = await createLiveStore(api);
  if (body === NO_BODY) injectFault(api, HITS, { kind: 'status', status: 200 }, { times: 100 });
  else if (body !== DEMO) serve(body);
  const view = renderWithStore(<MotorUnifiedPanel day={day} />, { store: live.store });
  // Lets the first load finish, so tests start from a drawn board; those about a failing first
  // load do their own set-up instead.
  await settle();
  return { ...live, view };
}

describe('loading', () => {
  it('asks once on mount for the calendar day in the viewer zone, and shows the board', async () => {
    await setup();
    expect(hits().map((r) => r.query)).toEqual([{ date: '2025-03-07', tz: 'America/Lima' }]);
    // The board's label is empty, so the bar shows its fallback title.
    expect(screen.getByText('Aciertos del +')).toBeOnTheScreen();
    expect(screen.getByText('Acierto del día')).toBeOnTheScreen();
    expect(screen.getByText('Calculando')).toBeOnTheScreen();
    // This is `pick_matches`, not the length of `matches`: the board lists three, and the cup tie
    // has no picks.
    expect(screen.getByLabelText('Partidos: 2')).toBeOnTheScreen();
    expect(screen.getByLabelText('Ligas: 1')).toBeOnTheScreen();
    expect(screen.getByLabelText('Torneos: 1')).toBeOnTheScreen();
    // Of two picks one is won and one is pending, so one out of one is settled. The next section
    // has nothing pending, so that part is left out and the single match is named in the singular.
    expect(screen.getByText('1/1 resueltos · 2 partidos · 1 pend.')).toBeOnTheScreen();
    expect(screen.getByText('0/1 resueltos · 1 partido')).toBeOnTheScreen();
    // Five idle seconds without another request show that the panel does not poll.
    await settle(5000);
    expect(hits()).toHaveLength(1);
  });

  it('reloads with the loader on another day, closes the open section, and not for the same day', async () => {
    const t = await setup();
    fireEvent.press(section('Más/Menos 2.5 goles'));
    await settle();
    expect(rowTexts()).toHaveLength(2);

    // A host that builds a new date for the same day asks nothing.
    t.view.rerender(<MotorUnifiedPanel day={new Date(2025, 2, 7, 0, 0)} />);
    await settle();
    expect(hits()).toHaveLength(1);
    expect(rowTexts()).toHaveLength(2);

    // Clears what `setup` served, then holds the next reply for 500 ms so that the loader can be
    // seen before it arrives.
    api.state.faults = [];
    injectFault(api, HITS, { kind: 'delay', ms: 500 });
    serve(BOARD);
    t.view.rerender(<MotorUnifiedPanel day={YESTERDAY} />);
    expect(loader()).toBeOnTheScreen();
    await settle(600);
    expect(hits().map((r) => r.query.date)).toEqual(['2025-03-07', '2025-03-06']);
    expect(loader()).toBeNull();
    // The same board came back with the same market in it, so the section was closed by the change
    // of day and not by missing data.
    expect(rowTexts()).toEqual([]);
  });

  it('reloads with the loader when the visible markets change', async () => {
    const t = await setup();
    injectFault(api, HITS, { kind: 'delay', ms: 500 });
    act(() => bumpEpoch(t.store, marketsVisibilityEpochProvider));
    expect(loader()).toBeOnTheScreen();
    await settle(600);
    expect(hits()).toHaveLength(2);
    expect(screen.getByText('Calculando')).toBeOnTheScreen();
  });

  it('asks again for the day in the viewer’s zone once the zone is known to be another', async () => {
    const t = await setup();
    injectFault(api, HITS, { kind: 'delay', ms: 500 });
    // The day stays 7 March and just the `tz` of the request changes, yet the panel treats it as a
    // new load, with the loader.
    act(() => t.store.set(viewerTimezoneProvider, 'Europe/Madrid'));
    expect(loader()).toBeOnTheScreen();
    await settle(600);
    expect(hits().map((r) => r.query)).toEqual([
      { date: '2025-03-07', tz: 'America/Lima' },
      { date: '2025-03-07', tz: 'Europe/Madrid' },
    ]);
    expect(screen.getByText('Calculando')).toBeOnTheScreen();
  });

  it('reloads silently when the engine’s results change: the board stays until the new one', async () => {
    const t = await setup();
    fireEvent.press(section('Más/Menos 2.5 goles'));
    api.state.faults = [];
    serve({ ...BOARD, coverage_status: 'ready' });
    // A batch of scores that turns three matches audited asks once.
    act(() => {
      for (let i = 0; i < 3; i++) bumpEpoch(t.store, motorHitsEpochProvider);
    });
    // Checked before the reply is in: a silent reload shows no loader and leaves the old status
    // standing.
    expect(loader()).toBeNull();
    expect(screen.getByText('Calculando')).toBeOnTheScreen();
    await settle();
    expect(hits()).toHaveLength(2);
    expect(screen.getByText('Lista')).toBeOnTheScreen();
    // The open section stays open over a reload.
    expect(rowTexts()).toHaveLength(2);
  });

  it('reloads on a pull, and a pull recovers from a failure', async () => {
    await setup(DEMO);
    api.state.faults = [];
    injectFault(api, HITS, { kind: 'status', status: 503, body: { detail: 'Motor en pausa' } });
    pull();
    // Unlike the silent reload, a pull shows the loader at once.
    expect(loader()).toBeOnTheScreen();
    await settle();
    expect(screen.getByText('Motor en pausa')).toBeOnTheScreen();
    expect(screen.queryByText('Acierto del día')).toBeNull();

    serve(BOARD);
    pull();
    await settle();
    expect(screen.queryByText('Motor en pausa')).toBeNull();
    expect(screen.getByText('Acierto del día')).toBeOnTheScreen();
    // The mount, the failed pull and the pull that recovered: the 503 was not asked again by
    // itself.
    expect(hits()).toHaveLength(3);
  });

  it.each([
    [
      'the server’s detail',
      { kind: 'status', status: 500, body: { detail: 'Motor caído' } },
      'Motor caído',
    ],
    [
      'the no-reply text',
      { kind: 'drop' },
      'No hay respuesta del servidor. Reintentá en unos segundos.',
    ],
    [
      'the one text of an unreadable reply for a board of the wrong kinds',
      { kind: 'status', status: 200, body: { pick_matches: 'dos' } },
      'La respuesta del servidor no se pudo leer.',
    ],
  ] as const)('shows %s in the banner, without "Exception: "', async (_, fault, text) => {
    // Does not use `setup`, because the very first load has to fail here. The fault holds for
    // three requests and the clock runs for three seconds, so a client that tries again still
    // meets it.
    jest.useFakeTimers({ now: NOW });
    api.state.now = () => Date.now();
    api.reset();
    const live = await createLiveStore(api);
    injectFault(api, HITS, fault, { times: 3 });
    renderWithStore(<MotorUnifiedPanel day={TODAY} />, { store: live.store });
    await settle(3000);
    expect(screen.getByRole('alert')).toHaveTextContent(text, { exact: true });
    expect(screen.queryByText(/Exception/)).toBeNull();
    expect(screen.queryByText('Acierto del día')).toBeNull();
  });

  it('clears the banner when a silent reload succeeds', async () => {
    const t = await setup();
    api.state.faults = [];
    injectFault(api, HITS, { kind: 'status', status: 500, body: { detail: 'Motor caído' } });
    pull();
    await settle();
    expect(screen.getByText('Motor caído')).toBeOnTheScreen();
    serve(BOARD);
    // The recovery comes from a change in the engine's results, not from the user, and must take
    // the banner away all the same.
    act(() => bumpEpoch(t.store, motorHitsEpochProvider));
    await settle();
    expect(screen.queryByText('Motor caído')).toBeNull();
    expect(screen.getByText('Acierto del día')).toBeOnTheScreen();
  });

  it('keeps the newer day’s board when an older request answers last', async () => {
    // The demo days themselves: today is still calculating, yesterday is ready.
    const t = await setup(DEMO);
    expect(screen.getByText('Calculando')).toBeOnTheScreen();
    // The delay catches the pull for today. The day changes 10 ms later and yesterday's reply is
    // drawn within the next 100 ms, while today's is still on its way.
    injectFault(api, HITS, { kind: 'delay', ms: 1000 });
    pull();
    await settle(10);
    t.view.rerender(<MotorUnifiedPanel day={YESTERDAY} />);
    await settle(100);
    expect(screen.getByText('Lista')).toBeOnTheScreen();
    // Runs past the 1000 ms delay, so today's late reply has arrived by now; if it were taken, the
    // status would go back to "Calculando".
    await settle(1200);
    expect(hits().map((r) => r.query.date)).toEqual(['2025-03-07', '2025-03-07', '2025-03-06']);
    expect(screen.getByText('Lista')).toBeOnTheScreen();
    expect(screen.getByText('Resultados del +')).toBeOnTheScreen();
  });
});

describe('sections', () => {
  it('opens one section at a time, and a tap on the open one closes it', async () => {
    await setup();
    fireEvent.press(section('Más/Menos 2.5 goles'));
    await settle();
    // By kick-off: the 15:00 UTC match before the 19:00 one.
    expect(rowTexts()).toEqual(['Melgar  vs  Cienciano', 'Alianza Lima  vs  Universitario']);
    // The title is made from the pick's OVER code and its 2.5 line, once for each of the two
    // matches.
    expect(screen.getAllByText('Más de 2.5 goles')).toHaveLength(2);

    fireEvent.press(section('Resultado final 1X2'));
    // Longer than the chevron's 180 ms turn, so the animation is over before the rows are read.
    await settle(300);
    expect(rowTexts()).toEqual(['Melgar  vs  Cienciano']);
    expect(screen.getByText('Falló')).toBeOnTheScreen();

    fireEvent.press(section('Resultado final 1X2'));
    await settle(300);
    expect(rowTexts()).toEqual([]);
  });

  it('switches to leagues, closing the open section; the chosen tile again changes nothing', async () => {
    await setup();
    fireEvent.press(section('Más/Menos 2.5 goles'));
    // "Partidos" is the filter at the start, so this taps the tile already chosen, and the section
    // has to stay open.
    fireEvent.press(screen.getByLabelText('Partidos: 2'));
    await settle(300);
    expect(rowTexts()).toHaveLength(2);

    fireEvent.press(screen.getByLabelText('Ligas: 1'));
    await settle(300);
    expect(rowTexts()).toEqual([]);
    // One won and one lost make one out of two; the league's third pick is pending and is left out
    // of the count.
    expect(screen.getByText('1/2 picks · 2 partidos')).toBeOnTheScreen();
    expect(screen.getByText('50%')).toBeOnTheScreen();
    fireEvent.press(section('Liga 1'));
    // The rows are the matches whose `competition_key` is the league's, put in kick-off order: the
    // reply lists the live match first, yet the earlier one leads.
    expect(rowTexts()).toEqual(['Melgar  vs  Cienciano', 'Alianza Lima  vs  Universitario']);

    fireEvent.press(screen.getByLabelText('Torneos: 1'));
    await settle(300);
    // Labelled "unknown", so titled by its key.
    fireEvent.press(section('libertadores'));
    // An empty summary has no picks to count, so the subtitle says so in place of a score, but the
    // tie itself is still listed.
    expect(screen.getByText('Sin + · 1 partido')).toBeOnTheScreen();
    expect(rowTexts()).toEqual(['River Plate  vs  Boca Juniors']);
  });

  // Kick-offs run minute by minute, from 10:00 for match 0 to 12:16 for match 136, so the sorted
  // order is known. Finding the first row but not the last, and fewer than 30 in all, shows that
  // the list draws just a part of an open section.
  it('draws the matches of an open section of a full day as they scroll in', async () => {
    const day = Array.from({ length: 137 }, (_, i) => ({
      ...LIVE,
      event_id: `d${i}`,
      home_name: `Local ${String(i).padStart(3, '0')}`,
      kickoff: `2025-03-07T${String(10 + Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`,
    }));
    await setup({
      ...BOARD,
      matches: day,
      by_market: [{ ...(BOARD.by_market as Json[])[0]!, competitions: [{ matches: day }] }],
    });
    fireEvent.press(section('Más/Menos 2.5 goles'));
    await settle(300);
    const drawn = rowTexts();
    expect(drawn[0]).toBe('Local 000  vs  Universitario');
    expect(drawn).not.toContain('Local 136  vs  Universitario');
    expect(drawn.length).toBeLessThan(30);
  });

  it('says so when an open league has no matches', async () => {
    // No match on the board has the key `liga_x`, so the league has a header but no rows. The
    // notice belongs to the open section and goes when it closes.
    await setup({
      ...BOARD,
      leagues: { items: [{ competition_key: 'liga_x', label: 'Liga X', summary: {} }] },
    });
    fireEvent.press(screen.getByLabelText('Ligas: 1'));
    fireEvent.press(section('Liga X'));
    expect(screen.getByText('Sin + · 0 partidos')).toBeOnTheScreen();
    expect(screen.getByText('Sin partidos con picks para este día.')).toBeOnTheScreen();
    fireEvent.press(section('Liga X'));
    expect(screen.queryByText('Sin partidos con picks para este día.')).toBeNull();
  });

  it('lays a live tick over an open row without asking again', async () => {
    const t = await setup();
    fireEvent.press(section('Más/Menos 2.5 goles'));
    await settle();
    // Climbs from the title to the row that holds it, so the score is looked for in this match
    // alone. It is a function so that the row is found again after the tick.
    const row = () => screen.getByText('Alianza Lima  vs  Universitario').parent!.parent!;
    expect(within(row()).getByText('1–0')).toBeOnTheScreen();
    expect(within(row()).getByText('LIVE')).toBeOnTheScreen();

    // The tick is matched to the row by `event_id`. It finishes the match at 2–0, so the score
    // changes and the live mark goes, while the request count stays at one.
    act(() =>
      applyScoreOverrideFromSse(t.store, {
        event_id: 'm-live',
        home_goals: 2,
        away_goals: 0,
        status_short: 'FT',
        is_live: false,
        is_finished: true,
      }),
    );
    await settle();
    expect(within(row()).getByText('2–0')).toBeOnTheScreen();
    expect(within(row()).queryByText('LIVE')).toBeNull();
    expect(hits()).toHaveLength(1);
  });

  it.each([
    [
      'today',
      true,
      'Sin picks todavía',
      'Cuando haya un + confirmado, aquí se agrupa por mercado y partido.',
    ],
    [
      'another day',
      false,
      'Sin picks ese día',
      'No hubo + del Motor ese día. Revisa Ligas o Torneos para ver los partidos.',
    ],
  ])('shows the empty board of %s', async (_, isToday, title, message) => {
    // A body with nothing but `is_today` is a valid board: what is missing reads as empty, hence
    // the zero counts on the tiles below.
    await setup({ is_today: isToday });
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Ligas: 0'));
    expect(screen.getByText('Sin ligas ese día')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Torneos: 0'));
    expect(screen.getByText('Sin torneos ese día')).toBeOnTheScreen();
    expect(screen.getByText('No hay partidos analizados para este filtro.')).toBeOnTheScreen();
  });

  it('reads a reply without a body as the empty board', async () => {
    await setup(NO_BODY);
    expect(screen.getByText('En cola')).toBeOnTheScreen();
    expect(screen.getByText('--')).toBeOnTheScreen();
    // The day asked for is today, but the wording follows the reply's `is_today`; without a body
    // that reads as false, so the text is the one for another day.
    expect(screen.getByText('Sin picks ese día')).toBeOnTheScreen();
  });
});
