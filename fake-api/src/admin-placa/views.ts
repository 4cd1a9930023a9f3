// The board's JSON and its image as the server writes them. The rendered board lists each
// market's prices under the option codes "1", "X" and "2" in that order, which a decoded object
// would reorder, so the reply is written as text with its members in the order given here.
import { PNG } from 'pngjs';
import { horaDe } from '../admin-auge';
import {
  DEFAULT_EVENTS_TZ,
  dayIn,
  eventsData,
  hashText,
  overProbability,
  winnerProbabilities,
  type FakeMatch,
} from '../events';
import type { FakeState } from '../state';
import { TOPE, type PlacaCandidato } from './data';
import { candidatosDelDia, elegidosDe, ordenDeLaPlaca, sugeridosDelDia } from './model';

const DAY = 86_400_000;

const torneo = (m: FakeMatch) => m.competition.category === 'cup';

function candidatoJson(c: PlacaCandidato, sugeridos: Set<string>, elegidos: Set<string>) {
  const m = c.match;
  return {
    event_id: m.id,
    liga: m.competition.name,
    clave: m.competition.key,
    hora: horaDe.format(m.kickoffMs),
    local: m.home,
    visita: m.away,
    etiqueta: c.etiqueta,
    elegible: c.elegible,
    motivo: c.motivo,
    tipo: torneo(m) ? 'torneo' : 'liga',
    competition_key: m.competition.key,
    competition_category: torneo(m) ? 'tournament' : 'league',
    pais: m.competition.countryIso,
    sugerido: sugeridos.has(m.id),
    elegido: elegidos.has(m.id),
  };
}

export function candidatosJson(state: FakeState, fecha: string) {
  const sugeridos = sugeridosDelDia(state, fecha);
  const elegidos = elegidosDe(state, fecha) ?? [];
  return {
    fecha,
    tope: TOPE,
    origen: ordenDeLaPlaca(state, fecha).origen,
    sugeridos,
    elegidos,
    partidos: candidatosDelDia(state, fecha).map((c) =>
      candidatoJson(c, new Set(sugeridos), new Set(elegidos)),
    ),
  };
}

const cuota = (p: number) => Math.round((0.94 / Math.max(p, 0.02)) * 100) / 100;

/** The markets printed under a match: an object whose keys keep the order written. */
function mercadosDe(m: FakeMatch) {
  const [home, draw, away] = winnerProbabilities(m);
  const over = overProbability(m, 2.5);
  const pick = home >= away ? '1' : '2';
  return [
    {
      mercado: '1X2',
      cuotas: new Map<string, number>([
        ['1', cuota(home)],
        ['X', cuota(draw)],
        ['2', cuota(away)],
      ]),
      pick,
    },
    {
      mercado: 'Total de goles 2.5',
      cuotas: new Map<string, number>([
        ['mas', cuota(over)],
        ['menos', cuota(1 - over)],
      ]),
      pick: over >= 0.5 ? 'mas' : 'menos',
    },
  ];
}

function partidoDeLaPlaca(c: PlacaCandidato, orden: number, conMercados: boolean) {
  const m = c.match;
  const base = {
    orden,
    event_id: m.id,
    hora: horaDe.format(m.kickoffMs),
    liga: m.competition.name,
    local: m.home,
    visita: m.away,
    etiqueta: c.etiqueta,
  };
  return conMercados ? { ...base, mercados: mercadosDe(m) } : base;
}

/** The days around today that have matches, as the calculation day lists them. */
function diasJson(state: FakeState) {
  const conPartidos = new Set(
    eventsData(state).matches.map((m) => dayIn(m.kickoffMs, DEFAULT_EVENTS_TZ)),
  );
  const hoy = Math.floor(state.now() / DAY);
  const dias: { fecha: string; etiqueta: string }[] = [];
  for (let d = hoy - 1; d <= hoy + 7; d++) {
    const fecha = dayIn(d * DAY + DAY / 2, DEFAULT_EVENTS_TZ);
    if (conPartidos.has(fecha) && !dias.some((x) => x.fecha === fecha))
      dias.push({ fecha, etiqueta: `${fecha.slice(8, 10)}/${fecha.slice(5, 7)}` });
  }
  return dias;
}

/** The matches on the board of a day, in board order. */
export function partidosDeLaPlaca(state: FakeState, fecha: string): PlacaCandidato[] {
  const delDia = new Map(candidatosDelDia(state, fecha).map((c) => [c.match.id, c]));
  return ordenDeLaPlaca(state, fecha)
    .ids.map((id) => delDia.get(id))
    .filter((c): c is PlacaCandidato => c !== undefined);
}

export function placaJson(state: FakeState, fecha: string, conMercados: boolean) {
  const { origen } = ordenDeLaPlaca(state, fecha);
  const partidos = partidosDeLaPlaca(state, fecha);
  return {
    fecha,
    titulo: `Placa Orvane ${fecha}`,
    estado: partidos.length > 0 ? 'lista' : 'vacia',
    estado_texto: partidos.length > 0 ? `${partidos.length} partidos` : 'Sin partidos',
    borrador: origen === 'sugerencia',
    origen,
    con_mercados: conMercados,
    avisos: [],
    partidos: partidos.map((c, i) => partidoDeLaPlaca(c, i + 1, conMercados)),
  };
}

