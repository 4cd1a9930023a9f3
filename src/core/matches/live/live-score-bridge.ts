// Keeps the scores on screen current while it is mounted and the app is in the foreground: the
// scores stream (when the server's rule `livePushEnabled` is on) and a day-scores poll while a
// listed match needs score watching both feed the live ticks and the result overrides.
import type { EventSummary } from '@/core/api/events/event-records';
import type { WatchMessage } from '@/core/api/live/market-watch-client';
import { bumpEpoch, listen, readAsync } from '@/core/providers';
import { appRulesProvider } from '@/core/wiring/app-rules-provider';
import { eventsRepositoryProvider } from '@/core/wiring/events-repository-provider';
import type { AppStore } from '@/core/providers/store';
import { viewerTimezoneProvider } from '@/core/time/viewer-timezone';
import { dayOfDayKey } from '@/core/matches/event-keys';
import { eventsForDayProvider, eventsListProvider } from '@/core/matches/match-data-providers';
import {
  eventResultOverridesProvider,
  marketsVisibilityEpochProvider,
} from '@/core/matches/match-state';
import {
  applyEventResultOverrides,
  applyScoreOverrideFromSse,
  applyScoresBatch,
} from '@/core/matches/result-overrides';
import {
  afterNextFrame,
  onForegroundChange,
  type AfterFrame,
} from '@/core/providers/live-controller';
import { messageType } from '@/core/api/live/market-watch-client';
import { ensureFreshAuth, LiveWatch } from '@/core/wiring/live-watch';
import { debugLog } from '@/core/logger';
import { nextScoresPollDelay, shouldFetchDayScores } from './poll-delays';

export type LiveScoreBridgeArgs = {
  /** The day key of the list it follows; empty: the default list and today. */
  dayKey: string;
};

const FIRST_POLL_MS = 400;
const DAY_CHANGE_POLL_MS = 200;
const NO_LIST_POLL_MS = 2000;

/** Applies one message of the scores stream (or of a match's stream) to the shared state. */
export function applyScoresStreamMessage(store: AppStore, message: WatchMessage): void {
  switch (messageType(message)) {
    case 'score_updated':
      try {
        applyScoreOverrideFromSse(store, message);
      } catch (error) {
        // A message with a field of the wrong kind is skipped; the next one may be sound.
        debugLog('LiveScores', 'a score message was skipped', error);
      }
      return;
    case 'scores_snapshot':
      if (Array.isArray(message.items)) applyScoresBatch(store, message.items);
      return;
    case 'markets_config':
      bumpEpoch(store, marketsVisibilityEpochProvider);
  }
}

export class LiveScoreBridgeController {
  private mounted = true;
  private foreground = true;
  private polling = false;
  private pollTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly watch: LiveWatch;
  private readonly stops: (() => void)[] = [];
  private dayStop: (() => void) | null = null;
  private cancelFrame: () => void;
  private args: LiveScoreBridgeArgs;

  constructor(
    private readonly store: AppStore,
    args: LiveScoreBridgeArgs,
    afterFrame: AfterFrame = afterNextFrame,
  ) {
    this.args = { ...args };
    this.watch = new LiveWatch({
      store,
      open: (client) => client.watchScores(),
      ready: () => this.mounted && this.foreground,
      onMessage: (message) => {
        if (this.mounted) applyScoresStreamMessage(store, message);
      },
    });
    this.stops.push(
      onForegroundChange(store, {
        foreground: () => this.onForeground(),
        background: () => this.onBackground(),
      }),
      listen(store, appRulesProvider, (prev, next) => {
        if (prev?.livePushEnabled === next.livePushEnabled) return;
        if (next.livePushEnabled) {
          void this.watch.ensureConnected();
        } else {
          this.watch.supersede();
          this.watch.drop();
        }
      }),
    );
    this.listenToDay();
    this.cancelFrame = afterFrame(() => void this.afterList());
  }

  update(next: LiveScoreBridgeArgs): void {
    if (next.dayKey === this.args.dayKey) return;
    this.args = { ...next };
    this.listenToDay();
    // The stream carries every match: only the poll follows the day.
    this.armScoresPoll(DAY_CHANGE_POLL_MS);
  }

