// The match records of the list and detail replies. The match summary is strict: its
// identifying texts are required, flags must be JSON booleans and texts JSON strings, so a reply
// of the wrong shape fails as a whole instead of showing a half-read match. Ids and goal counts
// are lenient because the server sends them as numbers or numeric texts.
import { parseMatchDatetime } from '@/core/time';
import {
  lenientInt,
  readOptFlag,
  readStrictArray,
  readStrictNum,
  readStrictObject,
  readStrictText,
  RecordFormatError,
  recordOf,
  requireObject,
  type JsonObject,
} from '@/core/api/json-read';

/** Integers, their numeric texts (trimmed, optional sign) and truncated numbers; else none. */
export const jsonInt: (value: unknown) => number | undefined = lenientInt;

const TRUE_WORDS = new Set(['true', '1', 'yes']);
const FALSE_WORDS = new Set(['false', '0', 'no']);

/** Booleans, non-zero numbers, and the words true/1/yes and false/0/no; else the fallback. */
export function jsonBool(value: unknown, fallback: boolean): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const word = value.trim().toLowerCase();
    if (TRUE_WORDS.has(word)) return true;
    if (FALSE_WORDS.has(word)) return false;
  }
  return fallback;
}

/** A JSON string that must be there. */
export function readRequiredString(obj: JsonObject, key: string, record: string): string {
  const value = readStrictText(obj, key, record);
  if (value === undefined) throw new RecordFormatError(`${record}: falta "${key}"`);
  return value;
}

/** A JSON integer or none; a fraction or any other kind fails the record. */
export function readWholeNumber(obj: JsonObject, key: string, record: string): number | undefined {
  const value = readStrictNum(obj, key, record);
  if (value !== undefined && !Number.isInteger(value))
    throw new RecordFormatError(`${record}: "${key}" debe ser un entero`);
  return value;
}

function flag(obj: JsonObject, key: string, record: string): boolean {
  return readOptFlag(obj, key, record) ?? false;
}

export type EventSummaryFields = {
  id: string;
  campeonato: string;
  homeName: string;
  awayName: string;
  /** The kick-off exactly as sent. */
  matchDatetime: string;
  status: string;
  leagueId: number;
  sortOrder: number;
  competitionKey: string | undefined;
  competitionCategory: string | undefined;
  countryIso: string | undefined;
  competitionLogoUrl: string | undefined;
  brandingMode: string | undefined;
  homeTeamApiId: number | undefined;
  awayTeamApiId: number | undefined;
  homeLogoUrl: string | undefined;
  awayLogoUrl: string | undefined;
  resultHomeGoalsFt: number | undefined;
  resultAwayGoalsFt: number | undefined;
  resultStatusShort: string | undefined;
  isLive: boolean;
  isFinished: boolean;
  hasTip: boolean;
  hasTipElite: boolean;
  hasPayload: boolean;
  isPlaying: boolean;
  statusLabel: string | undefined;
  scoreLabel: string | undefined;
  needsScoreWatch: boolean;
  isTournament: boolean;
  iaPending: boolean;
  previoDorado: boolean;
  estadoPlus: string;
  estadoPlusMessage: string | undefined;
  tipado: boolean;
  elite: boolean;
  marcaLinea: string | undefined;
  explicacion: string | undefined;
  explicacionTitulo: string | undefined;
};

/** What `EventSummary.copyWith` may change; an absent or null value keeps the field. */
export type EventSummaryChanges = {
  hasTip: boolean;
  hasTipElite?: boolean | null;
  isFinished?: boolean | null;
  isLive?: boolean | null;
  isPlaying?: boolean | null;
  resultHomeGoalsFt?: number | null;
  resultAwayGoalsFt?: number | null;
  resultStatusShort?: string | null;
  statusLabel?: string | null;
  scoreLabel?: string | null;
};

