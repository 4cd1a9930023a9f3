// Spanish labels of the server's market, option and period codes.
import { ownValue } from '@/core/own-lookup';

/**
 * Turns a tip's codes into Spanish text. tipMarketLineEs joins a market label and an option label,
 * and decides which of the two carries the line number so that it is not printed twice. Known
 * words come from the tables through ownValue; unknown ones fall back to the code itself, tidied
 * up. A market added here that counts something also needs its unit in countedUnits, or its
 * over/under options print as bare codes.
 */
const marketTypeLabels: Record<string, string> = {
  match_winner_1x2: 'Resultado final 1X2',
  double_chance: 'Doble oportunidad',
  draw_no_bet: 'Empate anula apuesta',
  both_teams_to_score: 'Ambos anotan',
  goals_over_under: 'Más/Menos goles',
  goals_over_under_by_period: 'Más/Menos por tiempo',
  asian_handicap_simple: 'Handicap asiático',
  first_half_result: 'Resultado 1.er tiempo',
  second_half_result: 'Resultado 2.do tiempo',
  win_either_half: 'Gana algún tiempo',
  to_qualify: 'Clasifica',
  corners: 'Córners',
  shots_on_target: 'Tiros al arco',
  shots: 'Remates totales',
  cards: 'Tarjetas',
  saves: 'Atajadas',
};

/** Markets that count something, with the unit word of their over/under options. */
const countedUnits: Record<string, string> = {
  goals_over_under: 'goles',
  goals_over_under_by_period: 'goles',
  corners: 'córners',
  cards: 'tarjetas',
  shots: 'remates',
  shots_on_target: 'tiros al arco',
  saves: 'atajadas',
};

type Line = number | null | undefined;

/** A whole line without decimals ("2", "-1"), any other as its shortest decimal ("2.5"). */
function fmtLine(line: number): string {
  return Number.isInteger(line) ? String(Math.trunc(line) || 0) : String(line);
}

/**
 * A null, empty or blank name gives the fallback; any other is trimmed, so " Boca " gives "Boca".
 */
function side(name: string | null | undefined, fallback: 'Local' | 'Visitante'): string {
  const t = (name ?? '').trim();
  return t === '' ? fallback : t;
}

/**
 * Tests the type rather than truthiness, because 0 is a real line.
 */
const hasLine = (line: Line): line is number => typeof line === 'number' && !Number.isNaN(line);

/**
 * Null means no period worth naming, which covers full time as well as a missing code.
 */
export function periodLabelEs(code: string | null | undefined): string | null {
  const c = (code ?? '').trim().toUpperCase();
  if (c === '' || c === 'FT') return null;
  if (c === '1H') return '1.er tiempo';
  if (c === '2H') return '2.do tiempo';
  return c;
}

/**
 * Appends in a fixed order, line before period: corners, 9.75 and "ET" give "Córners 9.75 (ET)".
 */
export function marketTypeLabelEs(
  marketType: string,
  line?: Line,
  periodCode?: string | null,
): string {
  let label = ownValue(marketTypeLabels, marketType) ?? marketType.replace(/_/g, ' ').trim();
  if (hasLine(line)) label = `${label} ${fmtLine(line)}`;
  const period = periodLabelEs(periodCode);
  if (period !== null) label = `${label} (${period})`;
  return label;
}

export type OptionNames = { awayName?: string | null; homeName?: string | null; line?: Line };

export function marketOptionLabelEs(
  marketType: string,
  optionCode: string,
  { awayName, homeName, line }: OptionNames = {},
): string {
  const o = (optionCode ?? '').trim().toUpperCase();
  const home = side(homeName, 'Local');
  const away = side(awayName, 'Visitante');
  // These codes mean the same in every market, so they are settled before the market type is
  // looked at.
  switch (o) {
    case 'HOME':
    case 'HOME_DNB':
      return home;
    case 'AWAY':
    case 'AWAY_DNB':
      return away;
    case 'DRAW':
      return 'Empate';
    case '1X':
      return `${home} o empate`;
    case '12':
      return `${home} o ${away}`;
    case 'X2':
      return `Empate o ${away}`;
  }
  // Any other code of this market, such as MAYBE, falls through to the last return.
  if (marketType === 'both_teams_to_score') {
    if (o === 'YES') return 'Sí, ambos anotan';
    if (o === 'NO') return 'No, no anotan ambos';
  }
  const unit = ownValue(countedUnits, marketType);
  if (unit !== undefined && (o === 'OVER' || o === 'UNDER')) {
    const word = o === 'OVER' ? 'Más de' : 'Menos de';
    // Without a line the unit is dropped too, leaving "Más de" or "Menos de".
    return hasLine(line) ? `${word} ${fmtLine(line)} ${unit}` : word;
  }
  return o === '' ? '—' : o;
}

export type TipMarketLine = {
  marketType: string;
  optionCode: string;
  lineValue?: Line;
  periodCode?: string | null;
  homeName?: string | null;
  awayName?: string | null;
};

/** One line of a tip: the market with its line and period, " · ", the option. */
export function tipMarketLineEs({
  marketType,
  optionCode,
  lineValue,
  periodCode,
  homeName,
  awayName,
}: TipMarketLine): string {
  // Must be normalised as in marketOptionLabelEs, or the two could disagree on whether the option
  // shows the line.
  const o = (optionCode ?? '').trim().toUpperCase();
  // A counted over/under option carries the line itself.
  const lineInOption =
    ownValue(countedUnits, marketType) !== undefined && (o === 'OVER' || o === 'UNDER');
  // For goals_over_under, OVER and 2.5 the market gets null, giving "Más/Menos goles · Más de 2.5
  // goles". For asian_handicap_simple, HOME and -1 the market keeps the line and the option is
  // only the side's name.
  const type = marketTypeLabelEs(marketType, lineInOption ? null : lineValue, periodCode);
  const option = marketOptionLabelEs(marketType, optionCode, {
    awayName,
    homeName,
    line: lineValue,
  });
  return `${type} · ${option}`;
}
