// The "Cálculo" tab's rules as tables over a small day: leagues, tournaments, a match of
// neither kind, actionable and blocked matches.
import { ConsolaCalculoLoteState } from '../consola-calculo-lote';
import { AugeDia, AugeLote, AugePartido } from '../data/auge-records';
import { cupoCorto, marcaEstado, resumenLista, ESTADO_AZUL } from './calculo-marks';
import {
  competicionesDe,
  conCompeticion,
  conDiaCargado,
  conDiaElegido,
  conFiltroTipo,
  conTodos,
  conToggle,
  filtradosDe,
  idsPedido,
  puedeEncolar,
  vistaInicial,
  type CalculoVista,
} from './calculo-rules';
import { diaDeClave } from '../consola-fechas';
import { textoTodas } from '../consola-filtros';

/**
 * Builds one raw match row as the server's JSON would carry it. Rows are actionable unless told
 * otherwise, and `fields` is spread last so a row can override that, as `l2` and `t2` do.
 */
const partido = (event_id: string, fields: Record<string, unknown> = {}) => ({
  event_id,
  accionable: true,
  ...fields,
});
const liga1 = { liga: 'Liga 1', competition_key: 'liga_peruana', competition_type: 'league' };
/**
 * Unlike `liga1`, this row has no `competition_type`, just the text "Liga", and its key has spaces
 * around it. `p1` therefore covers both reading the kind from the text and trimming the key.
 */
const premier = { liga: 'Premier League', competition_key: ' premier_league ', tipo_texto: 'Liga' };
const libertadores = {
  liga: 'CONMEBOL Libertadores',
  competition_key: 'libertadores',
  competition_type: 'tournament',
};

/**
 * Six matches, four of them actionable: `l2` and `t2` are blocked. `x1` has a league name but no
 * key or kind, so it shows while both kinds are on and disappears as soon as one is off. Expected
 * lists below follow this row order.
 */
const DAY = {
  fecha: '2026-05-02',
  partidos: [
    partido('l1', liga1),
    partido('l2', { ...liga1, accionable: false }),
    partido('p1', premier),
    partido('t1', libertadores),
    partido('t2', { ...libertadores, accionable: false }),
    partido('x1', { liga: 'Amistoso' }),
  ],
};

/**
 * The day passes through `conDiaCargado`, so the day key and the actionable matches are the ones a
 * real load would leave. `fields` goes on afterwards, so an override such as `dia: null` or a
 * hand-made selection reaches the rule under test unaltered.
 */
function vista(fields: Partial<CalculoVista> = {}, day: object = DAY): CalculoVista {
  return {
    ...conDiaCargado(vistaInicial(new Date(2026, 4, 2, 23, 30)), AugeDia.fromJson(day)),
    ...fields,
  };
}
const ids = (v: CalculoVista) => filtradosDe(v).map((p) => p.eventId);
/**
 * The state with no batch, shared by several tests; a variation is made with `copyWith`, which
 * leaves this one as it is.
 */
const idle = new ConsolaCalculoLoteState();

