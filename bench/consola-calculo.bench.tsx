// The console's "Cálculo" tab under the Android test renderer: mounting the list of a day of
// 300 matches against a day of 30 and the tab's filter pipeline on each (interleaved rounds),
// and what renders again when one card is tapped (the whole tab against the fake API
// in-process). Run by `npm run bench` through Jest; not part of the test run.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { diaJson } from '@fake-api/admin-auge';
import { createFakeApi } from '@fake-api/server';
import { createAppStore } from '@/core/providers/store';
import { AugeDia, type AugePartido } from '@/features/consola/data/auge-records';
import * as marks from '@/features/consola/calculo/calculo-marks';
import { accionablesDe, competicionesDe } from '@/features/consola/calculo/calculo-rules';
import { filtrados, pasaTipo, type FiltrosCompeticion } from '@/features/consola/consola-filtros';
import { CalculoLista } from '@/features/consola/calculo/calculo-views';
import { ConsolaCalculoTab } from '@/features/consola/calculo/consola-calculo-tab';
import { injectFault } from '@test/fake-api-client';
import { resetFakeApiOnFakeClock } from '@test/live-store';
import { createMatchDataTestStore } from '@test/match-data-store';
import { median } from './bench-tools';

/**
 * Months count from 0 in `Date.UTC`, so 5 is June: 17:00 UTC on the day `FECHA` names. The two
 * must move together.
 */
const NOW = Date.UTC(2025, 5, 1, 17, 0);
const FECHA = '2025-06-01';
/**
 * An odd number, so `median` lands on the middle run: index floor(9 / 2) = 4 of nine sorted
 * figures.
 */
const ROUNDS = 9;
const ALL: FiltrosCompeticion = { liga: true, torneo: true, competicion: null };
const LEAGUES: FiltrosCompeticion = { liga: true, torneo: false, competicion: null };

const out = (line: string) => process.stdout.write(`${line}\n`);
const noop = () => undefined;

/** A catalogue day of `n` matches, made of the fake's demo day with new ids and home names. */
function dayJson(base: readonly Record<string, unknown>[], n: number) {
  // Walks `base` in a circle: with 8 base matches, match 10 copies number 2. `base` must hold at
  // least one match, or reading `from.local` throws.
  const partidos: Record<string, unknown>[] = Array.from({ length: n }, (_, i) => {
    const from = base[i % base.length]!;
    // The index keeps ids and home names distinct. `rendersPerTap` depends on it: it finds a
    // tapped card's id through a label built from the two team names.
    return { ...from, event_id: `b${i}`, local: `${String(from.local)} ${i}` };
  });
  return { fecha: FECHA, cupo_texto: 'Cupo API-Football: 120 de 7500 pedidos hoy', partidos };
}

/** Milliseconds from render to commit of the list with its header and first cards. */
function mountMs(dia: AugeDia): number {
  // A new store per mount, so no state carries over from the run before.
  const store = createAppStore();
  const shown = filtrados(dia.partidos, ALL);
  // The clock starts once the store and the filtered list exist, so neither counts as mounting; it
  // is read again before the unmount for the same reason.
  const start = performance.now();
  const view = render(
    <Provider store={store}>
      <CalculoLista
        partidosDelDia={dia.partidos.length}
        shown={shown}
        busy={false}
        elegidos={new Set()}
        header={{
          shown,
          elegidos: 0,
          cupoTexto: dia.cupoTexto,
          todos: false,
          parcial: false,
          enabled: true,
          onTap: noop,
        }}
        onToggle={noop}
      />
    </Provider>,
  );
  const ms = performance.now() - start;
  view.unmount();
  return ms;
}

/** Milliseconds per run of what the tab derives from a day on a filter change. */
function pipelineMs(partidos: readonly AugePartido[]): number {
  let spent = 0;
  let calls = 0;
  // Repeats until 50 ms of measured work add up, then divides by the runs: 100 runs in 50 ms give
  // 0.5 ms. A single run would be too short to time well.
  while (spent < 50) {
    const start = performance.now();
    // Alternates the two filters, so no run repeats the filter of the run before it.
    const f = calls % 2 === 0 ? ALL : LEAGUES;
    const shown = filtrados(partidos, f);
    competicionesDe(partidos.filter((p) => pasaTipo(p, f)));
    accionablesDe(shown);
    marks.resumenLista(shown, 0, '120 de 7500');
    spent += performance.now() - start;
    calls += 1;
  }
  return spent / calls;
}

/** Cards drawn (each asks for its state mark) and header renders (each counts its pills). */
function renderCounter() {
  // The spies still call the real functions, so what is drawn doesn't change. They see calls that
  // go through the module's exports.
  const cards = jest.spyOn(marks, 'marcaEstado');
  const header = jest.spyOn(marks, 'resumenLista');
  return {
    take() {
      // A set of ids: a card that renders twice between two takes counts once, while header calls
      // are counted one by one.
      const ids = new Set(cards.mock.calls.map(([p]) => p.eventId));
      const headers = header.mock.calls.length;
      // Clearing forgets the calls but leaves the spies in place, so the next take covers just
      // what rendered since this one.
      cards.mockClear();
      header.mockClear();
      return { cards: [...ids], headers };
    },
    restore() {
      cards.mockRestore();
      header.mockRestore();
    },
  };
}

