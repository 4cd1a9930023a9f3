// The markets reply of a match: market runs with options, the pick with its AI review, and the
// pending and not-evaluable analysis states.
import type { CycleMarks } from '../cycle-ledger';
import {
  aiReviewPending,
  estadoPlusOf,
  explainsNotEvaluable,
  hashText,
  lostTipOf,
  MINUTE,
  seededRandom,
  type FakeMatch,
} from './data';
import {
  expectedGoals,
  fairOdds,
  overProbability,
  pickPrice,
  sentProbability,
  winnerProbabilities,
  type PickPrice,
} from './odds';
import { NOT_EVALUABLE_TEXT, pickLine, serverDatetime } from './views';
import { isShown, type MarketVisibility } from './visibility';

/**
 * Rounds by scaling: with 3 digits, 0.12345 becomes 123.45, then 123, then 0.123. Ties depend on
 * the binary value, so 1.005 to 2 digits gives 1, not 1.01.
 */
function round(value: number, digits: number): number {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}

/**
 * `p` is a probability from 0 to 1. `code` is what identifies the option inside its run: joined to
 * the run id it is the key under which a tip is looked up, so renaming a code loses its tips.
 */
type OptionSpec = { code: string; label: string; p: number };

/**
 * Probabilities of outcomes that exclude each other, as sent: each to four decimals and the last
 * the rest, so they add up to 1.
 */
function split(ps: readonly number[]): number[] {
  // The last outcome is left out here and takes whatever remains, rounding error included. Three
  // outcomes of one third become 0.3333, 0.3333 and 0.3334, where rounding each alone would add up
  // to 0.9999. The outer `round` removes binary noise from the subtraction.
  const sent = ps.slice(0, -1).map(sentProbability);
  return [...sent, round(1 - sent.reduce((a, b) => a + b, 0), 4)];
}

/**
 * One market run before it has an id or prices. `line` is null for markets without a threshold,
 * and `period` is null for the full match; a period also puts the run in a group of its own.
 */
type ItemSpec = {
  type: string;
  typeLabel: string;
  line: number | null;
  period: string | null;
  options: OptionSpec[];
};

/**
 * Builds a two-way market from the chance of going over. The lines used here all end in .5, so a
 * total can never land on the line: with 2.5, two goals are under and three are over. That is why
 * under can simply be the rest of over.
 */
function overUnder(
  type: string,
  label: string,
  unit: string,
  line: number,
  pOver: number,
  period: string | null = null,
): ItemSpec {
  const [over, under] = split([pOver, 1 - pOver]) as [number, number];
  return {
    type,
    typeLabel: label,
    line,
    period,
    options: [
      { code: 'OVER', label: `Más de ${line} ${unit}`, p: over },
      { code: 'UNDER', label: `Menos de ${line} ${unit}`, p: under },
    ],
  };
}

/** The market runs of a match; `extraLines` adds more goal and corner lines (for big replies). */
function marketSpecs(match: FakeMatch, extraLines: number): ItemSpec[] {
  const [home, draw, away] = split(winnerProbabilities(match)) as [number, number, number];
  const lambda = expectedGoals(match);
  // Treats the two sides' goals as independent Poisson counts, with `homeEdge` as the home side's
  // share of the expected goals. The chance of at least one goal is 1 − e^(−mean). With 2.6
  // expected goals and an edge of 0.5, each side has a mean of 1.3 and scores with about 0.727, so
  // both score with about 0.529.
  const pBoth =
    (1 - Math.exp(-lambda * match.homeEdge)) * (1 - Math.exp(-lambda * (1 - match.homeEdge)));
  const [both, notBoth] = split([pBoth, 1 - pBoth]) as [number, number];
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
      // Each result is in two of the three options, so they add up to 2.
      options: [
        { code: '1X', label: `${match.home} o empate`, p: round(home + draw, 4) },
        { code: '12', label: `${match.home} o ${match.away}`, p: round(home + away, 4) },
        { code: 'X2', label: `Empate o ${match.away}`, p: round(draw + away, 4) },
      ],
    },
    {
      type: 'both_teams_to_score',
      typeLabel: 'Ambos anotan',
      line: null,
      period: null,
      options: [
        { code: 'YES', label: 'Sí, ambos anotan', p: both },
        { code: 'NO', label: 'No, no anotan ambos', p: notBoth },
      ],
    },
  ];
  const goalLines = [1.5, 2.5, 3.5];
  // Two extra lines add 4.5 and 5.5. They are inserted before the later markets, so they shift the
  // run ids that follow: the 9.5 corner line is run 10 without extras and run 12 with two. Ids are
  // only comparable between replies built with the same `extraLines`.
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
  // The first half is given 45% of the match's expected goals. These runs have their own type as
  // well as a period, so they are never taken for the full-match goals market that holds the pick.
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
  // Corners, and cards below, pass the same mean for each match, unlike goals, whose mean comes
  // from `expectedGoals`.
  for (const line of cornerLines)
    specs.push(overUnder('corners', 'Córners', 'córners', line, overProbability(match, line, 9.6)));
  for (const line of [3.5, 4.5])
    specs.push(overUnder('cards', 'Tarjetas', 'tarjetas', line, overProbability(match, line, 4.1)));
  return specs;
}

