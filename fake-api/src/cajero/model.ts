// The cashier-risk simulation: the user's bank one year ahead under three hit-rate scenarios,
// from the bank of the user's first open cycle (or the profile's bankroll when there is none).
import { bankrollData, ensureSeeded } from '../bankroll';
import { profileOf } from '../session';
import type { FakeState } from '../state';

const SCENARIOS = [
  { name: 'estimada', growth: 1.18, drop: 0.22 },
  { name: 'mitad', growth: 1.06, drop: 0.31 },
  { name: 'cero', growth: 0.84, drop: 0.45 },
];

const round2 = (n: number) => Math.round(n * 100) / 100;

/** Inactive without a bank, and in the "empty" scenario. */
export function cashierRiskJson(state: FakeState, userId: string) {
  ensureSeeded(state, userId);
  const cycle = bankrollData(state).cycles.find((c) => c.userId === userId && c.status === 'open');
  const profile = profileOf(state, userId);
  const bank = cycle
    ? cycle.bankStartCents / 100
    : profile
      ? Number(profile.bankroll_amount)
      : null;
  if (bank === null || state.scenario === 'empty') return { activo: false, escenarios: {} };
  const escenarios = Object.fromEntries(
    SCENARIOS.map((s) => [s.name, { bank_p50: round2(bank * s.growth), caida_p90: s.drop }]),
  );
  return { activo: true, bank, caida_ref: 0.3, p90: round2(bank * 0.7), escenarios };
}