  dispose(): void {
    this.mounted = false;
    this.cancelFrame();
    for (const stop of this.stops) stop();
    this.dayStop?.();
    this.watch.supersede();
    this.watch.drop();
    if (this.pollTimer !== null) clearTimeout(this.pollTimer);
    this.pollTimer = null;
  }

  private async afterList(): Promise<void> {
    const { dayKey } = this.args;
    if (dayKey !== '') {
      try {
        await readAsync(this.store, eventsForDayProvider(dayKey));
      } catch (error) {
        // A failed list still starts the stream and the poll, which retries without one.
        debugLog('LiveScores', `the match list of ${dayKey} failed`, error);
      }
    }
    if (!this.mounted) return;
    void this.watch.ensureConnected();
    this.armScoresPoll(FIRST_POLL_MS);
  }

  private listenToDay(): void {
    this.dayStop?.();
    this.dayStop = null;
    const { dayKey } = this.args;
    if (dayKey === '') return;
    // Each state that holds a list (fresh, or kept through a reload or failure) polls at once.
    this.dayStop = listen(this.store, eventsForDayProvider(dayKey), (_, next) => {
      if (next.data && this.mounted && this.foreground && !this.polling) this.armScoresPoll(0);
    });
  }

  private onForeground(): void {
    this.foreground = true;
    this.polling = false;
    void this.watch.connect();
    this.armScoresPoll(0);
  }

  private onBackground(): void {
    this.foreground = false;
    this.watch.drop();
    if (this.pollTimer !== null) clearTimeout(this.pollTimer);
    this.pollTimer = null;
    this.polling = false;
  }

  private armScoresPoll(delay: number): void {
    if (this.pollTimer !== null) clearTimeout(this.pollTimer);
    this.pollTimer = null;
    if (!this.foreground) return;
    this.pollTimer = setTimeout(() => {
      this.pollTimer = null;
      void this.pollScores();
    }, delay);
  }

  private live(): boolean {
    return this.mounted && this.foreground;
  }

  private async pollScores(): Promise<void> {
    if (!this.live()) return;
    if (this.polling) {
      this.armScoresPoll(this.nextScoresDelay(this.dayEventsOrNull()));
      return;
    }
    this.polling = true;
    const matches = this.dayEventsOrNull();
    const rules = this.store.get(appRulesProvider);
    try {
      if (matches && matches.length > 0 && shouldFetchDayScores(matches, rules)) {
        await ensureFreshAuth(this.store);
        if (!this.live()) return;
        const day = this.pollDay();
        if (day !== null) {
          const tz = this.store.get(viewerTimezoneProvider);
          const items = await this.store.get(eventsRepositoryProvider).listDayScores(day, tz);
          if (!this.live()) return;
          applyScoresBatch(this.store, items);
        }
      }
    } catch (error) {
      // A failed poll is forgotten; the next one comes at the usual delay.
      debugLog('LiveScores', 'the scores poll failed', error);
    }
    this.polling = false;
    if (this.live()) this.armScoresPoll(this.nextScoresDelay(this.dayEventsOrNull()));
  }

  private nextScoresDelay(matches: readonly EventSummary[] | null): number {
    if (matches === null) return NO_LIST_POLL_MS;
    return nextScoresPollDelay(matches, this.store.get(appRulesProvider));
  }

  /** The listed matches with the result overrides laid over them; none without a list yet. */
  private dayEventsOrNull(): readonly EventSummary[] | null {
    const { dayKey } = this.args;
    const provider = dayKey !== '' ? eventsForDayProvider(dayKey) : eventsListProvider;
    const page = this.store.get(provider).data;
    if (!page) return null;
    return applyEventResultOverrides(page.items, this.store.get(eventResultOverridesProvider));
  }

  private pollDay(): Date | null {
    const { dayKey } = this.args;
    if (dayKey === '') return new Date();
    try {
      return dayOfDayKey(dayKey);
    } catch {
      return null;
    }
  }
}
