// One live stream kept open by a view while it may be: connected over a fresh stream client, with
// the session's token renewed first when it is about to expire, and connected again 5 s after it
// ends or fails. A generation counter makes every callback and pending reconnect of an older
// attempt do nothing, so at most one stream is open per owner.
import { jwtAccessExpired } from '@/core/api/jwt';
import {
  MarketWatchClient,
  type WatchMessage,
  type WatchStream,
  type WatchSubscription,
} from '@/core/api/live/market-watch-client';
import { streamFetchProvider } from '@/core/providers/adapters';
import { httpClientProvider } from './api-providers';
import { appRulesProvider } from './app-rules-provider';
import type { AppStore } from '@/core/providers/store';
import { authNotifierProvider } from '@/core/session/auth-notifier';
import { debugLog } from '@/core/logger';

export const RECONNECT_DELAY_MS = 5000;

/**
 * Renews the access token when it expires within 60 s. A failed renewal is ignored: the stream
 * or poll goes ahead with the token it has.
 */
export async function ensureFreshAuth(store: AppStore): Promise<void> {
  const auth = store.get(authNotifierProvider.state);
  const token = auth.accessToken ?? '';
  if (!auth.isAuthenticated || token === '' || !jwtAccessExpired(token)) return;
  try {
    await authNotifierProvider.notifier(store).tryRefreshSilently();
  } catch (error) {
    // Renewal failures belong to the session; this caller only wanted a fresher token.
    debugLog('LiveWatch', 'renewing the access token failed', error);
  }
}

export type LiveWatchOptions = {
  store: AppStore;
  /** The stream to open on a new client. */
  open(client: MarketWatchClient): WatchStream;
  /** Whether a stream may be open now (the owner is mounted and the app in the foreground). */
  ready(): boolean;
  onMessage(message: WatchMessage): void;
  /** The stream ended or failed (not when it was dropped). */
  onEnd?(): void;
};

export class LiveWatch {
  private generation = 0;
  private connected = false;
  private subscription: WatchSubscription | null = null;

  constructor(private readonly options: LiveWatchOptions) {}

  /** Open, or being opened. */
  get isOpen(): boolean {
    return this.connected && this.subscription !== null;
  }

  /** Makes the callbacks and pending reconnects of every earlier attempt do nothing. */
  supersede(): void {
    this.generation++;
  }

  drop(): void {
    this.connected = false;
    this.subscription?.cancel();
    this.subscription = null;
  }

  /** Drops any stream and opens a new one, when ready and the rule `livePushEnabled` is on. */
  async connect(): Promise<void> {
    const { store, ready } = this.options;
    if (!ready()) return;
    this.drop();
    if (!store.get(appRulesProvider).livePushEnabled) return;
    const g = ++this.generation;
    this.connected = true;
    await ensureFreshAuth(store);
    if (g !== this.generation || !ready()) return;
    // Read only now, so a renewed token reaches the new stream.
    const client = new MarketWatchClient(
      store.get(httpClientProvider),
      store.get(streamFetchProvider),
    );
    this.subscription = this.options.open(client).listen(
      (message) => {
        if (g === this.generation) this.options.onMessage(message);
      },
      () => {
        if (g !== this.generation) return;
        this.drop();
        this.options.onEnd?.();
        this.scheduleReconnect(g);
      },
    );
  }

  /** Opens a stream unless one is open or being opened. */
  ensureConnected(): Promise<void> {
    return this.isOpen ? Promise.resolve() : this.connect();
  }

  private scheduleReconnect(g: number): void {
    if (g !== this.generation) return;
    this.connected = false;
    // Never cancelled: a newer attempt raises the generation, which makes this one do nothing.
    setTimeout(() => {
      if (g === this.generation && this.options.ready()) void this.ensureConnected();
    }, RECONNECT_DELAY_MS);
  }
}
