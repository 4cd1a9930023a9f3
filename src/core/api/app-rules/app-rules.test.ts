/*
 * Pins how one JSON object of server rules becomes an AppRules record: which values are taken,
 * which fall back to a default, and what the millisecond getters give. Fixed cases cover single
 * keys, and a generated-object test then checks that the result holds plain numbers, booleans and
 * texts whatever the keys hold.
 */
import * as fc from 'fast-check';
import { objectOf } from '@test/record-property';
import { AppRules } from './app-rules';

const ruleKeys = [
  'odds_min_exclusive',
  'odds_max',
  'bank_max',
  'stop_default',
  'progressive_steps_min',
  'progresivo_enabled',
  'sugerido_subtitle',
  'live_pre_kickoff_min',
  'kickoff_alert_lead_min',
  'live_push_enabled',
];

describe('AppRules.fromJson', () => {
  it('gives the defaults for an empty object', () => {
    expect({ ...AppRules.fromJson({}) }).toEqual({ ...AppRules.defaults });
    expect(AppRules.defaults).toMatchObject({
      livePushEnabled: false,
      kickoffAlertLeadMin: 10,
      sugeridoSubtitle: 'Valor',
      bankMax: 10_000_000,
    });
  });

  // Switches turn on only for a real true, so 1 and 'true' stay off. Whole numbers are cut toward
  // zero: 20.9 gives 20 and -2.5 gives -2. An empty subtitle is kept, while null gives the
  // default.
  it.each([
    [{ live_push_enabled: 'true' }, 'livePushEnabled', false],
    [{ live_push_enabled: 1 }, 'livePushEnabled', false],
    [{ live_push_enabled: true }, 'livePushEnabled', true],
    [{ odds_max: 50.5 }, 'oddsMax', 50.5],
    [{ odds_max: '50' }, 'oddsMax', 100],
    [{ bank_max: 500 }, 'bankMax', 500],
    [{ live_pre_kickoff_min: 20.9 }, 'livePreKickoffMin', 20],
    [{ progressive_steps_max: -2.5 }, 'progressiveStepsMax', -2],
    [{ kickoff_alert_lead_min: '5' }, 'kickoffAlertLeadMin', 10],
    [{ sugerido_subtitle: 7 }, 'sugeridoSubtitle', '7'],
    [{ sugerido_subtitle: null }, 'sugeridoSubtitle', 'Valor'],
    [{ sugerido_subtitle: '' }, 'sugeridoSubtitle', ''],
  ])('%j gives %s %j', (json, field, expected) => {
    expect(AppRules.fromJson(json)[field as keyof AppRules]).toBe(expected);
  });

  it('takes ranges as given, a minimum above its maximum included', () => {
    expect(AppRules.fromJson({ stop_min: 50, stop_max: 10 })).toMatchObject({
      stopMin: 50,
      stopMax: 10,
    });
  });

  it('gives durations in milliseconds', () => {
    // The score window and the alert lead are left out, so their 36 hours and 10 minutes come from
    // the defaults.
    const r = AppRules.fromJson({ live_pre_kickoff_min: 20, live_post_kickoff_h: 2 });
    expect([r.livePreKickoff, r.livePostKickoff, r.scoreWatchWindow, r.kickoffAlertLead]).toEqual([
      20 * 60_000,
      2 * 3_600_000,
      36 * 3_600_000,
      10 * 60_000,
    ]);
  });

  it('never fails on any JSON object', () => {
    fc.assert(
      fc.property(objectOf(ruleKeys), (json) => {
        const rules = AppRules.fromJson(json);
        for (const v of Object.values(rules))
          expect(['number', 'boolean', 'string']).toContain(typeof v);
      }),
    );
  });
});
