// The markets reply of one match. Stored fields are typed as the screens use them; the reply's
// other known keys are read only to check their JSON kind, so a reply of the wrong shape fails
// as a whole. Source URLs stay plain text here: whoever opens a link checks its scheme.
import {
  checkNumbers,
  checkTexts,
  flagTrueOnly,
  isJsonObject,
  readOptText,
  readStrictArray,
  readStrictInt,
  readStrictNum,
  readStrictObject,
  readStrictText,
  RecordFormatError,
  recordOf,
  requireObject,
  textForm,
  type JsonObject,
} from '@/core/api/json-read';
import { jsonBool, readRequiredString, readWholeNumber } from './event-records';

/** The look of an option's tip mark. */
export enum TipVisual {
  added = 'added',
  iaPending = 'iaPending',
  libre = 'libre',
  elite = 'elite',
  sugerido = 'sugerido',
}

const TIP_VISUAL_WORDS: Readonly<Record<string, TipVisual>> = {
  added: TipVisual.added,
  ia_pending: TipVisual.iaPending,
  libre: TipVisual.libre,
  elite: TipVisual.elite,
  sugerido: TipVisual.sugerido,
};

/** The server's tip-visual word, matched exactly (no trimming, no case folding). */
export function tipVisualOf(value: unknown): TipVisual | undefined {
  const word = readOptText(value);
  return word !== undefined && Object.hasOwn(TIP_VISUAL_WORDS, word)
    ? TIP_VISUAL_WORDS[word]
    : undefined;
}

type PlusSourceFields = {
  texto: string;
  fuente: string | undefined;
  hora: string | undefined;
};

/** One source line of a pick. */
export class PlusSource extends recordOf<PlusSourceFields>() {
  static fromJson(value: unknown): PlusSource {
    const o = requireObject(value, 'PlusSource');
    return new PlusSource({
      texto: readOptText(o.texto ?? o.text) ?? '',
      fuente: readOptText(o.fuente ?? o.url),
      hora: readOptText(o.hora ?? o.at),
    });
  }
}

type PlusIaReasonFields = {
  titulo: string;
  resumen: string | undefined;
  efectoLabel: string | undefined;
  sube: boolean;
  confianzaLabel: string | undefined;
  factores: readonly string[];
  alineacionLabel: string | undefined;
  alineacion: boolean | undefined;
  webLabel: string | undefined;
  asOf: string | undefined;
};

/** The AI review of a pick. */
export class PlusIaReason extends recordOf<PlusIaReasonFields>() {
  static fromJson(value: unknown): PlusIaReason {
    const r = 'PlusIaReason';
    const o = requireObject(value, r);
    const factores = readStrictArray(o, 'factores', r) ?? [];
    return new PlusIaReason({
      titulo: readOptText(o.titulo) ?? 'Revisión de la IA',
      resumen: readOptText(o.resumen),
      efectoLabel: readOptText(o.efecto_label),
      sube: flagTrueOnly(o.sube),
      confianzaLabel: readOptText(o.confianza_label),
      factores: Object.freeze(factores.map((f) => textForm(f))),
      alineacionLabel: readOptText(o.alineacion_label),
      alineacion: typeof o.alineacion === 'boolean' ? o.alineacion : undefined,
      webLabel: readOptText(o.web_label),
      asOf: readOptText(o.as_of),
    });
  }
}

type PlusViewFields = {
  ia: PlusIaReason | undefined;
  esPlus: boolean;
  dorado: boolean;
  estado: string;
  pOrvane: number | undefined;
  cuotaMinima: number | undefined;
  cuotaRef: number | undefined;
  ev: number | undefined;
  why: string | undefined;
  fuentes: readonly PlusSource[];
  motivo: string | undefined;
  aviso: string | undefined;
  monto: number | undefined;
  montoTexto: string | undefined;
  montoNota: string | undefined;
  montoCuenta: string | undefined;
  situacion: string | undefined;
  puntos: number | undefined;
  semaforo: string | undefined;
  comision: number | undefined;
};

