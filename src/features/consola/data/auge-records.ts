// The calculation catalogue of a day and its batches, as the admin endpoints send them. Texts
// take the text form of whatever JSON value stands there; flags are true only for JSON true.
import {
  flagTrueOnly,
  objectList,
  readOptText,
  readStrictArray,
  readStrictInt,
  readText,
  recordOf,
  requireObject,
} from '@/core/api/json-read';
import { ConsolaDia } from './consola-dia';

type AugePartidoFields = {
  eventId: string;
  hora: string;
  local: string;
  visita: string;
  localLogoUrl: string | undefined;
  visitaLogoUrl: string | undefined;
  liga: string;
  competitionKey: string | undefined;
  competitionType: string | undefined;
  competitionCategory: string | undefined;
  countryIso: string | undefined;
  brandingMode: string | undefined;
  competitionLogoUrl: string | undefined;
  tipoTexto: string | undefined;
  estado: string;
  estadoTexto: string;
  motivoTexto: string | undefined;
  muestraAnterior: boolean;
  estadisticasTexto: string | undefined;
  cola: string | undefined;
  calculado: boolean;
  enCola: boolean;
  accionable: boolean;
};

const kindIs = (tipoTexto: string | undefined, word: string) =>
  (tipoTexto ?? '').trim().toLowerCase() === word;

/** One match of the catalogue with the state of its data and its calculation. */
export class AugePartido extends recordOf<AugePartidoFields>() {
  static fromJson(value: unknown): AugePartido {
    const r = 'AugePartido';
    const o = requireObject(value, r);
    // Not used, but a reply whose actions are not a list is not one this client understands.
    readStrictArray(o, 'acciones', r);
    const cola = readOptText(o.cola);
    return new AugePartido({
      eventId: readText(o.event_id, ''),
      hora: readText(o.hora, ''),
      local: readText(o.local, ''),
      visita: readText(o.visita, ''),
      localLogoUrl: readOptText(o.local_logo_url),
      visitaLogoUrl: readOptText(o.visita_logo_url),
      liga: readText(o.liga, ''),
      competitionKey: readOptText(o.competition_key),
      competitionType: readOptText(o.competition_type),
      competitionCategory: readOptText(o.competition_category),
      countryIso: readOptText(o.country_iso),
      brandingMode: readOptText(o.branding_mode),
      competitionLogoUrl: readOptText(o.competition_logo_url),
      tipoTexto: readOptText(o.tipo_texto),
      estado: readText(o.estado, ''),
      estadoTexto: readText(o.estado_texto, ''),
      motivoTexto: readOptText(o.motivo_texto),
      muestraAnterior: flagTrueOnly(o.muestra_anterior),
      estadisticasTexto: readOptText(o.estadisticas_texto),
      cola,
      calculado: flagTrueOnly(o.calculado),
      enCola: flagTrueOnly(o.en_cola) || cola !== undefined,
      accionable: flagTrueOnly(o.accionable),
    });
  }

  get esLiga(): boolean {
    return this.competitionType === 'league' || kindIs(this.tipoTexto, 'liga');
  }

  get esTorneo(): boolean {
    return this.competitionType === 'tournament' || kindIs(this.tipoTexto, 'torneo');
  }
}

type AugeDiaFields = {
  fecha: string;
  partidos: readonly AugePartido[];
  cupoTexto: string;
};

/** One day of the catalogue. */
export class AugeDia extends recordOf<AugeDiaFields>() {
  static fromJson(value: unknown): AugeDia {
    const r = 'AugeDia';
    const o = requireObject(value, r);
    ConsolaDia.listaDe(o.dias);
    return new AugeDia({
      fecha: readText(o.fecha, ''),
      partidos: objectList(readStrictArray(o, 'partidos', r), AugePartido.fromJson),
      cupoTexto: readText(o.cupo_texto, ''),
    });
  }
}

type AugeLoteFields = {
  loteId: string;
  total: number;
  hechos: number;
  terminado: boolean;
  texto: string;
  cupoTexto: string;
  titulo: string;
  conFalla: boolean;
  aviso: string | undefined;
};

/** One load-and-calculate batch. A reply without an id reads as a batch that has ended. */
export class AugeLote extends recordOf<AugeLoteFields>() {
  static fromJson(value: unknown): AugeLote {
    const r = 'AugeLote';
    const o = requireObject(value, r);
    const loteId = readText(o.lote_id, '');
    return new AugeLote({
      loteId,
      total: readStrictInt(o, 'total', r) ?? 0,
      hechos: readStrictInt(o, 'hechos', r) ?? 0,
      terminado: flagTrueOnly(o.terminado) || loteId === '',
      texto: readText(o.texto, ''),
      cupoTexto: readText(o.cupo_texto, ''),
      titulo: readText(o.titulo, 'Lote en curso'),
      conFalla: flagTrueOnly(o.con_falla),
      aviso: readOptText(o.aviso),
    });
  }

  /** Still running on the server. */
  get activo(): boolean {
    return this.loteId !== '' && !this.terminado;
  }

  /** Worth a card: running, or ended with a failure. */
  get visible(): boolean {
    return this.loteId !== '' && (!this.terminado || this.conFalla);
  }
}
