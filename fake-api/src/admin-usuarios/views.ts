// The metrics reply as the server writes it. Without traffic access the server sends the traffic
// block with zero counts; a failed read sends the provider's message in "error".
import type { FakeState } from '../state';
import { metricasDe, traficoDe } from './model';

const iso = (ms: number) => new Date(ms).toISOString();

function webJson(state: FakeState) {
  const { caso, error, dias } = traficoDe(state);
  const suma = (k: 'vistas' | 'unicos' | 'requests') => dias.reduce((s, d) => s + d[k], 0);
  return {
    configurado: caso !== 'sin_configurar',
    vistas_7d: suma('vistas'),
    // Distinct visitors over the week are fewer than the days' sum: many come back.
    unicos_7d: Math.floor(suma('unicos') * 0.7),
    requests_7d: suma('requests'),
    desde: dias[0]?.dia ?? null,
    hasta: dias.at(-1)?.dia ?? null,
    por_dia: dias,
    error: caso === 'error' ? error : null,
  };
}

export function metricasJson(state: FakeState) {
  const m = metricasDe(state);
  return {
    usuarios: m.usuarios,
    nuevos_7d: m.nuevos7d,
    activos_7d: m.activos7d,
    ultimos: m.ultimos.map((u) => ({
      email: u.email,
      creado_en: iso(u.createdAt),
      google: u.google,
    })),
    web: webJson(state),
    as_of: iso(state.now()),
  };
}
