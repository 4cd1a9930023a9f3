/*
 * Checks how score messages, list fetches and loaded details change the stored overrides, and what
 * rows and details then show. A test usually puts listed summaries in the index, feeds messages or
 * overrides to the store, then compares the override, the live tick and the two epochs. The index
 * matters because a message for a match with no known summary leaves only its tick. Expected
 * results follow from the progress number, so the order of the messages in a case is part of what
 * it checks.
 */
import { summaryJson, type Json } from '@test/match-fixtures';
import { EventPublicDetail, EventSummary } from '@/core/api/events/event-records';
import { exists } from '@/core/providers/async-provider';
import { listen } from '@/core/providers/listen';
import { createAppStore, type AppStore } from '@/core/providers/store';
import { tipableEventIdsProvider } from '@/core/bankroll/bankroll-state';
import { eventsListProvider } from './match-data-providers';
import {
  eventResultOverridesProvider,
  eventSummaryIndexProvider,
  listTipRefreshEpochProvider,
  liveScoreByEventProvider,
  motorHitsEpochProvider,
} from './match-state';
import {
  _resultProgress,
  applyEventResultOverrides,
  applyScoreOverrideFromSse,
  applyScoresBatch,
  cachedEventSummary,
  clearTipListedFromOverrides,
  mergeDetailWithScoreOverride,
  seedDetailFromList,
  syncOverridesFromList,
  syncSidebarFromDetail,
  upsertEventResultOverride,
} from './result-overrides';

/**
 * The helpers below read this variable when called, not when defined, so a test may put a new
 * store here halfway and they follow it.
 */
let store: AppStore;
beforeEach(() => {
  store = createAppStore();
});

const summary = (id: string, fields: Json = {}) => EventSummary.fromJson(summaryJson(id, fields));

/** A summary's result as a row shows it: status, score, and "fin" once finished. */
function shown(s: EventSummary | undefined): string {
  if (!s) return 'none';
  // A missing goal count prints as "-", so a summary with neither status nor goals reads "---":
  // two placeholders around the separator.
  const score = `${s.resultHomeGoalsFt ?? '-'}-${s.resultAwayGoalsFt ?? '-'}`;
  return [s.resultStatusShort ?? '', score, s.isFinished ? 'fin' : '']
    .filter((p) => p !== '')
    .join(' ');
}

/**
 * Listed summaries and score messages name the same facts with different keys, hence the separate
 * `score` builder below. Extra fields are spread last and can replace the ones set here.
 */
const result = (status: string, home: number, away: number, fields: Json = {}): Json => ({
  result_status_short: status,
  result_home_goals_ft: home,
  result_away_goals_ft: away,
  ...fields,
});

/**
 * The match id is "m1" unless `fields` replaces it, as the case with an empty id does.
 */
const score = (status: string, home: number, away: number, fields: Json = {}): Json => ({
  event_id: 'm1',
  status_short: status,
  home_goals: home,
  away_goals: away,
  ...fields,
});

/**
 * Replaces the whole index: summaries from an earlier call are gone unless they are passed again.
 */
function index(...summaries: EventSummary[]) {
  store.set(eventSummaryIndexProvider, new Map(summaries.map((s) => [s.id, s])));
}

const override = (id = 'm1') => store.get(eventResultOverridesProvider).get(id);
const epochs = () => ({
  list: store.get(listTipRefreshEpochProvider),
  motor: store.get(motorHitsEpochProvider),
});

describe('result progress', () => {
  // The sums are phase × 100, plus 50 when home goals are known, plus both goal counts. Lower case
  // "ht" gives 200 + 50 + 1 = 251. "AWD" is not in the phase table, so the finished flag supplies
  // phase 6. Away goals alone do not earn the 50, so first half with away 2 is 100 + 2 = 102. The
  // spaces around "pen" are trimmed: 500 + 50 + 2 = 552.
  it.each([
    ['half time written in lower case, 1-0', result('ht', 1, 0), 251],
    ['full time, 2-1', result('FT', 2, 1), 653],
    ['no status, live, no goals', { is_live: true }, 100],
    ['an unknown status, finished, 0-0', result('AWD', 0, 0, { is_finished: true }), 650],
    [
      'first half without home goals, away 2',
      { result_status_short: '1H', result_away_goals_ft: 2 },
      102,
    ],
    ['penalties', result(' pen ', 1, 1), 552],
    ['not started', {}, 0],
  ])('of %s is %s', (_, fields, progress) => {
    expect(_resultProgress(summary('m1', fields))).toBe(progress);
  });
});

