/*
 * Checks the kick-off alert rules as pure functions: the current time is passed in as `now`, so no
 * clock or device is involved. The `match` builder makes one upcoming event, and each case
 * overrides only the fields it is about. Most expectations are tables of inputs and results at
 * fixed Lima times around a 20:00 kick-off. Notification ids are compared both with literal
 * numbers and with a second hash written here in BigInt arithmetic, so a slip in the 32-bit
 * arithmetic of the real one would show.
 */
import { TZDate } from '@date-fns/tz';
import { assert, property, string } from 'fast-check';
import { KickoffAlertMode as M } from './kickoff-alert-mode';
import {
  eventMatchesKickoffMode,
  goldJustConfirmed,
  goldNoticeNotificationId,
  kickoffAlertAlreadyDue,
  kickoffAlertBody,
  kickoffAlertModeFromStorage,
  kickoffAlertsFor,
  kickoffNotificationId,
  sameKickoffAlertInputs,
  shouldScheduleKickoffAlert,
  shouldSurfaceDueKickoff,
  type KickoffEvent,
} from './kickoff-schedule';

const LIMA = 'America/Lima';
const MIN = 60_000;
/**
 * Ten minutes in milliseconds, so with a 20:00 kick-off the alert time is 19:50.
 */
const LEAD = 10 * MIN;
/**
 * Months count from zero, so 2 is March: `at(20, 0)` is 1 March 2025, 20:00 in Lima, whatever zone
 * the test machine runs in.
 */
const at = (h: number, m: number, s = 0) => new TZDate(2025, 2, 1, h, m, s, LIMA);
const EIGHT_PM = at(20, 0);

/**
 * `rest` is spread last, so an override wins even when it is an explicit `undefined`; one case
 * below uses that to test an undefined team id.
 */
function match(
  over: Partial<KickoffEvent> & { kickoffAt?: Date | 'unreadable' } = {},
): KickoffEvent {
  const { kickoffAt = EIGHT_PM, ...rest } = over;
  return {
    id: '123',
    homeName: 'Alianza Lima',
    awayName: 'Universitario',
    isLive: false,
    isFinished: false,
    resultStatusShort: null,
    tipListed: false,
    tipEliteListed: false,
    homeTeamApiId: 10,
    awayTeamApiId: 20,
    // A getter rather than a plain field, because the rules must cope with a kick-off that throws
    // when read. Spreading a built match would run it on the spot, so variants are made by calling
    // `match` again.
    get kickoff() {
      if (kickoffAt === 'unreadable') throw new RangeError('Invalid date format');
      return kickoffAt;
    },
    ...rest,
  };
}

// Independent reference: standard 32-bit FNV-1a over the text's UTF-16 units, top bit cleared.
function fnv1a31(text: string): number {
  let h = 0x811c9dc5n;
  for (const unit of Array.from(text, (_, i) => text.charCodeAt(i))) {
    // BigInt keeps the full product before the reduction modulo 2^32, the same wrap that
    // `Math.imul` gives in the real code. The real function also replaces a hash of zero, which
    // this reference doesn't, so the two agree for nonzero hashes only.
    h = ((h ^ BigInt(unit)) * 16777619n) % 2n ** 32n;
  }
  return Number(h & 0x7fffffffn);
}

describe('kickoffNotificationId', () => {
  // Positive integers up to 268435455 are OR-ed with the tag: 123 is 0x7B, giving 0x4100007B =
  // 1090519163. Spaces, a plus sign and hex notation lead to the same number. "abc" is no integer,
  // so its expected value is a hash.
  it.each([
    ['123', 1090519163],
    [' 123 ', 1090519163],
    ['+123', 1090519163],
    ['0x7B', 1090519163],
    ['268435455', 0x4fffffff],
    ['abc', 440920331],
  ])('%j gives %d', (id, expected) => {
    expect(kickoffNotificationId(id)).toBe(expected);
  });

  // Ids that miss the numeric path: zero and negatives, 268435456 (one above the limit), numbers
  // far beyond it, and texts that are no integer. Trimming serves only the integer test, so the
  // leading space of " abc" counts in the hash.
  it.each([
    '',
    '0',
    '-5',
    '268435456',
    '123456789012345678901234567890',
    ' abc',
    'partido-ñ',
    '12a',
  ])('%j is hashed over its untrimmed text', (id) => {
    expect(kickoffNotificationId(id)).toBe(fnv1a31(id));
  });

  it('gives the gold notice of 123 its own id', () => {
    // The mask 0x00a00000 is 10485760, and none of its bits are set in 1090519163, so the XOR
    // simply adds it: 1101004923.
    expect(goldNoticeNotificationId('123')).toBe(1101004923);
  });

  it('keeps every id, kick-off or gold, a non-negative 31-bit integer and the two apart', () => {
    // The XOR flips two bits below bit 31, so the gold id always differs from the kick-off id of
    // the same match and stays in range. Nothing here says that ids of different matches cannot
    // meet.
    assert(
      property(string({ unit: 'binary' }), (id) => {
        const kick = kickoffNotificationId(id);
        const gold = goldNoticeNotificationId(id);
        for (const n of [kick, gold]) {
          expect(Number.isInteger(n)).toBe(true);
          expect(n).toBeGreaterThanOrEqual(0);
          expect(n).toBeLessThan(2 ** 31);
        }
        expect(gold).not.toBe(kick);
      }),
    );
  });
});

