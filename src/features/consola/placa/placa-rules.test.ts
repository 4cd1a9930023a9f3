// The "Placa" tab's rules as tables over a small day: two leagues, a tournament, a match of
// neither kind, and eligible and blocked candidates.
import { AxiosError, AxiosHeaders } from 'axios';
import { PlacaCandidatos, PlacaVista } from '../data/placa-records';
import {
  conCargado,
  conCompeticion,
  conDia,
  conFiltroTipo,
  conReorden,
  conToggle,
  elegidosEnOrden,
  errorSeleccion,
  manana,
  ordenDe,
  PlacaPanel,
  placaInicial,
  restantes,
  subtituloDe,
  type PlacaTab,
} from './placa-rules';

/**
 * The three competitions name their key and kind through different fields: `clave` or
 * `competition_key`, `competition_category` or `tipo`. Renaming one to match the others would drop
 * a spelling from the tests.
 */
const liga1 = { liga: 'Liga 1', clave: 'liga_peruana', competition_category: 'league' };
const premier = { liga: 'Premier League', competition_key: 'premier_league', tipo: 'Liga' };
const copa = { liga: 'Libertadores', clave: 'libertadores', tipo: 'torneo' };
/**
 * `extra` is spread last, so a test replaces whole fields of the reply. The suggestion mixes in
 * the blocked `x` and the unknown `nope`, so a plain load must end with `a` and `b`, one short of
 * the limit of 3.
 */
const candidatos = (extra: Record<string, unknown> = {}) =>
  PlacaCandidatos.fromJson({
    fecha: '2026-05-02',
    tope: 3,
    sugeridos: ['a', 'x', 'b', 'nope'],
    elegidos: [],
    partidos: [
      { event_id: 'a', elegible: true, ...liga1 },
      { event_id: 'b', elegible: true, ...premier },
      { event_id: 'c', elegible: true, ...copa },
      { event_id: 'd', elegible: true, liga: 'Amistoso' },
      { event_id: 'x', elegible: false, ...copa },
    ],
    ...extra,
  });
const vista = (fecha: string) => PlacaVista.fromJsonText(JSON.stringify({ placa: { fecha } }));

/**
 * Months count from zero, so this is noon on 1 May. The tab then opens on 2 May, the fixture's own
 * day, and loading it moves no date.
 */
const NOW = new Date(2026, 4, 1, 12, 0);
/** The tab with the small day loaded. */
const loaded = (extra?: Record<string, unknown>): PlacaTab =>
  conCargado(placaInicial(NOW), candidatos(extra), vista('2026-05-02'), null);
const ids = (t: PlacaTab) => [...t.orden];