describe('score messages', () => {
  // This summary has progress 0 and gives each message a base to build on; without it only ticks
  // would be stored and no override would appear.
  beforeEach(() => index(summary('m1', { has_tip: true })));

  // In the first case 2H 1-0 is 351 and 1H 0-0 is 150, so the second message is refused. A
  // repeated FT message equals the stored override and returns before the list epoch is
  // considered. The message with only an id and `audited` still stores an override, a copy of the
  // listed summary, which is why it shows "---" and not "none".
  it.each([
    [
      'a result never goes back',
      [score('2H', 1, 0), score('1H', 0, 0)],
      '2H 1-0',
      { list: 0, motor: 0 },
    ],
    [
      'a later result replaces an earlier one',
      [score('1H', 1, 0), score('HT', 1, 1)],
      'HT 1-1',
      { list: 0, motor: 0 },
    ],
    [
      'a match newly finished bumps the list epoch once',
      [
        score('2H', 1, 0, { is_live: true }),
        score('FT', 2, 0, { is_live: false, is_finished: true }),
        score('FT', 2, 0, { is_live: false, is_finished: true }),
      ],
      'FT 2-0 fin',
      { list: 1, motor: 0 },
    ],
    [
      'audited turning true bumps the engine-hits epoch once',
      [
        score('FT', 1, 0, { is_finished: true, audited: false }),
        score('FT', 1, 0, { is_finished: true, audited: true }),
        score('FT', 1, 0, { is_finished: true, audited: true }),
      ],
      'FT 1-0 fin',
      { list: 1, motor: 1 },
    ],
    [
      'audited on the first message of a match bumps it',
      [{ event_id: 'm1', audited: true }],
      '---',
      { list: 0, motor: 1 },
    ],
    [
      'a message without a match id changes nothing',
      [{ status_short: 'FT', home_goals: 3 }],
      'none',
      { list: 0, motor: 0 },
    ],
    [
      'an empty match id changes nothing',
      [score('FT', 3, 0, { event_id: '' })],
      'none',
      { list: 0, motor: 0 },
    ],
  ])('%s', (_, messages, expected, expectedEpochs) => {
    // Each call bumps its own epochs, so a count of 1 here means that one message alone caused the
    // change; nothing is merged as it would be in a batch.
    for (const m of messages) applyScoreOverrideFromSse(store, m);
    expect(shown(override())).toBe(expected);
    expect(epochs()).toEqual(expectedEpochs);
  });

  // The tick follows the newest message and has no progress check. The second message carries no
  // live flag, so `isLive` stays true from the first one, while its zero goals replace the 2-0.
  it('keeps the last tick even when the result would go back', () => {
    applyScoreOverrideFromSse(store, score('2H', 2, 0, { is_live: true }));
    applyScoreOverrideFromSse(store, score('1H', 0, 0));
    expect(store.get(liveScoreByEventProvider).get('m1')).toMatchObject({
      homeGoals: 0,
      awayGoals: 0,
      statusShort: '1H',
      isLive: true,
    });
    expect(shown(override())).toBe('2H 2-0');
  });

  it('does not store a result equal to the override it has', () => {
    const writes: unknown[] = [];
    listen(store, eventResultOverridesProvider, (_, next) => writes.push(next));
    applyScoreOverrideFromSse(store, score('2H', 1, 1));
    applyScoreOverrideFromSse(store, score('2H', 1, 1));
    // With only an id, every result field falls back to the existing override, so the merged
    // result is equal to it and nothing is written.
    applyScoreOverrideFromSse(store, { event_id: 'm1' });
    expect(writes).toHaveLength(1);
  });

  it('fills a message that only names the match from the previous tick and the listed summary', () => {
    applyScoreOverrideFromSse(store, { event_id: 'm1' });
    expect(store.get(liveScoreByEventProvider).get('m1')).toEqual(
      expect.objectContaining({
        homeGoals: undefined,
        isLive: false,
        isFinished: false,
        audited: false,
      }),
    );
    // There was no override to compare with, so a copy of the listed summary is stored although
    // the message brought no news.
    expect(override()).toEqual(store.get(eventSummaryIndexProvider).get('m1'));
    // The next list shows the same result: the override goes.
    syncOverridesFromList(store, [summary('m1', { has_tip: true })], null);
    expect(override()).toBeUndefined();
  });

  it('reads goals leniently and keeps the tip marks of the match', () => {
    applyScoreOverrideFromSse(store, {
      event_id: 'm1',
      status_short: '1H',
      home_goals: '2',
      away_goals: 1.9,
    });
    // Text "2" is read as 2 and 1.9 is cut to 1, not rounded to 2.
    expect(shown(override())).toBe('1H 2-1');
    expect(override()?.hasTip).toBe(true);
  });

  it('reads a numeric match id as its text', () => {
    // The index is keyed by text, so the number 42 must become "42" or the listed summary would
    // not be found.
    index(summary('42'));
    applyScoreOverrideFromSse(store, {
      event_id: 42,
      status_short: '1H',
      home_goals: 1,
      away_goals: 0,
    });
    expect(shown(override('42'))).toBe('1H 1-0');
  });

  it('ignores a match it knows nothing of, but keeps its tick', () => {
    applyScoreOverrideFromSse(store, { event_id: 'x9', status_short: '1H', home_goals: 1 });
    // The tick is written before a base summary is looked up; finding none ends the message there,
    // with no override.
    expect(store.get(eventResultOverridesProvider).size).toBe(0);
    expect(store.get(liveScoreByEventProvider).get('x9')?.homeGoals).toBe(1);
  });

  // What survives depends on the order in which keys are read. `status_short` and `is_live` are
  // read before the tick is stored, `status_label` and `is_playing` after it. The override is
  // written last, so a wrong kind in any of these keys prevents it.
  it.each([
    ['a status label that is not a text keeps the tick only', { status_label: 45 }, true],
    ['a playing flag that is not a boolean keeps the tick only', { is_playing: 'yes' }, true],
    ['a live flag that is not a boolean stores nothing', { is_live: 1 }, false],
    ['a status that is not a text stores nothing', { status_short: ['1H'] }, false],
  ])('%s', (_, bad, tickKept) => {
    expect(() =>
      applyScoreOverrideFromSse(store, { event_id: 'm1', home_goals: 1, away_goals: 0, ...bad }),
    ).toThrow(TypeError);
    expect(store.get(liveScoreByEventProvider).has('m1')).toBe(tickKept);
    expect(override()).toBeUndefined();
  });
});

