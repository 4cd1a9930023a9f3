// Pure rules of the kick-off alerts: notification ids, which matches a mode covers, when an alert
// is due, the planned alerts with their texts, and newly confirmed gold picks.
import { KickoffAlertMode } from './kickoff-alert-mode';

export { kickoffAlertModeFromStorage } from './kickoff-alert-mode';

/** The fields of a match summary that the alert rules read. */
export type KickoffEvent = {
  readonly id: string;
  readonly homeName: string;
  readonly awayName: string;
  readonly isLive: boolean;
  readonly isFinished: boolean;
  readonly resultStatusShort?: string | null;
  readonly tipListed: boolean;
  readonly tipEliteListed: boolean;
  readonly homeTeamApiId?: number | null;
  readonly awayTeamApiId?: number | null;
  /** The kick-off instant; reading it throws when the server's time text cannot be parsed. */
  readonly kickoff: Date;
};

export type KickoffAlert = {
  readonly eventId: string;
  readonly notificationId: number;
  readonly fireAt: Date;
  readonly title: string;
  readonly body: string;
};

const GOLD_NOTICE_MASK = 0x00a00000;
const NUMERIC_ID_MAX = 0x0fffffff;
const NUMERIC_ID_TAG = 0x41000000;
const INTEGER_LITERAL = /^[+-]?(?:0[xX][0-9a-fA-F]+|[0-9]+)$/;

function integerLiteral(text: string): bigint | null {
  if (!INTEGER_LITERAL.test(text)) return null;
  const negative = text.startsWith('-');
  const digits = text.replace(/^[+-]/, '');
  const value = BigInt(digits);
  return negative ? -value : value;
}

/** A stable notification id below 2^31 for a match id: small numeric ids keep their number. */
export function kickoffNotificationId(eventId: string): number {
  const n = integerLiteral(eventId.trim());
  if (n !== null && n > 0n && n <= BigInt(NUMERIC_ID_MAX)) return Number(n) | NUMERIC_ID_TAG;
  // FNV-1a over UTF-16 units, kept to 31 bits so the id is a non-negative Java int (the mask
  // also applies to the empty id, whose hash is the 32-bit offset basis itself).
  let h = 0x811c9dc5;
  for (let i = 0; i < eventId.length; i++) {
    h = Math.imul(h ^ eventId.charCodeAt(i), 16777619);
  }
  h &= 0x7fffffff;
  return h === 0 ? NUMERIC_ID_TAG | 1 : h;
}

/** The id of a match's gold-pick notice, apart from its kick-off alert. */
export function goldNoticeNotificationId(eventId: string): number {
  return kickoffNotificationId(eventId) ^ GOLD_NOTICE_MASK;
}

/** The kick-off instant, or null when the match's time cannot be read. */
export function kickoffOf(event: KickoffEvent): Date | null {
  try {
    const at = event.kickoff;
    return Number.isNaN(at.getTime()) ? null : at;
  } catch {
    return null;
  }
}

function endedStatus(event: KickoffEvent): boolean {
  const status = (event.resultStatusShort ?? '').trim().toUpperCase();
  return status === 'FT' || status === 'AET' || status === 'PEN';
}

/**
 * Two readings of a match give the alert rules the same inputs: whatever else differs (the
 * score, the minute, the status between kick-off and the end), the alerts and notices stay.
 */
export function sameKickoffAlertInputs(a: KickoffEvent, b: KickoffEvent): boolean {
  if (a === b) return true;
  return (
    a.id === b.id &&
    a.isLive === b.isLive &&
    a.isFinished === b.isFinished &&
    endedStatus(a) === endedStatus(b) &&
    a.tipListed === b.tipListed &&
    a.tipEliteListed === b.tipEliteListed &&
    a.homeName === b.homeName &&
    a.awayName === b.awayName &&
    (a.homeTeamApiId ?? null) === (b.homeTeamApiId ?? null) &&
    (a.awayTeamApiId ?? null) === (b.awayTeamApiId ?? null) &&
    (kickoffOf(a)?.getTime() ?? null) === (kickoffOf(b)?.getTime() ?? null)
  );
}

function fireTime(kickoff: Date, leadMs: number): number {
  return kickoff.getTime() - leadMs;
}

/** "Empieza en N min" with the lead's whole minutes. */
export function kickoffAlertTitle(leadMs: number): string {
  return `Empieza en ${Math.trunc(leadMs / 60_000)} min`;
}

/** An alert can still be scheduled: the match has not started and its alert time is ahead. */
export function shouldScheduleKickoffAlert(
  event: KickoffEvent,
  leadMs: number,
  now: Date,
): boolean {
  if (event.isFinished || event.isLive || endedStatus(event)) return false;
  const kickoff = kickoffOf(event);
  return kickoff !== null && now.getTime() < fireTime(kickoff, leadMs);
}

