// Keeps one match's detail current while it is shown: the match's stream (when the server's rule
// `livePushEnabled` is on) feeds its score and says when its markets changed, a detail poll whose
// delay follows the match's state fetches the detail again when it may have moved, and a resume
// fetches it at once.
import { debounce } from 'es-toolkit/function';
import { readText } from '@/core/api/json-read';
import type { WatchMessage } from '@/core/api/live/market-watch-client';
import { invalidate, listen } from '@/core/providers';
import { appRulesProvider } from '@/core/wiring/app-rules-provider';
import type { AppStore } from '@/core/providers/store';
import { clearMarketsSnapshot, eventMarketsProvider } from '@/core/matches/markets-providers';
import { eventDetailProvider } from '@/core/matches/match-data-providers';
import { applyScoresBatch, cachedEventSummary } from '@/core/matches/result-overrides';
import { onForegroundChange } from '@/core/providers/live-controller';
import { messageType } from '@/core/api/live/market-watch-client';
import { applyScoresStreamMessage } from './live-score-bridge';
import { LiveWatch } from '@/core/wiring/live-watch';
import { eventLooksLive, eventNeedsScoreWatch } from './poll-delays';

export type EventLiveRefreshArgs = {
  eventId: string;
};

const S = 1000;
/**
 * The stream waits this long after a match is shown, unless news of its markets cuts the wait
 * short.
 */
const CONNECT_DELAY_MS = 500;
const FIRST_POLL_MS = 12 * S;
const RESUME_POLL_MS = 1 * S;
const MARKETS_DEBOUNCE_MS = 400;
const SCORE_REFRESH_DEBOUNCE_MS = 8 * S;

type Timer = ReturnType<typeof setTimeout> | null;

/**
 * Clears the timer held so far before setting the next, so each slot has at most one pending. The
 * caller must store the returned handle, or the old timer can no longer be stopped.
 */
function restart(timer: Timer, ms: number, fn: () => void): Timer {
  if (timer !== null) clearTimeout(timer);
  return setTimeout(fn, ms);
}

/**
 * Follows one match at a time, from construction to `dispose`. Stream messages and the detail poll
 * both lead to invalidating providers in the store, which is where results end up. `update` moves
 * the same instance to another match, so callbacks read `eventId` when they run instead of
 * capturing it.
 */
export class EventLiveRefreshController {
  private mounted = true;
  private foreground = true;
  /**
   * True from the first `score_updated` until the stream ends or is dropped. While it holds, the
   * poll slows to 45 s because the scores arrive by themselves.
   */
  private scoreStreamActive = false;
  private detailPollTimer: Timer = null;
  private connectDelay: Timer = null;
  /** A burst of markets messages refetches the markets once. */
  private readonly marketsFetch = debounce(() => {
    if (!this.mounted) return;
    clearMarketsSnapshot(this.store, this.eventId);
    invalidate(this.store, eventMarketsProvider(this.eventId));
  }, MARKETS_DEBOUNCE_MS);
  /** Scores stream in often; the detail is fetched again once they pause. */
  private readonly scoreSoftRefresh = debounce(() => {
    if (this.mounted) invalidate(this.store, eventDetailProvider(this.eventId));
  }, SCORE_REFRESH_DEBOUNCE_MS);
  private readonly watch: LiveWatch;
  private readonly stops: (() => void)[] = [];
  private marketsStop: (() => void) | null = null;
  private args: EventLiveRefreshArgs;

  constructor(
    private readonly store: AppStore,
    args: EventLiveRefreshArgs,
  ) {
    this.args = { ...args };
    this.watch = new LiveWatch({
      store,
      // Reads the id at opening time, so a connection made after `update` is for the new match.
      open: (client) => client.watch(this.args.eventId),
      ready: () => this.mounted && this.foreground,
      onMessage: (message) => {
        if (messageType(message) === 'score_updated') this.scoreStreamActive = true;
        this.onSseMessage(message);
      },
      onEnd: () => {
        this.scoreStreamActive = false;
      },
    });
    this.stops.push(
      onForegroundChange(store, {
        foreground: () => {
          // Must be set before `connect()`, because `ready` reads it and would still answer false.
          this.foreground = true;
          this.dropStream();
          this.refreshFromDb();
          this.armDbPoll(RESUME_POLL_MS);
          this.connect();
        },
        background: () => {
          this.foreground = false;
          this.dropStream();
          this.watch.supersede();
          // The detail poll keeps running; its ticks fetch nothing meanwhile.
        },
      }),
      listen(store, appRulesProvider, (prev, next) => {
        // Other rules can change too; without this check each such change would touch the stream.
        // With no previous value the comparison is against undefined, so the flag is acted on.
        if (prev?.livePushEnabled === next.livePushEnabled) return;
        if (next.livePushEnabled) {
          this.connect();
        } else {
          this.watch.supersede();
          this.dropStream();
        }
      }),
    );
    this.listenToMarkets();
    this.armDbPoll(FIRST_POLL_MS);
    this.startConnectDelay();
  }

