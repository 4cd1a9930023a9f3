/*
 * Exercises the notification service against fake files and a fake notifications adapter, under a
 * fake clock that moves only when a test moves it. Each test builds its own instance, usually
 * starts it, feeds it match lists, and then compares what the adapter holds, showed or cancelled
 * with the lists written to the preferences file. Later syncs in a test build on the file left by
 * earlier ones, so the order of the calls matters. Injected faults stand in for a device that
 * fails or never answers.
 */
import { EventSummary } from '@/core/api/events/event-records';
import { createFakeAppFiles } from '@/platform/files/fake';
import { createFakeLocalNotifications } from '@/platform/notifications/fake';
import { KickoffAlertMode as M } from './kickoff-alert-mode';
import { createKickoffAlertPrefs } from './kickoff-alert-prefs';
import { createKickoffNotifications } from './kickoff-notifications';
import { kickoffPrefsFileIn } from './kickoff-prefs-file';

const NAME = 'orvane_kickoff_alerts.json';
/**
 * Ten minutes: a 20:00Z kick-off gives an alert at 19:50Z. Tests that set the clock between those
 * two times reach the path that shows at once instead of scheduling.
 */
const LEAD = 10 * 60_000;
const NONE = new Set<string>();

// Kick-offs at 20:00Z unless told; the clock starts at 18:00Z.
function match(id: string, extra: Record<string, unknown> = {}) {
  // `extra` is spread last, so a test can override a default such as `match_datetime` as well as
  // add flags.
  return EventSummary.fromJson({
    id,
    campeonato: 'Liga 1',
    home_name: `Local ${id}`,
    away_name: `Visita ${id}`,
    match_datetime: '2025-03-07T20:00:00Z',
    status: 'scheduled',
    ...extra,
  });
}

/**
 * The id the alerts are expected under: '1' gives 0x41000001. Schedule, cancel and the pending
 * check have to agree on it, or an alert could no longer be found again.
 */
const idOf = (eventId: string) => Number(eventId) | 0x41000000;

/**
 * Nothing is started here; a test calls `start` itself, so it can set a launch payload or inject a
 * fault first. Without `file` there is no preferences file at all.
 */