// ── The image ────────────────────────────────────────────────────────────────────────────

type Rgb = readonly [number, number, number];

const WIDTH = 720;
const HEADER = 96;
const BAND = 84;
const BAND_MARKETS = 120;
const FOOTER = 32;
const BACKGROUND: Rgb = [11, 18, 32];
const BANDS: readonly Rgb[] = [
  [17, 24, 39],
  [20, 28, 46],
];
const GREEN: Rgb = [0, 213, 99];
const GOLD: Rgb = [245, 196, 0];
const LIGHT: Rgb = [237, 240, 247];
const MUTED: Rgb = [122, 139, 173];
const EDGES: readonly Rgb[] = [
  [59, 130, 246],
  [0, 213, 99],
  [245, 196, 0],
  [255, 77, 106],
  [167, 139, 250],
  [45, 212, 191],
];

function fill(png: PNG, x: number, y: number, w: number, h: number, [r, g, b]: Rgb): void {
  for (let row = Math.max(0, y); row < Math.min(png.height, y + h); row++) {
    for (let col = Math.max(0, x); col < Math.min(png.width, x + w); col++) {
      const at = (row * png.width + col) * 4;
      png.data[at] = r;
      png.data[at + 1] = g;
      png.data[at + 2] = b;
      png.data[at + 3] = 255;
    }
  }
}

/** A bar standing for a name: its length follows the name, so each team draws its own. */
const barFor = (text: string, max: number) => 80 + (hashText(text) % Math.max(1, max - 80));

/**
 * The board as a PNG: a header, then one band per match in board order (its competition's
 * colour at the edge, its number as pips, a bar per team), with the prices of its markets when
 * asked for, and a footer.
 */
export function placaPng(state: FakeState, fecha: string, conMercados: boolean): Buffer {
  const partidos = partidosDeLaPlaca(state, fecha);
  const band = conMercados ? BAND_MARKETS : BAND;
  const height = HEADER + Math.max(1, partidos.length) * band + FOOTER;
  const png = new PNG({ width: WIDTH, height });
  fill(png, 0, 0, WIDTH, height, BACKGROUND);
  fill(png, 0, 0, WIDTH, 8, GREEN);
  fill(png, 24, 30, 48, 48, GREEN);
  fill(png, 88, 36, barFor(fecha, 320), 14, LIGHT);
  fill(png, 88, 60, 140, 10, MUTED);
  if (partidos.length === 0) fill(png, 24, HEADER + 30, WIDTH - 48, 24, BANDS[1]!);
  partidos.forEach(({ match: m, etiqueta }, i) => {
    const top = HEADER + i * band;
    fill(png, 0, top, WIDTH, band - 4, BANDS[i % 2]!);
    fill(png, 0, top, 10, band - 4, EDGES[m.competition.sortOrder % EDGES.length]!);
    for (let pip = 0; pip <= i; pip++) fill(png, 24 + pip * 10, top + 14, 6, 6, MUTED);
    fill(png, 24, top + 30, barFor(m.home, 300), 14, LIGHT);
    fill(png, 24, top + 52, barFor(m.away, 300), 14, LIGHT);
    if (etiqueta) fill(png, WIDTH - 120, top + 30, 96, 20, m.pick === 'gold' ? GOLD : GREEN);
    if (!conMercados) return;
    mercadosDe(m).forEach((mercado, j) => {
      let x = 24 + j * 340;
      for (const [opcion, precio] of mercado.cuotas) {
        const w = Math.round(20 + precio * 12);
        fill(png, x, top + 80, w, 18, opcion === mercado.pick ? GREEN : MUTED);
        x += w + 8;
      }
    });
  });
  fill(png, 0, height - FOOTER, WIDTH, FOOTER, BANDS[0]!);
  // No per-row filter search: the image is flat colour, and the search is slow under Jest.
  return PNG.sync.write(png, { filterType: 0 });
}

// ── The reply ────────────────────────────────────────────────────────────────────────────

/** JSON text in which a Map is an object with its keys in the Map's order. */
function orderedJson(value: unknown): string {
  if (value instanceof Map)
    return `{${[...value].map(([k, v]) => `${JSON.stringify(String(k))}:${orderedJson(v)}`).join(',')}}`;
  if (Array.isArray(value)) return `[${value.map(orderedJson).join(',')}]`;
  if (typeof value === 'object' && value !== null)
    return orderedJson(new Map(Object.entries(value)));
  return JSON.stringify(value) ?? 'null';
}

export function vistaText(state: FakeState, fecha: string, conMercados: boolean): string {
  return orderedJson({
    placa: placaJson(state, fecha, conMercados),
    png_base64: placaPng(state, fecha, conMercados).toString('base64'),
    dias: diasJson(state),
  });
}
