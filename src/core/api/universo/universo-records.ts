// Followed teams ("Mis equipos") and the catalogue of teams that can be followed.
import {
  objectList,
  readStrictArray,
  readText,
  recordOf,
  requireObject,
  textForm,
} from '@/core/api/json-read';

type UniversoParFields = { competitionKey: string; teamId: string };

/** One followed team. */
export class UniversoPar extends recordOf<UniversoParFields>() {
  static fromJson(value: unknown): UniversoPar {
    const o = requireObject(value, 'UniversoPar');
    return new UniversoPar({
      competitionKey: readText(o.competition_key, ''),
      teamId: readText(o.team_id, ''),
    });
  }

  /** Identity in the followed-teams set the screens keep: competition key, "|", team id. */
  get id(): string {
    return `${this.competitionKey}|${this.teamId}`;
  }

  toJson(): { competition_key: string; team_id: string } {
    return { competition_key: this.competitionKey, team_id: this.teamId };
  }

  /** The "items" of a selection reply; absent gives empty, a non-list fails. */
  static listFromReply(value: unknown): UniversoPar[] {
    const reply = requireObject(value, 'UniversoSeleccion');
    return objectList(readStrictArray(reply, 'items', 'UniversoSeleccion'), UniversoPar.fromJson);
  }
}

/** Trimmed text form; none when absent, null or blank. */
function optTrimmed(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = textForm(value).trim();
  return text === '' ? undefined : text;
}

type UniversoEquipoFields = {
  teamId: string;
  nombre: string;
  competitionKey: string;
  logoUrl: string | undefined;
  countryIso: string | undefined;
  pais: string | undefined;
  liga: string | undefined;
};

/** One team of the catalogue. */
export class UniversoEquipo extends recordOf<UniversoEquipoFields>() {
  static fromJson(value: unknown): UniversoEquipo {
    const o = requireObject(value, 'UniversoEquipo');
    return new UniversoEquipo({
      teamId: readText(o.team_id, ''),
      nombre: readText(o.nombre, ''),
      competitionKey: readText(o.competition_key, ''),
      logoUrl: optTrimmed(o.logo_url),
      countryIso: optTrimmed(o.country_iso),
      pais: optTrimmed(o.pais),
      liga: optTrimmed(o.liga),
    });
  }
}

/** The catalogue reply; its "ligas" are checked for their kind only, no league data is kept. */
export class UniversoCatalogo extends recordOf<{ equipos: readonly UniversoEquipo[] }>() {
  static fromJson(value: unknown): UniversoCatalogo {
    const r = 'UniversoCatalogo';
    const o = requireObject(value, r);
    readStrictArray(o, 'ligas', r);
    return new UniversoCatalogo({
      equipos: objectList(readStrictArray(o, 'equipos', r), UniversoEquipo.fromJson),
    });
  }
}
