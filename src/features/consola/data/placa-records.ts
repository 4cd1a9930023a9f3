// The board of a day as the admin endpoints send it: the candidate matches with the server's
// suggested and stored orders, and the rendered board with its PNG and its JSON. Texts take the
// text form of whatever JSON value stands there; flags are true only for JSON true.
import {
  flagTrueOnly,
  objectList,
  readOptText,
  readText,
  recordOf,
  RecordFormatError,
  requireObject,
  strictArray,
  strictInt,
  strictObject,
  textForm,
  type JsonObject,
} from '@/core/api/json-read';
import { ConsolaDia } from './consola-dia';
import { base64Bytes } from './png-base64';
import { placaJsonOf } from './placa-json';

/** The most matches a board holds when the server does not say. */
export const TOPE_PREDETERMINADO = 8;

type PlacaCandidatoFields = {
  eventId: string;
  liga: string;
  hora: string;
  local: string;
  visita: string;
  etiqueta: string | undefined;
  elegible: boolean;
  motivo: string | undefined;
  clave: string | undefined;
  tipo: string | undefined;
  competitionKey: string | undefined;
  competitionCategory: string | undefined;
};

const tipoEs = (tipo: string | undefined, word: string) =>
  (tipo ?? '').trim().toLowerCase() === word;

/** One candidate match of the board. Only eligible ones can go on it. */
export class PlacaCandidato extends recordOf<PlacaCandidatoFields>() {
  static fromJson(o: JsonObject): PlacaCandidato {
    const clave = readOptText(o.clave);
    return new PlacaCandidato({
      eventId: readText(o.event_id, ''),
      liga: readText(o.liga, clave ?? ''),
      hora: readText(o.hora, ''),
      local: readText(o.local, ''),
      visita: readText(o.visita, ''),
      etiqueta: readOptText(o.etiqueta),
      elegible: flagTrueOnly(o.elegible),
      motivo: readOptText(o.motivo),
      clave,
      tipo: readOptText(o.tipo),
      competitionKey: readOptText(o.competition_key) ?? clave,
      competitionCategory: readOptText(o.competition_category),
    });
  }

  /** The category as received; the kind word in any case and with blanks around it. */
  get esLiga(): boolean {
    return this.competitionCategory === 'league' || tipoEs(this.tipo, 'liga');
  }

  get esTorneo(): boolean {
    return this.competitionCategory === 'tournament' || tipoEs(this.tipo, 'torneo');
  }
}

type PlacaCandidatosFields = {
  fecha: string;
  tope: number;
  sugeridos: readonly string[];
  elegidos: readonly string[];
  partidos: readonly PlacaCandidato[];
};

function idList(value: unknown, key: string, record: string): string[] {
  return (strictArray(value, key, record) ?? []).map(textForm);
}

/** The candidates of one day, the server's suggested order and the admin's stored one. */
export class PlacaCandidatos extends recordOf<PlacaCandidatosFields>() {
  static fromJson(value: unknown): PlacaCandidatos {
    const r = 'PlacaCandidatos';
    const o = requireObject(value, r);
    return new PlacaCandidatos({
      fecha: readText(o.fecha, ''),
      tope: strictInt(o.tope, 'tope', r) ?? TOPE_PREDETERMINADO,
      sugeridos: idList(o.sugeridos, 'sugeridos', r),
      elegidos: idList(o.elegidos, 'elegidos', r),
      partidos: objectList(o.partidos, PlacaCandidato.fromJson),
    });
  }
}

type PlacaVistaFields = {
  fecha: string;
  png: Uint8Array;
  /** The same image as the Base64 text it came in, for showing it without encoding it again. */
  pngBase64: string;
  placaJson: string;
};

/** The rendered board of one day. */
export class PlacaVista extends recordOf<PlacaVistaFields>() {
  /** From the reply's text; an empty reply counts as an empty object. */
  static fromJsonText(text: string): PlacaVista {
    const r = 'PlacaVista';
    let value: unknown = {};
    if (text.trim() !== '') {
      try {
        value = JSON.parse(text);
      } catch {
        throw new RecordFormatError(`${r}: la respuesta no es JSON`);
      }
    }
    const o = requireObject(value, r);
    const placa = strictObject(o.placa, 'placa', r);
    ConsolaDia.listaDe(o.dias);
    const pngBase64 = readText(o.png_base64, '');
    const png = base64Bytes(pngBase64);
    if (png === null) throw new RecordFormatError(`${r}: "png_base64" no es Base64`);
    return new PlacaVista({
      fecha: readText(placa?.fecha, ''),
      png,
      pngBase64,
      placaJson: placa === undefined ? '{}' : placaJsonOf(text, placa),
    });
  }
}