/** The recommended-pick view of one option. */
export class PlusView extends recordOf<PlusViewFields>() {
  /** What an option without a "plus" object shows. */
  static readonly none: PlusView = new PlusView({
    ia: undefined,
    esPlus: false,
    dorado: false,
    estado: 'confirmado',
    pOrvane: undefined,
    cuotaMinima: undefined,
    cuotaRef: undefined,
    ev: undefined,
    why: undefined,
    fuentes: [],
    motivo: undefined,
    aviso: undefined,
    monto: undefined,
    montoTexto: undefined,
    montoNota: undefined,
    montoCuenta: undefined,
    situacion: undefined,
    puntos: undefined,
    semaforo: undefined,
    comision: undefined,
  });

  static fromJson(value: unknown): PlusView {
    const r = 'PlusView';
    const o = requireObject(value, r);
    const num = (key: string) => readStrictNum(o, key, r);
    const fuentes = Array.isArray(o.fuentes) ? o.fuentes.filter(isJsonObject) : [];
    return new PlusView({
      ia: isJsonObject(o.ia) ? PlusIaReason.fromJson(o.ia) : undefined,
      esPlus: flagTrueOnly(o.es_plus),
      dorado: flagTrueOnly(o.dorado),
      estado: readOptText(o.estado) ?? 'confirmado',
      pOrvane: num('p_orvane'),
      cuotaMinima: num('cuota_minima'),
      cuotaRef: num('cuota_ref'),
      ev: num('ev'),
      why: readOptText(o.why),
      fuentes: fuentes.map((f) => PlusSource.fromJson(f)),
      motivo: readOptText(o.motivo),
      aviso: readOptText(o.aviso),
      monto: num('monto'),
      montoTexto: readOptText(o.monto_texto),
      montoNota: readOptText(o.monto_nota),
      montoCuenta: readOptText(o.monto_cuenta),
      situacion: readOptText(o.situacion),
      puntos: readStrictInt(o, 'puntos', r),
      semaforo: readOptText(o.semaforo),
      comision: num('comision'),
    });
  }

  get isProvisional(): boolean {
    return this.estado === 'provisional';
  }
}

type EventMarketOptionFields = {
  optionCode: string;
  label: string;
  pFinal: number | undefined;
  plus: PlusView;
  pLimpia: number | undefined;
  fairOdds: number | undefined;
  bookOdds: number | undefined;
  bookmakerName: string | undefined;
  tippedInCycle: boolean;
  showPlus: boolean;
  tipVisual: TipVisual | undefined;
  estadoPlus: string | undefined;
};

const OPTION_CHECKED_NUMBERS = [
  'ev_simple',
  'ev_cons',
  'rf_score',
  'confianza',
  'cuota_adecuada',
  'cuota_ref',
  'comision',
];
const OPTION_CHECKED_TEXTS = ['simple_decision', 'simple_decision_base'];

/** One outcome of a market. */
export class EventMarketOption extends recordOf<EventMarketOptionFields>() {
  static fromJson(value: unknown): EventMarketOption {
    const r = 'EventMarketOption';
    const o = requireObject(value, r);
    checkNumbers(o, OPTION_CHECKED_NUMBERS, r);
    checkTexts(o, OPTION_CHECKED_TEXTS, r);
    return new EventMarketOption({
      optionCode: readRequiredString(o, 'option_code', r),
      label: readRequiredString(o, 'label', r),
      pFinal: readStrictNum(o, 'p_final', r),
      plus: isJsonObject(o.plus) ? PlusView.fromJson(o.plus) : PlusView.none,
      pLimpia: readStrictNum(o, 'p_limpia', r),
      fairOdds: readStrictNum(o, 'fair_odds', r),
      bookOdds: readStrictNum(o, 'book_odds', r),
      bookmakerName: readStrictText(o, 'bookmaker_name', r),
      tippedInCycle: flagTrueOnly(o.tipped_in_cycle),
      showPlus: flagTrueOnly(o.show_plus),
      tipVisual: tipVisualOf(o.tip_visual),
      estadoPlus: readStrictText(o, 'estado_plus', r),
    });
  }
}

type EventMarketItemFields = {
  marketRunId: string;
  marketType: string;
  typeLabel: string;
  lineValue: number | undefined;
  periodCode: string | undefined;
  options: readonly EventMarketOption[];
  fuente: string | undefined;
  anterior: boolean;
};

