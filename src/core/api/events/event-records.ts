// The match records of the list and detail replies. The match summary is strict: its
// identifying texts are required, flags must be JSON booleans and texts JSON strings, so a reply
// of the wrong shape fails as a whole instead of showing a half-read match. Ids and goal counts
// are lenient because the server sends them as numbers or numeric texts.
import { parseMatchDatetime } from '@/core/time/match-datetime';
import {
  lenientInt,
  RecordFormatError,
  recordOf,
  requireObject,
  strictArray,
  strictFlag,
  strictNum,
  strictObject,
  strictText,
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
export function requiredText(value: unknown, key: string, record: string): string {
  const text = strictText(value, key, record);
  if (text === undefined) throw new RecordFormatError(`${record}: falta "${key}"`);
  return text;
}

/** A JSON integer or none; a fraction or any other kind fails the record. */
export function wholeNumber(value: unknown, key: string, record: string): number | undefined {
  const n = strictNum(value, key, record);
  if (n !== undefined && !Number.isInteger(n))
    throw new RecordFormatError(`${record}: "${key}" debe ser un entero`);
  return n;
}

/** The key's JSON integer or none; a fraction or any other kind fails the record. */
export function readWholeNumber(obj: JsonObject, key: string, record: string): number | undefined {
  return wholeNumber(obj[key], key, record);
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

// The class below takes its fields' types from here.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface EventSummary extends Readonly<EventSummaryFields> {}

/**
 * One listed match. Its fields are copied one by one, by name: a day list makes hundreds of
 * these, and a generic copy of forty fields (`recordOf`) costs many times more.
 */
export class EventSummary {
  constructor(fields: EventSummaryFields) {
    const self: EventSummaryFields = this;
    self.id = fields.id;
    self.campeonato = fields.campeonato;
    self.homeName = fields.homeName;
    self.awayName = fields.awayName;
    self.matchDatetime = fields.matchDatetime;
    self.status = fields.status;
    self.leagueId = fields.leagueId;
    self.sortOrder = fields.sortOrder;
    self.competitionKey = fields.competitionKey;
    self.competitionCategory = fields.competitionCategory;
    self.countryIso = fields.countryIso;
    self.competitionLogoUrl = fields.competitionLogoUrl;
    self.brandingMode = fields.brandingMode;
    self.homeTeamApiId = fields.homeTeamApiId;
    self.awayTeamApiId = fields.awayTeamApiId;
    self.homeLogoUrl = fields.homeLogoUrl;
    self.awayLogoUrl = fields.awayLogoUrl;
    self.resultHomeGoalsFt = fields.resultHomeGoalsFt;
    self.resultAwayGoalsFt = fields.resultAwayGoalsFt;
    self.resultStatusShort = fields.resultStatusShort;
    self.isLive = fields.isLive;
    self.isFinished = fields.isFinished;
    self.hasTip = fields.hasTip;
    self.hasTipElite = fields.hasTipElite;
    self.hasPayload = fields.hasPayload;
    self.isPlaying = fields.isPlaying;
    self.statusLabel = fields.statusLabel;
    self.scoreLabel = fields.scoreLabel;
    self.needsScoreWatch = fields.needsScoreWatch;
    self.isTournament = fields.isTournament;
    self.iaPending = fields.iaPending;
    self.previoDorado = fields.previoDorado;
    self.estadoPlus = fields.estadoPlus;
    self.estadoPlusMessage = fields.estadoPlusMessage;
    self.tipado = fields.tipado;
    self.elite = fields.elite;
    self.marcaLinea = fields.marcaLinea;
    self.explicacion = fields.explicacion;
    self.explicacionTitulo = fields.explicacionTitulo;
  }

  static fromJson(value: unknown): EventSummary {
    const r = 'EventSummary';
    const o = requireObject(value, r);
    const campeonato = requiredText(o.campeonato, 'campeonato', r);
    return new EventSummary({
      id: requiredText(o.id, 'id', r),
      campeonato,
      homeName: requiredText(o.home_name, 'home_name', r),
      awayName: requiredText(o.away_name, 'away_name', r),
      matchDatetime: requiredText(o.match_datetime, 'match_datetime', r),
      status: requiredText(o.status, 'status', r),
      leagueId: jsonInt(o.league_id) ?? EventSummary.stableHash(campeonato),
      sortOrder: wholeNumber(o.sort_order, 'sort_order', r) ?? 999,
      competitionKey: strictText(o.competition_key, 'competition_key', r),
      competitionCategory: strictText(o.competition_category, 'competition_category', r),
      countryIso: strictText(o.country_iso, 'country_iso', r),
      competitionLogoUrl: strictText(o.competition_logo_url, 'competition_logo_url', r),
      brandingMode: strictText(o.branding_mode, 'branding_mode', r),
      homeTeamApiId: jsonInt(o.home_team_api_id),
      awayTeamApiId: jsonInt(o.away_team_api_id),
      homeLogoUrl: strictText(o.home_logo_url, 'home_logo_url', r),
      awayLogoUrl: strictText(o.away_logo_url, 'away_logo_url', r),
      resultHomeGoalsFt: jsonInt(o.result_home_goals_ft),
      resultAwayGoalsFt: jsonInt(o.result_away_goals_ft),
      resultStatusShort: strictText(o.result_status_short, 'result_status_short', r),
      isLive: strictFlag(o.is_live, 'is_live', r) ?? false,
      isFinished: strictFlag(o.is_finished, 'is_finished', r) ?? false,
      hasTip: strictFlag(o.has_tip, 'has_tip', r) ?? false,
      hasTipElite: strictFlag(o.has_tip_elite, 'has_tip_elite', r) ?? false,
      hasPayload: strictFlag(o.has_payload, 'has_payload', r) ?? false,
      isPlaying: strictFlag(o.is_playing, 'is_playing', r) ?? false,
      statusLabel: strictText(o.status_label, 'status_label', r),
      scoreLabel: strictText(o.score_label, 'score_label', r),
      needsScoreWatch: strictFlag(o.needs_score_watch, 'needs_score_watch', r) ?? false,
      isTournament: strictFlag(o.is_tournament, 'is_tournament', r) ?? false,
      iaPending: strictFlag(o.ia_pending, 'ia_pending', r) ?? false,
      previoDorado: strictFlag(o.previo_dorado, 'previo_dorado', r) ?? false,
      estadoPlus: strictText(o.estado_plus, 'estado_plus', r) ?? 'sin_plus',
      estadoPlusMessage: strictText(o.estado_plus_message, 'estado_plus_message', r),
      tipado: strictFlag(o.tipado, 'tipado', r) ?? false,
      elite: strictFlag(o.elite, 'elite', r) ?? false,
      marcaLinea: strictText(o.marca_linea, 'marca_linea', r),
      explicacion: strictText(o.explicacion, 'explicacion', r),
      explicacionTitulo: strictText(o.explicacion_titulo, 'explicacion_titulo', r),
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
    wholeNumber(o.total, 'total', r);
    const items = strictArray(o.items, 'items', r) ?? [];
    const summaries = new Array<EventSummary>(items.length);
    for (let i = 0; i < items.length; i++) summaries[i] = EventSummary.fromJson(items[i]);
    return new EventListPage({ items: summaries });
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
    const event = strictObject(o.event, 'event', r);
    if (event === undefined) throw new RecordFormatError(`${r}: falta "event"`);
    return new EventPublicDetail({
      event: EventSummary.fromJson(event),
      computedMarketsCount: wholeNumber(o.computed_markets_count, 'computed_markets_count', r) ?? 0,
    });
  }
}
