// The markets reply of a match: market runs with options, the pick with its AI review, and the
// pending and not-evaluable analysis states.
import {
  explainsNotEvaluable,
  hashText,
  lostTipOf,
  MINUTE,
  seededRandom,
  type FakeMatch,
} from './data';
import { expectedGoals, overProbability, winnerProbabilities } from './odds';
import { NOT_EVALUABLE_TEXT, pickLine, serverDatetime } from './views';

function round(value: number, digits: number): number {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}

type OptionSpec = { code: string; label: string; p: number };
type ItemSpec = {
  type: string;
  typeLabel: string;
  line: number | null;
  period: string | null;
  options: OptionSpec[];
};

function overUnder(
  type: string,
  label: string,
  unit: string,
  line: number,
  pOver: number,
  period: string | null = null,
): ItemSpec {
  return {
    type,
    typeLabel: label,
    line,
    period,
    options: [
      { code: 'OVER', label: `Más de ${line} ${unit}`, p: pOver },
      { code: 'UNDER', label: `Menos de ${line} ${unit}`, p: 1 - pOver },
    ],
  };
}

/** The market runs of a match; `extraLines` adds more goal and corner lines (for big replies). */
function marketSpecs(match: FakeMatch, extraLines: number): ItemSpec[] {
  const [home, draw, away] = winnerProbabilities(match);
  const lambda = expectedGoals(match);
  const both =
    (1 - Math.exp(-lambda * match.homeEdge)) * (1 - Math.exp(-lambda * (1 - match.homeEdge)));
  const specs: ItemSpec[] = [
    {
      type: 'match_winner_1x2',
      typeLabel: 'Resultado final 1X2',
      line: null,
      period: null,
      options: [
        { code: 'HOME', label: match.home, p: home },
        { code: 'DRAW', label: 'Empate', p: draw },
        { code: 'AWAY', label: match.away, p: away },
      ],
    },
    {
      type: 'double_chance',
      typeLabel: 'Doble oportunidad',
      line: null,
      period: null,
      options: [
        { code: '1X', label: `${match.home} o empate`, p: home + draw },
        { code: '12', label: `${match.home} o ${match.away}`, p: home + away },
        { code: 'X2', label: `Empate o ${match.away}`, p: draw + away },
      ],
    },
    {
      type: 'both_teams_to_score',
      typeLabel: 'Ambos anotan',
      line: null,
      period: null,
      options: [
        { code: 'YES', label: 'Sí, ambos anotan', p: both },
        { code: 'NO', label: 'No, no anotan ambos', p: 1 - both },
      ],
    },
  ];
  const goalLines = [1.5, 2.5, 3.5];
  for (let i = 0; i < extraLines; i++) goalLines.push(4.5 + i);
  for (const line of goalLines)
    specs.push(
      overUnder(
        'goals_over_under',
        'Más/Menos goles',
        'goles',
        line,
        overProbability(match, line, lambda),
      ),
    );
  for (const line of [0.5, 1.5])
    specs.push(
      overUnder(
        'goals_over_under_by_period',
        'Más/Menos por tiempo',
        'goles',
        line,
        overProbability(match, line, lambda * 0.45),
        '1H',
      ),
    );
  const cornerLines = [8.5, 9.5, 10.5];
  for (let i = 0; i < extraLines; i++) cornerLines.push(11.5 + i);
  for (const line of cornerLines)
    specs.push(overUnder('corners', 'Córners', 'córners', line, overProbability(match, line, 9.6)));
  for (const line of [3.5, 4.5])
    specs.push(overUnder('cards', 'Tarjetas', 'tarjetas', line, overProbability(match, line, 4.1)));
  return specs;
}

const SOURCES = [
  {
    texto: 'Parte médico del club',
    fuente: 'https://noticias.example/parte-medico',
    hora: '09:40',
  },
  { texto: 'Alineación probable', fuente: 'https://futbol.example/alineaciones', hora: '11:15' },
  { texto: 'Movimiento de cuotas', fuente: 'Casa de apuestas', hora: '12:05' },
];

