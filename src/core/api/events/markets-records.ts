// The markets reply of one match. Stored fields are typed as the screens use them; the reply's
// other known keys are read only to check their JSON kind, so a reply of the wrong shape fails
// as a whole. Source URLs stay plain text here: whoever opens a link checks its scheme.
import {
  flagTrueOnly,
  isJsonObject,
  readOptText,
  RecordFormatError,
  recordOf,
  requireObject,
  strictArray,
  strictInt,
  strictNum,
  strictObject,
  strictText,
  textForm,
  type JsonObject,
} from '@/core/api/json-read';
import { jsonBool, requiredText, wholeNumber } from './event-records';

/** The look of an option's tip mark. */
export enum TipVisual {
  added = 'added',
  iaPending = 'iaPending',
  libre = 'libre',
  elite = 'elite',
  sugerido = 'sugerido',
}

/**
 * Keys are the server's spelling and values the app's. They differ in one entry: "ia_pending"
 * becomes iaPending, while the other four words are the same on both sides. A new enum member
 * stays unreachable from a reply until it gets an entry here.
 */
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
  // The own-property check matters because the table is a plain object. A word such as
  // "constructor" would otherwise find a member inherited from Object.prototype and be returned as
  // if it were a TipVisual.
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
    // Two spellings are accepted for the same datum. The second key is read when the first is
    // missing or null; a first key that holds an unusable value is not replaced by the second. A
    // line without text still becomes a source, with texto set to ''.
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
  /**
   * Three states: true, false, and undefined when the reply does not hold a real boolean. Unlike
   * sube, a missing answer stays apart from a negative one.
   */
  alineacion: boolean | undefined;
  webLabel: string | undefined;
  asOf: string | undefined;
};

