/*
 * Checks the polling decisions at one fixed instant, with matches placed around it by their
 * distance from kick-off. Under the default rules the cases put the pre window 15 minutes before
 * kick-off, post 4 hours after it and the end of score watching 36 hours after it, so changed
 * defaults shift the expected delays. Tables of match builders go through the list delay, the two
 * per-match questions and the day-scores poll, which falls back to the list delay. The clock is
 * faked just where a function has to find the time itself.
 */
import { AppRules } from '@/core/api/app-rules/app-rules';
import { EventSummary } from '@/core/api/events/event-records';
import {
  eventLooksLive,
  eventNeedsScoreWatch,
  nextEventsDbPollDelay,
  nextScoresPollDelay,
  shouldFetchDayScores,
} from './poll-delays';

/**
 * Falls on a whole second because the kick-off text built from it drops fractions; cases placed
 * exactly on a window's edge depend on that.
 */
const NOW = new Date('2025-03-07T20:00:00Z');
const MIN = 60_000;
const HOUR = 60 * MIN;
const S = 1000;

/** A zone-less server time (UTC) `offsetMs` from NOW. */
const kickoffAt = (offsetMs: number) =>
  new Date(NOW.getTime() + offsetMs).toISOString().slice(0, 19);

type Flags = Partial<{
  is_live: boolean;
  is_finished: boolean;
  is_playing: boolean;
  needs_score_watch: boolean;
  ia_pending: boolean;
}>;

let nextId = 1;
/**
 * A number is an offset from NOW in milliseconds, negative once the match has begun. A string goes
 * in unchanged, which lets a case supply a kick-off text that does not parse.
 */
function match(kickoff: number | string, flags: Flags = {}): EventSummary {
  return EventSummary.fromJson({
    id: String(nextId++),
    campeonato: 'Liga 1',
    home_name: 'Alianza Lima',
    away_name: 'Universitario',
    match_datetime: typeof kickoff === 'string' ? kickoff : kickoffAt(kickoff),
    status: 'scheduled',
    ...flags,
  });
}

const rules = AppRules.defaults;
const withRules = (changes: Partial<AppRules>) =>
  new AppRules({ ...AppRules.defaults, ...changes });