describe('the day', () => {
  // The rows cover both ends of a day, a year's end and a leap February: 28 February 2024 must
  // give the 29th.
  it.each([
    [new Date(2025, 5, 1, 0, 0, 0), '2025-06-02'],
    [new Date(2025, 5, 1, 23, 59, 59), '2025-06-02'],
    [new Date(2025, 11, 31, 18, 0), '2026-01-01'],
    [new Date(2024, 1, 28, 9, 0), '2024-02-29'],
  ])('opens the board of the calendar day after %s', (now, fecha) => {
    const t = placaInicial(now);
    expect([t.fecha, t.selectedDay.getHours(), t.shownMonth?.getDate()]).toEqual([fecha, 0, 1]);
    expect(manana(now).getDate()).toBe(Number(fecha.slice(8)));
  });

  // A stored order replaces the suggestion and is not merged with it: `d, x, a` loses only the
  // blocked `x` and keeps its own sequence, without gaining `b`.
  it.each([
    ['the stored order', { elegidos: ['d', 'x', 'a'] }, ['d', 'a']],
    ['the suggestion when nothing is stored', {}, ['a', 'b']],
  ])('takes %s, without blocked or unknown ids', (_, extra, orden) => {
    expect(ordenDe(candidatos(extra))).toEqual(orden);
  });

  it("moves to the server's day, and the date bar with it once the board has come", () => {
    const start = placaInicial(NOW);
    // Without a board only the day key moves, because the date bar is set in the board's branch
    // alone.
    const onlyCandidates = conCargado(start, candidatos({ fecha: '2026-05-09' }), null, 'x');
    expect([onlyCandidates.fecha, onlyCandidates.selectedDay]).toEqual([
      '2026-05-09',
      start.selectedDay,
    ]);
    // The two replies disagree on purpose. The board is applied after the candidates, so its 9
    // June wins over their 9 May.
    const both = conCargado(start, candidatos({ fecha: '2026-05-09' }), vista('2026-06-09'), null);
    expect([both.fecha, both.selectedDay, both.shownMonth]).toEqual([
      '2026-06-09',
      new Date(2026, 5, 9),
      new Date(2026, 5, 1),
    ]);
    // A day key that names no day moves the key but not the bar.
    const odd = conCargado(start, null, vista('mañana'), null);
    expect([odd.fecha, odd.selectedDay]).toEqual(['mañana', start.selectedDay]);
  });

  it('keeps the earlier board and candidates when a load fails', () => {
    // The order is cut to `b` because a fresh seeding would give `a, b`; finding `b` alone
    // afterwards proves the local choice was not rebuilt.
    const t = { ...loaded(), orden: ['b'], cargando: true };
    const failed = conCargado(t, null, null, 'No se pudo armar la placa');
    expect([failed.vista, failed.candidatos, failed.orden, failed.cargando, failed.error]).toEqual([
      t.vista,
      t.candidatos,
      ['b'],
      false,
      'No se pudo armar la placa',
    ]);
  });

  it('starts another day over; the same day only closes the month view', () => {
    // Each field that a new day resets starts away from its default, otherwise a missed reset
    // would pass unnoticed.
    const busy: PlacaTab = {
      ...loaded(),
      monthMode: true,
      panel: PlacaPanel.vista,
      filtros: { liga: false, torneo: true, competicion: 'libertadores' },
    };
    const other = conDia(busy, new Date(2026, 4, 9, 15, 30));
    expect(other).toMatchObject({
      fecha: '2026-05-09',
      selectedDay: new Date(2026, 4, 9),
      monthMode: false,
      panel: PlacaPanel.partidos,
      filtros: { liga: true, torneo: true, competicion: null },
    });
    const same = conDia(busy, new Date(2026, 4, 2, 8));
    expect([same.monthMode, same.filtros, same.panel]).toEqual([false, busy.filtros, busy.panel]);
    const week = { ...busy, monthMode: false };
    // Identity matters here, not just equality: the tab's day handler compares the returned object
    // with the old one and stops when they are the same, so no reload starts.
    expect(conDia(week, new Date(2026, 4, 2))).toBe(week);
  });
});

describe('the choice', () => {
  // Null differs from a refusal at the limit: the tab returns on null without scheduling a save,
  // while a refusal carries the limit for its notice.
  it.each([
    ['a blocked match', 'x', true, null],
    ['an unknown id', 'zz', true, null],
  ])('ignores %s', (_, id, selected, result) => {
    expect(conToggle(loaded(), id, selected)).toBe(result);
  });

  it('ignores every box before candidates arrive', () => {
    expect(conToggle(placaInicial(NOW), 'a', true)).toBeNull();
  });

  // The limit is 3, so `d` fits after two matches and `c` is refused after three. The limit is
  // tested before duplicates, which is why the repeated `a` is added to a board that still has
  // room.
  it.each([
    ['adds at the end', ['a', 'b'], 'd', true, ['a', 'b', 'd'], null],
    ['refuses one past the limit', ['a', 'b', 'd'], 'c', true, ['a', 'b', 'd'], 3],
    ['keeps a match added twice once', ['a', 'b'], 'a', true, ['a', 'b'], null],
    ['removes a match', ['a', 'b', 'd'], 'b', false, ['a', 'd'], null],
  ])('%s', (_, orden, id, selected, after, refusedAt) => {
    // Spreading over the state bypasses the helper that derives the set from the order, so both
    // are given together here.
    const t = { ...loaded(), orden, elegidos: new Set(orden) };
    const r = conToggle(t, id, selected)!;
    expect([ids(r.tab), [...r.tab.elegidos], r.refusedAt]).toEqual([after, after, refusedAt]);
  });

  // The moved row is removed before the target is applied. For 0 to 2, taking out `a` leaves `b,
  // c, d`, and inserting at index 2 gives `b, c, a, d`.
  it.each([
    ['down: the target counts without the moved row', 0, 2, ['b', 'c', 'a', 'd']],
    ['up', 3, 0, ['d', 'a', 'b', 'c']],
    ['to the end', 1, 3, ['a', 'c', 'd', 'b']],
    ['nowhere', 1, 1, ['a', 'b', 'c', 'd']],
  ])('moves a chosen match %s', (_, from, to, after) => {
    const t = { ...loaded(), orden: ['a', 'b', 'c', 'd'] };
    expect(ids(conReorden(t, from, to))).toEqual(after);
  });
});

