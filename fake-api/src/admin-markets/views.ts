// The markets configuration as the server writes it, with summaries that follow the stored choice.
import type { FakeState } from '../state';
import { mercadosGuardados, type MercadoGuardado } from './model';

const contar = <T>(items: readonly T[], test: (item: T) => boolean) => items.filter(test).length;

function resumenDe(m: MercadoGuardado): string {
  if (m.lineas.length === 0) return 'Sin líneas';
  const n = m.lineas.length;
  return `${contar(m.lineas, (l) => l.visible)} de ${n} ${n === 1 ? 'línea' : 'líneas'}`;
}

/** The whole configuration: one summary line, then every market with its lines. */
export function configJson(state: FakeState) {
  const mercados = mercadosGuardados(state);
  const visibles = mercados.filter((m) => m.visible);
  const lineas = mercados.flatMap((m) => m.lineas);
  const lineasEnApp = visibles.flatMap((m) => m.lineas.filter((l) => l.visible));
  return {
    resumen:
      `${visibles.length} de ${mercados.length} mercados visibles · ` +
      `${lineasEnApp.length} de ${lineas.length} líneas en la app`,
    mercados: mercados.map((m) => ({
      market_type: m.type,
      label: m.label,
      visible: m.visible,
      resumen: resumenDe(m),
      lineas: m.lineas.map((l) => ({
        valor: l.valor,
        etiqueta: String(l.valor),
        visible: l.visible,
      })),
    })),
  };
}
