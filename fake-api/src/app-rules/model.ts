// The server's app rules. Tests that need other rules seed them through `appRulesData`.
import type { FakeState } from '../state';

export type AppRulesData = { rules: Record<string, unknown> };

const DEMO_RULES = {
  odds_min_exclusive: 1.0,
  odds_max: 100.0,
  bank_max: 10_000_000.0,
  target_pct_min: 1.0,
  target_pct_max: 200.0,
  stop_min: 1.0,
  stop_max: 100.0,
  stop_default: 5.0,
  progressive_steps_min: 2,
  progressive_steps_max: 5,
  progressive_steps_default: 3,
  progresivo_enabled: true,
  tip_rf_min_default: 65.0,
  sugerido_subtitle: 'Valor',
  live_pre_kickoff_min: 15,
  live_post_kickoff_h: 4,
  score_watch_window_h: 36,
  kickoff_alert_lead_min: 10,
  live_push_enabled: true,
  // Sent by the server and not read by the app.
  kelly_fractions: [0.1, 0.25, 0.5, 1],
};

export function appRulesData(state: FakeState): AppRulesData {
  state.data['app-rules'] ??= { rules: { ...DEMO_RULES } } satisfies AppRulesData;
  return state.data['app-rules'] as AppRulesData;
}