describe('a batch of score messages', () => {
  it('applies the good items around a malformed one and skips what is not an object', () => {
    index(summary('m1'), summary('m2'), summary('m3'));
    // The number and the null count as neither applied nor rejected, but they still take up
    // positions, so a rejected index points into the batch as it was sent.
    const outcome = applyScoresBatch(store, [
      score('1H', 1, 0),
      { event_id: 'm2', status_short: 'HT', home_goals: 0, away_goals: 0, is_live: 'sí' },
      42,
      null,
      { event_id: 'm3', status_short: '2H', home_goals: 0, away_goals: 2 },
    ]);
    expect([shown(override('m1')), shown(override('m2')), shown(override('m3'))]).toEqual([
      '1H 1-0',
      'none',
      '2H 0-2',
    ]);
    expect(outcome.applied).toBe(2);
    expect(outcome.rejected.map((r) => r.index)).toEqual([1]);
    expect(outcome.rejected[0]?.error).toBeInstanceOf(TypeError);
  });

  it('moves each epoch once per batch, however many matches turn audited or finished', () => {
    index(summary('m1'), summary('m2'), summary('m3'));
    const finished = (id: string) => ({
      event_id: id,
      status_short: 'FT',
      home_goals: 1,
      away_goals: 0,
      is_finished: true,
      audited: true,
    });
    // Both epochs are collected in a set for the whole batch, so three matches turning finished
    // and audited add each epoch once. In the second batch the ticks are already audited and the
    // overrides equal, so nothing is added.
    applyScoresBatch(store, [finished('m1'), finished('m2'), finished('m3')]);
    expect(epochs()).toEqual({ list: 1, motor: 1 });
    applyScoresBatch(store, [finished('m1'), finished('m2')]);
    expect(epochs()).toEqual({ list: 1, motor: 1 });
  });
});