  update(next: EventLiveRefreshArgs): void {
    // The same id leaves the open stream and the running timers untouched.
    if (next.eventId === this.args.eventId) return;
    this.args = { ...next };
    // Pending debounces stay: when they fire they act on the match shown then.
    this.dropStream();
    // Runs after `args` has changed, since the subscription is made for the current `eventId`.
    this.listenToMarkets();
    this.armDbPoll(FIRST_POLL_MS);
    this.startConnectDelay();
  }

  dispose(): void {
    // Comes first, so a callback set off by the steps below finds the controller unmounted and
    // does nothing.
    this.mounted = false;
    for (const stop of this.stops) stop();
    this.marketsStop?.();
    this.watch.supersede();
    this.watch.drop();
    this.marketsFetch.cancel();
    this.scoreSoftRefresh.cancel();
    for (const timer of [this.detailPollTimer, this.connectDelay])
      if (timer !== null) clearTimeout(timer);
  }

  private get eventId(): string {
    return this.args.eventId;
  }

  private dropStream(): void {
    this.scoreStreamActive = false;
    this.watch.drop();
  }

  private connect(): void {
    void this.watch.ensureConnected();
  }

  private startConnectDelay(): void {
    this.connectDelay = restart(this.connectDelay, CONNECT_DELAY_MS, () => {
      this.connectDelay = null;
      if (this.mounted) this.connect();
    });
  }

  /** The markets arriving (or failing) before the connect delay connect at once. */
  private listenToMarkets(): void {
    this.marketsStop?.();
    this.marketsStop = listen(this.store, eventMarketsProvider(this.eventId), (_, next) => {
      // Only a first load without data is ignored. An error, or a reload that still holds earlier
      // data, goes on to connect.
      if (next.state === 'loading' && next.data === undefined) return;
      if (this.connectDelay !== null) clearTimeout(this.connectDelay);
      this.connectDelay = null;
      this.connect();
    });
  }

  private onSseMessage(message: WatchMessage): void {
    if (!this.mounted) return;
    const type = messageType(message);
    if (type === 'score_updated') {
      // The score is applied whichever match the message names, but the detail is fetched again
      // only for the match shown. A message without an id counts as being about it.
      applyScoresStreamMessage(this.store, message);
      const about = readText(message.event_id, '');
      if (about === '' || about === this.eventId) this.scoreSoftRefresh();
    } else if (type === 'scores_snapshot') {
      if (Array.isArray(message.items)) applyScoresBatch(this.store, message.items);
    } else {
      // Any other message, one without a type included, says the markets changed.
      if (type === 'markets_config') clearMarketsSnapshot(this.store, this.eventId);
      this.marketsFetch();
    }
  }

  /**
   * Each tick arms the next one, also when it fetches nothing, so the poll goes on until
   * `dispose`. The fetch is not awaited: the next delay comes from the summary cached at that
   * moment. With no summary yet, a tick in the foreground fetches and the next follows in 12 s.
   */
  private armDbPoll(delay: number): void {
    this.detailPollTimer = restart(this.detailPollTimer, delay, () => {
      this.detailPollTimer = null;
      if (!this.mounted) return;
      if (this.foreground) {
        const summary = cachedEventSummary(this.store, this.eventId);
        const rules = this.store.get(appRulesProvider);
        if (!summary || eventNeedsScoreWatch(summary, new Date(), rules)) this.refreshFromDb();
      }
      this.armDbPoll(this.detailPollDelay());
    });
  }

  private refreshFromDb(): void {
    if (this.mounted) invalidate(this.store, eventDetailProvider(this.eventId));
  }

  /**
   * The order of the cases matters. An active score stream gives 45 s even for a live match, which
   * would otherwise get 12 s. A match that is not live but needs its score watched gets 20 s, and
   * the rest wait 1800 s, half an hour.
   */
  private detailPollDelay(): number {
    if (this.scoreStreamActive) return 45 * S;
    const summary = cachedEventSummary(this.store, this.eventId);
    if (!summary) return 12 * S;
    const rules = this.store.get(appRulesProvider);
    if (eventLooksLive(summary, rules)) return 12 * S;
    if (eventNeedsScoreWatch(summary, new Date(), rules)) return 20 * S;
    return 1800 * S;
  }
}
