// The markets configuration as the admin endpoint sends it: which markets, and which lines of
// each, the app shows. Texts take the text form of whatever JSON value stands there; flags are
// true only for JSON true; a list or a line value of the wrong JSON kind fails the parse.
import {
  flagTrueOnly,
  objectList,
  readStrictArray,
  readStrictNum,
  readText,
  recordOf,
  requireObject,
} from '@/core/api/json-read';

type MercadoLineaFields = { valor: number; etiqueta: string; visible: boolean };

/** One line of a market, such as a goal line. */
export class MercadoLinea extends recordOf<MercadoLineaFields>() {
  static fromJson(value: unknown): MercadoLinea {
    const r = 'MercadoLinea';
    const o = requireObject(value, r);
    return new MercadoLinea({
      valor: readStrictNum(o, 'valor', r) ?? 0,
      etiqueta: readText(o.etiqueta, ''),
      visible: flagTrueOnly(o.visible),
    });
  }

  conVisible(visible: boolean): MercadoLinea {
    return new MercadoLinea({ ...this, visible });
  }
}

type MercadoConfigFields = {
  marketType: string;
  label: string;
  visible: boolean;
  resumen: string;
  lineas: readonly MercadoLinea[];
};

/** One market with its lines. */
export class MercadoConfig extends recordOf<MercadoConfigFields>() {
  static fromJson(value: unknown): MercadoConfig {
    const r = 'MercadoConfig';
    const o = requireObject(value, r);
    return new MercadoConfig({
      marketType: readText(o.market_type, ''),
      label: readText(o.label, ''),
      visible: flagTrueOnly(o.visible),
      resumen: readText(o.resumen, ''),
      lineas: objectList(readStrictArray(o, 'lineas', r), MercadoLinea.fromJson),
    });
  }

  copyWith(changes: { visible?: boolean; lineas?: readonly MercadoLinea[] }): MercadoConfig {
    return new MercadoConfig({ ...this, ...changes });
  }
}

type MercadosConfigFields = { resumen: string; mercados: readonly MercadoConfig[] };

/** The whole configuration, with the server's one-line summary of it. */
export class MercadosConfig extends recordOf<MercadosConfigFields>() {
  static fromJson(value: unknown): MercadosConfig {
    const r = 'MercadosConfig';
    const o = requireObject(value, r);
    return new MercadosConfig({
      resumen: readText(o.resumen, ''),
      mercados: objectList(readStrictArray(o, 'mercados', r), MercadoConfig.fromJson),
    });
  }
}