describe('one message alone or in a batch', () => {
  const paths: [string, (message: Json) => void][] = [
    [
      'alone',
      (message) => {
        // A single message rethrows after its epochs are bumped, whereas a batch reports the error
        // in its outcome. Catching it here lets both paths go on to the second message.
        try {
          applyScoreOverrideFromSse(store, message);
        } catch {
          // The stream logs it and goes on to the next message.
        }
      },
    ],
    ['in a batch', (message) => void applyScoresBatch(store, [message])],
  ];

  // An audited tick whose later keys cannot be read: the tick is stored audited, so its engine
  // epoch must move now, as no later message of that match moves it.
  it.each([
    ['a status label that is not a text', { status_label: 45 }],
    ['a score label that is not a text', { score_label: false }],
    ['a playing flag that is not a boolean', { is_playing: 'yes' }],
  ])('an audited message with %s moves the same epochs', (_, bad) => {
    const moved = paths.map(([, apply]) => {
      // Each path starts from a new store, so both count their epochs from 0 and can be compared
      // directly.
      store = createAppStore();
      index(summary('m1'));
      apply(score('2H', 1, 0, { audited: true, ...bad }));
      const first = epochs();
      // The tick is already audited by now, so this sound message must not move the engine epoch
      // again. If the first message had lost its bump, the count would stay at 0.
      apply(score('2H', 2, 0, { audited: true }));
      return [first, epochs()];
    });
    expect(moved[0]).toEqual([
      { list: 0, motor: 1 },
      { list: 0, motor: 1 },
    ]);
    expect(moved[1]).toEqual(moved[0]);
  });
});

describe('overrides against the listed rows', () => {
  it('shows an override ahead of the list, and drops it once the list is further on', () => {
    // Progress here is 300 + 50 + 2 = 352. The half-time row has 251 and leaves the override in
    // place; the later 2H 2-1 row has 353, which is strictly further on, and removes it.
    upsertEventResultOverride(store, summary('m1', result('2H', 1, 1)));
    const atHalfTime = [summary('m1', result('HT', 1, 0)), summary('m2')];
    expect(
      applyEventResultOverrides(atHalfTime, store.get(eventResultOverridesProvider)).map(shown),
    ).toEqual(['2H 1-1', '---']);
    syncOverridesFromList(store, atHalfTime, null);
    expect(shown(override())).toBe('2H 1-1');

    const later = [summary('m1', result('2H', 2, 1)), summary('m2')];
    syncOverridesFromList(store, later, null);
    expect(override()).toBeUndefined();
    expect(
      applyEventResultOverrides(later, store.get(eventResultOverridesProvider)).map(shown),
    ).toEqual(['2H 2-1', '---']);
  });

  // Both sides have progress 351. The list must be strictly ahead or identical to drop an
  // override, while an override needs only equal progress to win, so the differing label decides
  // both outcomes.
  it('keeps an override of equal progress with another label, and applies it to the row', () => {
    upsertEventResultOverride(store, summary('m1', result('2H', 1, 0, { status_label: "67'" })));
    const listed = [summary('m1', result('2H', 1, 0, { status_label: "66'" }))];
    syncOverridesFromList(store, listed, null);
    const [row] = applyEventResultOverrides(listed, store.get(eventResultOverridesProvider));
    expect(row?.statusLabel).toBe("67'");
  });

  it('keeps the listed tip marks when an override applies', () => {
    upsertEventResultOverride(store, summary('m1', result('1H', 1, 0)));
    // Only the result fields are copied from the override. This override has no tip marks of its
    // own, so taking it whole would erase those of the row.
    const [row] = applyEventResultOverrides(
      [summary('m1', { has_tip: true, has_tip_elite: true })],
      store.get(eventResultOverridesProvider),
    );
    expect([shown(row), row?.hasTip, row?.hasTipElite]).toEqual(['1H 1-0', true, true]);
  });

  it('drops the overrides of matches that left the list, except the open match’s', () => {
    for (const id of ['m1', 'm2', 'm3'])
      upsertEventResultOverride(store, summary(id, result('1H', 1, 0)));
    // "m1" is listed with progress 0, behind its override at 151, so it stays; "m3" is not listed
    // and stays only because it is passed as the open match.
    syncOverridesFromList(store, [summary('m1')], 'm3');
    expect([...store.get(eventResultOverridesProvider).keys()]).toEqual(['m1', 'm3']);
  });

  it('writes the overrides only when a list dropped one', () => {
    upsertEventResultOverride(store, summary('m1', result('2H', 1, 0)));
    const writes: unknown[] = [];
    // Listening starts after the override is stored, so that write is not counted. The listed 150
    // is behind 351, nothing is dropped, and the map must not be set again.
    listen(store, eventResultOverridesProvider, (_, next) => writes.push(next));
    syncOverridesFromList(store, [summary('m1', result('1H', 0, 0))], null);
    expect(writes).toHaveLength(0);
  });

  it('returns a list without overrides unchanged', () => {
    const list = [summary('m1')];
    // The very same array comes back, not an equal copy.
    expect(applyEventResultOverrides(list, new Map())).toBe(list);
  });
});

