// Keeps the kick-off notifications in step with the alert mode, the match lists of today,
// tomorrow and the shown day, the local result overrides and the bankroll's tip state, while the
// match list shows it. Every relevant change requests a run; runs never overlap, and any number
// of requests during a run give exactly one more run. It draws nothing of its own.
//
// A run reads every match of the horizon, so only what the alerts are made from starts one: the
// matches, their kick-off times, live and finished flags, tip marks and teams. A score message
// changes none of these and costs a comparison of its own match.
import type { EventSummary } from '@/core/api/events/event-records';
import { debugLog } from '@/core/logger';
import { authNotifierProvider } from '@/core/session/auth-notifier';
import {
  bankrollCycleProvider,
  tipListSignalProvider,
  tipPickPolicyEpochProvider,
} from '@/core/bankroll/bankroll-state';
import { eventsDayKey } from '@/core/matches/event-keys';
import {
  eventsForDayProvider,
  sidebarTipEventIdsProvider,
} from '@/core/matches/match-data-providers';
import { eventResultOverridesProvider } from '@/core/matches/match-state';
import { applyEventResultOverrides, withWinningOverride } from '@/core/matches/result-overrides';
import { afterNextFrame, type AfterFrame } from '@/core/providers/live-controller';
import { universoRepositoryProvider } from '@/core/wiring/api-providers';
import { appRulesProvider } from '@/core/wiring/app-rules-provider';
import { readAsync } from '@/core/providers/async-provider';
import { listen } from '@/core/providers/listen';
import type { AppStore } from '@/core/providers/store';
import { KickoffAlertMode } from '@/core/notifications/kickoff-alert-mode';
import { kickoffAlertPrefsProvider } from '@/core/notifications/kickoff-alert-prefs-provider';
import {
  cancelScheduledKickoffAlerts,
  ensureKickoffNotificationPermission,
  kickoffNotificationsReady,
  notifyGoldConfirmed,
  onKickoffNotificationsReady,
  syncKickoffAlerts,
} from '@/core/notifications/kickoff-notifications-provider';
import { sameKickoffAlertInputs } from '@/core/notifications/kickoff-schedule';

export type KickoffAlertBridgeArgs = {
  /** The shown day's key (`eventsDayKey`); empty when the list shows no particular day. */
  dayKey: string;
};

const DAY_MS = 24 * 60 * 60 * 1000;

type Overrides = ReadonlyMap<string, EventSummary>;

const byIdOf = new WeakMap<readonly EventSummary[], ReadonlyMap<string, EventSummary>>();

/** A list's matches by id, made once per list value. */
function listedById(items: readonly EventSummary[]): ReadonlyMap<string, EventSummary> {
  let byId = byIdOf.get(items);
  if (!byId) {
    byId = new Map(items.map((e) => [e.id, e]));
    byIdOf.set(items, byId);
  }
  return byId;
}

/** Two values of a list give the alert rules the same matches, in the same order. */
function sameListedAlertInputs(a: readonly EventSummary[], b: readonly EventSummary[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!sameKickoffAlertInputs(a[i]!, b[i]!)) return false;
  return true;
}

/** The ids whose override is another object (added, replaced or dropped). */
function* changedIds(prev: Overrides, next: Overrides): Generator<string> {
  for (const [id, override] of next) if (prev.get(id) !== override) yield id;
  for (const id of prev.keys()) if (!next.has(id)) yield id;
}

export type KickoffAlertBridgeDeps = {
  afterFrame?: AfterFrame;
  log?: (line: string) => void;
};

export class KickoffAlertBridgeController {
  private running = false;
  private rerun = false;
  private permitted = false;
  private lastMode: KickoffAlertMode | null = null;
  private mounted = true;
  private args: KickoffAlertBridgeArgs;
  private readonly stops: (() => void)[] = [];
  private shownStop: (() => void) | null = null;
  /** Listening to the horizon's day lists: the shown day's list has no value yet. */
  private listeningDays = false;
  private dayStops: (() => void)[] = [];
  private dayListKeys = '';
  /** The shown day's matches as last seen, to tell a reload that changes an alert. */
  private shownItems: readonly EventSummary[] | undefined;
  /** The lists the last run read, by match id, and the days they were (`horizonKeys`). */
  private runLists: readonly ReadonlyMap<string, EventSummary>[] = [];
  private runDays = '';
  /** Ends the reads of a run for the shown day when the user leaves that day. */
  private dayReads = new AbortController();
  /** False while runs stop before the matches (alerts off, permission refused). */
  private matchesMatter = true;
  private readonly cancelFirstFrame: () => void;
  /** Stops waiting for the notification service to start. */
  private stopWaitingReady: (() => void) | null = null;
  private readonly log: (line: string) => void;