/**
 * Each pick carries this same list. The last entry has a plain name in `fuente` where the others
 * have a link, so a reader has to cope with both.
 */
const SOURCES = [
  {
    texto: 'Parte médico del club',
    fuente: 'https://noticias.example/parte-medico',
    hora: '09:40',
  },
  { texto: 'Alineación probable', fuente: 'https://futbol.example/alineaciones', hora: '11:15' },
  { texto: 'Movimiento de cuotas', fuente: 'Casa de apuestas', hora: '12:05' },
];

/** How a pick's price stands against its minimum: well clear of it, or only just. */
function standingOf(price: PickPrice): { situacion: string; semaforo: string } {
  // The bar is 5% above the minimum: with a minimum of 2.00, a price of 2.15 is verde and 2.05
  // amarillo. Both texts say the price is above the minimum, so the function relies on getting
  // such a price and does not test for a lower one.
  return price.book >= price.minimum * 1.05
    ? { situacion: 'Cuota por encima de la mínima', semaforo: 'verde' }
    : { situacion: 'Cuota apenas por encima de la mínima', semaforo: 'amarillo' };
}

/**
 * Takes whole cents, so 1250 gives `S/ 12.50`.
 */
const soles = (cents: number) => `S/ ${(cents / 100).toFixed(2)}`;

/**
 * Builds the `plus` block of the one option that is the pick. The four `monto` fields go together:
 * all null without a stake, otherwise all filled. `unitPct` is a fraction, so 0.025 is written as
 * `2,5% del bank`, with a decimal comma.
 */