describe('kind filters', () => {
  // Taps are applied one after another to the same view. The third row shows that the two kinds
  // are never both off: after Torneos goes off, tapping Ligas turns both on, and `x1` comes back
  // with them.
  it.each([
    [
      'Ligas off with both on leaves tournaments',
      ['liga'],
      { liga: false, torneo: true },
      ['t1', 't2'],
    ],
    [
      'Torneos off with both on leaves leagues',
      ['torneo'],
      { liga: true, torneo: false },
      ['l1', 'l2', 'p1'],
    ],
    [
      'Ligas off while Torneos is off turns both on',
      ['torneo', 'liga'],
      { liga: true, torneo: true },
      ['l1', 'l2', 'p1', 't1', 't2', 'x1'],
    ],
    [
      'both toggled back on',
      ['liga', 'liga'],
      { liga: true, torneo: true },
      ['l1', 'l2', 'p1', 't1', 't2', 'x1'],
    ],
  ] as const)('%s', (_, taps, flags, shown) => {
    let v = vista();
    for (const tap of taps) v = conFiltroTipo(v, tap);
    // A partial match: it checks the two kind flags and leaves the competition out of the
    // comparison.
    expect(v.filtros).toMatchObject(flags);
    expect(ids(v)).toEqual(shown);
  });

  it('with only tournaments left, drops a chosen league competition and keeps only tournaments selected', () => {
    // Select-all skips the blocked `l2` and `t2`, which leaves four ids in list order.
    const all = conTodos(vista(), true);
    expect(all.elegidos).toEqual(['l1', 'p1', 't1', 'x1']);
    // Turning leagues off takes `l1` and `p1` off the screen, and `x1` too, since it is of neither
    // kind. The selection is cut to what is still shown, so `t1` remains.
    expect(conFiltroTipo(all, 'liga').elegidos).toEqual(['t1']);

    // `l2` is shown but blocked, so the screen holds two matches and the selection one. This step
    // also drops `t1` from the selection, which matters for the next one.
    const peru = conCompeticion(all, 'liga_peruana');
    expect([ids(peru), peru.elegidos]).toEqual([['l1', 'l2'], ['l1']]);
    // `liga_peruana` has no tournament matches, so the kind change clears it to null. `t1` is on
    // screen again but stays unselected: a match dropped by a filter does not come back when the
    // filter moves.
    const tournaments = conFiltroTipo(peru, 'liga');
    expect(tournaments.filtros).toEqual({ liga: false, torneo: true, competicion: null });
    expect([ids(tournaments), tournaments.elegidos]).toEqual([['t1', 't2'], []]);
  });

  it('reads the competition id trimmed, and a competition not among the kind filters nothing', () => {
    expect(ids(conCompeticion(vista(), 'premier_league'))).toEqual(['p1']);
    // With tournaments alone on, the league's id is not among the matches of that kind. The filter
    // is then ignored, and both tournaments show instead of an empty list.
    expect(ids(conCompeticion(conFiltroTipo(vista(), 'liga'), 'premier_league'))).toEqual([
      't1',
      't2',
    ]);
    // `x1` has no competition key, so its league name serves as the id.
    expect(ids(conCompeticion(vista(), 'Amistoso'))).toEqual(['x1']);
  });

  it.each([
    [{ liga: true, torneo: true }, 'Todas las competiciones'],
    [{ liga: true, torneo: false }, 'Todas las ligas'],
    [{ liga: false, torneo: true }, 'Todos los torneos'],
  ])('names the first entry for %j', (flags, text) => {
    // The text depends on the kinds that are on, with no competition chosen.
    expect(textoTodas({ ...flags, competicion: null })).toBe(text);
  });

  it('lists competitions by lower-cased name in code-unit order, once each, skipping empty ids', () => {
    // `d` and `e` share a key and differ in the case of their names; `f` has neither name nor key;
    // `g` has a key without a name.
    const day = AugeDia.fromJson({
      partidos: [
        partido('a', { liga: 'Ñ Liga', competition_key: 'n' }),
        partido('b', { liga: 'zeta', competition_key: 'z' }),
        partido('c', { liga: 'Árbol', competition_key: 'a' }),
        partido('d', { liga: 'alfa', competition_key: 'alfa' }),
        partido('e', { liga: 'Alfa', competition_key: 'alfa' }),
        partido('f', { liga: '', competition_key: '' }),
        partido('g', { liga: '', competition_key: 'solo_clave' }),
      ],
    });
    // `solo_clave` comes first because its name is empty, although its key stands in as the label.
    // "Árbol" and "Ñ Liga" follow "zeta" because á and ñ have higher code units than z; a
    // locale-aware sort would break this order. The shared key keeps the label met first, "alfa".
    expect(competicionesDe(day.partidos).map((o) => [o.id, o.label])).toEqual([
      ['solo_clave', 'solo_clave'],
      ['alfa', 'alfa'],
      ['z', 'zeta'],
      ['a', 'Árbol'],
      ['n', 'Ñ Liga'],
    ]);
  });
});

describe('selection', () => {
  it('takes taps only on actionable matches and only while the tab is not busy', () => {
    const v = vista();
    // The first two rows of the day: `l1` can be selected, `l2` is blocked.
    const [l1, l2] = v.dia!.partidos;
    expect(conToggle(conToggle(v, l1!), l2!).elegidos).toEqual(['l1']);
    expect(conToggle(conToggle(v, l1!), l1!).elegidos).toEqual([]);
    // While a load runs the tap leaves the view as it was, even for an actionable match.
    expect(conToggle({ ...v, cargando: true }, l1!)).toEqual({ ...v, cargando: true });
    expect(conTodos({ ...v, enviando: true }, true).elegidos).toEqual([]);
  });

  it('keeps after a reload the selected matches still actionable', () => {
    const v = conTodos(vista(), true);
    // The same day read again, with `p1` blocked in the meantime.
    const reloaded = {
      ...DAY,
      partidos: DAY.partidos.map((p) => (p.event_id === 'p1' ? { ...p, accionable: false } : p)),
    };
    // `p1` leaves the selection and the other three keep the order in which they were chosen.
    expect(conDiaCargado(v, AugeDia.fromJson(reloaded)).elegidos).toEqual(['l1', 't1', 'x1']);
  });
});