  constructor(
    private readonly store: AppStore,
    args: KickoffAlertBridgeArgs,
    {
      afterFrame = afterNextFrame,
      log = (line) => debugLog('KickoffAlerts', line),
    }: KickoffAlertBridgeDeps = {},
  ) {
    this.args = { ...args };
    this.log = log;
    // Starts the load of the stored mode, which every run awaits.
    kickoffAlertPrefsProvider.notifier(store);
    this.stops.push(
      listen(store, kickoffAlertPrefsProvider.state, (prev, next) => {
        if (next.loaded && (!prev || !prev.loaded || prev.mode !== next.mode)) this.requestSync();
      }),
      listen(store, tipPickPolicyEpochProvider, () => this.requestSync()),
      // A new set object counts as a change, whatever it holds.
      listen(store, sidebarTipEventIdsProvider, () => this.requestSync()),
      listen(store, eventResultOverridesProvider, (prev, next) => {
        if (this.overridesChangeAlerts(prev ?? new Map(), next)) this.requestSync();
      }),
    );
    this.watchShownDay();
    this.cancelFirstFrame = afterFrame(() => this.requestSync());
  }

  update(next: KickoffAlertBridgeArgs): void {
    const changed = next.dayKey !== this.args.dayKey;
    this.args = { ...next };
    if (!changed) return;
    this.dayReads.abort();
    this.dayReads = new AbortController();
    this.watchShownDay();
    this.requestSync();
  }

  dispose(): void {
    this.mounted = false;
    this.dayReads.abort();
    this.cancelFirstFrame();
    this.stopWaitingReady?.();
    this.stopWaitingReady = null;
    for (const stop of this.stops) stop();
    this.shownStop?.();
    this.shownStop = null;
    this.unlistenDayLists();
  }

  private watchShownDay(): void {
    this.shownStop?.();
    this.shownStop = null;
    const { dayKey } = this.args;
    this.shownItems = undefined;
    if (dayKey !== '') {
      this.shownItems = this.store.get(eventsForDayProvider(dayKey)).data?.items;
      this.shownStop = listen(this.store, eventsForDayProvider(dayKey), (_prev, next) => {
        const items = next.data?.items;
        if (items !== undefined) {
          // Until the shown day first has a value its changes start runs, as the other days'
          // do; after that, a reload starts one only when it changes what an alert is made of.
          const seen = this.shownItems;
          this.shownItems = items;
          if (this.listeningDays || (seen !== undefined && !sameListedAlertInputs(seen, items)))
            this.requestSync();
        }
        this.listenDayLists();
      });
    }
    this.listenDayLists();
  }

  /**
   * While the shown day has no list yet (or no day is shown), the lists of today, tomorrow and
   * the shown day each start a run whenever they hold a value; once it has one, none does.
   */
  private listenDayLists(): void {
    const { dayKey } = this.args;
    const shownHasValue =
      dayKey !== '' && this.store.get(eventsForDayProvider(dayKey)).data !== undefined;
    if (shownHasValue) {
      this.unlistenDayLists();
      return;
    }
    const keys = this.horizonKeys();
    const signature = keys.join(',');
    if (this.listeningDays && signature === this.dayListKeys) return;
    this.unlistenDayLists();
    this.listeningDays = true;
    this.dayListKeys = signature;
    // The shown day's own watcher covers its list.
    for (const key of keys.filter((k) => k !== dayKey)) {
      this.dayStops.push(
        listen(this.store, eventsForDayProvider(key), (_prev, next) => {
          if (next.data !== undefined) this.requestSync();
        }),
      );
    }
  }

  private unlistenDayLists(): void {
    for (const stop of this.dayStops) stop();
    this.dayStops = [];
    this.listeningDays = false;
    this.dayListKeys = '';
  }

  /**
   * Whether the overrides' change gives a match of the last run's lists other alert inputs. A
   * match none of them holds is judged by its override alone. Past midnight the horizon is
   * other days, which the next change brings in.
   */
  private overridesChangeAlerts(prev: Overrides, next: Overrides): boolean {
    if (!this.matchesMatter) return false;
    if (this.horizonKeys().join(',') !== this.runDays) return true;
    const lists = this.runLists;
    for (const id of changedIds(prev, next)) {
      const before = prev.get(id);
      const after = next.get(id);
      let listed = false;
      for (const byId of lists) {
        const summary = byId.get(id);
        if (summary === undefined) continue;
        listed = true;
        if (
          !sameKickoffAlertInputs(
            withWinningOverride(summary, before),
            withWinningOverride(summary, after),
          )
        )
          return true;
      }
      if (listed) continue;
      if (before === undefined || after === undefined) return true;
      if (!sameKickoffAlertInputs(before, after)) return true;
    }
    return false;
  }

  private requestSync(): void {
    if (!this.mounted) return;
    if (this.running) {
      this.rerun = true;
      return;
    }
    void this.drain();
  }

