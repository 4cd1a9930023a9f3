// The server's rules that tune the client. Taken as they come: no range checks, so a minimum
// above its maximum is used as given.
import { recordOf, requireObject, textForm, type JsonObject } from '@/core/api/json-read';

type AppRulesFields = {
  oddsMinExclusive: number;
  oddsMax: number;
  bankMax: number;
  targetPctMin: number;
  targetPctMax: number;
  stopMin: number;
  stopMax: number;
  stopDefault: number;
  progressiveStepsMin: number;
  progressiveStepsMax: number;
  progressiveStepsDefault: number;
  progresivoEnabled: boolean;
  tipRfMinDefault: number;
  sugeridoSubtitle: string;
  livePreKickoffMin: number;
  livePostKickoffH: number;
  scoreWatchWindowH: number;
  kickoffAlertLeadMin: number;
  livePushEnabled: boolean;
};

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

const real = (o: JsonObject, key: string, fallback: number) => {
  const v = o[key];
  return typeof v === 'number' ? v : fallback;
};
const whole = (o: JsonObject, key: string, fallback: number) => {
  const v = o[key];
  return typeof v === 'number' ? Math.trunc(v) + 0 : fallback;
};
const flag = (o: JsonObject, key: string) => o[key] === true;

export class AppRules extends recordOf<AppRulesFields>() {
  /** The built-in rules: in force until a load succeeds, and after an empty reply. */
  static readonly defaults: AppRules = new AppRules({
    oddsMinExclusive: 1.0,
    oddsMax: 100.0,
    bankMax: 10_000_000.0,
    targetPctMin: 1.0,
    targetPctMax: 200.0,
    stopMin: 1.0,
    stopMax: 100.0,
    stopDefault: 5.0,
    progressiveStepsMin: 2,
    progressiveStepsMax: 5,
    progressiveStepsDefault: 3,
    progresivoEnabled: false,
    tipRfMinDefault: 65.0,
    sugeridoSubtitle: 'Valor',
    livePreKickoffMin: 15,
    livePostKickoffH: 4,
    scoreWatchWindowH: 36,
    kickoffAlertLeadMin: 10,
    livePushEnabled: false,
  });

  /** Never fails on a key: a missing or mistyped one gives its default. */
  static fromJson(value: unknown): AppRules {
    const o = requireObject(value, 'AppRules');
    const d = AppRules.defaults;
    const subtitle = o.sugerido_subtitle;
    return new AppRules({
      oddsMinExclusive: real(o, 'odds_min_exclusive', d.oddsMinExclusive),
      oddsMax: real(o, 'odds_max', d.oddsMax),
      bankMax: real(o, 'bank_max', d.bankMax),
      targetPctMin: real(o, 'target_pct_min', d.targetPctMin),
      targetPctMax: real(o, 'target_pct_max', d.targetPctMax),
      stopMin: real(o, 'stop_min', d.stopMin),
      stopMax: real(o, 'stop_max', d.stopMax),
      stopDefault: real(o, 'stop_default', d.stopDefault),
      progressiveStepsMin: whole(o, 'progressive_steps_min', d.progressiveStepsMin),
      progressiveStepsMax: whole(o, 'progressive_steps_max', d.progressiveStepsMax),
      progressiveStepsDefault: whole(o, 'progressive_steps_default', d.progressiveStepsDefault),
      progresivoEnabled: flag(o, 'progresivo_enabled'),
      tipRfMinDefault: real(o, 'tip_rf_min_default', d.tipRfMinDefault),
      sugeridoSubtitle:
        subtitle === undefined || subtitle === null ? d.sugeridoSubtitle : textForm(subtitle),
      livePreKickoffMin: whole(o, 'live_pre_kickoff_min', d.livePreKickoffMin),
      livePostKickoffH: whole(o, 'live_post_kickoff_h', d.livePostKickoffH),
      scoreWatchWindowH: whole(o, 'score_watch_window_h', d.scoreWatchWindowH),
      kickoffAlertLeadMin: whole(o, 'kickoff_alert_lead_min', d.kickoffAlertLeadMin),
      livePushEnabled: flag(o, 'live_push_enabled'),
    });
  }

  /** Milliseconds before kick-off from which a match counts as near or live. */
  get livePreKickoff(): number {
    return this.livePreKickoffMin * MINUTE_MS;
  }

  /** Milliseconds after kick-off until which a match counts as live. */
  get livePostKickoff(): number {
    return this.livePostKickoffH * HOUR_MS;
  }

  /** Milliseconds in which a match's score is still watched. */
  get scoreWatchWindow(): number {
    return this.scoreWatchWindowH * HOUR_MS;
  }

  /** Milliseconds before kick-off at which the alert fires. */
  get kickoffAlertLead(): number {
    return this.kickoffAlertLeadMin * MINUTE_MS;
  }
}
