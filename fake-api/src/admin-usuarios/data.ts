// The public site's traffic the server reads from its web-traffic provider: the last seven days
// up to today in the server's zone, from a hash of each day, so one clock always gives one set.
import { DEFAULT_EVENTS_TZ, dayIn, hashText } from '../events';

const DAY = 86_400_000;

export type WebDiaSembrado = { dia: string; vistas: number; unicos: number; requests: number };

export function traficoSembrado(now: number): WebDiaSembrado[] {
  const dias: WebDiaSembrado[] = [];
  for (let back = 6; back >= 0; back--) {
    const dia = dayIn(now - back * DAY, DEFAULT_EVENTS_TZ);
    const h = hashText(`web:${dia}`);
    const vistas = 60 + (h % 240);
    dias.push({
      dia,
      vistas,
      unicos: Math.floor(vistas * (0.45 + (h % 20) / 100)),
      requests: vistas * 9 + (h % 400),
    });
  }
  return dias;
}

/** How reading the traffic goes: it works, the server has no access configured, or it fails. */
export type CasoWeb = 'datos' | 'sin_configurar' | 'error';

export const ERROR_WEB_INICIAL = 'el token no tiene permiso de lectura de Zone Analytics (403)';