/** One listed match. */
export class EventSummary extends recordOf<EventSummaryFields>() {
  static fromJson(value: unknown): EventSummary {
    const r = 'EventSummary';
    const o = requireObject(value, r);
    const text = (key: string) => readStrictText(o, key, r);
    const campeonato = readRequiredString(o, 'campeonato', r);
    return new EventSummary({
      id: readRequiredString(o, 'id', r),
      campeonato,
      homeName: readRequiredString(o, 'home_name', r),
      awayName: readRequiredString(o, 'away_name', r),
      matchDatetime: readRequiredString(o, 'match_datetime', r),
      status: readRequiredString(o, 'status', r),
      leagueId: jsonInt(o.league_id) ?? EventSummary.stableHash(campeonato),
      sortOrder: readWholeNumber(o, 'sort_order', r) ?? 999,
      competitionKey: text('competition_key'),
      competitionCategory: text('competition_category'),
      countryIso: text('country_iso'),
      competitionLogoUrl: text('competition_logo_url'),
      brandingMode: text('branding_mode'),
      homeTeamApiId: jsonInt(o.home_team_api_id),
      awayTeamApiId: jsonInt(o.away_team_api_id),
      homeLogoUrl: text('home_logo_url'),
      awayLogoUrl: text('away_logo_url'),
      resultHomeGoalsFt: jsonInt(o.result_home_goals_ft),
      resultAwayGoalsFt: jsonInt(o.result_away_goals_ft),
      resultStatusShort: text('result_status_short'),
      isLive: flag(o, 'is_live', r),
      isFinished: flag(o, 'is_finished', r),
      hasTip: flag(o, 'has_tip', r),
      hasTipElite: flag(o, 'has_tip_elite', r),
      hasPayload: flag(o, 'has_payload', r),
      isPlaying: flag(o, 'is_playing', r),
      statusLabel: text('status_label'),
      scoreLabel: text('score_label'),
      needsScoreWatch: flag(o, 'needs_score_watch', r),
      isTournament: flag(o, 'is_tournament', r),
      iaPending: flag(o, 'ia_pending', r),
      previoDorado: flag(o, 'previo_dorado', r),
      estadoPlus: text('estado_plus') ?? 'sin_plus',
      estadoPlusMessage: text('estado_plus_message'),
      tipado: flag(o, 'tipado', r),
      elite: flag(o, 'elite', r),
      marcaLinea: text('marca_linea'),
      explicacion: text('explicacion'),
      explicacionTitulo: text('explicacion_titulo'),
    });
  }

  /** A 31-bit djb2 hash over UTF-16 code units: the league id when the reply gives none. */
  static stableHash(text: string): number {
    let h = 5381;
    for (let i = 0; i < text.length; i++) h = (h * 33 + text.charCodeAt(i)) & 0x7fffffff;
    return h;
  }

  get tipListed(): boolean {
    return this.hasTip;
  }

  get tipEliteListed(): boolean {
    return this.hasTipElite;
  }

  get kickoff(): Date {
    return parseMatchDatetime(this.matchDatetime);
  }

  /** The list groups rows by this; an empty competition key is kept as it is. */
  get competitionGroupKey(): string {
    return this.competitionKey ?? this.campeonato.trim();
  }

  copyWith(changes: EventSummaryChanges): EventSummary {
    return new EventSummary({
      ...this,
      hasTip: changes.hasTip,
      hasTipElite: changes.hasTipElite ?? this.hasTipElite,
      isFinished: changes.isFinished ?? this.isFinished,
      isLive: changes.isLive ?? this.isLive,
      isPlaying: changes.isPlaying ?? this.isPlaying,
      resultHomeGoalsFt: changes.resultHomeGoalsFt ?? this.resultHomeGoalsFt,
      resultAwayGoalsFt: changes.resultAwayGoalsFt ?? this.resultAwayGoalsFt,
      resultStatusShort: changes.resultStatusShort ?? this.resultStatusShort,
      statusLabel: changes.statusLabel ?? this.statusLabel,
      scoreLabel: changes.scoreLabel ?? this.scoreLabel,
    });
  }
}

/** A page of the match list. */
export class EventListPage extends recordOf<{ items: readonly EventSummary[] }>() {
  static fromJson(value: unknown): EventListPage {
    const r = 'EventListPage';
    const o = requireObject(value, r);
    // Read only to reject a reply of the wrong shape.
    readWholeNumber(o, 'total', r);
    const items = readStrictArray(o, 'items', r) ?? [];
    return new EventListPage({ items: items.map((item) => EventSummary.fromJson(item)) });
  }
}

/** One match's detail reply. */
export class EventPublicDetail extends recordOf<{
  event: EventSummary;
  computedMarketsCount: number;
}>() {
  static fromJson(value: unknown): EventPublicDetail {
    const r = 'EventPublicDetail';
    const o = requireObject(value, r);
    const event = readStrictObject(o, 'event', r);
    if (event === undefined) throw new RecordFormatError(`${r}: falta "event"`);
    return new EventPublicDetail({
      event: EventSummary.fromJson(event),
      computedMarketsCount: readWholeNumber(o, 'computed_markets_count', r) ?? 0,
    });
  }
}
