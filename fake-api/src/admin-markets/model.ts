// The stored choice of visible markets and lines, and the save that replaces it. The choice is
// the one the match markets replies follow; a save is checked whole before anything changes: a
// type or line the server does not know refuses it. Lines of a market the save does not name
// keep their flags (hidden markets are never named).
import { marketVisibility, saveMarketVisibility } from '../events';
import { Refusal } from '../refusal';
import type { FakeState } from '../state';
import { catalogoDe } from './data';

export type LineaGuardada = { valor: number; visible: boolean };
export type MercadoGuardado = {
  type: string;
  label: string;
  visible: boolean;
  lineas: LineaGuardada[];
};

/** Every market of the catalogue with the flags of the stored choice. */
export function mercadosGuardados(state: FakeState): MercadoGuardado[] {
  const v = marketVisibility(state);
  return catalogoDe(state).map((m) => ({
    type: m.type,
    label: m.label,
    visible: !v.hiddenTypes.has(m.type),
    lineas: m.lineas.map((valor) => ({
      valor,
      visible: !(v.hiddenLines.get(m.type)?.has(valor) ?? false),
    })),
  }));
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

type Eleccion = { visibles: Set<string>; lineas: Map<string, Set<number>> };

function leerEleccion(body: unknown, porTipo: Map<string, MercadoGuardado>): Eleccion | Refusal {
  if (!isObject(body)) return new Refusal(422, 'Se espera un objeto JSON.');
  const tipos = body.flutter_visible;
  if (!Array.isArray(tipos) || tipos.some((t) => typeof t !== 'string'))
    return new Refusal(422, '"flutter_visible" debe ser una lista de tipos de mercado.');
  for (const t of tipos as string[])
    if (!porTipo.has(t)) return new Refusal(422, `Mercado desconocido: ${t}`);

  const porMercado = body.flutter_visible_lines ?? {};
  if (!isObject(porMercado)) return new Refusal(422, '"flutter_visible_lines" debe ser un objeto.');
  const lineas = new Map<string, Set<number>>();
  for (const [tipo, valores] of Object.entries(porMercado)) {
    const mercado = porTipo.get(tipo);
    if (!mercado) return new Refusal(422, `Mercado desconocido: ${tipo}`);
    if (!Array.isArray(valores) || valores.some((v) => typeof v !== 'number'))
      return new Refusal(422, `Las líneas de ${tipo} deben ser una lista de números.`);
    for (const v of valores as number[])
      if (!mercado.lineas.some((l) => l.valor === v))
        return new Refusal(422, `Línea desconocida en ${mercado.label}: ${v}`);
    lineas.set(tipo, new Set(valores as number[]));
  }
  return { visibles: new Set(tipos as string[]), lineas };
}

/** Stores the choice of a save, or tells why it is refused (and changes nothing). */
export function guardarEleccion(state: FakeState, body: unknown): Refusal | null {
  const mercados = mercadosGuardados(state);
  const eleccion = leerEleccion(body, new Map(mercados.map((m) => [m.type, m])));
  if (eleccion instanceof Refusal) return eleccion;
  const ocultas = new Map<string, Set<number>>();
  for (const m of mercados) {
    const visibles = eleccion.lineas.get(m.type);
    const lineas = m.lineas.filter((l) => (visibles ? !visibles.has(l.valor) : !l.visible));
    if (lineas.length > 0) ocultas.set(m.type, new Set(lineas.map((l) => l.valor)));
  }
  const ocultos = new Set(
    mercados.filter((m) => !eleccion.visibles.has(m.type)).map((m) => m.type),
  );
  saveMarketVisibility(state, ocultos, ocultas);
  return null;
}