/** The AI review of a pick. */
export class PlusIaReason extends recordOf<PlusIaReasonFields>() {
  static fromJson(value: unknown): PlusIaReason {
    const r = 'PlusIaReason';
    const o = requireObject(value, r);
    // A missing list counts as no factors. The elements are not checked one by one: textForm turns
    // each into text, and the resulting array is frozen because the record hands it out directly.
    const factores = strictArray(o.factores, 'factores', r) ?? [];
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

  /**
   * Mixes two policies. Texts, flags, the AI block and the sources fall back to a default or
   * undefined, while the numbers go through the strict readers under their own key and record
   * name. An error raised here is not caught in EventMarketOption, EventMarketItem or
   * EventMarketsPage, so one bad number costs the whole page.
   */
  static fromJson(value: unknown): PlusView {
    const r = 'PlusView';
    const o = requireObject(value, r);
    // A value that is not an array gives no sources, and elements that are not objects are
    // dropped. For example, [{"texto":"a"}, 5] leaves one source. This is looser than objectsOnly,
    // which throws on such an element.
    const fuentes = Array.isArray(o.fuentes) ? o.fuentes.filter(isJsonObject) : [];
    return new PlusView({
      ia: isJsonObject(o.ia) ? PlusIaReason.fromJson(o.ia) : undefined,
      esPlus: flagTrueOnly(o.es_plus),
      dorado: flagTrueOnly(o.dorado),
      estado: readOptText(o.estado) ?? 'confirmado',
      pOrvane: strictNum(o.p_orvane, 'p_orvane', r),
      cuotaMinima: strictNum(o.cuota_minima, 'cuota_minima', r),
      cuotaRef: strictNum(o.cuota_ref, 'cuota_ref', r),
      ev: strictNum(o.ev, 'ev', r),
      why: readOptText(o.why),
      fuentes: fuentes.map((f) => PlusSource.fromJson(f)),
      motivo: readOptText(o.motivo),
      aviso: readOptText(o.aviso),
      monto: strictNum(o.monto, 'monto', r),
      montoTexto: readOptText(o.monto_texto),
      montoNota: readOptText(o.monto_nota),
      montoCuenta: readOptText(o.monto_cuenta),
      situacion: readOptText(o.situacion),
      puntos: strictInt(o.puntos, 'puntos', r),
      semaforo: readOptText(o.semaforo),
      comision: strictNum(o.comision, 'comision', r),
    });
  }

  /**
   * Exact comparison with the stored word. Since a missing estado is stored as "confirmado", an
   * option without that key, or without a "plus" object at all, is not provisional.
   */
  get isProvisional(): boolean {
    return this.estado === 'provisional';
  }
}

type EventMarketOptionFields = {
  optionCode: string;
  label: string;
  pFinal: number | undefined;
  /**
   * Not optional: an option without a "plus" object points at the shared PlusView.none, so readers
   * need no undefined check and must not treat the instance as belonging to one option.
   */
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

// The class below takes its fields' types from here.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface EventMarketOption extends Readonly<EventMarketOptionFields> {}

/** One outcome of a market. Its fields are copied by name: a reply holds hundreds. */
export class EventMarketOption {
  /**
   * Every field needs its own line here. The interface merged with this class already declares the
   * fields, so the compiler does not report one that is added to the type and forgotten in this
   * list; it would just read as undefined.
   */
  constructor(fields: EventMarketOptionFields) {
    // The alias has the type without readonly, which lets the assignments below compile while
    // users of the class still see readonly fields. It is the same object, not a copy.
    const self: EventMarketOptionFields = this;
    self.optionCode = fields.optionCode;
    self.label = fields.label;
    self.pFinal = fields.pFinal;
    self.plus = fields.plus;
    self.pLimpia = fields.pLimpia;
    self.fairOdds = fields.fairOdds;
    self.bookOdds = fields.bookOdds;
    self.bookmakerName = fields.bookmakerName;
    self.tippedInCycle = fields.tippedInCycle;
    self.showPlus = fields.showPlus;
    self.tipVisual = fields.tipVisual;
    self.estadoPlus = fields.estadoPlus;
  }

  /**
   * Builds one option, called by EventMarketItem.fromJson for each element of "options". The code
   * and the label are required; the prices and probabilities may be missing and then stay
   * undefined. The two flags compare with true, so 1 or "true" reads as false.
   */
  static fromJson(value: unknown): EventMarketOption {
    const r = 'EventMarketOption';
    const o = requireObject(value, r);
    // Read only for their kind.
    strictNum(o.ev_simple, 'ev_simple', r);
    strictNum(o.ev_cons, 'ev_cons', r);
    strictNum(o.rf_score, 'rf_score', r);
    strictNum(o.confianza, 'confianza', r);
    strictNum(o.cuota_adecuada, 'cuota_adecuada', r);
    strictNum(o.cuota_ref, 'cuota_ref', r);
    strictNum(o.comision, 'comision', r);
    strictText(o.simple_decision, 'simple_decision', r);
    strictText(o.simple_decision_base, 'simple_decision_base', r);
    return new EventMarketOption({
      optionCode: requiredText(o.option_code, 'option_code', r),
      label: requiredText(o.label, 'label', r),
      pFinal: strictNum(o.p_final, 'p_final', r),
      plus: isJsonObject(o.plus) ? PlusView.fromJson(o.plus) : PlusView.none,
      pLimpia: strictNum(o.p_limpia, 'p_limpia', r),
      fairOdds: strictNum(o.fair_odds, 'fair_odds', r),
      bookOdds: strictNum(o.book_odds, 'book_odds', r),
      bookmakerName: strictText(o.bookmaker_name, 'bookmaker_name', r),
      tippedInCycle: o.tipped_in_cycle === true,
      showPlus: o.show_plus === true,
      tipVisual: tipVisualOf(o.tip_visual),
      estadoPlus: strictText(o.estado_plus, 'estado_plus', r),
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
  value: unknown,
  key: string,
  record: string,
  read: (o: JsonObject) => T,
): T[] {
  // A missing list is an empty one here, so callers cannot tell a reply without the key from one
  // that sent [].
  const elements = strictArray(value, key, record);
  if (elements === undefined) return [];
  // Sized up front and filled by index. The loop either writes each slot or throws, so no array
  // with holes is returned.
  const out = new Array<T>(elements.length);
  for (let i = 0; i < elements.length; i++) {
    const element = elements[i];
    // One wrong element rejects the entire list. With [{...}, 3] under "items" the first element
    // is read, then the 3 throws and the finished first element is lost with the rest.
    if (!isJsonObject(element))
      throw new RecordFormatError(`${record}: "${key}" debe contener solo objetos`);
    out[i] = read(element);
  }
  return out;
}

// The class below takes its fields' types from here.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface EventMarketItem extends Readonly<EventMarketItemFields> {}

/** One market run. Its fields are copied by name: a reply holds dozens. */
export class EventMarketItem {
  /**
   * Same scheme as EventMarketOption: a field added to the type must also be copied here, or it
   * reads as undefined without a compile error.
   */
  constructor(fields: EventMarketItemFields) {
    const self: EventMarketItemFields = this;
    self.marketRunId = fields.marketRunId;
    self.marketType = fields.marketType;
    self.typeLabel = fields.typeLabel;
    self.lineValue = fields.lineValue;
    self.periodCode = fields.periodCode;
    self.options = fields.options;
    self.fuente = fields.fuente;
    self.anterior = fields.anterior;
  }

  static fromJson(value: unknown): EventMarketItem {
    const r = 'EventMarketItem';
    const o = requireObject(value, r);
    // Read before the record is built because it doubles as the fallback for typeLabel. It is
    // required even when "type_label" is present and the label itself ends up unused.
    const label = requiredText(o.label, 'label', r);
    // Required but not kept: a run without a status is refused although no field stores it. The
    // two texts below may be missing.
    requiredText(o.status, 'status', r);
    strictText(o.computed_at, 'computed_at', r);
    strictText(o.trust_level, 'trust_level', r);
    return new EventMarketItem({
      marketRunId: requiredText(o.market_run_id, 'market_run_id', r),
      marketType: requiredText(o.market_type, 'market_type', r),
      typeLabel: strictText(o.type_label, 'type_label', r) ?? label,
      lineValue: strictNum(o.line_value, 'line_value', r),
      periodCode: strictText(o.period_code, 'period_code', r),
      options: objectsOnly(o.options, 'options', r, (opt) => EventMarketOption.fromJson(opt)),
      fuente: strictText(o.fuente, 'fuente', r),
      anterior: o.anterior === true,
    });
  }

  /** "Modelo" or "Mercado" by source, marked when this run is a previous version. */
  get fuenteLabel(): string | undefined {
    // A source other than the two known words has no label, and then the previous-version mark is
    // left out too. Example: "modelo" with anterior true gives "Modelo · versión anterior"; an
    // unknown word with anterior true gives undefined.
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
    // The group keeps the order of its own id list, not the order of the page's items. An id
    // listed twice puts the same item in twice, and the items are shared with the page, not
    // copied.
    for (const runId of strictArray(o.market_run_ids, 'market_run_ids', r) ?? []) {
      // The map is keyed by strings and a Map does not convert its keys, so an id sent as another
      // JSON kind is turned into text before the lookup.
      const item = itemsByRunId.get(typeof runId === 'string' ? runId : textForm(runId));
      // An id without an item on this page is passed over; the group survives as long as one other
      // id resolves.
      if (item) items.push(item);
    }
    // The first item that resolves, not the first id listed, supplies the key, market type and
    // label when the group does not send its own.
    const first = items[0];
    if (first === undefined) return undefined;
    // These checks come after the early return on purpose of order: a wrong kind here fails the
    // page for a shown group, but not for a dropped one. The id list above is checked in both
    // cases.
    strictNum(o.tip_dorados, 'tip_dorados', r);
    strictText(o.estado_plus_message, 'estado_plus_message', r);
    return new EventMarketGroup({
      key: readOptText(o.key) ?? first.marketType,
      marketType: readOptText(o.market_type) ?? first.marketType,
      label: readOptText(o.label) ?? first.typeLabel,
      items,
      altaProbBadge: o.alta_prob_badge === true,
      tipTipables: strictInt(o.tip_tipables, 'tip_tipables', r) ?? 0,
      tipTipados: strictInt(o.tip_tipados, 'tip_tipados', r) ?? 0,
      iaPending: o.ia_pending === true,
      estadoPlus: strictText(o.estado_plus, 'estado_plus', r),
      tipado: o.tipado === true,
      elite: o.elite === true,
    });
  }
}

export type EventMarketsPageFields = {
  eventId: string;
  items: readonly EventMarketItem[];
  groups: readonly EventMarketGroup[];
  visibilityToken: string | undefined;
  /**
   * Defaults to true when the reply leaves it out, unlike the flags below, which need a literal
   * true.
   */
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

/** Only the kinds of the reply's context block are checked; nothing of it is kept. */
function checkTipMarketContext(value: unknown, record: string): void {
  // A context that is missing or not an object is accepted as it is; the number checks apply to an
  // object alone.
  if (!isJsonObject(value)) return;
  strictNum(value.hit_rate, 'hit_rate', record);
  strictNum(value.avg_p, 'avg_p', record);
  strictNum(value.overconfidence, 'overconfidence', record);
  strictNum(value.brier_score, 'brier_score', record);
  strictNum(value.log_loss, 'log_loss', record);
  // The nested calibration object is checked just when the flat status is missing or null. With
  // any other calibration_status, a wrong "active_calibration" goes unnoticed.
  if (value.calibration_status === undefined || value.calibration_status === null)
    strictObject(value.active_calibration, 'active_calibration', record);
}

/** The markets of one match with picks and AI reasons. */
export class EventMarketsPage extends recordOf<EventMarketsPageFields>() {
  constructor(fields: EventMarketsPageFields) {
    // Normalising in the constructor covers each way of making a page: fromJson, placeholder and
    // direct calls. " Full " becomes "full", and a blank "   " trims to '' and also becomes
    // "full". Code that compares the mode can rely on lower case.
    const mode = fields.tipCompetitionMode.trim().toLowerCase();
    // The override must follow the spread; placed before it, the raw mode from fields would win.
    super({ ...fields, tipCompetitionMode: mode === '' ? 'full' : mode });
  }

  /** What the detail shows while a match's markets load. */
  static placeholder(eventId: string): EventMarketsPage {
    // With no groups and no analysis status, isUsable is false for this page, so it does not pass
    // for a loaded one. The competition values match the defaults of fromJson, as does "sin_plus".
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
    wholeNumber(o.total, 'total', r);
    strictText(o.marca_linea, 'marca_linea', r);
    strictText(o.motor_estado, 'motor_estado', r);
    strictText(o.motivo, 'motivo', r);
    // The kind of the list is checked here, not the kind of its elements; the same holds for the
    // next line.
    strictArray(o.visible_market_types, 'visible_market_types', r);
    strictArray(o.missing_inputs, 'missing_inputs', r);
    checkTipMarketContext(o.tip_market_context, r);

    // Items must be read before the groups, because a group holds nothing but run ids and finds
    // its items through the map built from this list.
    const items = objectsOnly(o.items, 'items', r, (item) => EventMarketItem.fromJson(item));
    // A run id sent twice resolves to the later item.
    const byRunId = new Map<string, EventMarketItem>();
    // Both items stay in the list when an id repeats; just the lookup prefers the later one. With
    // runs "a" (first) and "a" (second), a group naming "a" shows the second.
    for (const item of items) byRunId.set(item.marketRunId, item);
    const groups: EventMarketGroup[] = [];
    for (const element of strictArray(o.groups, 'groups', r) ?? []) {
      // Looser than the items: an element that is not an object is skipped, while in "items" it
      // throws. Groups that resolve to no item are left out below.
      if (!isJsonObject(element)) continue;
      const group = EventMarketGroup.fromJson(element, byRunId);
      if (group) groups.push(group);
    }

    return new EventMarketsPage({
      eventId: requiredText(o.event_id, 'event_id', r),
      items,
      groups,
      visibilityToken: strictText(o.visibility_token, 'visibility_token', r),
      tipCompetitionOk: jsonBool(o.tip_competition_ok, true),
      tipCompetitionMode: readOptText(o.tip_competition_mode) ?? 'full',
      tipCompetitionKey: strictText(o.tip_competition_key, 'tip_competition_key', r),
      iaPending: o.ia_pending === true,
      previoDorado: o.previo_dorado === true,
      estadoPlus: strictText(o.estado_plus, 'estado_plus', r) ?? 'sin_plus',
      estadoPlusMessage: strictText(o.estado_plus_message, 'estado_plus_message', r),
      tipado: o.tipado === true,
      elite: o.elite === true,
      explicacion: strictText(o.explicacion, 'explicacion', r),
      explicacionTitulo: strictText(o.explicacion_titulo, 'explicacion_titulo', r),
      analysisStatus: strictText(o.analysis_status, 'analysis_status', r),
      estadoTexto: strictText(o.estado_texto, 'estado_texto', r),
      motivoTexto: strictText(o.motivo_texto, 'motivo_texto', r),
    });
  }

  /** Worth showing (and caching): it has groups, or the server says it cannot be computed. */
  get isUsable(): boolean {
    // A page can hold items and still be unusable: if no group resolves and the status is not the
    // one named here, there is nothing the screens would group and show.
    return this.groups.length > 0 || this.analysisStatus === 'no_evaluable';
  }
}

/** The identity of a markets list: a change of visible markets or run ids starts it afresh. */
export function eventMarketsSignature(
  items: readonly EventMarketItem[],
  visibilityToken: string | undefined,
): string {
  // The order of the runs counts, so the same runs reordered give another signature, while new
  // odds under the same ids do not. Token "v1" with runs "a" and "b" gives "v1#a,b"; a missing
  // token and an empty one both give "#a,b".
  return `${visibilityToken ?? ''}#${items.map((item) => item.marketRunId).join(',')}`;
}
