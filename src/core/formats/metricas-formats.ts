// How the admin console's metrics tab writes its numbers and dates: counts as plain digits,
// the average views per day rounded half away from zero, the period and day labels cut from
// year-month-day texts, the bar heights, and a sign-up's date in the device's local time.
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { integerText, roundHalfAwayFromZero } from './numbers';

/** A count as plain digits, without grouping: 12345 → "12345". */
export function cuentaTexto(n: number): string {
  return integerText(n) ?? '—';
}

/** Sign-ups of the week: "1 alta esta semana", "3 altas esta semana". */
export function altasSemana(n: number): string {
  return n === 1 ? '1 alta esta semana' : `${cuentaTexto(n)} altas esta semana`;
}

/** Views per day over the days received (not a fixed seven); 0 without days. */
export function promedioPorDia(vistas: number, dias: number): number {
  return dias === 0 ? 0 : roundHalfAwayFromZero(vistas / dias);
}

/** "2026-03-01" → "01/03"; a text of fewer than 10 characters stays as it is. */
function diaMes(text: string): string {
  return text.length >= 10 ? `${text.slice(8, 10)}/${text.slice(5, 7)}` : text;
}

/** The period of the traffic: "01/03–07/03". */
export function fechaRango(desde: string, hasta: string): string {
  return `${diaMes(desde)}–${diaMes(hasta)}`;
}

/** The day of the month under a bar ("2026-03-05" → "05"), or the text whole when short. */
export function etiquetaDia(dia: string): string {
  return dia.length >= 10 ? dia.slice(8, 10) : dia;
}

export const BARRA_MIN = 8;
const BARRA_RANGO = 72;

/**
 * Bar heights: the busiest day 80, a day without views 8, the others in proportion; all 8
 * when no day has views. A negative count (never a real one) draws as none.
 */
export function alturasBarras(vistas: readonly number[]): number[] {
  const max = vistas.reduce((m, v) => Math.max(m, v), 0);
  return vistas.map((v) =>
    max > 0 ? (Math.max(0, v) / max) * BARRA_RANGO + BARRA_MIN : BARRA_MIN,
  );
}

/**
 * A sign-up's day in the device's local time, "05/03/2026"; none for a text that is not an
 * ISO 8601 date or date-time. A text with a zone is converted; one without is taken as local
 * time (unlike the server's match times, which are UTC).
 */
export function fechaCorta(creadoEn: string | undefined): string | undefined {
  if (creadoEn === undefined || creadoEn === '') return undefined;
  const moment = parseISO(creadoEn);
  return isValid(moment) ? format(moment, 'dd/MM/yyyy') : undefined;
}
