// The kick-off alert bridge over the fake API in-process and the in-memory notifications, under
// fake timers: what starts a run, how runs coalesce, the permission, and the gold notices. The
// fake API serves a small fixture of matches over today, tomorrow and a later day.
import { Text } from 'react-native';
import { screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { act } from 'react';
import { eventsData } from '@fake-api/events';
import { type FakeMatch } from '@fake-api/events';
import { fakeMatch } from '@test/match-fixtures';
import { createFakeApi, type FakeApi } from '@fake-api/server';
import { DEMO_USERS } from '@fake-api/session';
import { injectFault } from '@test/fake-api-client';
import { createLiveStore } from '@test/live-store';
import { renderWithStore } from '@test/render';
import { EventSummary } from '@/core/api/events/event-records';
import { invalidate } from '@/core/providers/async-provider';
import { createFakeTimezone } from '@/platform/timezone/fake';
import { deviceTimezoneProvider } from '@/core/providers/adapters';
import { TipListSignal } from '@/core/bankroll/tip-list-signal';
import { tipableEventIdsProvider, tipListSignalProvider } from '@/core/bankroll/bankroll-state';
import { eventsForDayProvider } from '@/core/matches/match-data-providers';
import {
  eventResultOverridesProvider,
  eventSummaryIndexProvider,
} from '@/core/matches/match-state';
import { applyScoresStreamMessage } from '@/core/matches/live/live-score-bridge';
import { KickoffAlertBridgeController } from '@/core/matches/live/kickoff-alert-bridge';
import { KickoffAlertBridge } from './kickoff-alert-bridge';
import { KickoffAlertMode } from '@/core/notifications/kickoff-alert-mode';
import { kickoffAlertPrefsProvider } from '@/core/notifications/kickoff-alert-prefs-provider';
import * as notificationsProvider from '@/core/notifications/kickoff-notifications-provider';
import { initKickoffNotifications } from '@/core/notifications/kickoff-notifications-provider';
import {
  goldNoticeNotificationId,
  kickoffNotificationId,
} from '@/core/notifications/kickoff-schedule';

// Tests run in Lima (UTC-5): 15:00 local on 7 March.
const NOW = Date.UTC(2025, 2, 7, 20, 0);
/**
 * Day keys are Lima calendar days. The first two are in the alert horizon whatever day is shown;
 * 12 March comes in only while it is the shown day, so match 13 tells whether a run counted the
 * shown day.
 */
const TODAY = '2025-03-07';
const TOMORROW = '2025-03-08';
const LATER = '2025-03-12';
/**
 * The preference file's name under the app support directory. `setup` writes it to stand for
 * earlier runs, and `stored` reads back what the code saved.
 */
const PREFS = 'orvane_kickoff_alerts.json';
const H = 60 * 60 * 1000;

/**
 * One server serves every test in this file, so a test must go through `setup`, which resets its
 * state and replaces its matches.
 */
let api: FakeApi;
beforeAll(async () => {
  api = await createFakeApi();
});
afterAll(() => api.close());

/**
 * Set by `render`, or by the one test that makes a controller itself. It runs before the real
 * timers come back, so that the bridge ends while the clock it was started under is still in
 * place.
 */
let unmount: (() => void) | null = null;
afterEach(() => {
  unmount?.();
  unmount = null;
  jest.useRealTimers();
});

const match = fakeMatch;

/** 18:00 today with a tip, 16:00 tomorrow without one, 16:00 on the later day with one. */
const fixture = () => [
  match('11', NOW + 3 * H, 'plus'),
  match('12', NOW + 25 * H),
  match('13', NOW + 5 * 24 * H + H, 'plus'),
];

const alertId = (id: string) => kickoffNotificationId(id);

/**
 * With neither `mode` nor `scheduled` given, no preference file is written and the test starts as
 * a fresh installation. `granted` is the permission as it stands at the start, and `answer` is
 * what the user replies if asked.
 */
type Setup = {
  mode?: 'off' | 'all' | 'tip' | 'elite';
  /** Alerts that earlier runs left scheduled. */
  scheduled?: string[];
  granted?: boolean;
  answer?: boolean;
  matches?: FakeMatch[];
};

/**
 * The order matters: the fake clock comes first, the server's matches are replaced after the reset
 * that would undo them, and the preference file, permission and time zone are in place before the
 * notifications are initialised and a bridge is rendered.
 */
async function setup({
  mode,
  scheduled = [],
  granted = true,
  answer = true,
  matches = fixture(),
}: Setup = {}) {
  jest.useFakeTimers({ now: NOW });
  // The server reads the faked clock at each call, so it moves along with the advanced timers.
  // After 9 h 10 min both the app and the server are at 00:10 Lima time on the 8th.
  api.state.now = () => Date.now();
  api.reset();
  eventsData(api.state).matches = matches;
  const live = await createLiveStore(api);
  const { store, files, notifications } = live;
  // A test that names only `scheduled` gets the mode "all". The same ids are stored as posted, so
  // that the file looks like one left by a run that had dealt with these alerts.
  if (mode || scheduled.length > 0)
    files.dirs.appSupport.set(
      PREFS,
      JSON.stringify({ mode: mode ?? 'all', scheduled, posted: scheduled, goldPosted: [] }),
    );
  notifications.permission = { granted, answer };
  notifications.exactAlarmsAllowed = true;
  // The zone decides which day a kick-off belongs to: match 12 is at 21:00 UTC on the 8th, which
  // is 16:00 on the 8th in Lima.
  store.set(deviceTimezoneProvider, createFakeTimezone({ name: 'America/Lima' }));
  await initKickoffNotifications(store, () => {});
  // Counts over the whole call log, so the helpers built on it give running totals. Tests take a
  // total before a change and compare the difference afterwards.
  const count = (op: string) => notifications.calls.filter((c) => c === op).length;
  return {
    ...live,
    /** Runs that reached the scheduling: each schedules the wanted alerts again. */
    schedules: () => count('schedule'),
    asked: () => count('requestPermission'),
    /** Runs that reached the alerts' sync (each asks once how alarms may be timed). */
    syncs: () => count('canScheduleExactAlarms') - (count('requestPermission') > 0 ? 1 : 0),
    setMode: (m: KickoffAlertMode) =>
      act(() => kickoffAlertPrefsProvider.notifier(store).setMode(m)),
    // Sorted, as are the expected lists, so that the order in which a run schedules its alerts
    // does not matter.
    scheduledIds: () => [...notifications.scheduled.keys()].sort(),
    // A file that was not written reads as an empty object, so an expectation on its fields fails
    // with a plain mismatch, not a parse error.
    stored: () => JSON.parse(files.dirs.appSupport.get(PREFS) ?? '{}') as Record<string, unknown>,
    render(dayKey: string) {
      const view = renderWithStore(bridge(dayKey), { store });
      unmount = view.unmount;
      // `show` renders the same tree in the same store with another day, so the mounted bridge
      // gets a new `dayKey` and its controller's state carries over. A fresh render would test a
      // new mount instead.
      return {
        /** The host shows another day. */
        show: (next: string) => view.rerender(<Provider store={store}>{bridge(next)}</Provider>),
      };
    },
    signIn: () =>
      act(() => live.notifier.login(DEMO_USERS.demo.email, DEMO_USERS.demo.password, false)),
  };
}

const bridge = (dayKey: string) => (
  <KickoffAlertBridge dayKey={dayKey}>
    <Text>Partidos del día</Text>
  </KickoffAlertBridge>
);

/**
 * Advances 200 ms of fake time and lets promises resolve between timers. That is enough for a run
 * over undelayed lists, yet far below the injected delays of 3000 and 5000 ms, so a run waiting
 * for those is still waiting afterwards.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(200));

/** A trigger that changes no alert by itself: a new set of a guest's tip matches. */
const nudge = (t: { store: Awaited<ReturnType<typeof setup>>['store'] }) =>
  t.store.set(tipableEventIdsProvider, new Set<string>());

/** Match 11 as the overrides show it once it kicked off. */
function liveOverride(t: Awaited<ReturnType<typeof setup>>) {
  // Needs today's list to be loaded already, so call it only after a render and a settle. The
  // override starts from the listed record and changes only its live state and score.
  const listed = t.store.get(eventsForDayProvider(TODAY)).data!.items.find((e) => e.id === '11')!;
  return new Map([
    [
      '11',
      listed.copyWith({
        hasTip: listed.hasTip,
        isLive: true,
        resultStatusShort: '1H',
        resultHomeGoalsFt: 0,
        resultAwayGoalsFt: 0,
      }),
    ],
  ]);
}

describe('a fresh installation', () => {
  // With the later day shown, the horizon is today, tomorrow and 12 March, so all three fixture
  // matches are alerted. The permission starts out missing and the default answer grants it.
  it('asks for the permission at once and alerts every coming match of the horizon', async () => {
    const t = await setup({ granted: false });
    t.render(LATER);
    expect(screen.getByText('Partidos del día')).toBeTruthy();
    await settle();

    expect(t.asked()).toBe(1);
    expect(t.scheduledIds()).toEqual(['11', '12', '13'].map(alertId).sort());
    const first = t.notifications.scheduled.get(alertId('11'));
    expect(first?.title).toBe('Empieza en 10 min');
    expect(first?.body).toBe('Local 11 vs Visita 11');
    // The alert comes ten minutes before the kick-off: match 11 starts at 18:00 in Lima, so its
    // alert is set for 17:50.
    expect(first?.at.getTime()).toBe(NOW + 3 * H - 10 * 60 * 1000);
    // The file keeps match ids, not notification ids, which is also the form that `setup` takes in
    // `scheduled`.
    expect(t.stored()).toMatchObject({ mode: 'all', scheduled: ['11', '12', '13'] });
  });

  it('shows at once an alert whose time has come, once', async () => {
    // The kick-off is five minutes away, so its alert time passed five minutes ago and there is
    // nothing left to schedule for later.
    const t = await setup({ matches: [match('21', NOW + 5 * 60 * 1000)] });
    t.render(TODAY);
    await settle();
    // Counted so that the test can prove a second run took place. Without that, a single notice
    // could just mean that nothing ran again.
    const runs = t.syncs();
    nudge(t);
    await settle();

    // A second run saw the same due alert and left it shown once.
    expect(t.syncs()).toBe(runs + 1);
    expect(t.notifications.shown.map((n) => [n.title, n.body])).toEqual([
      ['Empieza en 10 min', 'Local 21 vs Visita 21'],
    ]);
  });
});

describe('the permission', () => {
  it('refused: nothing is scheduled and later runs do not ask again until alerts pass through off', async () => {
    const t = await setup({ granted: false, answer: false });
    t.render(TODAY);
    await settle();
    expect(t.asked()).toBe(1);

    // Two different triggers follow the refusal, a new tip set and a switch from "all" to "tip".
    // Neither passes through off, so the count of requests stays at one and nothing is scheduled.
    nudge(t);
    await settle();
    await t.setMode(KickoffAlertMode.tip);
    await settle();
    expect([t.asked(), t.schedules()]).toEqual([1, 0]);

    // Passing through off is what allows another request. The user's answer is changed only after
    // the off run has settled, so the grant can come only from the request that the switch back to
    // "all" makes.
    await t.setMode(KickoffAlertMode.off);
    await settle();
    t.notifications.permission.answer = true;
    await t.setMode(KickoffAlertMode.all);
    await settle();
    expect(t.asked()).toBe(2);
    // Match 13 is missing because today is the shown day, which leaves 12 March outside the
    // horizon.
    expect(t.scheduledIds()).toEqual(['11', '12'].map(alertId).sort());
  });

  it('is not asked again on a switch between the modes that alert', async () => {
    const t = await setup({ granted: false });
    t.render(TODAY);
    await settle();
    await t.setMode(KickoffAlertMode.elite);
    await settle();
    await t.setMode(KickoffAlertMode.tip);
    await settle();
    expect(t.asked()).toBe(1);
    // Of the two matches in the horizon only 11 has a tip, so the final tip mode leaves its alert
    // and no longer has one for 12.
    expect(t.scheduledIds()).toEqual([alertId('11')]);
  });

  it('off cancels every alert this app scheduled', async () => {
    const t = await setup();
    t.render(TODAY);
    await settle();
    // Makes sure there are alerts to cancel; otherwise the empty list further down would prove
    // nothing.
    expect(t.scheduledIds()).toHaveLength(2);

    await t.setMode(KickoffAlertMode.off);
    await settle();
    expect(t.scheduledIds()).toEqual([]);
    expect(t.stored()).toMatchObject({ mode: 'off', scheduled: [], posted: [] });
  });

  // The permission is missing here, so a bridge that ignored the stored mode would show up as a
  // request.
  it('is not asked by a bridge that starts in a stored off mode', async () => {
    const t = await setup({ mode: 'off', granted: false });
    t.render(TODAY);
    await settle();
    expect([t.asked(), t.schedules()]).toEqual([0, 0]);
  });
});

describe('what starts a run', () => {
  // Once the shown day's list has loaded, its own reloads that bring nothing new start nothing;
  // these do, once each.
  // The count is the alerts one run schedules: the tip mode alerts match 11 only.
  it.each<[string, (t: Awaited<ReturnType<typeof setup>>) => Promise<void> | void, number]>([
    ['a change of mode', (t) => t.setMode(KickoffAlertMode.tip), 1],
    // Match 11 kicked off: only 12 is still to come.
    [
      'an override that shows a match live',
      (t) => t.store.set(eventResultOverridesProvider, liveOverride(t)),
      1,
    ],
    ['a new set of tip matches', (t) => t.store.set(tipableEventIdsProvider, new Set(['11'])), 2],
  ])('%s', async (_, change, alerts) => {
    const t = await setup();
    t.render(TODAY);
    await settle();
    // Taken after the first run has settled, so the alerts of that run are not counted as the
    // change's.
    const before = t.schedules();

    // The async act waits for the promise that `setMode` returns; the other two changes are plain
    // store writes that return nothing.
    await act(async () => change(t));
    await settle();
    // A run schedules each wanted alert again, so the difference tells one run from two. In the
    // tip-set case the mode is still "all", and matches 11 and 12 give 2; a second run would make
    // it 4.
    expect(t.schedules() - before).toBe(alerts);
    const afterOne = t.schedules();

    // The shown day's list reloading again is no trigger.
    act(() => invalidate(t.store, eventsForDayProvider(TODAY)));
    await settle();
    expect(t.schedules()).toBe(afterOne);
  });

  it('score messages that change no alert input start no run; the kick-off and the end do', async () => {
    const t = await setup();
    t.render(TODAY);
    await settle();
    // What the list's poll keeps for the scores to build on.
    const listed = t.store.get(eventsForDayProvider(TODAY)).data!.items;
    t.store.set(eventSummaryIndexProvider, new Map(listed.map((e) => [e.id, e])));
    // Hands messages straight to the function that applies them, so that no stream or scores
    // bridge is needed and only the alert bridge reacts to the store.
    const score = (fields: Record<string, unknown>) =>
      applyScoresStreamMessage(t.store, { type: 'score_updated', event_id: '11', ...fields });
    const before = t.syncs();

    // The clock still says 15:00, three hours before the listed kick-off. It is the message, not
    // the time, that takes match 11 out of the coming matches and leaves 12 alone.
    score({ status_short: '1H', is_live: true, is_playing: true, home_goals: 0, away_goals: 0 });
    await settle();
    expect(t.syncs() - before).toBe(1);
    expect(t.scheduledIds()).toEqual([alertId('12')]);

    // The hundred messages pass through 1H, HT from minute 45 and 2H from minute 50, with scores
    // up to 10–3. None of that changes whether the match is still to come, so the count must stay
    // at one run.
    for (let minute = 1; minute <= 100; minute++) {
      const status = minute < 45 ? '1H' : minute < 50 ? 'HT' : '2H';
      score({
        status_short: status,
        status_label: `${minute}'`,
        home_goals: Math.floor(minute / 10),
        away_goals: Math.floor(minute / 30),
        is_live: true,
      });
    }
    await settle();
    expect(t.syncs() - before).toBe(1);

    // The end clears the live flag, which is an alert input again, so it brings the second run.
    score({ status_short: 'FT', is_live: false, is_playing: false, is_finished: true });
    await settle();
    expect(t.syncs() - before).toBe(2);
  });

  it('past midnight the next score message starts a run over the new days', async () => {
    const t = await setup();
    t.render(TODAY);
    await settle();
    const listed = t.store.get(eventsForDayProvider(TODAY)).data!.items;
    t.store.set(eventSummaryIndexProvider, new Map(listed.map((e) => [e.id, e])));
    const score = (home: number) =>
      applyScoresStreamMessage(t.store, {
        type: 'score_updated',
        event_id: '11',
        home_goals: home,
        away_goals: 0,
      });
    // The first score creates the override for match 11, so whatever run that causes settles
    // before the baseline is taken.
    score(1);
    await settle();
    const before = t.syncs();
    // The control for the message sent after midnight: on the same day, a message that changes
    // only the goals starts no run.
    score(2);
    await settle();
    expect(t.syncs()).toBe(before);

    // 15:00 to 00:10 in Lima: today is the 8th, tomorrow the 9th.
    await act(() => jest.advanceTimersByTimeAsync(9 * H + 10 * 60 * 1000));
    const eventsRequests = () => api.state.log.filter((r) => r.path === '/api/v1/events');
    // Remembers how long the log was, so that only requests made after midnight are looked at.
    const requested = eventsRequests().length;
    score(3);
    await settle();
    // The baseline dates from before the clock was advanced, so this also shows that passing
    // midnight starts no run by itself. The run comes with the message, and it then asks for the
    // 9th as the new tomorrow.
    expect(t.syncs()).toBe(before + 1);
    expect(
      eventsRequests()
        .slice(requested)
        .map((r) => r.query.day),
    ).toContain('2025-03-09');
  });

  it('with alerts off, overrides start no run', async () => {
    const t = await setup({ mode: 'off' });
    t.render(TODAY);
    await settle();
    // In the off mode nothing is scheduled anyway, so the count of schedules could not reveal a
    // run. The call that cancels alerts can, and the spy is set only after the bridge's first run
    // so that this one is not counted.
    const cancels = jest.spyOn(notificationsProvider, 'cancelScheduledKickoffAlerts');
    t.store.set(eventResultOverridesProvider, liveOverride(t));
    await settle();
    expect(cancels).not.toHaveBeenCalled();
    // The spy sits on a module that the whole file shares, so it is taken off before the next
    // test.
    cancels.mockRestore();
  });

  it('a reload of the shown day that moves a kick-off starts a run with the new time', async () => {
    const t = await setup();
    t.render(TODAY);
    await settle();
    const before = t.syncs();

    // The set of matches stays the same and only the time moves, from 18:00 to 19:00. The same
    // alert must therefore be scheduled anew for 18:50.
    eventsData(api.state).matches.find((m) => m.id === '11')!.kickoffMs = NOW + 4 * H;
    act(() => invalidate(t.store, eventsForDayProvider(TODAY)));
    await settle();
    expect(t.syncs() - before).toBe(1);
    expect(t.notifications.scheduled.get(alertId('11'))?.at.getTime()).toBe(
      NOW + 4 * H - 10 * 60 * 1000,
    );
  });

  it('while no day is shown, each value of today’s or tomorrow’s list starts a run', async () => {
    const t = await setup();
    // An empty day key means that no day is shown, which leaves today and tomorrow as the horizon.
    t.render('');
    await settle();
    expect(t.scheduledIds()).toEqual(['11', '12'].map(alertId).sort());
    const before = t.schedules();

    act(() => invalidate(t.store, eventsForDayProvider(TOMORROW)));
    await settle();
    // The reload brings the same matches, yet a run follows, unlike a reload of a shown day. Only
    // a lower bound is checked, so the test does not fix how many values one reload gives.
    expect(t.schedules()).toBeGreaterThan(before);
  });

  it('a change of the shown day starts a run with that day in the horizon, and drops the one before', async () => {
    const t = await setup();
    const view = t.render(TODAY);
    await settle();
    expect(t.scheduledIds()).toEqual(['11', '12'].map(alertId).sort());
    // The spy records what each run schedules, by match id in `payload`. The set of scheduled
    // alerts alone would not show which run put them there.
    const scheduleSpy = jest.spyOn(t.notifications, 'schedule');

    view.show(LATER);
    await settle();
    expect(new Set(scheduleSpy.mock.calls.map(([n]) => n.payload))).toEqual(
      new Set(['11', '12', '13']),
    );

    scheduleSpy.mockClear();
    view.show(TOMORROW);
    await settle();
    // The exact list matters: 11 and 12 once each means a single run, in which tomorrow, now also
    // the shown day, is not counted twice, and match 13 is gone from the horizon.
    expect(scheduleSpy.mock.calls.map(([n]) => n.payload)).toEqual(['11', '12']);
  });
});

describe('one run at a time', () => {
  it('ten changes during a run give exactly one more run, never overlapping', async () => {
    const t = await setup();
    t.render(TODAY);
    await settle();
    const before = t.schedules();

    // Hold the next run in its scheduling step.
    let release: () => void = () => {};
    // Kept so that the held call can still reach the fake later. It is called without its object,
    // which works as long as the fake's function does not use `this`.
    const schedule = t.notifications.schedule;
    t.notifications.schedule = (n) =>
      new Promise<void>((resolve) => {
        release = () => resolve(schedule(n));
        // The original goes back as soon as one call is held, so only the first alert of the run
        // waits and later calls go through.
        t.notifications.schedule = schedule;
      });

    nudge(t);
    await settle();
    // Each nudge stores a new Set object, so the provider gets ten new values although all of them
    // are empty.
    for (let i = 0; i < 10; i++) nudge(t);
    await settle();
    // Still held: the changes only queued.
    expect(t.schedules()).toBe(before);

    // By now the held call has replaced the empty `release`, because the run reached its
    // scheduling step during the earlier settle.
    await act(async () => release());
    await settle();
    // The held run schedules its two alerts, then exactly one more run schedules both again.
    expect(t.schedules() - before).toBe(2 + 2);
    // Gives a third run the time to appear, so that the total of 4 is final and not just an early
    // reading.
    await settle();
    expect(t.schedules() - before).toBe(4);
  });

  it('a run waiting for the lists gives way to a switch to off, and the next run cancels all', async () => {
    // Earlier runs left an alert scheduled for a match that is no longer listed.
    const t = await setup({ scheduled: ['99'] });
    // Holds the list answers for 3 s, so the first run is still waiting when the mode changes 200
    // ms later.
    injectFault(api, '/api/v1/events', { kind: 'delay', ms: 3000 }, { times: 3 });
    t.render(TODAY);
    await settle();

    await t.setMode(KickoffAlertMode.off);
    // Goes past the 3 s delay, so the late lists do arrive. That no alert was scheduled then shows
    // that the abandoned run did not carry on with them.
    await act(() => jest.advanceTimersByTimeAsync(4000));

    expect(t.schedules()).toBe(0);
    // No list contains match 99, so its id can come only from the stored file.
    expect(t.notifications.cancelled).toContain(alertId('99'));
    expect(t.scheduledIds()).toEqual([]);
  });

  it('a run waiting for a shown day that the user leaves lets its list go and runs for the next day', async () => {
    const t = await setup();
    const view = t.render(TODAY);
    await settle();
    // Today's and tomorrow's lists are already loaded, so the delay hits the list of the later day
    // and the run has only that one to wait for.
    injectFault(api, '/api/v1/events', { kind: 'delay', ms: 5000 });
    view.show(LATER);
    await settle();
    const scheduleSpy = jest.spyOn(t.notifications, 'schedule');
    view.show(TOMORROW);
    await settle();
    // Only 200 ms have passed since the switch, far less than the 5 s delay, so the new run cannot
    // have waited for the abandoned list.
    expect(scheduleSpy.mock.calls.map(([n]) => n.payload)).toEqual(['11', '12']);
    await act(() => jest.advanceTimersByTimeAsync(6000));
    expect(t.store.get(eventsForDayProvider(LATER)).data).toBeUndefined();
  });

  it('a run that fails ends its loop with a log line, and the next change starts a new one', async () => {
    const t = await setup();
    const log = jest.fn();
    // Built without the component so that the test can pass its own `log`. The given `afterFrame`
    // drops its callback and returns a cancel function that does nothing.
    const controller = new KickoffAlertBridgeController(
      t.store,
      { dayKey: TODAY },
      { afterFrame: () => () => {}, log },
    );
    unmount = () => controller.dispose();
    await settle();
    const before = t.schedules();
    // Proves that the first run worked, even though the stubbed `afterFrame` calls nothing back,
    // before the failure is brought in.
    expect(before).toBeGreaterThan(0);

    // An adapter that throws instead of rejecting escapes the notification code's own guards.
    const exact = t.notifications.canScheduleExactAlarms;
    t.notifications.canScheduleExactAlarms = () => {
      throw new Error('servicio caído');
    };
    nudge(t);
    await settle();
    // The error is caught and logged as text, so it does not surface as an unhandled rejection
    // that would fail the test.
    expect(log).toHaveBeenCalledWith('kickoff alerts sync failed: Error: servicio caído');
    expect(t.schedules()).toBe(before);

    t.notifications.canScheduleExactAlarms = exact;
    nudge(t);
    await settle();
    // Two alerts, for matches 11 and 12, mean exactly one run: the failure neither blocked the
    // next run nor left an extra one queued.
    expect(t.schedules() - before).toBe(2);
  });
});

describe('the tip state', () => {
  it('a "libre" policy in the tip list signal turns the tip mode off even when the cycle says otherwise', async () => {
    const t = await setup({ mode: 'tip' });
    t.render(TODAY);
    await settle();
    expect(t.scheduledIds()).toEqual([alertId('11')]);

    // The policy overrules even match 11's own tip, so the tip mode then has nothing to alert. The
    // nudge that follows starts the run, so the test does not depend on the signal doing that
    // itself.
    act(() => t.store.set(tipListSignalProvider, new TipListSignal(65, 'libre', 'c1')));
    nudge(t);
    await settle();
    expect(t.scheduledIds()).toEqual([]);
  });

  it('a guest’s tip matches count as tipped in the tip mode', async () => {
    const t = await setup({ mode: 'tip' });
    t.render(TODAY);
    await settle();
    // Match 12 has no tip in the list. The set adds to the listed tips and does not replace them,
    // so 11 keeps its alert.
    act(() => t.store.set(tipableEventIdsProvider, new Set(['12'])));
    await settle();
    expect(t.scheduledIds()).toEqual(['11', '12'].map(alertId).sort());
  });

  it('applies the result overrides: a match the overrides show as live is not scheduled', async () => {
    const t = await setup();
    t.render(TODAY);
    await settle();
    const listed = t.store.get(eventsForDayProvider(TODAY)).data!.items.find((e) => e.id === '11')!;
    const live = EventSummary.fromJson({
      id: '11',
      campeonato: listed.campeonato,
      home_name: listed.homeName,
      away_name: listed.awayName,
      match_datetime: listed.matchDatetime,
      status: 'live',
      is_live: true,
      result_status_short: '1H',
      result_home_goals_ft: 0,
      result_away_goals_ft: 0,
    });
    t.store.set(eventResultOverridesProvider, new Map([['11', live]]));
    await settle();
    // Match 11 is still three hours from its listed kick-off, so only its live state in the
    // override can keep it out.
    expect(t.scheduledIds()).toEqual([alertId('12')]);
  });
});

describe('gold-pick notices', () => {
  it.each([
    ['a signed-in user gets one notice for a newly confirmed gold pick', true, 1],
    ['a guest gets none', false, 0],
  ])('%s', async (_, signedIn, notices) => {
    const t = await setup();
    // Signing in comes before the render, so the bridge's first run already sees the user.
    if (signedIn) await t.signIn();
    t.render('');
    await settle();

    // Match 12 gets a gold pick; the next list value starts a run.
    eventsData(api.state).matches.find((m) => m.id === '12')!.pick = 'gold';
    act(() => invalidate(t.store, eventsForDayProvider(TOMORROW)));
    await settle();
    // A second reload with the same gold pick starts another run. The single notice expected below
    // shows that the pick is not announced twice.
    act(() => invalidate(t.store, eventsForDayProvider(TOMORROW)));
    await settle();

    // Filtered by title, so that kick-off alerts shown at once would not be counted as gold
    // notices.
    const gold = t.notifications.shown.filter((n) => n.title === 'Pick dorado confirmado');
    expect(gold.map((n) => [n.id, n.body])).toEqual(
      notices ? [[goldNoticeNotificationId('12'), 'Local 12 vs Visita 12 · TIP dorado']] : [],
    );
    // The guest still gets the kick-off alerts.
    expect(t.scheduledIds()).toContain(alertId('12'));
  });
});