/** Every element of an array that must hold only objects, read by `read`. */
function objectsOnly<T>(
  obj: JsonObject,
  key: string,
  record: string,
  read: (o: JsonObject) => T,
): T[] {
  return (readStrictArray(obj, key, record) ?? []).map((element) => {
    if (!isJsonObject(element))
      throw new RecordFormatError(`${record}: "${key}" debe contener solo objetos`);
    return read(element);
  });
}

/** One market run. */
export class EventMarketItem extends recordOf<EventMarketItemFields>() {
  static fromJson(value: unknown): EventMarketItem {
    const r = 'EventMarketItem';
    const o = requireObject(value, r);
    const label = readRequiredString(o, 'label', r);
    readRequiredString(o, 'status', r);
    checkTexts(o, ['computed_at', 'trust_level'], r);
    return new EventMarketItem({
      marketRunId: readRequiredString(o, 'market_run_id', r),
      marketType: readRequiredString(o, 'market_type', r),
      typeLabel: readStrictText(o, 'type_label', r) ?? label,
      lineValue: readStrictNum(o, 'line_value', r),
      periodCode: readStrictText(o, 'period_code', r),
      options: objectsOnly(o, 'options', r, (opt) => EventMarketOption.fromJson(opt)),
      fuente: readStrictText(o, 'fuente', r),
      anterior: flagTrueOnly(o.anterior),
    });
  }

  /** "Modelo" or "Mercado" by source, marked when this run is a previous version. */
  get fuenteLabel(): string | undefined {
    const base =
      this.fuente === 'modelo' ? 'Modelo' : this.fuente === 'mercado' ? 'Mercado' : undefined;
    return base !== undefined && this.anterior ? `${base} · versión anterior` : base;
  }
}

type EventMarketGroupFields = {
  key: string;
  marketType: string;
  label: string;
  items: readonly EventMarketItem[];
  altaProbBadge: boolean;
  tipTipables: number;
  tipTipados: number;
  iaPending: boolean;
  estadoPlus: string | undefined;
  tipado: boolean;
  elite: boolean;
};

/** Markets shown together, named by their run ids. */
export class EventMarketGroup extends recordOf<EventMarketGroupFields>() {
  /**
   * The group of one "groups" element over the page's items by run id; none when no listed run
   * id names an item (such a group is not shown, and its other keys are not read).
   */
  static fromJson(
    value: unknown,
    itemsByRunId: ReadonlyMap<string, EventMarketItem>,
  ): EventMarketGroup | undefined {
    const r = 'EventMarketGroup';
    const o = requireObject(value, r);
    const items: EventMarketItem[] = [];
    for (const runId of readStrictArray(o, 'market_run_ids', r) ?? []) {
      const item = itemsByRunId.get(textForm(runId));
      if (item) items.push(item);
    }
    const first = items[0];
    if (first === undefined) return undefined;
    readStrictNum(o, 'tip_dorados', r);
    readStrictText(o, 'estado_plus_message', r);
    return new EventMarketGroup({
      key: readOptText(o.key) ?? first.marketType,
      marketType: readOptText(o.market_type) ?? first.marketType,
      label: readOptText(o.label) ?? first.typeLabel,
      items,
      altaProbBadge: flagTrueOnly(o.alta_prob_badge),
      tipTipables: readStrictInt(o, 'tip_tipables', r) ?? 0,
      tipTipados: readStrictInt(o, 'tip_tipados', r) ?? 0,
      iaPending: flagTrueOnly(o.ia_pending),
      estadoPlus: readStrictText(o, 'estado_plus', r),
      tipado: flagTrueOnly(o.tipado),
      elite: flagTrueOnly(o.elite),
    });
  }
}

export type EventMarketsPageFields = {
  eventId: string;
  items: readonly EventMarketItem[];
  groups: readonly EventMarketGroup[];
  visibilityToken: string | undefined;
  tipCompetitionOk: boolean;
  /** Stored trimmed and lower-cased, "full" when empty. */
  tipCompetitionMode: string;
  tipCompetitionKey: string | undefined;
  iaPending: boolean;
  previoDorado: boolean;
  estadoPlus: string;
  estadoPlusMessage: string | undefined;
  tipado: boolean;
  elite: boolean;
  explicacion: string | undefined;
  explicacionTitulo: string | undefined;
  /** "no_evaluable" marks a match that cannot be computed. */
  analysisStatus: string | undefined;
  estadoTexto: string | undefined;
  motivoTexto: string | undefined;
};