function plusFor(
  match: FakeMatch,
  price: PickPrice,
  aiPending: boolean,
  stake: CycleMarks['stake'],
) {
  const gold = match.pick === 'gold';
  // Expected profit per unit staked: a probability of 0.55 at a price of 2.00 gives 0.1, shown in
  // `motivo` as 10.0%. Three decimals are just what a percentage with one decimal needs, so the
  // number and the text agree.
  const ev = round(price.p * price.book - 1, 3);
  // `aiPending` drives three fields that must agree: while the review runs, `estado` is
  // provisional, `aviso` says so and `ia` is null. Once it is done, `estado` is confirmado, the
  // notice is null and the review is present.
  return {
    es_plus: true,
    dorado: gold,
    estado: aiPending ? 'provisional' : 'confirmado',
    p_orvane: price.p,
    cuota_minima: price.minimum,
    // The house's price the pick is offered at, above its minimum.
    cuota_ref: price.book,
    ev,
    why: gold
      ? 'La probabilidad del modelo supera con holgura la del mercado y la IA confirma el pick.'
      : 'La cuota ofrecida paga más que la probabilidad estimada.',
    fuentes: SOURCES,
    motivo: `Valor esperado ${(ev * 100).toFixed(1)}%`,
    aviso: aiPending ? 'La revisión de la IA todavía está en curso.' : null,
    // The stake is the asked cycle's, as its quote suggests; without a cycle there is none.
    monto: stake === null ? null : stake.cents / 100,
    monto_texto: stake === null ? null : soles(stake.cents),
    monto_nota: stake === null ? null : 'Según el stake del ciclo',
    monto_cuenta:
      stake === null
        ? null
        : `${String(round(stake.unitPct * 100, 2)).replace('.', ',')}% del bank`,
    ...standingOf(price),
    puntos: gold ? 9 : 7,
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
  /** What the asked cycle adds: its tipped options and its stake. */
  cycle?: CycleMarks;
  /** The saved choice of markets served; without it every market is. */
  visibility?: MarketVisibility;
  /**
   * Defaults to 0. The extra lines repeat types that are already there, so they change neither the
   * list of visible types nor the number of groups.
   */
  extraLines?: number;
};

/** The markets reply of a match, as the server computes it. */
export function marketsJson(
  match: FakeMatch,
  options: MarketsOptions = {},
): Record<string, unknown> {
  const lost = lostTipOf(match);
  const { visibility } = options;
  // Shared by all three kinds of reply. The zero `total` and false `tipado` stand for pending and
  // not-evaluable matches, which return early; the done reply spreads this first and then
  // overrides both. A null `visible_market_types` means no choice was saved, while a list, even an
  // empty one, is the result of a choice.
  const base = {
    event_id: match.id,
    total: 0,
    visibility_token: `vis-${visibility?.version ?? 0}`,
    tip_competition_ok: true,
    tip_competition_mode: 'full',
    tip_competition_key: match.competition.key,
    previo_dorado: match.pick === 'gold',
    estado_plus: estadoPlusOf(match),
    estado_plus_message: match.pick === 'gold' ? 'Pick dorado confirmado' : lost.message,
    tipado: false,
    elite: match.pick === 'gold',
    marca_linea: pickLine(match),
    libre_mode: false,
    visible_market_types: visibility
      ? [...new Set(marketSpecs(match, 0).map((spec) => spec.type))].filter(
          (type) => !visibility.hiddenTypes.has(type),
        )
      : null,
  };
  // Returns before any price is drawn, so tips, stake and extra lines in the options have no
  // effect on a pending match.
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
    // One flag switches the title, the explanation and the state text together. The reason and the
    // missing inputs are sent in both cases, so there is still something to show without the
    // explanation.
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

  // Seeded from the match id, so asking again gives the same house prices. The draws are taken in
  // the order of markets and options, which makes that order part of the result.
  const rand = seededRandom(hashText(`${match.id}:book`));
  // The pick is over 2.5 goals; a gold pick's AI review is done, a plus pick's sometimes pending.
  const aiPending = aiReviewPending(match);
  // Null means the match has no pick. `isPick` below includes this check, which also lets
  // TypeScript treat `price` as present wherever an option is the pick.
  const price = match.pick === 'none' ? null : pickPrice(match);
  const tipped = options.cycle?.tipped;
  const items = marketSpecs(match, options.extraLines ?? 0).flatMap((spec, index) => {
    // Run ids follow the whole list, so a hidden market leaves the others' ids as they were.
    const runId = `${match.id}-${index + 1}`;
    // One factor from 0.9 up to 1 for each option, drawn before the visibility check on purpose: a
    // hidden market still uses up its draws. If this came after the check, hiding one market would
    // change the prices of those behind it.
    const margins = spec.options.map(() => 0.9 + rand() * 0.1);
    // Returning an empty array makes `flatMap` drop the run, while `index` still counts it. The
    // line is passed too, so one line of a market can be hidden without the others.
    if (visibility && !isShown(visibility, spec.type, spec.line)) return [];
    // `fuente` alternates by position only: without extra lines, indexes 3, 7 and 11 are mercado,
    // which are goals 1.5, first-half goals 1.5 and cards 3.5. The badge needs one option above
    // 0.75; exactly 0.75 does not earn it.
    const item = {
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
      options: spec.options.map((o, i) => {
        // True for at most one option of a reply: 2.5 occurs once among the full-match goal lines,
        // since the extra ones start at 4.5.
        const isPick =
          price !== null &&
          spec.type === 'goals_over_under' &&
          spec.line === 2.5 &&
          o.code === 'OVER';
        // The pick uses the probability that belongs to its price, so that `p_final`, `ev_simple`
        // and the `plus` block all rest on the same pair. Other options keep the value from their
        // spec.
        const p = isPick ? price.p : o.p;
        const fair = fairOdds(p);
        // The house keeps a margin below the fair price; only a pick pays above its minimum.
        const book = isPick ? price.book : round(fair * margins[i]!, 2);
        // Any option can be tipped, not just the pick. Without a cycle there is no set to look in,
        // and the answer is false.
        const isTipped = tipped?.has(`${runId}|${o.code}`) ?? false;
        // For `tip_visual` the order of the tests matters: a tipped pick shows as added even while
        // its review is pending, and a pending one hides whether it is gold. A tipped option that
        // is not the pick has `tipped_in_cycle` true but keeps a null `tip_visual`.
        return {
          option_code: o.code,
          label: o.label,
          p_final: p,
          p_limpia: p,
          fair_odds: fair,
          book_odds: book,
          bookmaker_name: 'Te Apuesto',
          tipped_in_cycle: isTipped,
          show_plus: isPick,
          tip_visual: !isPick
            ? null
            : isTipped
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
          plus: isPick ? plusFor(match, price, aiPending, options.cycle?.stake ?? null) : null,
        };
      }),
    };
    return [item];
  });
  const byRunId = new Map(items.map((item) => [item.market_run_id, item] as const));
  // A Map keeps insertion order, so groups appear in the order of their first served run. With
  // nothing hidden, the 13 standard runs fall into 7 groups.
  const groups = new Map<string, { label: string; ids: string[]; period: string | null }>();
  for (const item of items) {
    // First-half goals get `goals_over_under_by_period:1H`, corners just `corners`. The type is
    // read back below as the part before the colon, so a market type must not contain one.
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
      // The `!` holds because the ids were collected from the same items the lookup was built
      // from.
      const runs = g.ids.map((id) => byRunId.get(id)!);
      const hasPick = runs.some((run) => run.options.some((o) => o.show_plus));
      // Counts options, not runs, so two tipped options in one run count as 2.
      const tipados = runs.flatMap((run) => run.options).filter((o) => o.tipped_in_cycle).length;
      // The pick fields follow `hasPick`, but the tipped count covers any option. A corners group
      // with one tipped option therefore has `tip_tipables` 0 and `tip_tipados` 1, and still reads
      // as `tipado`.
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
        estado_plus: hasPick ? (aiPending ? 'ia_analizando' : 'plus') : null,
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
