// The demo football days: their shape, their determinism, their clock, and that the app's own
// records read every reply the fake sends.
import { EventListPage, EventPublicDetail } from '../../../src/core/api/events/event-records';
import { EventMarketsPage } from '../../../src/core/api/events/markets-records';
import { fakeApiPerFile } from '../../../test/fake-api-per-file';
import { marketsJson } from './markets';
import { eventsData } from './model';

// 2025-03-07 15:00 in Lima.
const NOW = Date.UTC(2025, 2, 7, 20, 0);
const MINUTE = 60_000;

const api = fakeApiPerFile({ now: () => NOW });

async function get(url: string): Promise<{ status: number; json: Record<string, unknown> }> {
  const out = await api().dispatch({ method: 'GET', url, headers: {}, body: '' });
  if (out.kind !== 'reply') throw new Error(`unexpected ${out.kind}`);
  return { status: out.status, json: JSON.parse(out.body) as Record<string, unknown> };
}

async function day(dayKey: string): Promise<EventListPage> {
  const { json } = await get(`/api/v1/events?limit=250&offset=0&day=${dayKey}&tz=America/Lima`);
  return EventListPage.fromJson(json);
}

describe('fake match endpoints', () => {
  it('lists 30 to 60 matches on every day of today ± 7, over at least six competitions', async () => {
    const { json } = await get('/api/v1/events/calendar-days?from=2025-02-20&to=2025-03-30');
    expect(json.days).toHaveLength(15);
    expect((json.days as string[])[0]).toBe('2025-02-28');
    for (const key of json.days as string[]) {
      const page = await day(key);
      expect(page.items.length).toBeGreaterThanOrEqual(30);
      expect(page.items.length).toBeLessThanOrEqual(60);
      expect(new Set(page.items.map((s) => s.competitionKey)).size).toBeGreaterThanOrEqual(6);
    }
    expect((await day('2025-03-20')).items).toEqual([]);
  });

  it('shows every phase of a match today, and moves live matches on with the clock', async () => {
    const today = await day('2025-03-07');
    const phases = new Set(today.items.map((s) => s.resultStatusShort));
    for (const phase of ['NS', '1H', 'HT', '2H', 'ET', 'P', 'FT', 'PST'])
      expect(phases).toContain(phase);

    const live = today.items.find((s) => s.resultStatusShort === '1H')!;
    expect(live).toMatchObject({ isLive: true, isPlaying: true, needsScoreWatch: true });
    api().state.now = () => NOW + 120 * MINUTE;
    const later = EventPublicDetail.fromJson((await get(`/api/v1/events/${live.id}`)).json).event;
    expect(later).toMatchObject({ resultStatusShort: 'FT', isFinished: true, isLive: false });
    expect(later.resultHomeGoalsFt! + later.resultAwayGoalsFt!).toBeGreaterThanOrEqual(
      live.resultHomeGoalsFt! + live.resultAwayGoalsFt!,
    );
  });

  it('gives the same matches for the same seed and moment', async () => {
    const first = JSON.stringify(eventsData(api().state).matches);
    api().reset();
    expect(JSON.stringify(eventsData(api().state).matches)).toBe(first);
  });

  it('serves markets every match of a day can show, with picks, AI reviews and all analysis states', async () => {
    const pages: EventMarketsPage[] = [];
    for (const key of ['2025-03-06', '2025-03-07', '2025-03-08']) {
      for (const s of (await day(key)).items) {
        pages.push(EventMarketsPage.fromJson((await get(`/api/v1/events/${s.id}/markets`)).json));
      }
    }
    const states = new Set(pages.map((p) => p.analysisStatus));
    expect(states).toEqual(new Set(['done', 'pending', 'no_evaluable']));
    const done = pages.filter((p) => p.analysisStatus === 'done');
    expect(done.every((p) => p.groups.length >= 5 && p.isUsable)).toBe(true);
    const picks = done
      .flatMap((p) => p.items.flatMap((i) => i.options))
      .filter((o) => o.plus.esPlus);
    expect(picks.some((o) => o.plus.dorado && o.plus.ia !== undefined)).toBe(true);
    expect(picks.some((o) => !o.plus.dorado)).toBe(true);
    expect(picks.find((o) => o.plus.ia)?.plus.ia?.resumen).toEqual(expect.any(String));
    expect(pages.find((p) => p.analysisStatus === 'pending')?.isUsable).toBe(false);
    expect(pages.find((p) => p.analysisStatus === 'no_evaluable')?.isUsable).toBe(true);

    // Not-evaluable matches with and without the server's explanation.
    const notEvaluable = pages.filter((p) => p.analysisStatus === 'no_evaluable');
    expect(new Set(notEvaluable.map((p) => p.explicacion === undefined))).toEqual(
      new Set([true, false]),
    );
    // Matches that lost their pick, with and without the server's note.
    for (const estado of ['sin_tip', 'ia_descarto']) {
      const lost = done.filter((p) => p.estadoPlus === estado);
      expect(new Set(lost.map((p) => p.estadoPlusMessage === undefined))).toEqual(
        new Set([true, false]),
      );
    }
    const options = done.flatMap((p) => p.items.flatMap((i) => i.options));
    expect(options.some((o) => o.estadoPlus === 'ia_analizando' && o.showPlus)).toBe(true);
    const groups = done.flatMap((p) => p.groups);
    expect(groups.some((g) => g.altaProbBadge)).toBe(true);
    expect(groups.some((g) => !g.altaProbBadge)).toBe(true);
  });

  it('marks a group and its page registered when one of its options is tipped in the cycle', () => {
    const match = eventsData(api().state).matches.find((m) => m.analysis === 'done')!;
    const plain = EventMarketsPage.fromJson(marketsJson(match));
    const run = plain.groups.find((g) => g.key === 'corners')!.items[1]!.marketRunId;
    const tipped = EventMarketsPage.fromJson(
      marketsJson(match, { tipped: new Set([`${run}|OVER`]) }),
    );
    const corners = tipped.groups.find((g) => g.key === 'corners')!;
    expect(corners).toMatchObject({ tipado: true, tipTipados: 1 });
    expect(tipped.tipado).toBe(true);
    expect(tipped.groups.filter((g) => g.tipado)).toEqual([corners]);
    expect(plain.tipado).toBe(false);
  });

  it('answers an unknown match with 404 and a bad day with 422', async () => {
    expect(await get('/api/v1/events/999')).toEqual({
      status: 404,
      json: { detail: 'Partido no encontrado' },
    });
    expect((await get('/api/v1/events/999/markets')).status).toBe(404);
    expect((await get('/api/v1/events?day=7-3-2025')).status).toBe(422);
  });

  it('serves a markets reply a test put in place of the computed one', async () => {
    eventsData(api().state).marketsReplies.set('x', { event_id: 'x', note: 'puesto por el test' });
    expect((await get('/api/v1/events/x/markets')).json).toEqual({
      event_id: 'x',
      note: 'puesto por el test',
    });
  });
});