describe('tip marks of overrides', () => {
  it('clears them in the same order, writing only when one was set', () => {
    // "m2" goes in first so that a copy that reordered the matches would show; a map iterates in
    // insertion order.
    upsertEventResultOverride(store, summary('m2', { has_tip: true }));
    upsertEventResultOverride(store, summary('m1'));
    clearTipListedFromOverrides(store);
    const cleared = store.get(eventResultOverridesProvider);
    expect([...cleared.entries()].map(([id, s]) => [id, s.hasTip])).toEqual([
      ['m2', false],
      ['m1', false],
    ]);
    clearTipListedFromOverrides(store);
    // No mark is left to clear, so the second call must leave the same map object in the store.
    expect(store.get(eventResultOverridesProvider)).toBe(cleared);
  });
});

describe('details', () => {
  // The count of 7 differs from the 0 a seeded detail gets, so a merge that lost the count would
  // be noticed.
  const detail = (fields: Json) =>
    new EventPublicDetail({ event: summary('m1', fields), computedMarketsCount: 7 });

  it('a detail takes a winning override, keeping its markets count; otherwise stays itself', () => {
    const plain = detail(result('1H', 0, 0));
    expect(mergeDetailWithScoreOverride(plain, new Map())).toBe(plain);
    upsertEventResultOverride(store, summary('m1', result('HT', 1, 0)));
    const merged = mergeDetailWithScoreOverride(plain, store.get(eventResultOverridesProvider));
    expect([shown(merged.event), merged.computedMarketsCount]).toEqual(['HT 1-0', 7]);
    // 2H 1-0 is 351 against 251 for the override at half time, so the override loses and the same
    // detail object is returned.
    const ahead = detail(result('2H', 1, 0));
    expect(mergeDetailWithScoreOverride(ahead, store.get(eventResultOverridesProvider))).toBe(
      ahead,
    );
  });

  it('a loaded detail marks the tip when the match is open to one, even if the detail says not', () => {
    // The mark is set if the detail, an existing override or this set says so; here the set is the
    // only source.
    store.set(tipableEventIdsProvider, new Set(['m1']));
    syncSidebarFromDetail(store, detail(result('1H', 1, 0)));
    expect([shown(override()), override()?.hasTip]).toEqual(['1H 1-0', true]);
  });

  // `arrange` is a function because the table is built before `beforeEach` has made a store.
  // Either source has progress 351 against the detail's 151, and the map must stay the same
  // object.
  it.each([
    [
      'an override further on',
      () => upsertEventResultOverride(store, summary('m1', result('2H', 1, 0))),
    ],
    ['a listed summary further on', () => index(summary('m1', result('2H', 1, 0)))],
  ])('a loaded detail does not replace %s', (_, arrange) => {
    arrange();
    const before = store.get(eventResultOverridesProvider);
    syncSidebarFromDetail(store, detail(result('1H', 1, 0)));
    expect(store.get(eventResultOverridesProvider)).toBe(before);
  });

  it('seeds a detail from the index merged with its override, without creating a list provider', () => {
    expect(seedDetailFromList(store, 'm1')).toBeUndefined();
    // Looking for a summary must not create the list provider as a side effect, so the lookup
    // checks that it exists before reading it.
    expect(exists(store, eventsListProvider)).toBe(false);
    index(summary('m1', result('1H', 0, 0)));
    expect(shown(cachedEventSummary(store, 'm1'))).toBe('1H 0-0');
    upsertEventResultOverride(store, summary('m1', result('1H', 1, 0)));
    const seeded = seedDetailFromList(store, 'm1');
    // The override at 151 is preferred to the indexed 150. A seed is built from a summary alone,
    // so its markets count is 0.
    expect([shown(seeded?.event), seeded?.computedMarketsCount]).toEqual(['1H 1-0', 0]);
  });
});