describe('kickoffAlertModeFromStorage', () => {
  // Surrounding spaces are ignored but case is not, so "TIP" is unknown text. Whatever is not
  // recognised falls back to `all`, not to `off`.
  it.each([
    ['off', M.off],
    [' tip ', M.tip],
    ['elite', M.elite],
    ['all', M.all],
    ['TIP', M.all],
    ['Elite', M.all],
    ['siempre', M.all],
    ['', M.all],
    ['2', M.all],
  ])('%j reads as %s', (text, mode) => {
    expect(kickoffAlertModeFromStorage(text)).toBe(mode);
  });
});

describe('schedule, due and surface tests (kick-off 20:00 Lima, lead 10 min, mode all)', () => {
  const none = new Set<string>();
  // The three booleans are schedule, due and surface. At exactly 19:50 scheduling stops and the
  // alert becomes due, so the two never hold together. Due looks only at the time, which is why
  // live and finished matches are still due at 19:55; surfacing adds the state checks and ends at
  // kick-off itself.
  it.each([
    ['coming, 19:49:59', match(), at(19, 49, 59), true, false, false],
    ['coming, 19:50:00', match(), at(19, 50), false, true, true],
    ['coming, 19:59:59', match(), at(19, 59, 59), false, true, true],
    ['at kick-off', match(), at(20, 0), false, true, false],
    ['long started', match(), at(21, 30), false, true, false],
    ['live, 19:55', match({ isLive: true }), at(19, 55), false, true, false],
    ['live, 19:00', match({ isLive: true }), at(19, 0), false, false, false],
    ['finished flag', match({ isFinished: true }), at(19, 55), false, true, false],
    ['status "ft"', match({ resultStatusShort: 'ft' }), at(19, 0), false, false, false],
    ['status " PEN "', match({ resultStatusShort: ' PEN ' }), at(19, 55), false, true, false],
    ['status AET', match({ resultStatusShort: 'AET' }), at(19, 0), false, false, false],
    ['status HT (not ended)', match({ resultStatusShort: 'HT' }), at(19, 0), true, false, false],
    ['unreadable time', match({ kickoffAt: 'unreadable' }), at(19, 55), false, false, false],
  ])('%s', (_, event, now, schedule, due, surface) => {
    expect(shouldScheduleKickoffAlert(event, LEAD, now)).toBe(schedule);
    expect(kickoffAlertAlreadyDue(event, LEAD, now)).toBe(due);
    expect(shouldSurfaceDueKickoff(event, none, LEAD, false, M.all, now)).toBe(surface);
  });

  it('surfaces nothing in mode off, and only covered matches otherwise', () => {
    const now = at(19, 55);
    expect(shouldSurfaceDueKickoff(match(), none, LEAD, false, M.off, now)).toBe(false);
    expect(shouldSurfaceDueKickoff(match(), none, LEAD, false, M.tip, now)).toBe(false);
    expect(shouldSurfaceDueKickoff(match({ tipListed: true }), none, LEAD, false, M.tip, now)).toBe(
      true,
    );
  });
});