function plusFor(match: FakeMatch, spec: OptionSpec, bookOdds: number, aiPending: boolean) {
  const gold = match.pick === 'gold';
  const ev = round(spec.p * bookOdds - 1, 3);
  return {
    es_plus: true,
    dorado: gold,
    estado: match.kickoffMs % 3 === 0 ? 'provisional' : 'confirmado',
    p_orvane: round(spec.p, 4),
    cuota_minima: round(1 / spec.p + 0.05, 2),
    // The price the pick is offered at: never below its minimum, so taking it passes the quote.
    cuota_ref: round(1 / spec.p + 0.08, 2),
    ev,
    why: gold
      ? 'La probabilidad del modelo supera con holgura la del mercado y la IA confirma el pick.'
      : 'La cuota ofrecida paga más que la probabilidad estimada.',
    fuentes: SOURCES,
    motivo: `Valor esperado ${(ev * 100).toFixed(1)}%`,
    aviso: aiPending ? 'La revisión de la IA todavía está en curso.' : null,
    monto: gold ? 20 : 10,
    monto_texto: gold ? 'S/ 20.00' : 'S/ 10.00',
    monto_nota: 'Según el stake del ciclo',
    monto_cuenta: '2% del bank',
    situacion: 'Cuota por encima de la mínima',
    puntos: gold ? 9 : 7,
    semaforo: gold ? 'verde' : 'amarillo',
    comision: 0,
    ia: aiPending
      ? null
      : {
          titulo: 'Revisión de la IA',
          resumen: `${match.home} llega en mejor forma y el rival tiene bajas en defensa.`,
          efecto_label: gold ? 'Refuerza el pick' : 'Mantiene el pick',
          sube: gold,
          confianza_label: gold ? 'Confianza alta' : 'Confianza media',
          factores: ['Forma reciente', 'Bajas confirmadas', 'Historial directo'],
          alineacion_label: 'Alineación confirmada',
          alineacion: true,
          web_label: 'Fuentes consultadas',
          as_of: serverDatetime(match.kickoffMs - 3 * 60 * MINUTE),
        },
  };
}

export type MarketsOptions = {
  /** Options already registered as tips in the asked cycle, as "marketRunId|optionCode". */
  tipped?: ReadonlySet<string>;
  extraLines?: number;
};