async function rendersPerTap(base: readonly Record<string, unknown>[], size: number, taps: number) {
  // `performance` stays real while the other clocks are faked; from here on, timers move when the
  // test advances them.
  jest.useFakeTimers({ now: NOW, doNotFake: ['performance'] });
  const api = await createFakeApi();
  try {
    resetFakeApiOnFakeClock(api, NOW);
    const s = createMatchDataTestStore(api);
    await s.signIn('admin');
    const day = dayJson(base, size);
    // Not a failure despite the name: the day request is answered with status 200 and the
    // generated day.
    injectFault(
      api,
      '/api/admin/auge/dia',
      { kind: 'status', status: 200, body: day },
      { times: 1000 },
    );
    const ids = new Map(
      day.partidos.map((p) => [`${String(p.local)} contra ${String(p.visita)}`, p.event_id]),
    );
    // Set up before the render, so the first take holds the cards of the mount.
    const counter = renderCounter();
    const view = render(
      <Provider store={s.store}>
        <ConsolaCalculoTab />
      </Provider>,
    );
    await act(() => jest.advanceTimersByTimeAsync(50));
    // This take also empties the counters; without it the first tap would be charged with the
    // whole mount.
    const drawn = new Set(counter.take().cards);
    const mounted = drawn.size;
    // Leaves out the checkbox labelled "Auge y cálculo" and the disabled ones, where a press would
    // choose no card.
    const selectable = screen
      .getAllByRole('checkbox')
      .filter((c) => c.props.accessibilityLabel !== 'Auge y cálculo')
      .filter((c) => c.props.accessibilityState?.disabled !== true);
    if (selectable.length === 0) throw new Error('no card can be chosen');

    let tapped = 0;
    let others = 0;
    let fresh = 0;
    let headers = 0;
    for (let t = 0; t < taps; t++) {
      // Goes round again when there are fewer cards than taps: with 5 selectable, the sixth tap
      // presses the first card a second time.
      const target = selectable[t % selectable.length]!;
      fireEvent.press(target);
      await act(() => jest.advanceTimersByTimeAsync(0));
      const r = counter.take();
      const id = ids.get(target.props.accessibilityLabel);
      // The order of the tests matters: the tapped card is usually in `drawn` too and must not
      // count as another. A card new on tap 3 is `fresh` there and, if it renders on tap 4
      // untapped, counts in `others`.
      for (const card of r.cards) {
        if (card === id) tapped += 1;
        else if (drawn.has(card)) others += 1;
        else fresh += 1;
        drawn.add(card);
      }
      headers += r.headers;
    }
    counter.restore();
    view.unmount();
    return { mounted, tapped, others, fresh, headers };
  } finally {
    jest.useRealTimers();
    await api.close();
  }
}

it('calculation tab: a day of 300 against a day of 30, and renders per card tap', async () => {
  const api = await createFakeApi();
  api.state.now = () => NOW;
  api.reset();
  const base = diaJson(api.state, FECHA).partidos as Record<string, unknown>[];
  // The fake API was needed just for the demo day, so it is closed before any timing starts.
  await api.close();
  const small = AugeDia.fromJson(dayJson(base, 30));
  const large = AugeDia.fromJson(dayJson(base, 300));

  const runs: Record<'mount' | 'pipeline', [number[], number[]]> = {
    mount: [[], []],
    pipeline: [[], []],
  };
  // One mount of each size goes unrecorded, so first-run costs stay out of the medians.
  mountMs(small);
  mountMs(large);
  for (let r = 0; r < ROUNDS; r++) {
    runs.mount[0].push(mountMs(small));
    runs.mount[1].push(mountMs(large));
    runs.pipeline[0].push(pipelineMs(small.partidos));
    runs.pipeline[1].push(pipelineMs(large.partidos));
  }
  // The ratio divides the two medians: 4 ms and 6 ms print 1.50x.
  const line = (label: string, [a, b]: [number[], number[]]) =>
    out(
      `  ${label.padEnd(30)} 30: ${median(a).toFixed(3)} ms  300: ${median(b).toFixed(3)} ms  ratio ${(median(b) / median(a)).toFixed(2)}x`,
    );
  out('calculation tab: a day of 300 matches against a day of 30 (medians of interleaved rounds)');
  line('list mounted', runs.mount);
  line('filters, options and counts', runs.pipeline);

  out('calculation tab: what renders per card tap (the goal: that card and the header)');
  for (const size of [30, 300]) {
    const taps = 12;
    // Each size gets its own fake API, store and spies, so the counts of 30 don't leak into those
    // of 300.
    const r = await rendersPerTap(base, size, taps);
    out(
      `  day of ${size}: ${r.mounted} cards drawn at first; per tap over ${taps} taps: ${(r.tapped / taps).toFixed(2)} tapped card, ${(r.headers / taps).toFixed(2)} header, ${(r.others / taps).toFixed(2)} other drawn cards rendered again (${r.fresh} cards newly drawn in all as the list filled its window)`,
    );
  }
}, 300_000);