// The wait for a coming match runs until its pre window, raised to at least 45 s and replaced by
// the base delay when longer than it. Kick-off in 15 min 30 s leaves 30 s, raised to 45 s; in 17
// minutes leaves 120 s, within the 180 s base for pending AI; in 3 hours leaves 2 h 45 min, so the
// 1800 s base applies.
describe('nextEventsDbPollDelay', () => {
  it.each<[string, () => EventSummary[], number]>([
    ['no matches', () => [], 1800 * S],
    [
      'only finished ones',
      () => [match(-2 * HOUR, { is_finished: true }), match(-30 * HOUR, { is_finished: true })],
      1800 * S,
    ],
    [
      'a finished match still flagged live',
      () => [match(-HOUR, { is_finished: true, is_live: true })],
      1800 * S,
    ],
    ['10 minutes before kick-off (inside pre)', () => [match(10 * MIN)], 120 * S],
    ['exactly at pre', () => [match(15 * MIN)], 120 * S],
    ['kick-off in 20 minutes: until pre', () => [match(20 * MIN)], 5 * MIN],
    ['kick-off in 15 min 30 s: raised to 45 s', () => [match(15 * MIN + 30 * S)], 45 * S],
    ['kick-off in 3 hours', () => [match(3 * HOUR)], 1800 * S],
    ['kick-off in 3 hours, AI pending', () => [match(3 * HOUR, { ia_pending: true })], 180 * S],
    [
      'kick-off in 17 minutes, AI pending elsewhere',
      () => [match(17 * MIN), match(5 * HOUR, { ia_pending: true })],
      2 * MIN,
    ],
    [
      'AI pending on a finished match does not count',
      () => [match(3 * HOUR), match(-3 * HOUR, { is_finished: true, ia_pending: true })],
      1800 * S,
    ],
    [
      'the earliest of several pres wins',
      () => [match(50 * MIN), match(20 * MIN), match(40 * MIN)],
      5 * MIN,
    ],
    ['5 hours after kick-off: watched', () => [match(-5 * HOUR)], 120 * S],
    ['exactly at post', () => [match(-4 * HOUR)], 120 * S],
    ['exactly at the end of the watch window', () => [match(-36 * HOUR)], 120 * S],
    ['just past the watch window', () => [match(-36 * HOUR - S)], 1800 * S],
    ['40 hours after kick-off', () => [match(-40 * HOUR)], 1800 * S],
    [
      '40 hours after kick-off, AI pending',
      () => [match(-40 * HOUR, { ia_pending: true })],
      180 * S,
    ],
    ['flagged live, kick-off tomorrow', () => [match(24 * HOUR, { is_live: true })], 120 * S],
    ['flagged playing, kick-off tomorrow', () => [match(24 * HOUR, { is_playing: true })], 120 * S],
  ])('%s', (_, events, expected) => {
    expect(nextEventsDbPollDelay(events(), rules, NOW)).toBe(expected);
  });

  // With a 30-minute pre window, a match 20 minutes away entered it 10 minutes ago. A 6-hour watch
  // window closed an hour ago for a kick-off 7 hours back. A 2-hour live window is over after 3
  // hours, but the 36-hour watch window still holds the match at 120 s.
  it.each<[string, Partial<AppRules>, number, number]>([
    [
      'a longer pre window takes a match 20 minutes away as live',
      { livePreKickoffMin: 30 },
      20 * MIN,
      120 * S,
    ],
    [
      'a shorter watch window lets go of a match 7 hours after kick-off',
      { scoreWatchWindowH: 6 },
      -7 * HOUR,
      1800 * S,
    ],
    [
      'a shorter live window still watches 3 hours after kick-off',
      { livePostKickoffH: 2 },
      -3 * HOUR,
      120 * S,
    ],
  ])('%s', (_, changes, offset, expected) => {
    expect(nextEventsDbPollDelay([match(offset)], withRules(changes), NOW)).toBe(expected);
  });

  // Such a match contributes its flags but no times. The mixed lists put it first, which shows
  // that the loop goes on to the matches behind it instead of stopping or throwing.
  describe('a kick-off text that does not parse', () => {
    it.each<[string, () => EventSummary[], number]>([
      ['alone: no windows, the idle delay', () => [match('mañana 20:00')], 1800 * S],
      [
        'beside a match kicking off in 20 minutes',
        () => [match('mañana'), match(20 * MIN)],
        5 * MIN,
      ],
      ['before a live match in the list', () => [match(''), match(-30 * MIN)], 120 * S],
      ['flagged live by the server', () => [match('??', { is_live: true })], 120 * S],
      ['with AI pending', () => [match('2025-13-45T99:00:00', { ia_pending: true })], 180 * S],
    ])('%s', (_, events, expected) => {
      expect(nextEventsDbPollDelay(events(), rules, NOW)).toBe(expected);
    });
  });

  it('uses the current time when none is given', () => {
    jest.useFakeTimers({ now: NOW });
    try {
      expect(nextEventsDbPollDelay([match(20 * MIN)], rules)).toBe(5 * MIN);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('eventNeedsScoreWatch and eventLooksLive', () => {
  // The two answers part in three places: a finished match still flagged live looks live but needs
  // no watching, `needs_score_watch` counts for watching alone, and between post and the end of
  // the watch window a match is watched without looking live.
  it.each<[string, () => EventSummary, boolean, boolean]>([
    // [case, match, needs score watch, looks live]
    [
      'finished, still flagged live',
      () => match(-HOUR, { is_finished: true, is_live: true }),
      false,
      true,
    ],
    ['finished', () => match(-HOUR, { is_finished: true }), false, false],
    ['flagged playing tomorrow', () => match(24 * HOUR, { is_playing: true }), true, true],
    ['flagged live tomorrow', () => match(24 * HOUR, { is_live: true }), true, true],
    [
      'flagged for watching tomorrow',
      () => match(24 * HOUR, { needs_score_watch: true }),
      true,
      false,
    ],
    ['20 minutes before kick-off', () => match(20 * MIN), false, false],
    ['10 minutes before kick-off', () => match(10 * MIN), true, true],
    ['exactly at post', () => match(-4 * HOUR), true, true],
    ['5 hours after kick-off', () => match(-5 * HOUR), true, false],
    ['exactly at the end of the watch window', () => match(-36 * HOUR), true, false],
    ['37 hours after kick-off', () => match(-37 * HOUR), false, false],
    ['a kick-off text that does not parse', () => match('pronto'), false, false],
    [
      'a kick-off text that does not parse, flagged live',
      () => match('pronto', { is_live: true }),
      true,
      true,
    ],
  ])('%s', (_, event, needsWatch, looksLive) => {
    const e = event();
    expect(eventNeedsScoreWatch(e, NOW, rules)).toBe(needsWatch);
    expect(eventLooksLive(e, rules, NOW)).toBe(looksLive);
  });

  it('takes the current time when given none', () => {
    jest.useFakeTimers({ now: NOW });
    try {
      const e = match(10 * MIN);
      expect(eventNeedsScoreWatch(e, null, rules)).toBe(true);
      expect(eventLooksLive(e, rules)).toBe(true);
      // The match keeps its absolute kick-off, so moving the clock back 10 minutes puts it 20
      // minutes ahead, outside the 15-minute pre window.
      jest.setSystemTime(NOW.getTime() - 10 * MIN);
      expect(eventNeedsScoreWatch(e, null, rules)).toBe(false);
      expect(eventLooksLive(e, rules)).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});

// A match 5 hours after kick-off gets 10 s here, although the list delay for the same match is 120
// s.
describe('shouldFetchDayScores and nextScoresPollDelay', () => {
  it.each<[string, () => EventSummary[], boolean, number]>([
    ['no matches', () => [], false, 1800 * S],
    ['a live match', () => [match(3 * HOUR), match(-30 * MIN)], true, 10 * S],
    ['a match 5 hours after kick-off', () => [match(-5 * HOUR)], true, 10 * S],
    ['only a kick-off in 20 minutes', () => [match(20 * MIN)], false, 5 * MIN],
    ['only finished matches', () => [match(-2 * HOUR, { is_finished: true })], false, 1800 * S],
    [
      'a kick-off text that does not parse',
      () => [match('x'), match(3 * HOUR, { ia_pending: true })],
      false,
      180 * S,
    ],
  ])('%s', (_, events, fetch, delay) => {
    expect(shouldFetchDayScores(events(), rules, NOW)).toBe(fetch);
    expect(nextScoresPollDelay(events(), rules, NOW)).toBe(delay);
  });

  it('reads a one-pass sequence only once', () => {
    function* once() {
      // A generator is spent after one pass. Were it not copied first, the watch check would use
      // it up and the list delay would see no matches, giving 1800 s instead of 5 minutes.
      yield match(20 * MIN);
    }
    expect(nextScoresPollDelay(once(), rules, NOW)).toBe(5 * MIN);
  });
});