/** The markets reply of a match, as the server computes it. */
export function marketsJson(
  match: FakeMatch,
  options: MarketsOptions = {},
): Record<string, unknown> {
  const lost = lostTipOf(match);
  const base = {
    event_id: match.id,
    total: 0,
    visibility_token: 'vis-1',
    tip_competition_ok: true,
    tip_competition_mode: 'full',
    tip_competition_key: match.competition.key,
    previo_dorado: match.pick === 'gold',
    estado_plus: match.pick === 'none' ? lost.estado : 'plus',
    estado_plus_message: match.pick === 'gold' ? 'Pick dorado confirmado' : lost.message,
    tipado: false,
    elite: match.pick === 'gold',
    marca_linea: pickLine(match),
    libre_mode: false,
    visible_market_types: null,
  };
  if (match.analysis === 'pending') {
    return {
      ...base,
      items: [],
      groups: [],
      ia_pending: true,
      analysis_status: 'pending',
      estado_texto: 'Análisis en curso',
      motivo_texto: 'Los mercados de este partido se están calculando.',
    };
  }
  if (match.analysis === 'no_evaluable') {
    // Without the explanation the app shows its own not-evaluable panel with the reason.
    const explained = explainsNotEvaluable(match);
    return {
      ...base,
      items: [],
      groups: [],
      ia_pending: false,
      analysis_status: 'no_evaluable',
      explicacion_titulo: explained ? 'Partido no evaluable' : null,
      explicacion: explained ? NOT_EVALUABLE_TEXT : null,
      estado_texto: explained ? 'No evaluable' : null,
      motivo_texto: 'Faltan cuotas y alineaciones confirmadas.',
      missing_inputs: ['odds', 'lineups'],
    };
  }

  const rand = seededRandom(hashText(match.id));
  // The pick is over 2.5 goals; a gold pick's AI review is done, a plus pick's sometimes pending.
  const aiPending = match.pick === 'plus' && rand() < 0.3;
  const items = marketSpecs(match, options.extraLines ?? 0).map((spec, index) => {
    const runId = `${match.id}-${index + 1}`;
    return {
      market_run_id: runId,
      market_type: spec.type,
      type_label: spec.typeLabel,
      label: spec.typeLabel,
      status: 'computed',
      line_value: spec.line,
      period_code: spec.period,
      fuente: index % 4 === 3 ? 'mercado' : 'modelo',
      anterior: false,
      computed_at: serverDatetime(match.kickoffMs - 6 * 60 * MINUTE),
      trust_level: 'alta',
      alta_prob_badge: spec.options.some((o) => o.p > 0.75),
      options: spec.options.map((o) => {
        const p = Math.min(0.97, Math.max(0.03, o.p));
        const fair = round(1 / p, 2);
        const book = round(fair * (0.93 + rand() * 0.12), 2);
        const isPick =
          match.pick !== 'none' &&
          spec.type === 'goals_over_under' &&
          spec.line === 2.5 &&
          o.code === 'OVER';
        const tipped = options.tipped?.has(`${runId}|${o.code}`) ?? false;
        return {
          option_code: o.code,
          label: o.label,
          p_final: round(p, 4),
          p_limpia: round(Math.min(0.99, p * 1.01), 4),
          fair_odds: fair,
          book_odds: book,
          bookmaker_name: 'Te Apuesto',
          tipped_in_cycle: tipped,
          show_plus: isPick,
          tip_visual: !isPick
            ? null
            : tipped
              ? 'added'
              : aiPending
                ? 'ia_pending'
                : match.pick === 'gold'
                  ? 'elite'
                  : 'sugerido',
          // The AI is still reviewing a pending pick: no tip until it confirms.
          estado_plus: !isPick ? null : aiPending ? 'ia_analizando' : 'plus',
          ev_simple: round(p * book - 1, 3),
          rf_score: Math.round(p * 100),
          simple_decision: isPick ? 'apostar' : 'pasar',
          plus: isPick ? plusFor(match, { ...o, p }, book, aiPending) : null,
        };
      }),
    };
  });
  const byRunId = new Map(items.map((item) => [item.market_run_id, item] as const));
  const groups = new Map<string, { label: string; ids: string[]; period: string | null }>();
  for (const item of items) {
    const key = item.period_code ? `${item.market_type}:${item.period_code}` : item.market_type;
    const group = groups.get(key) ?? { label: item.type_label, ids: [], period: item.period_code };
    group.ids.push(item.market_run_id);
    groups.set(key, group);
  }
  return {
    ...base,
    tipado: items.some((item) => item.options.some((o) => o.tipped_in_cycle)),
    total: items.length,
    items,
    groups: [...groups].map(([key, g]) => {
      const hasPick = match.pick !== 'none' && key === 'goals_over_under';
      const runs = g.ids.map((id) => byRunId.get(id)!);
      const tipados = runs.flatMap((run) => run.options).filter((o) => o.tipped_in_cycle).length;
      return {
        key,
        market_type: key.split(':')[0],
        label: g.label,
        period_code: g.period,
        market_run_ids: g.ids,
        alta_prob_badge: runs.some((run) => run.alta_prob_badge),
        tip_tipables: hasPick ? 1 : 0,
        tip_tipados: tipados,
        tip_dorados: hasPick && match.pick === 'gold' ? 1 : 0,
        ia_pending: hasPick && aiPending,
        estado_plus: hasPick ? 'plus' : null,
        tipado: tipados > 0,
        elite: hasPick && match.pick === 'gold',
      };
    }),
    ia_pending: aiPending,
    analysis_status: 'done',
    tip_market_context: {
      hit_rate: 0.61,
      avg_p: 0.57,
      overconfidence: 0.03,
      brier_score: 0.21,
      log_loss: 0.62,
      calibration_status: 'ok',
    },
  };
}