describe('days', () => {
  it("opens on the device's calendar day, read without a zone", () => {
    // Months count from 0, so 4 is May. Half past eleven at night is the telling hour: in a zone
    // behind UTC, a key taken from the UTC date would already say 3 May.
    const v = vistaInicial(new Date(2026, 4, 2, 23, 30));
    expect([v.fecha, v.selectedDay, v.focusedMonth]).toEqual([
      '2026-05-02',
      new Date(2026, 4, 2),
      new Date(2026, 4, 1),
    ]);
  });

  it.each([
    ['the same day', new Date(2026, 4, 2, 8), null],
    ['another day', new Date(2026, 5, 9, 8), '2026-06-09'],
  ])('choosing %s', (_, day, fecha) => {
    // The view starts with a filter on and `t1` selected, so the reset to both kinds and an empty
    // selection can be observed.
    const v = conTodos(conFiltroTipo(vista(), 'liga'), true);
    const next = conDiaElegido(v, day);
    // Null tells the caller that nothing changed. The hour plays no part: 8:00 on 2 May gives the
    // same key as the day already open.
    if (fecha === null) return expect(next).toBeNull();
    expect(next).toMatchObject({
      fecha,
      selectedDay: new Date(2026, 5, 9),
      focusedMonth: new Date(2026, 5, 1),
      elegidos: [],
      filtros: { liga: true, torneo: true, competicion: null },
    });
  });

  // The starting view is on 2 May in the three rows, so a key that is refused shows up as 2 May
  // staying in place. JavaScript's Date would roll 30 February over into March; here that key has
  // to be refused, not moved.
  it.each([
    ['an empty day key keeps the key asked for', '', '2026-05-02', new Date(2026, 4, 2)],
    ["the server's day moves the date bar", '2026-05-03', '2026-05-03', new Date(2026, 4, 3)],
    [
      'a key that is no day keeps the key asked for',
      '2026-02-30',
      '2026-05-02',
      new Date(2026, 4, 2),
    ],
  ])('%s', (_, fecha, key, day) => {
    const v = vista({}, { ...DAY, fecha });
    expect([v.fecha, v.selectedDay]).toEqual([key, day]);
  });

  it.each([
    ['2026-05-02', new Date(2026, 4, 2)],
    ['2026-13-01', null],
    ['2026-5-2', null],
    ['mañana', null],
  ])('reads the day key %s as a local day', (key, day) => {
    // A month of 13 and an unpadded month or day both give null, like plain text. `conDiaCargado`
    // relies on that null to keep the key asked for.
    expect(diaDeClave(key)).toEqual(day);
  });
});

describe('batch requests', () => {
  // Wraps a partial batch reply in a controller state; fields left out take the defaults of
  // `fromJson`.
  const lote = (json: object) => new ConsolaCalculoLoteState(AugeLote.fromJson(json));

  it.each([
    [
      'the selection, in the order chosen',
      (v: CalculoVista) => ({ ...v, elegidos: ['p1', 'l1'] }),
      ['p1', 'l1'],
    ],
    ['nothing chosen and no filter: the whole day', (v: CalculoVista) => v, null],
    [
      'a kind filter: its actionable matches',
      (v: CalculoVista) => conFiltroTipo(v, 'liga'),
      ['t1'],
    ],
    [
      'a competition not of the day: every actionable match',
      (v: CalculoVista) => conCompeticion(v, 'otra'),
      ['l1', 'p1', 't1', 'x1'],
    ],
  ])('carry %s', (_, change, expected) => {
    // Null means the whole day, so it differs from a list that happens to name all the actionable
    // matches. The last row shows this: the unknown competition hides nothing, but a filter is on,
    // so the four ids are sent explicitly.
    expect(idsPedido(change(vista()))).toEqual(expected);
  });

  it.each([
    ['a loaded day, idle', {}, idle, true],
    ['no day loaded', { dia: null }, idle, false],
    ['a load running', { cargando: true }, idle, false],
    ['an enqueue of the tab running', { enviando: true }, idle, false],
    ['a batch running', {}, lote({ lote_id: 'L1' }), false],
    ['an enqueue in flight', {}, idle.copyWith({ encolando: true }), false],
    ['an ended batch', {}, lote({ lote_id: 'L1', terminado: true, con_falla: true }), true],
  ])('enable the buttons with %s: %s', (_, fields, state, enabled) => {
    // A batch with an id that has not ended blocks the buttons. Once ended it frees them, even
    // when it ended with a failure, so another run can be sent.
    expect(puedeEncolar(vista(fields as Partial<CalculoVista>), state)).toBe(enabled);
  });

  it('stay off when nothing of the day is actionable', () => {
    const blocked = { ...DAY, partidos: DAY.partidos.map((p) => ({ ...p, accionable: false })) };
    expect(puedeEncolar(vista({}, blocked), idle)).toBe(false);
  });

  it('stay off when a filter shows no actionable match and nothing is chosen, so no run takes the whole day', () => {
    const v = conCompeticion(vista(), 'liga_peruana');
    // Selecting `l1` and then releasing it leaves the selection empty under a filter. The request
    // falls back to the actionable matches on screen, which is `l1` alone, so the buttons stay on.
    const onlyBlocked = conToggle(conToggle(v, v.dia!.partidos[0]!), v.dia!.partidos[0]!);
    expect(puedeEncolar(onlyBlocked, idle)).toBe(true); // l1 can still go
    const tournamentsBlocked = {
      ...DAY,
      partidos: DAY.partidos.map((p) => (p.event_id === 't1' ? { ...p, accionable: false } : p)),
    };
    // The screen shows `t1` and `t2`, both blocked, while `l1`, `p1` and `x1` remain actionable
    // elsewhere in the day. `idsPedido` gives null, which the server would take as the whole day,
    // so the buttons must be off.
    const filtered = conFiltroTipo(vista({}, tournamentsBlocked), 'liga');
    expect([idsPedido(filtered), puedeEncolar(filtered, idle)]).toEqual([null, false]);
  });
});