describe('the lists', () => {
  it('lists the chosen in board order, skipping ids of no candidate, and never filters them', () => {
    // Toggling leagues off leaves tournaments only, yet the chosen `a` and `b` are both league
    // matches and must still be listed.
    const t: PlacaTab = {
      ...conFiltroTipo(loaded(), 'liga'),
      orden: ['b', 'gone', 'a'],
      elegidos: new Set(['b', 'gone', 'a']),
    };
    expect(elegidosEnOrden(t).map((p) => p.eventId)).toEqual(['b', 'a']);
    // Tournaments only: the leagues left unchosen and the match of neither kind go.
    expect(restantes(t).map((p) => p.eventId)).toEqual(['c', 'x']);
  });

  it('turns both kinds on when the last one goes off, and drops a competition the kinds hide', () => {
    const soloLigas = conCompeticion(conFiltroTipo(loaded(), 'torneo'), 'liga_peruana');
    // The load has already chosen `a`, and chosen matches are left out of this list, so the set is
    // emptied to let the competition filter show it.
    expect(restantes({ ...soloLigas, elegidos: new Set() }).map((p) => p.eventId)).toEqual(['a']);
    // The inner call turns tournaments back on and the outer one turns leagues off. The selected
    // league then has no visible matches, so the competition returns to null.
    const soloTorneos = conFiltroTipo(conFiltroTipo(soloLigas, 'torneo'), 'liga');
    expect(soloTorneos.filtros).toEqual({ liga: false, torneo: true, competicion: null });
    const ambos = conFiltroTipo(soloTorneos, 'torneo');
    expect(ambos.filtros).toEqual({ liga: true, torneo: true, competicion: null });
  });

  it('writes the subtitle of what the candidate has', () => {
    const [p] = PlacaCandidatos.fromJson({
      partidos: [{ hora: '20:30', liga: 'Liga 1', etiqueta: 'Pick +', motivo: null }],
    }).partidos;
    expect(subtituloDe(p!)).toBe('20:30 · Liga 1 · Pick +');
  });
});

describe('errorSeleccion', () => {
  // The reply is the constructor's fifth argument, and its `data` is what the rule reads, so each
  // case varies only the body.
  const replyError = (body: unknown) =>
    new AxiosError(
      'Request failed',
      'ERR_BAD_REQUEST',
      undefined,
      {},
      {
        data: body,
        status: 422,
        statusText: '',
        headers: {},
        config: { headers: new AxiosHeaders() },
      },
    );
  const errores = [
    { event_id: 'e1', motivo: 'Sin pick' },
    { event_id: 'e2', motivo: 'Postergado' },
  ];

  // The rows follow the rule's branches: listed errors go in brackets after the headline or its
  // default, an empty list leaves the headline alone, and a detail that is no object goes to the
  // console's general error text.
  it.each([
    [
      'a headline and two refused matches',
      { detail: { mensaje: 'Selección inválida para la placa', errores } },
      'Selección inválida para la placa (e1: Sin pick · e2: Postergado)',
    ],
    ['no headline', { detail: { errores } }, 'Selección inválida (e1: Sin pick · e2: Postergado)'],
    [
      'items that are not objects',
      { detail: { mensaje: 'No', errores: ['e3', 4] } },
      'No (e3 · 4)',
    ],
    [
      'a headline and no errors',
      { detail: { mensaje: 'Máximo 8 partidos', errores: [] } },
      'Máximo 8 partidos',
    ],
    ['a text detail', { detail: 'Fecha inválida' }, 'Fecha inválida'],
    ['no detail', { message: 'x' }, 'No se pudo guardar la selección'],
    ['a body that is text', 'Bad gateway', 'No se pudo guardar la selección'],
  ])('reads a reply with %s', (_, body, text) => {
    expect(errorSeleccion(replyError(body))).toBe(text);
  });

  // Neither failure carries a response body, so there is no detail to read and the save's own
  // fallback text is expected.
  it.each([
    ['no reply at all', new AxiosError('timeout', 'ECONNABORTED')],
    ['a failure that is no HTTP error', new TypeError('x')],
  ])('falls back on %s', (_, error) => {
    expect(errorSeleccion(error)).toBe('No se pudo guardar la selección');
  });
});
