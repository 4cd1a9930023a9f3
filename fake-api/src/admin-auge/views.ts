// The JSON of the catalogue day and of a batch, as the server writes them.
import { DEFAULT_EVENTS_TZ, dayIn, eventsData, type FakeMatch } from '../events';
import type { FakeState } from '../state';
import { CUPO_INICIAL, ESTADO_TEXTOS } from './data';
import {
  accionable,
  avanzar,
  colaDe,
  cupoUsados,
  entradaDe,
  hechosDe,
  partidosDelDia,
  type AugeLoteServidor,
} from './model';

/**
 * Milliseconds in 24 hours; dividing a clock reading by it gives a whole UTC day number.
 */
const DAY = 86_400_000;

/** A kick-off's time in the server's zone, "HH:mm". */
export const horaDe = new Intl.DateTimeFormat('en-GB', {
  timeZone: DEFAULT_EVENTS_TZ,
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/**
 * The count goes up while a loading batch advances, since it is worked out from the clock on each
 * call; a "calcular" batch adds nothing to it.
 */
export const cupoTexto = (state: FakeState) =>
  `Cupo API-Football: ${cupoUsados(state)} de ${CUPO_INICIAL.total} pedidos hoy`;

/**
 * Asking for a match's entry creates it when the catalogue has none, so even a plain read can add
 * entries.
 */
function partidoJson(state: FakeState, match: FakeMatch) {
  const entrada = entradaDe(state, match);
  // A match in a queue keeps its stored `estado`; just its text becomes "En cola", and being
  // queued also leaves `acciones` empty.
  const cola = colaDe(state, match);
  const torneo = match.competition.category === 'cup';
  const puede = accionable(state, match);
  return {
    event_id: match.id,
    hora: horaDe.format(match.kickoffMs),
    local: match.home,
    visita: match.away,
    local_logo_url: null,
    visita_logo_url: null,
    liga: match.competition.name,
    competition_key: match.competition.key,
    competition_type: torneo ? 'tournament' : 'league',
    competition_category: match.competition.category,
    country_iso: match.competition.countryIso,
    branding_mode: torneo ? 'logo' : 'country_flag',
    competition_logo_url: null,
    tipo_texto: torneo ? 'Torneo' : 'Liga',
    estado: entrada.estado,
    estado_texto: cola !== null ? 'En cola' : ESTADO_TEXTOS[entrada.estado],
    motivo: entrada.motivo?.codigo ?? null,
    motivo_texto: entrada.motivo?.texto ?? null,
    muestra_anterior: entrada.muestraAnterior,
    estadisticas_texto: entrada.estadisticas,
    cola,
    calculado: entrada.calculado,
    accionable: puede,
    acciones: puede ? ['cargar', 'calcular'] : [],
  };
}

/** The days around today that have matches, with a short label each. */
function diasJson(state: FakeState) {
  // This is the UTC day, while match days follow the server's zone, so the window below can sit a
  // day off the local today when the two dates differ.
  const hoy = Math.floor(state.now() / DAY);
  const conPartidos = new Set(
    eventsData(state).matches.map((m) => dayIn(m.kickoffMs, DEFAULT_EVENTS_TZ)),
  );
  const nombres = new Map([
    [dayIn(state.now() - DAY, DEFAULT_EVENTS_TZ), 'Ayer'],
    [dayIn(state.now(), DEFAULT_EVENTS_TZ), 'Hoy'],
    [dayIn(state.now() + DAY, DEFAULT_EVENTS_TZ), 'Mañana'],
  ]);
  const dias: { fecha: string; etiqueta: string }[] = [];
  for (let d = hoy - 7; d <= hoy + 7; d++) {
    // Noon UTC stands for the day: a zone a few hours either side of UTC still gives the same
    // date, where midnight would slip to the day before in zones behind UTC.
    const fecha = dayIn(d * DAY + DAY / 2, DEFAULT_EVENTS_TZ);
    // Days without matches are left out, and a date that came up already is not listed twice.
    if (!conPartidos.has(fecha) || dias.some((x) => x.fecha === fecha)) continue;
    dias.push({
      fecha,
      etiqueta: nombres.get(fecha) ?? `${fecha.slice(8, 10)}/${fecha.slice(5, 7)}`,
    });
  }
  return dias;
}

export function diaJson(state: FakeState, fecha: string) {
  // Must come first: the entries and queues read below do not apply the clock themselves, so a
  // batch whose time has run out would still show its matches as queued.
  avanzar(state);
  const partidos = partidosDelDia(state, fecha).map((m) => partidoJson(state, m));
  const calculados = partidos.filter((p) => p.calculado).length;
  return {
    fecha,
    resumen: `${partidos.length} partidos · ${calculados} calculados`,
    cupo_texto: cupoTexto(state),
    dias: diasJson(state),
    partidos,
  };
}

export function loteJson(state: FakeState, lote: AugeLoteServidor) {
  const total = lote.eventIds.length;
  const hechos = hechosDe(state, lote);
  const terminado = hechos >= total;
  // A failure shows once its match's turn has passed. With three matches and the last one failing,
  // `hechos` 2 gives no failures; at 3 the text is "Terminado con fallas · 2 de 3 calculados".
  const fallidos = lote.eventIds.slice(0, hechos).filter((id) => lote.fallan.has(id));
  const calculados = hechos - fallidos.length;
  const accion = lote.paso === 'cargar' ? 'Cargando datos y calculando' : 'Recalculando';
  const texto = terminado
    ? `${fallidos.length > 0 ? 'Terminado con fallas' : 'Terminado'} · ${calculados} de ${total} calculados`
    : `${accion} · ${hechos} de ${total}`;
  const nombres = new Map(eventsData(state).matches.map((m) => [m.id, `${m.home} – ${m.away}`]));
  return {
    lote_id: lote.id,
    fecha: lote.fecha,
    paso: lote.paso,
    total,
    hechos,
    terminado,
    texto,
    cupo_texto: cupoTexto(state),
    titulo: terminado
      ? fallidos.length > 0
        ? 'Lote con fallas'
        : 'Lote terminado'
      : 'Lote en curso',
    con_falla: fallidos.length > 0,
    aviso:
      fallidos.length > 0
        ? `No se pudo calcular: ${fallidos.map((id) => nombres.get(id) ?? id).join(', ')}`
        : null,
    event_ids: [...lote.eventIds],
  };
}