describe('mode coverage', () => {
  const plain = match({ id: 'a1' });
  const tipped = match({ id: 'a2', tipListed: true });
  const elite = match({ id: 'a3', tipListed: true, tipEliteListed: true });
  const extra = match({ id: ' AbC9 ' });
  // Matches " AbC9 " because the event's id is trimmed and then compared without regard to case.
  const extraIds = new Set(['abc9']);
  const events = [plain, tipped, elite, extra];

  // `libre` empties the tip and elite modes but leaves `all` untouched. An id from `extraIds`
  // counts as a tip only, so the elite mode leaves that match out.
  it.each<[M, boolean, string[]]>([
    [M.off, false, []],
    [M.all, false, ['a1', 'a2', 'a3', ' AbC9 ']],
    [M.all, true, ['a1', 'a2', 'a3', ' AbC9 ']],
    [M.tip, false, ['a2', 'a3', ' AbC9 ']],
    [M.tip, true, []],
    [M.elite, false, ['a3']],
    [M.elite, true, []],
  ])('mode %s, libre %s covers %j', (mode, libre, ids) => {
    const covered = events.filter((e) => eventMatchesKickoffMode(e, mode, extraIds, libre));
    expect(covered.map((e) => e.id)).toEqual(ids);
    // Noon is well before 19:50, so the time test drops nothing and the plan must list the same
    // matches as the mode test.
    const planned = kickoffAlertsFor(events, extraIds, LEAD, libre, mode, at(12, 0));
    expect(planned.map((a) => a.eventId)).toEqual(ids);
  });

  it('gives no extra tip to a match whose id is blank', () => {
    // The trimmed id is empty and is rejected before the set is searched, even though the set
    // holds blank entries.
    expect(eventMatchesKickoffMode(match({ id: '  ' }), M.tip, new Set(['', '  ']), false)).toBe(
      false,
    );
  });

  // Mode `all` adds no suffix, even to an elite match; in mode `tip` the suffix depends on the
  // match.
  it.each<[M, KickoffEvent, string]>([
    [M.all, elite, 'Alianza Lima vs Universitario'],
    [M.tip, tipped, 'Alianza Lima vs Universitario · TIP'],
    [M.tip, elite, 'Alianza Lima vs Universitario · TIP elite'],
    [M.elite, elite, 'Alianza Lima vs Universitario · TIP elite'],
  ])('body in mode %s', (mode, event, body) => {
    expect(kickoffAlertBody(event, mode)).toBe(body);
  });
});

describe('kickoffAlertsFor', () => {
  const none = new Set<string>();

  it('plans the alert at kick-off minus the lead, with the lead in whole minutes as title', () => {
    const [alert] = kickoffAlertsFor([match()], none, LEAD, false, M.all, at(19, 49, 59));
    expect(alert).toEqual({
      eventId: '123',
      notificationId: 1090519163,
      fireAt: at(19, 50),
      title: 'Empieza en 10 min',
      body: 'Alianza Lima vs Universitario',
    });
    // One second later the alert time equals `now`, and scheduling needs it strictly ahead.
    expect(kickoffAlertsFor([match()], none, LEAD, false, M.all, at(19, 50))).toEqual([]);
  });

  // The title drops the remainder instead of rounding: 90000 ms is 1.5 minutes and reads 1.
  it.each([
    [90_000, 'Empieza en 1 min'],
    [15 * MIN + 59_000, 'Empieza en 15 min'],
  ])('a lead of %d ms is titled %j', (lead, title) => {
    const [alert] = kickoffAlertsFor([match()], none, lead, false, M.all, at(12, 0));
    expect(alert?.title).toBe(title);
  });

  it.each([
    // Spring forward in Madrid: 03:05 CEST minus 10 min is 01:55 CET, not a wall-clock 02:55.
    ['Europe/Madrid', new TZDate(2025, 2, 30, 3, 5, 'Europe/Madrid'), '2025-03-30T00:55:00.000Z'],
    // Fall back in Madrid: the second 02:05 (CET, 01:05Z) minus 10 min is 00:55Z.
    [
      'Europe/Madrid',
      new TZDate('2025-10-26T02:05:00+01:00', 'Europe/Madrid'),
      '2025-10-26T00:55:00.000Z',
    ],
    ['America/Lima', EIGHT_PM, '2025-03-02T00:50:00.000Z'],
    ['Asia/Tokyo', new TZDate(2025, 0, 1, 0, 5, 'Asia/Tokyo'), '2024-12-31T14:55:00.000Z'],
  ])('fires at the right instant for a kick-off in %s (%s)', (_, kickoff, fireAt) => {
    // Earlier than each expected alert, so no row is dropped as past, and in a further zone to
    // show that only instants are compared.
    const nowInAnotherZone = new TZDate(2024, 11, 1, 12, 0, 'Pacific/Auckland');
    const [alert] = kickoffAlertsFor(
      [match({ kickoffAt: kickoff })],
      none,
      LEAD,
      false,
      M.all,
      nowInAnotherZone,
    );
    expect(alert?.fireAt.toISOString()).toBe(fireAt);
  });

  it('skips a match whose time cannot be read and plans the others', () => {
    const events = [match({ id: 'x', kickoffAt: 'unreadable' }), match({ id: 'y' })];
    const planned = kickoffAlertsFor(events, none, LEAD, false, M.all, at(12, 0));
    expect(planned.map((a) => a.eventId)).toEqual(['y']);
  });

  it('gives a match listed twice two alerts', () => {
    const planned = kickoffAlertsFor([match(), match()], none, LEAD, false, M.all, at(12, 0));
    // No duplicates are removed, and both alerts carry the same notification id because it depends
    // on the match id alone.
    expect(planned).toHaveLength(2);
  });
});

