// The model's probabilities of a match: its expected goals, the chance of going over a line and
// the 1X2 split.
import type { FakeMatch } from './data';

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