function setup({ zone = 'America/Lima', file }: { zone?: string; file?: object } = {}) {
  const notifications = createFakeLocalNotifications();
  notifications.permission.granted = true;
  const files = createFakeAppFiles({
    appSupport: file ? { [NAME]: JSON.stringify(file) } : {},
  });
  const log = jest.fn<void, [string]>();
  const prefs = createKickoffAlertPrefs(kickoffPrefsFileIn(files), log);
  const detectTimezone = jest.fn(async () => zone);
  const kickoff = createKickoffNotifications({ notifications, prefs, detectTimezone, log });
  const taps: string[] = [];
  // Parses the file afresh on each call, so assertions see what was written rather than what the
  // instance holds in memory.
  const disk = () => JSON.parse(files.dirs.appSupport.get(NAME) ?? '{}');
  const start = () => kickoff.initKickoffNotifications((id) => taps.push(id));
  return { notifications, files, prefs, log, kickoff, taps, disk, start };
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2025-03-07T18:00:00Z') });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Sets the clock without running timers, so pending sleeps and time limits do not fire through
 * this.
 */
const at = (hhmmss: string) => jest.setSystemTime(new Date(`2025-03-07T${hhmmss}Z`));

describe('start', () => {
  it('starts the service and creates the kickoff channel', async () => {
    const { notifications, start } = setup();
    await start();
    // Compares just the first two calls, because the start goes on to ask for the launch payload
    // after them.
    expect(notifications.calls.slice(0, 2)).toEqual(['initialize', 'ensureChannel']);
    expect(notifications.channels).toEqual([
      {
        id: 'kickoff',
        name: 'Inicio de partido',
        description: 'Aviso antes del inicio del partido, con el análisis IA ya hecho',
        importance: 'high',
        showBadge: true,
        sound: true,
        vibration: true,
        lights: false,
        bypassDnd: false,
        audioUsage: 'notification',
      },
    ]);
  });

  // A launch payload takes the same route as a tap, where an empty string and null are both
  // dropped before the callback.
  it.each([
    ['a match id', '501', ['501']],
    ['an empty payload', '', []],
    ['no launch notification', null, []],
  ])('hands over the notification that launched the app: %s', async (_, launch, taps) => {
    const s = setup();
    s.notifications.launch = launch;
    await s.start();
    expect(s.taps).toEqual(taps);
  });

  it('hands over the match id of a notification tapped while the app runs', async () => {
    const s = setup();
    await s.start();
    s.notifications.tap('777');
    s.notifications.tap('');
    s.notifications.tap(null);
    expect(s.taps).toEqual(['777']);
  });

  it.each([
    ['fails', { fault: 'fail' as const, error: new Error('sin servicio') }, 'Error: sin servicio'],
    ['never answers', { fault: 'hang' as const }, 'TimeoutError'],
  ])('stays off when the service %s, leaving only a debug line', async (_, fault, text) => {
    const s = setup();
    s.notifications.inject({ op: 'initialize', ...fault });
    const started = s.start();
    // 3000 ms is the limit on initialize. The hanging case ends exactly there; without this step
    // the fake clock would stand still and `started` would never settle.
    await jest.advanceTimersByTimeAsync(3000);
    await started;
    expect(s.log).toHaveBeenCalledWith(expect.stringMatching(`^kickoff init failed: ${text}`));
    // A start that failed still counts as started, so the operations below do not poll for one.
    // They find the service not ready and return before reaching the adapter.
    await s.kickoff.syncKickoffAlerts([match('1')], NONE, LEAD, false, M.all);
    expect(await s.kickoff.ensureKickoffNotificationPermission()).toBe(false);
    expect(s.notifications.scheduled.size).toBe(0);
    expect(s.notifications.calls).not.toContain('requestPermission');
  });

  // The service becomes ready whatever the channel step gives; a failed channel only ends the
  // start before the launch payload is read, which is why '9' is never handed over.
  it('still works when the channel cannot be made, without reading the launch notification', async () => {
    const s = setup();
    s.notifications.launch = '9';
    s.notifications.inject({ op: 'ensureChannel', fault: 'fail' });
    await s.start();
    await s.kickoff.syncKickoffAlerts([match('1')], NONE, LEAD, false, M.all);
    expect([...s.notifications.scheduled.keys()]).toEqual([idOf('1')]);
    expect(s.taps).toEqual([]);
  });

  // The zone changes how the time is expressed, not the instant: in Madrid the alert reads 20:50,
  // in UTC 19:50, and both are 19:50Z. A name that Intl rejects falls back to UTC.
  it.each([
    ['a known zone', 'Europe/Madrid', 'Europe/Madrid'],
    ['an unknown zone', 'Marte/Base_Uno', 'UTC'],
  ])('expresses scheduled times in the device zone: %s', async (_, zone, expected) => {
    const s = setup({ zone });
    await s.start();
    await s.kickoff.syncKickoffAlerts([match('1')], NONE, LEAD, false, M.all);
    const alert = s.notifications.scheduled.get(idOf('1'));
    expect(alert?.timeZone).toBe(expected);
    expect(new Date(Number(alert?.at)).toISOString()).toBe('2025-03-07T19:50:00.000Z');
  });

  it('lets an operation wait for a start that comes late, and gives up after about 4 s', async () => {
    const late = setup();
    // Called before any start, so the sync polls every 100 ms. It must not be awaited yet, since
    // nothing would advance the clock.
    const sync = late.kickoff.syncKickoffAlerts([match('1')], NONE, LEAD, false, M.all);
    await jest.advanceTimersByTimeAsync(1500);
    await late.start();
    // The sync is still inside a 100 ms sleep when the start finishes; this lets that sleep end so
    // it can notice the start.
    await jest.advanceTimersByTimeAsync(100);
    await sync;
    expect(late.notifications.scheduled.has(idOf('1'))).toBe(true);

    const never = setup();
    const given = never.kickoff.syncKickoffAlerts([match('1')], NONE, LEAD, false, M.all);
    // The wait is 39 gaps of 100 ms, or 3.9 s, so 4000 ms covers it. After that the sync returns
    // without a single adapter call.
    await jest.advanceTimersByTimeAsync(4000);
    await given;
    expect(never.notifications.calls).toEqual([]);
  });
});

describe('permission', () => {
  it('asks for notifications only when not granted, and gives the answer', async () => {
    const denied = setup();
    // `granted` is the present state and `answer` what the request will give. A refusal returns
    // before the exact-alarm step, so that page is not requested either.
    denied.notifications.permission = { granted: false, answer: false };
    await denied.start();
    expect(await denied.kickoff.ensureKickoffNotificationPermission()).toBe(false);
    expect(denied.notifications.calls).toContain('requestPermission');
    expect(denied.notifications.calls).not.toContain('requestExactAlarms');

    const granted = setup();
    await granted.start();
    expect(await granted.kickoff.ensureKickoffNotificationPermission()).toBe(true);
    expect(granted.notifications.calls).not.toContain('requestPermission');
  });

  // The request opens the system's settings page: only for a real "not allowed", once a run.
  it.each<[string, boolean | null | 'fails', number]>([
    ['says they are not allowed', false, 1],
    ['already allows them', true, 0],
    ['gives no answer', null, 0],
    ['cannot be asked', 'fails', 0],
  ])('opens the exact-alarm page when the system %s: %i times', async (_, allowed, asks) => {
    const s = setup();
    // The fault has to last for both permission calls below: a failed check does not mark the
    // exact-alarm page as asked, so the second call checks again.
    if (allowed === 'fails')
      s.notifications.inject({ op: 'canScheduleExactAlarms', fault: 'fail', times: 2 });
    else s.notifications.exactAlarmsAllowed = allowed;
    await s.start();
    // The result reflects the notification permission alone; exact alarms that are refused or
    // unknown do not turn it to false.
    expect(await s.kickoff.ensureKickoffNotificationPermission()).toBe(true);
    expect(await s.kickoff.ensureKickoffNotificationPermission()).toBe(true);
    // Only a strict false opens the page. The first call then sets the flag and the second skips
    // the check, hence one request for two calls.
    expect(s.notifications.calls.filter((c) => c === 'requestExactAlarms')).toHaveLength(asks);
  });
});

describe('syncKickoffAlerts', () => {
  // Starting first matters here: a sync without a start would sleep on a clock that nobody
  // advances, and awaiting it would hang the test.
  async function started(options?: Parameters<typeof setup>[0]) {
    const s = setup(options);
    await s.start();
    return s;
  }

  it('schedules each coming match at kick-off minus the lead and records it', async () => {
    const s = await started();
    // Mode all takes match 11 without a tip, match 12 moves its alert with its kick-off (21:30Z
    // minus 10 min is 21:20Z), and the finished match 13 gets nothing.
    const events = [
      match('11'),
      match('12', { has_tip: true, match_datetime: '2025-03-07T21:30:00Z' }),
      match('13', { is_finished: true }),
    ];
    await s.kickoff.syncKickoffAlerts(events, NONE, LEAD, false, M.all);

    const scheduled = [...s.notifications.scheduled.values()];
    expect(
      scheduled.map(({ id, title, body, payload, at, timing, details }) => ({
        id,
        title,
        body,
        payload,
        at: new Date(Number(at)).toISOString(),
        timing,
        channel: details.channelId,
        onlyAlertOnce: details.onlyAlertOnce,
      })),
    ).toEqual([
      {
        id: idOf('11'),
        title: 'Empieza en 10 min',
        body: 'Local 11 vs Visita 11',
        payload: '11',
        at: '2025-03-07T19:50:00.000Z',
        timing: 'inexact',
        channel: 'kickoff',
        onlyAlertOnce: true,
      },
      {
        id: idOf('12'),
        title: 'Empieza en 10 min',
        body: 'Local 12 vs Visita 12',
        payload: '12',
        at: '2025-03-07T21:20:00.000Z',
        timing: 'inexact',
        channel: 'kickoff',
        onlyAlertOnce: true,
      },
    ]);
    expect(s.notifications.shown).toEqual([]);
    // A scheduled alert is recorded as posted too. Otherwise a sync after its fire time would take
    // it for a missed one and show it a second time.
    expect(s.disk()).toMatchObject({ mode: 'all', scheduled: ['11', '12'], posted: ['11', '12'] });
  });

  it('uses exact timing only when the system says exact alarms are allowed', async () => {
    const s = await started();
    // Set after the start and still honoured, because each sync with alerts on asks again.
    // Anything but a strict true, including no answer, gives inexact timing.
    s.notifications.exactAlarmsAllowed = true;
    await s.kickoff.syncKickoffAlerts([match('1')], NONE, LEAD, false, M.all);
    expect(s.notifications.scheduled.get(idOf('1'))?.timing).toBe('exact');
  });

  it('shows an alert whose time has come at once, once, and again after alerts were off', async () => {
    const s = await started();
    // Past the fire time of 19:50Z but before the 20:00Z kick-off, so the alert is overdue and
    // still worth showing.
    at('19:55:00');
    const events = [match('21', { has_tip: true })];
    await s.kickoff.syncKickoffAlerts(events, NONE, LEAD, false, M.tip);
    // The first run stored '21' as posted, and this run reads that list back and skips the match.
    await s.kickoff.syncKickoffAlerts(events, NONE, LEAD, false, M.tip);
    expect(s.notifications.shown.map((n) => [n.id, n.title, n.body, n.payload])).toEqual([
      [idOf('21'), 'Empieza en 10 min', 'Local 21 vs Visita 21 · TIP', '21'],
    ]);
    expect(s.notifications.scheduled.size).toBe(0);

    // Turning alerts off empties the posted list, so the alert, still due at 19:55Z, counts as
    // unseen when the mode returns to tip.
    await s.kickoff.syncKickoffAlerts(events, NONE, LEAD, false, M.off);
    expect(s.disk().posted).toEqual([]);
    await s.kickoff.syncKickoffAlerts(events, NONE, LEAD, false, M.tip);
    expect(s.notifications.shown).toHaveLength(2);
  });

  // The first case pins the boundary: at exactly 20:00:00Z the match already counts as kicked off.
  // The last two are inside the 19:50Z to 20:00Z window, where the status of the match overrides
  // its listed time.
  it.each([
    ['has kicked off', '20:00:00', {}],
    ['is long under way', '20:40:00', {}],
    ['is live before its listed time', '19:55:00', { is_live: true }],
    ['has ended', '19:55:00', { result_status_short: 'ft' }],
  ])('never announces a match that %s', async (_, now, extra) => {
    const s = await started();
    at(now);
    await s.kickoff.syncKickoffAlerts([match('31', extra)], NONE, LEAD, false, M.all);
    expect(s.notifications.shown).toEqual([]);
    expect(s.notifications.scheduled.size).toBe(0);
  });

  it('cancels, on a switch from all to elite, the coming alerts of matches without an elite tip', async () => {
    const s = await started();
    const events = [match('41'), match('42', { has_tip: true, has_tip_elite: true })];
    await s.kickoff.syncKickoffAlerts(events, NONE, LEAD, false, M.all);
    // Match 41 is no longer wanted and its alert is still ahead, so it is cancelled and dropped
    // from both lists. Match 42 is scheduled again under the same id, which replaces its entry and
    // gives it the elite body.
    await s.kickoff.syncKickoffAlerts(events, NONE, LEAD, false, M.elite);
    expect(s.notifications.cancelled).toEqual([idOf('41')]);
    expect([...s.notifications.scheduled.keys()]).toEqual([idOf('42')]);
    expect(s.notifications.scheduled.get(idOf('42'))?.body).toBe(
      'Local 42 vs Visita 42 · TIP elite',
    );
    expect(s.disk()).toMatchObject({ scheduled: ['42'], posted: ['42'] });
  });

  it('cancels with alerts off every alert it scheduled, also of matches that left the list', async () => {
    const s = await started();
    await s.kickoff.syncKickoffAlerts([match('51'), match('52')], NONE, LEAD, false, M.all);
    // Match 51 is missing from this list but its alert is still pending, so the sync leaves it
    // with the system and keeps its id on file.
    await s.kickoff.syncKickoffAlerts([match('52')], NONE, LEAD, false, M.all);
    expect(s.notifications.scheduled.has(idOf('51'))).toBe(true);

    // Cancelling works from the ids on file, not from the events passed in, which is why an empty
    // list still reaches both alerts.
    await s.kickoff.syncKickoffAlerts([], NONE, LEAD, false, M.off);
    // Both sides are sorted, so the order of the cancellations is left open.
    expect(s.notifications.cancelled.sort()).toEqual([idOf('51'), idOf('52')].sort());
    expect(s.notifications.scheduled.size).toBe(0);
    // The mode on file stays 'all' although the sync was given off: a sync writes the two id lists
    // and never the mode.
    expect(s.disk()).toMatchObject({ mode: 'all', scheduled: [], posted: [] });
  });

  it('forgets a match that left the list once its alert is no longer with the system', async () => {
    const s = await started();
    await s.kickoff.syncKickoffAlerts([match('61'), match('62')], NONE, LEAD, false, M.all);
    s.notifications.scheduled.delete(idOf('61')); // it fired
    // With 61 gone from the pending ids there is nothing left to cancel, so its id is dropped. If
    // the system could not say what is pending, the id would be kept.
    await s.kickoff.syncKickoffAlerts([match('62')], NONE, LEAD, false, M.all);
    expect(s.disk().scheduled).toEqual(['62']);
  });

  it('skips a match whose kick-off cannot be read and keeps its earlier alert', async () => {
    const s = await started();
    await s.kickoff.syncKickoffAlerts([match('71')], NONE, LEAD, false, M.all);
    // An unreadable time does not prove the match is unwanted, so the alert scheduled from the
    // earlier, readable time stays. Its id also stays on file, or switching alerts off would miss
    // it.
    const events = [match('71', { match_datetime: 'mañana a las 8' }), match('72')];
    await expect(
      s.kickoff.syncKickoffAlerts(events, NONE, LEAD, false, M.all),
    ).resolves.toBeUndefined();
    expect([...s.notifications.scheduled.keys()].sort()).toEqual([idOf('71'), idOf('72')].sort());
    expect(s.notifications.cancelled).toEqual([]);
    expect(s.disk().scheduled.sort()).toEqual(['71', '72']);
  });

  it('shows later, once due, an alert that could not be scheduled', async () => {
    const s = await started();
    // The fault hits the id of match 81 alone, which shows that one failure does not stop the loop
    // before match 82.
    s.notifications.inject({
      op: 'schedule',
      id: idOf('81'),
      fault: 'fail',
      error: new Error('x'),
    });
    await s.kickoff.syncKickoffAlerts([match('81'), match('82')], NONE, LEAD, false, M.all);
    expect(s.log).toHaveBeenCalledWith('kickoff schedule failed 81: Error: x');
    expect([...s.notifications.scheduled.keys()]).toEqual([idOf('82')]);
    // The failed match is left out of the posted list as well, and that is what lets the next sync
    // show it.
    expect(s.disk().scheduled).toEqual(['82']);

    // Both alerts are now two minutes overdue. 82 was handed to the system and counts as posted,
    // so just 81 is shown here.
    at('19:52:00');
    await s.kickoff.syncKickoffAlerts([match('81'), match('82')], NONE, LEAD, false, M.all);
    expect(s.notifications.shown.map((n) => n.payload)).toEqual(['81']);
  });

  it('tries again a due alert that could not be shown', async () => {
    const s = await started();
    at('19:52:00');
    // The fault is used up by the first sync. An id is recorded as posted only after the show
    // succeeds, so the second sync finds the match still open and shows it.
    s.notifications.inject({ op: 'show', fault: 'fail', error: new Error('y') });
    await s.kickoff.syncKickoffAlerts([match('91')], NONE, LEAD, false, M.all);
    expect(s.log).toHaveBeenCalledWith('kickoff show failed 91: Error: y');
    expect(s.disk().posted).toEqual([]);
    await s.kickoff.syncKickoffAlerts([match('91')], NONE, LEAD, false, M.all);
    expect(s.notifications.shown.map((n) => n.payload)).toEqual(['91']);
  });

  it('covers guest tips given as extra ids in mode tip, and nothing when the policy is libre', async () => {
    const s = await started();
    const events = [match('101'), match('102')];
    // Neither match carries a tip flag; 102 qualifies through the extra ids alone, while 101 is
    // left out in mode tip.
    await s.kickoff.syncKickoffAlerts(events, new Set(['102']), LEAD, false, M.tip);
    expect([...s.notifications.scheduled.keys()]).toEqual([idOf('102')]);
    // Same matches and ids, but with libre on nothing is wanted, so the coming alert of 102 is
    // cancelled.
    await s.kickoff.syncKickoffAlerts(events, new Set(['102']), LEAD, true, M.tip);
    expect(s.notifications.scheduled.size).toBe(0);
  });
});

describe('cancelScheduledKickoffAlerts', () => {
  it('keeps the mode and the gold list', async () => {
    // '6' is posted without being scheduled, so it causes no cancel call but is still cleared. The
    // same id in the gold list must survive, or its notice could be announced again.
    const s = setup({
      file: { mode: 'tip', scheduled: ['5'], posted: ['5', '6'], goldPosted: ['_seeded', '6'] },
    });
    await s.start();
    await s.kickoff.cancelScheduledKickoffAlerts();
    expect(s.notifications.cancelled).toEqual([idOf('5')]);
    expect(s.disk()).toEqual({
      mode: 'tip',
      scheduled: [],
      posted: [],
      goldPosted: ['_seeded', '6'],
    });
  });
});

describe('notifyGoldConfirmed', () => {
  // An elite pick carries both flags; `extra` can add a team id or override them.
  const elite = (id: string, extra: Record<string, unknown> = {}) =>
    match(id, { has_tip: true, has_tip_elite: true, ...extra });

  it('announces nothing on the first run, only records the elite picks already listed', async () => {
    const s = setup();
    await s.start();
    // There is no file, hence no '_seeded' marker: the run stores the marker with elite pick '1'
    // and returns. Match 2 is not recorded, so it can still be announced if it turns elite later.
    await s.kickoff.notifyGoldConfirmed([elite('1'), match('2')], NONE, M.all);
    expect(s.notifications.shown).toEqual([]);
    expect(s.disk().goldPosted).toEqual(['_seeded', '1']);
  });

  it('announces each newly confirmed gold pick once, followed teams first', async () => {
    // The marker says the first run is over, and '1' is already known, so it must not be announced
    // again.
    const s = setup({ file: { goldPosted: ['_seeded', '1'] } });
    await s.start();
    // Match 3 is listed twice: the first showing adds it to the known ids and the second entry is
    // skipped. Its numeric team id 44 matches the followed id '44', which puts it ahead of match
    // 2.
    const events = [
      elite('1'),
      elite('2'),
      elite('3', { away_team_api_id: 44 }),
      elite('3', { away_team_api_id: 44 }),
      match('4'),
    ];
    await s.kickoff.notifyGoldConfirmed(events, new Set(['44']), M.elite);
    await s.kickoff.notifyGoldConfirmed(events, new Set(['44']), M.elite);
    // The gold notice has an id of its own: for match 3, 0x41000003 ^ 0x00a00000 is 0x41a00003.
    // With a shared id, the notice and the kick-off alert of one match would replace each other.
    expect(
      s.notifications.shown.map((n) => [n.id, n.title, n.body, n.payload, n.details.onlyAlertOnce]),
    ).toEqual([
      [
        idOf('3') ^ 0x00a00000,
        'Pick dorado confirmado',
        'Local 3 vs Visita 3 · TIP dorado',
        '3',
        false,
      ],
      [
        idOf('2') ^ 0x00a00000,
        'Pick dorado confirmado',
        'Local 2 vs Visita 2 · TIP dorado',
        '2',
        false,
      ],
    ]);
    // Ids are appended in the order they were shown, after those already on file, so '3' comes
    // before '2'.
    expect(s.disk().goldPosted).toEqual(['_seeded', '1', '3', '2']);
  });

  it('announces nothing and writes nothing with alerts off', async () => {
    const s = setup({ file: { goldPosted: ['_seeded'] } });
    await s.start();
    // Mode off returns before the file is read. Pick '1' is not recorded as known, so it can still
    // be announced once alerts are on.
    await s.kickoff.notifyGoldConfirmed([elite('1')], NONE, M.off);
    expect(s.notifications.shown).toEqual([]);
    expect(s.disk().goldPosted).toEqual(['_seeded']);
  });

  it('announces again next time a notice that could not be shown', async () => {
    const s = setup({ file: { goldPosted: ['_seeded'] } });
    await s.start();
    s.notifications.inject({ op: 'show', fault: 'fail', error: new Error('z') });
    // The gold list is written even after a failed show, but without '8', so the next call treats
    // the pick as new again.
    await s.kickoff.notifyGoldConfirmed([elite('8')], NONE, M.tip);
    expect(s.log).toHaveBeenCalledWith('gold show failed 8: Error: z');
    await s.kickoff.notifyGoldConfirmed([elite('8')], NONE, M.tip);
    expect(s.notifications.shown.map((n) => n.payload)).toEqual(['8']);
  });
});