describe('goldJustConfirmed', () => {
  const a = match({ id: 'a', tipEliteListed: true, homeTeamApiId: 1, awayTeamApiId: 2 });
  const b = match({ id: 'b', tipEliteListed: true, homeTeamApiId: 3, awayTeamApiId: 4 });
  const c = match({ id: 'c', tipEliteListed: false, homeTeamApiId: 4, awayTeamApiId: 5 });
  const d = match({ id: 'd', tipEliteListed: true, homeTeamApiId: null, awayTeamApiId: 6 });
  const e = match({ id: 'e', tipEliteListed: true, homeTeamApiId: 7, awayTeamApiId: 8 });
  const ids = (list: KickoffEvent[]) => list.map((m) => m.id);

  it.each<[string, Set<string>, Set<string>, M, string[]]>([
    ['no followed teams keeps list order', new Set(), new Set(), M.all, ['a', 'b', 'd', 'e']],
    ['followed teams come first', new Set(), new Set(['6', '4']), M.tip, ['b', 'd', 'a', 'e']],
    ['known gold ids are left out', new Set(['a', ' e']), new Set(['1']), M.elite, ['b', 'd', 'e']],
    ['mode off gives nothing', new Set(), new Set(['1']), M.off, []],
  ])('%s', (_, known, followed, mode, expected) => {
    // With teams 6 and 4 followed, b and d move ahead by their away teams; c also has team 4 but
    // is not elite. Known ids are compared exactly, so " e" does not hide e.
    expect(ids(goldJustConfirmed([a, b, c, d, e], known, followed, mode))).toEqual(expected);
  });
});

describe('sameKickoffAlertInputs', () => {
  it.each<[string, Partial<KickoffEvent> & { kickoffAt?: Date | 'unreadable' }]>([
    ['the score and the minute', { resultStatusShort: '2H' }],
    ['a status between kick-off and the end, in any case', { resultStatusShort: ' ht ' }],
    ['the same instant in another form', { kickoffAt: new Date(EIGHT_PM.getTime()) }],
    ['no team id against a null one', { homeTeamApiId: undefined }],
  ])('holds across %s', (_, change) => {
    const before = match({ resultStatusShort: '1H', homeTeamApiId: null });
    // The undefined id in `change` overrides the null before it, and both count as no team.
    expect(sameKickoffAlertInputs(before, match({ homeTeamApiId: null, ...change }))).toBe(true);
  });

  it.each<[string, Partial<KickoffEvent> & { kickoffAt?: Date | 'unreadable' }]>([
    ['another match', { id: '124' }],
    ['kicked off', { isLive: true }],
    ['finished', { isFinished: true }],
    ['an ending status without the flag', { resultStatusShort: 'pen' }],
    ['a tip', { tipListed: true }],
    ['an elite tip', { tipEliteListed: true }],
    ['a renamed team', { awayName: 'Sporting Cristal' }],
    ['another team id', { awayTeamApiId: 21 }],
    ['a moved kick-off', { kickoffAt: at(20, 30) }],
    ['a kick-off that no longer reads', { kickoffAt: 'unreadable' }],
  ])('breaks on %s', (_, change) => {
    // The statuses "1H" and null differ but neither is an ending one, so that difference alone
    // would not break equality; each row's own change has to.
    expect(sameKickoffAlertInputs(match({ resultStatusShort: '1H' }), match(change))).toBe(false);
  });
});
