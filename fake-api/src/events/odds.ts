// The model's probabilities of a match: its expected goals, the chance of going over a line and
// the 1X2 split.
import { hashText, seededRandom, type FakeMatch } from './data';

/** Expected goals of the match, from its strength and competition. */
export function expectedGoals(match: FakeMatch): number {
  return 2.2 + (match.competition.leagueId % 7) / 10 + Math.abs(match.homeEdge - 0.5);
}

function poissonAtMost(lambda: number, k: number): number {
  let term = Math.exp(-lambda);
  let sum = term;
  for (let i = 1; i <= k; i++) {
    term *= lambda / i;
    sum += term;
  }
  return sum;
}

export function overProbability(
  match: FakeMatch,
  line: number,
  lambda = expectedGoals(match),
): number {
  return 1 - poissonAtMost(lambda, Math.floor(line));
}

export function winnerProbabilities(match: FakeMatch): [number, number, number] {
  const draw = 0.22 + (1 - Math.abs(match.homeEdge - 0.5) * 2) * 0.08;
  const home = (1 - draw) * match.homeEdge;
  return [home, draw, 1 - draw - home];
}

const round = (value: number, digits: number) => Math.round(value * 10 ** digits) / 10 ** digits;

/** A probability as the server sends it: four decimals, kept off the ends so 1 / p stays a price. */
export function sentProbability(p: number): number {
  return round(Math.min(0.97, Math.max(0.03, p)), 4);
}

/** Fair odds of a probability as sent: 1 / p, to two decimals. */
export function fairOdds(p: number): number {
  return round(1 / p, 2);
}

/** The least price at which a pick of probability `p` still pays enough to be taken. */
function minimumOdds(p: number): number {
  return round(1 / p + 0.05, 2);
}

export type PickPrice = { p: number; fair: number; minimum: number; book: number };

/**
 * The list's pick (over 2.5 goals) with the house's price for it. A pick stands only where the
 * house pays more than its minimum, so its price is drawn above the minimum (by 0.03 to 0.18).
 */
export function pickPrice(match: FakeMatch): PickPrice {
  const rand = seededRandom(hashText(`${match.id}:price`));
  const p = sentProbability(overProbability(match, 2.5));
  const minimum = minimumOdds(p);
  return { p, fair: fairOdds(p), minimum, book: round(minimum + 0.03 + rand() * 0.15, 2) };
}