/** The alert time has come (the moment itself counts). A match without a readable time never is. */
export function kickoffAlertAlreadyDue(event: KickoffEvent, leadMs: number, now: Date): boolean {
  const kickoff = kickoffOf(event);
  return kickoff !== null && now.getTime() >= fireTime(kickoff, leadMs);
}

function listedTip(event: KickoffEvent, extraTipIds: ReadonlySet<string>): boolean {
  if (event.tipListed) return true;
  const id = event.id.trim();
  if (extraTipIds.size === 0 || id === '') return false;
  if (extraTipIds.has(id)) return true;
  const lower = id.toLowerCase();
  for (const extra of extraTipIds) if (extra.toLowerCase() === lower) return true;
  return false;
}

export function eventMatchesKickoffMode(
  event: KickoffEvent,
  mode: KickoffAlertMode,
  extraTipIds: ReadonlySet<string>,
  libre: boolean,
): boolean {
  switch (mode) {
    case KickoffAlertMode.off:
      return false;
    case KickoffAlertMode.all:
      return true;
    case KickoffAlertMode.tip:
      return !libre && listedTip(event, extraTipIds);
    case KickoffAlertMode.elite:
      return !libre && event.tipEliteListed;
  }
}

/**
 * An alert whose time has come and that should be shown at once. Only between the alert time and
 * kick-off: a match that has started or is live is never announced as starting.
 */
export function shouldSurfaceDueKickoff(
  event: KickoffEvent,
  extraTipIds: ReadonlySet<string>,
  leadMs: number,
  libre: boolean,
  mode: KickoffAlertMode,
  now: Date,
): boolean {
  if (mode === KickoffAlertMode.off || event.isFinished || event.isLive || endedStatus(event))
    return false;
  const kickoff = kickoffOf(event);
  if (kickoff === null || now.getTime() >= kickoff.getTime()) return false;
  return (
    eventMatchesKickoffMode(event, mode, extraTipIds, libre) &&
    kickoffAlertAlreadyDue(event, leadMs, now)
  );
}

export function kickoffAlertBody(event: KickoffEvent, mode: KickoffAlertMode): string {
  const teams = `${event.homeName} vs ${event.awayName}`;
  if (mode === KickoffAlertMode.elite || (mode === KickoffAlertMode.tip && event.tipEliteListed))
    return `${teams} · TIP elite`;
  if (mode === KickoffAlertMode.tip) return `${teams} · TIP`;
  return teams;
}

/** The alerts to schedule now, in list order; a match without a readable time is left out. */
export function kickoffAlertsFor(
  events: readonly KickoffEvent[],
  extraTipIds: ReadonlySet<string>,
  leadMs: number,
  libre: boolean,
  mode: KickoffAlertMode,
  now: Date,
): KickoffAlert[] {
  if (mode === KickoffAlertMode.off) return [];
  const title = kickoffAlertTitle(leadMs);
  const alerts: KickoffAlert[] = [];
  for (const event of events) {
    if (!shouldScheduleKickoffAlert(event, leadMs, now)) continue;
    if (!eventMatchesKickoffMode(event, mode, extraTipIds, libre)) continue;
    // shouldScheduleKickoffAlert held, so the time is readable.
    const kickoff = kickoffOf(event) as Date;
    alerts.push({
      eventId: event.id,
      notificationId: kickoffNotificationId(event.id),
      fireAt: new Date(fireTime(kickoff, leadMs)),
      title,
      body: kickoffAlertBody(event, mode),
    });
  }
  return alerts;
}

/** The match involves a followed team (team ids compared as decimal texts). */
export function eventInMisEquipos(
  event: KickoffEvent,
  followedTeamIds: ReadonlySet<string>,
): boolean {
  if (followedTeamIds.size === 0) return false;
  const home = event.homeTeamApiId;
  const away = event.awayTeamApiId;
  return (
    (home != null && followedTeamIds.has(String(home))) ||
    (away != null && followedTeamIds.has(String(away)))
  );
}

/** Elite matches not yet announced, followed teams first, otherwise in list order. */
export function goldJustConfirmed<E extends KickoffEvent>(
  events: readonly E[],
  knownGoldIds: ReadonlySet<string>,
  followedTeamIds: ReadonlySet<string>,
  mode: KickoffAlertMode,
): E[] {
  if (mode === KickoffAlertMode.off) return [];
  const fresh = events.filter((e) => e.tipEliteListed && !knownGoldIds.has(e.id));
  const followed = fresh.filter((e) => eventInMisEquipos(e, followedTeamIds));
  const others = fresh.filter((e) => !eventInMisEquipos(e, followedTeamIds));
  return [...followed, ...others];
}