describe('marks', () => {
  const p = (json: object) => AugePartido.fromJson(json);
  // The rows follow the order of the rules in `marcaEstado`. The "blocked" row carries `calculado:
  // true` as well, to show that a known state code outranks the flag; the flag decides for an
  // unlisted code such as `datos_parciales`.
  it.each([
    [
      'queued, also when calculated',
      { en_cola: true, estado: 'calculado' },
      ESTADO_AZUL,
      'hourglass',
    ],
    ['in a named queue', { cola: 'Lote nocturno', estado: 'sin_datos' }, ESTADO_AZUL, 'hourglass'],
    ['calculated', { estado: 'calculado' }, '#00D563', 'check-circle'],
    ['ready', { estado: 'listo_para_calcular' }, ESTADO_AZUL, 'play-circle'],
    ['without data', { estado: 'sin_datos' }, '#7A8BAD', 'cloud-off'],
    ['blocked', { estado: 'no_se_puede_calcular', calculado: true }, '#FF4D6A', 'block'],
    [
      'another state, calculated',
      { estado: 'datos_parciales', calculado: true },
      '#00D563',
      'check-circle',
    ],
    ['another state, not calculated', { estado: 'datos_parciales' }, ESTADO_AZUL, 'circle-outline'],
  ])('%s', (_, json, color, icon) => {
    expect(marcaEstado(p(json))).toEqual({ color, icon });
  });

  it.each([
    ['Cupo: 120 de 7500 pedidos hoy', 'API 120/7500'],
    ['Quedan 300 pedidos', 'API 300'],
    ['  9  de  10 y 300 pedidos ', 'API 9/10'],
    ['Cupo sin leer', 'API'],
    ['   ', ''],
  ])('shortens the quota note %j to %j', (text, short) => {
    // The pair is tried before the count, so "9 de 10 y 300 pedidos" gives 9/10 and not 300. A
    // note without either form still gives a bare "API", while a blank one gives an empty text.
    expect(cupoCorto(text)).toBe(short);
  });

  // 160,000 digits once took the tab 14 s; the timing is in the bench.
  const run = '9'.repeat(160_000);
  it.each([
    ['digits and nothing else', run, 'API'],
    ['digits followed by " de" and no second number', `${run} de x`, 'API'],
    ['digits, then a real note', `${run}x Cupo: 120 de 7500 pedidos`, 'API 120/7500'],
    ['digits, then a count', `${run}x quedan 300 pedidos`, 'API 300'],
  ])('reads a huge quota note: %s', (_, text, short) => {
    // This checks the text alone. An "x" after the run separates it from the real note, whose
    // number can then be found after a non-digit.
    expect(cupoCorto(text)).toBe(short);
  });

  it.each([
    [
      [{ calculado: true }],
      0,
      '',
      {
        partidos: '1 partido',
        calculados: '1 calc.',
        elegidos: null,
        cupo: null,
        hayCalculados: true,
      },
    ],
    [
      [{}, {}],
      1,
      '5 de 9',
      {
        partidos: '2 partidos',
        calculados: '0 calc.',
        elegidos: '1 elegido',
        cupo: 'API 5/9',
        hayCalculados: false,
      },
    ],
    [[], 3, 'x', { partidos: '0 partidos', elegidos: '3 elegidos', cupo: 'API' }],
  ])('counts %j with %s chosen', (shown, chosen, cupo, pills) => {
    // A partial match, so the last row can leave out the calculated count. That row also shows
    // that the chosen count is taken as passed: 3 chosen over an empty list gives "3 elegidos".
    expect(resumenLista(shown.map(p), chosen, cupo)).toMatchObject(pills);
  });
});
