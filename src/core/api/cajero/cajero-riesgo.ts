// The server's one-year simulation of the user's bank under three scenarios.
import type { ApiClient } from '@/core/api/http-client';
import {
  checkNumbers,
  isJsonObject,
  readStrictNum,
  recordOf,
  requireObject,
} from '@/core/api/json-read';
import { nonEmpty, sendForObject } from '@/core/api/reply-body';

/**
 * The tuple serves as the list of keys to read and, through `as const`, as the type of `name`. Its
 * order becomes the order of the scenario list.
 */
const NAMES = ['estimada', 'mitad', 'cero'] as const;

type CajeroEscenarioFields = {
  name: (typeof NAMES)[number];
  /** Median bank after one year. */
  bankP50: number | undefined;
  /** 90th-percentile drop. */
  caidaP90: number | undefined;
};

export class CajeroEscenario extends recordOf<CajeroEscenarioFields>() {}

export class CajeroRiesgo extends recordOf<{ escenarios: readonly CajeroEscenario[] }>() {
  /** Scenarios always in the order estimada, mitad, cero; only those the reply gives. */
  static fromJson(value: unknown): CajeroRiesgo {
    const r = 'CajeroRiesgo';
    const o = requireObject(value, r);
    // The result is not used and the record keeps none of these three values.
    checkNumbers(o, ['caida_ref', 'p90', 'bank'], r);
    // A missing or non-object `escenarios` gives an empty list, not an error.
    const all = isJsonObject(o.escenarios) ? o.escenarios : {};
    const escenarios: CajeroEscenario[] = [];
    for (const name of NAMES) {
      const s = all[name];
      // A skipped scenario shortens the list, so find one by its `name`, not by its position: a
      // reply without mitad puts cero at index 1.
      if (!isJsonObject(s)) continue;
      escenarios.push(
        new CajeroEscenario({
          name,
          bankP50: readStrictNum(s, 'bank_p50', r),
          caidaP90: readStrictNum(s, 'caida_p90', r),
        }),
      );
    }
    return new CajeroRiesgo({ escenarios });
  }

  get hayEscenarios(): boolean {
    // A scenario holding only `caidaP90` does not count.
    return this.escenarios.some((e) => e.bankP50 !== undefined);
  }
}

export class CajeroRiesgoRepository {
  constructor(private readonly client: ApiClient) {}

  async leer(): Promise<CajeroRiesgo> {
    const data = await sendForObject(this.client, { method: 'GET', url: '/api/cajero/riesgo' });
    return CajeroRiesgo.fromJson(nonEmpty(data));
  }
}
