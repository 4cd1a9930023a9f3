// The app-wide providers of match data: the default list, a day's list, a match's detail, the
// cycle their requests carry, the matches with a pending tip, and the days of a month that have
// matches. Every list carries the tip cycle and policy, so it fetches again whenever the open
// cycles reload, the tip list signal changes or the policy epoch is bumped.
import { atom, type Getter } from 'jotai';
import { EventListPage, type EventPublicDetail } from '@/core/api/events/event-records';
import {
  asyncFamily,
  asyncProvider,
  untilSuperseded,
  type LoadContext,
} from '@/core/providers/async-provider';
import { eventsRepositoryProvider } from '@/core/wiring/events-repository-provider';
import { settledViewerTimezoneProvider } from '@/core/time/viewer-timezone';
import { isAuthenticatedProvider } from '@/core/session/auth-notifier';
import {
  bankrollCycleProvider,
  bankrollOpenCyclesProvider,
  tipableEventIdsProvider,
  tipListSignalProvider,
  tipPickPolicyEpochProvider,
} from '@/core/bankroll/bankroll-state';
import { calendarRangeOfMonthKey, dayOfDayKey } from './event-keys';
import { motorHitsEpochProvider } from './match-state';

const DEFAULT_LIST_LIMIT = 200;
const DAY_LIST_LIMIT = 250;

// The current cycle's last value, kept while it reloads. A new value arrives with every reload
// of the open cycles, so the lists that watch it fetch again; a selection change that lands on
// the same cycle gives the same value and fetches nothing.
const lastBankrollCycleProvider = atom((get) => get(bankrollCycleProvider).data ?? null);
const lastBankrollCycleIdProvider = atom((get) => get(lastBankrollCycleProvider)?.id ?? null);

type ListTip = { tipCycleId?: string; tipPickPolicy?: string };

/** The signal's cycle and policy, else the current cycle's, else none. */
function listTip(get: Getter): ListTip {
  const signal = get(tipListSignalProvider);
  const cycle = get(lastBankrollCycleProvider);
  if (signal) return { tipCycleId: signal.cycleId, tipPickPolicy: signal.policy };
  if (cycle) return { tipCycleId: cycle.id, tipPickPolicy: cycle.tipPickPolicy };
  return {};
}

// Every load passes its signal on: a request whose inputs changed (the zone, the cycle, the
// policy) is aborted instead of holding one of the few connections a host gets.

/** The default match list (no day). */
export const eventsListProvider = asyncProvider<EventListPage>(
  ({ get, signal }) => {
    const tip = listTip(get);
    const tz = get(settledViewerTimezoneProvider);
    if (tz === null) return untilSuperseded(signal);
    return get(eventsRepositoryProvider).listEvents({
      limit: DEFAULT_LIST_LIMIT,
      ...tip,
      tz,
      signal,
    });
  },
  { reloadOn: [tipPickPolicyEpochProvider] },
);

/**
 * One day's match list, by day key; a key without three "-" parts gives no matches. A day's list
 * stays held for a return to that day, but a day left before its list arrived stops fetching.
 */
export const eventsForDayProvider = asyncFamily<string, EventListPage>(
  (dayKey, { get, signal }) => {
    const tip = listTip(get);
    const day = dayOfDayKey(dayKey);
    if (day === null) return new EventListPage({ items: [] });
    const repository = get(eventsRepositoryProvider);
    const tz = get(settledViewerTimezoneProvider);
    if (tz === null) return untilSuperseded(signal);
    return repository.listEvents({ limit: DAY_LIST_LIMIT, ...tip, tz, day, signal });
  },
  { reloadOn: [tipPickPolicyEpochProvider], abortUnwatched: true },
);

/** The cycle id detail and markets requests carry: the signal's, else the current cycle's. */
export const marketsCycleIdProvider = atom<string | null>((get) => {
  const signal = get(tipListSignalProvider);
  const cycleId = get(lastBankrollCycleIdProvider);
  return signal ? signal.cycleId : cycleId;
});

/** One match's detail, by match id. */
export const eventDetailProvider = asyncFamily<string, EventPublicDetail>(
  (matchId, { get, signal }) => {
    const tipCycleId = get(marketsCycleIdProvider);
    return get(eventsRepositoryProvider).getEventDetail(matchId, { tipCycleId, signal });
  },
);

/**
 * Matches with a pending tip: signed in, those of the open cycles' tips whose status is exactly
 * "pending"; signed out, the matches open to a tip.
 */
export const sidebarTipEventIdsProvider = atom<ReadonlySet<string>>((get) => {
  get(tipPickPolicyEpochProvider);
  if (!get(isAuthenticatedProvider)) {
    return new Set(get(tipableEventIdsProvider));
  }
  const ids = new Set<string>();
  for (const cycle of get(bankrollOpenCyclesProvider).data ?? []) {
    for (const tip of cycle.tips) {
      if (tip.status !== 'pending') continue;
      const id = tip.eventId.trim();
      if (id !== '') ids.add(id);
    }
  }
  return ids;
});

function fetchCalendarDays(
  monthKey: string,
  { get, signal }: LoadContext,
): Promise<ReadonlySet<string>> | ReadonlySet<string> {
  const range = calendarRangeOfMonthKey(monthKey);
  if (range === null) return new Set<string>();
  const repository = get(eventsRepositoryProvider);
  const tz = get(settledViewerTimezoneProvider);
  if (tz === null) return untilSuperseded(signal);
  return repository.listEventCalendarDays(range.from, range.to, tz, signal);
}

/** Days with matches around a month, by month key. */
export const eventCalendarDaysProvider = asyncFamily<string, ReadonlySet<string>>(
  fetchCalendarDays,
  { keepAlive: false },
);

/** The engine board's calendar: the same days, fetched again on every engine-hits bump. */
export const motorCalendarDaysProvider = asyncFamily<string, ReadonlySet<string>>(
  fetchCalendarDays,
  { keepAlive: false, reloadOn: [motorHitsEpochProvider] },
);