const PAGE_CONTEXT_NUMBERS = ['hit_rate', 'avg_p', 'overconfidence', 'brier_score', 'log_loss'];

/** Only the kinds of the reply's context block are checked; nothing of it is kept. */
function checkTipMarketContext(value: unknown, record: string): void {
  if (!isJsonObject(value)) return;
  checkNumbers(value, PAGE_CONTEXT_NUMBERS, record);
  if (value.calibration_status === undefined || value.calibration_status === null)
    readStrictObject(value, 'active_calibration', record);
}

/** The markets of one match with picks and AI reasons. */
export class EventMarketsPage extends recordOf<EventMarketsPageFields>() {
  constructor(fields: EventMarketsPageFields) {
    const mode = fields.tipCompetitionMode.trim().toLowerCase();
    super({ ...fields, tipCompetitionMode: mode === '' ? 'full' : mode });
  }

  /** What the detail shows while a match's markets load. */
  static placeholder(eventId: string): EventMarketsPage {
    return new EventMarketsPage({
      eventId,
      items: [],
      groups: [],
      visibilityToken: undefined,
      tipCompetitionOk: true,
      tipCompetitionMode: 'full',
      tipCompetitionKey: undefined,
      iaPending: false,
      previoDorado: false,
      estadoPlus: 'sin_plus',
      estadoPlusMessage: undefined,
      tipado: false,
      elite: false,
      explicacion: undefined,
      explicacionTitulo: undefined,
      analysisStatus: undefined,
      estadoTexto: undefined,
      motivoTexto: undefined,
    });
  }

  static fromJson(value: unknown): EventMarketsPage {
    const r = 'EventMarketsPage';
    const o = requireObject(value, r);
    const text = (key: string) => readStrictText(o, key, r);
    readWholeNumber(o, 'total', r);
    checkTexts(o, ['marca_linea', 'motor_estado', 'motivo'], r);
    readStrictArray(o, 'visible_market_types', r);
    readStrictArray(o, 'missing_inputs', r);
    checkTipMarketContext(o.tip_market_context, r);

    const items = objectsOnly(o, 'items', r, (item) => EventMarketItem.fromJson(item));
    // A run id sent twice resolves to the later item.
    const byRunId = new Map(items.map((item) => [item.marketRunId, item] as const));
    const groups: EventMarketGroup[] = [];
    for (const element of readStrictArray(o, 'groups', r) ?? []) {
      if (!isJsonObject(element)) continue;
      const group = EventMarketGroup.fromJson(element, byRunId);
      if (group) groups.push(group);
    }

    return new EventMarketsPage({
      eventId: readRequiredString(o, 'event_id', r),
      items,
      groups,
      visibilityToken: text('visibility_token'),
      tipCompetitionOk: jsonBool(o.tip_competition_ok, true),
      tipCompetitionMode: readOptText(o.tip_competition_mode) ?? 'full',
      tipCompetitionKey: text('tip_competition_key'),
      iaPending: flagTrueOnly(o.ia_pending),
      previoDorado: flagTrueOnly(o.previo_dorado),
      estadoPlus: text('estado_plus') ?? 'sin_plus',
      estadoPlusMessage: text('estado_plus_message'),
      tipado: flagTrueOnly(o.tipado),
      elite: flagTrueOnly(o.elite),
      explicacion: text('explicacion'),
      explicacionTitulo: text('explicacion_titulo'),
      analysisStatus: text('analysis_status'),
      estadoTexto: text('estado_texto'),
      motivoTexto: text('motivo_texto'),
    });
  }

  /** Worth showing (and caching): it has groups, or the server says it cannot be computed. */
  get isUsable(): boolean {
    return this.groups.length > 0 || this.analysisStatus === 'no_evaluable';
  }
}

/** The identity of a markets list: a change of visible markets or run ids starts it afresh. */
export function eventMarketsSignature(
  items: readonly EventMarketItem[],
  visibilityToken: string | undefined,
): string {
  return `${visibilityToken ?? ''}#${items.map((item) => item.marketRunId).join(',')}`;
}