  private async drain(): Promise<void> {
    this.running = true;
    try {
      do {
        this.rerun = false;
        await this.syncOnce();
      } while (this.rerun && this.mounted);
    } catch (error) {
      // The loop ends here; the next trigger starts a fresh one.
      this.log(`kickoff alerts sync failed: ${String(error)}`);
    } finally {
      this.running = false;
    }
  }

  private mode(): KickoffAlertMode {
    return this.store.get(kickoffAlertPrefsProvider.state).mode;
  }

  private async syncOnce(): Promise<void> {
    const store = this.store;
    await kickoffAlertPrefsProvider.notifier(store).initialLoad;
    if (!this.mounted) return;
    const mode = this.mode();
    const previous = this.lastMode;
    this.lastMode = mode;
    if (mode === KickoffAlertMode.off) {
      this.permitted = false;
      this.matchesMatter = false;
      await cancelScheduledKickoffAlerts(store);
      return;
    }
    // Only on the way into alerts: a switch between the other modes does not ask again.
    if (previous === null || previous === KickoffAlertMode.off) {
      this.permitted = await ensureKickoffNotificationPermission(store);
      if (!this.permitted && !kickoffNotificationsReady(store)) {
        // The service had not started (start-up waits for the session first): that is no
        // answer from the user, so this run counts as not having asked, and the next run
        // asks once the service is up.
        this.lastMode = previous;
        this.matchesMatter = false;
        this.runWhenReady();
        return;
      }
    }
    this.matchesMatter = this.permitted;
    if (!this.permitted || !this.mounted) return;
    if (this.mode() !== mode) {
      this.rerun = true;
      return;
    }
    const events = await this.horizonEvents();
    if (events.length === 0 || !this.mounted) return;
    if (this.mode() !== mode) {
      this.rerun = true;
      return;
    }
    const signedIn = store.get(authNotifierProvider.state).isAuthenticated;
    const extraTipIds = signedIn ? new Set<string>() : store.get(sidebarTipEventIdsProvider);
    const lead = store.get(appRulesProvider).kickoffAlertLead;
    await syncKickoffAlerts(store, events, extraTipIds, lead, this.libre(), mode);
    if (!this.mounted || !store.get(authNotifierProvider.state).isAuthenticated) return;
    const followed = await this.followedTeamIds();
    if (!this.mounted) return;
    await notifyGoldConfirmed(store, events, followed, mode);
  }

  private runWhenReady(): void {
    if (this.stopWaitingReady || !this.mounted) return;
    this.stopWaitingReady = onKickoffNotificationsReady(this.store, () => {
      this.stopWaitingReady = null;
      this.requestSync();
    });
  }

  /** Today, tomorrow and the shown day, each once, in that order. */
  private horizonKeys(): string[] {
    const now = Date.now();
    const keys = [eventsDayKey(new Date(now)), eventsDayKey(new Date(now + DAY_MS))];
    const { dayKey } = this.args;
    if (dayKey !== '') keys.push(dayKey);
    return [...new Set(keys)];
  }

  private async horizonEvents(): Promise<readonly EventSummary[]> {
    const overrides = this.store.get(eventResultOverridesProvider);
    const { dayKey } = this.args;
    // A day left meanwhile is not waited for (its list is not fetched on): the next run reads
    // the new one.
    const { signal } = this.dayReads;
    if (dayKey !== '') {
      await readAsync(this.store, eventsForDayProvider(dayKey), { signal }).catch(() => undefined);
      if (!this.mounted || signal.aborted) return [];
    }
    const byId = new Map<string, EventSummary>();
    const lists: ReadonlyMap<string, EventSummary>[] = [];
    let read = false;
    const keys = this.horizonKeys();
    for (const key of keys) {
      let items: readonly EventSummary[];
      try {
        items = (await readAsync(this.store, eventsForDayProvider(key), { signal })).items;
      } catch {
        if (signal.aborted) return [];
        continue;
      }
      read = true;
      lists.push(listedById(items));
      // A match listed on two days keeps its first place with the later day's data.
      for (const event of applyEventResultOverrides(items, overrides)) byId.set(event.id, event);
    }
    this.runLists = lists;
    this.runDays = keys.join(',');
    return read ? [...byId.values()] : [];
  }

  /** Whether the tip-pick policy in force is "libre": the signal's, else the current cycle's. */
  private libre(): boolean {
    const signal = this.store.get(tipListSignalProvider);
    if (signal) return signal.policy === 'libre';
    const cycle = this.store.get(bankrollCycleProvider).data ?? null;
    return cycle?.tipPickPolicy === 'libre';
  }

  private async followedTeamIds(): Promise<ReadonlySet<string>> {
    try {
      const pairs = await this.store.get(universoRepositoryProvider).leerSeleccion();
      return new Set(pairs.map((p) => p.teamId));
    } catch {
      return new Set();
    }
  }
}
