// The match endpoints. Network errors pass out unchanged (the shared client has already turned
// them into `ApiException` causes); only the markets get caches, because their reply is the
// most expensive one and a match is opened again and again.
import type { AxiosRequestConfig } from 'axios';
import type { AppFiles } from '@/platform/files/types';
import type { ApiClient } from '@/core/api/http-client';
import { isJsonObject, textForm, type JsonObject } from '@/core/api/json-read';
import { pathSegment } from '@/core/api/path-segment';
import { nonEmpty, sendForObject } from '@/core/api/reply-body';
import {
  EventListPage,
  EventPublicDetail,
  readWholeNumber,
  type EventSummary,
} from './event-records';
import { marketsDiskKey, readMarketsDisk, writeMarketsDisk } from './markets-disk-cache';
import { EventMarketsPage } from './markets-records';

/** The markets are computed on request and may take long: their own receive limit. */
export const MARKETS_TIMEOUT_MS = 90_000;

const EVENTS = '/api/v1/events';

/** A list is read in at most this many pages of `limit` matches. */
export const MAX_LIST_PAGES = 8;

/** A date value's own calendar day as "YYYY-MM-DD". */
export function apiDay(date: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** Adds a trimmed text parameter only when it is not blank. */
function putTrimmed(params: Record<string, string>, key: string, value: string | null | undefined) {
  const trimmed = value?.trim() ?? '';
  if (trimmed !== '') params[key] = trimmed;
}

// The shared client's errors reach the callers as they are (views unwrap their `ApiException`).
const passThrough = (error: unknown) => error as Error;

/** The reply object, or null for an empty body; a body of another kind fails the request. */
function getObject(client: ApiClient, url: string, config: AxiosRequestConfig) {
  return sendForObject(client, { ...config, method: 'GET', url }, passThrough);
}

// An id and a cycle id, kept apart: ids may contain any character, so no separator is safe.
function marketsCacheKey(eventId: string, cycleId: string | null | undefined): string {
  return JSON.stringify([eventId, cycleId ?? '']);
}

export type ListEventsParams = {
  limit: number;
  tipCycleId?: string | null;
  tipPickPolicy?: string | null;
  tz?: string | null;
  day?: Date | null;
  filtro?: string;
  /** Aborts the request (a provider whose inputs changed no longer wants it). */
  signal?: AbortSignal;
};

export type EventDetailParams = {
  refreshScore?: boolean;
  tipCycleId?: string | null;
  signal?: AbortSignal;
};

type CachedMarkets = { eventId: string; page: EventMarketsPage };

export class EventsRepository {
  private readonly marketsCache = new Map<string, CachedMarkets>();
  private readonly marketsInFlight = new Map<string, Promise<EventMarketsPage>>();
  private marketsAbort: AbortController | undefined;
  private marketsEventId: string | undefined;

  /** `userId`: whose markets files this repository reads and writes; null for a guest. */
  constructor(
    private readonly client: ApiClient,
    private readonly files: AppFiles,
    private readonly userId: string | null = null,
  ) {}

  /**
   * The list, page after page of `limit` matches until the reply's `total` is reached (at most
   * `MAX_LIST_PAGES` pages), merged in the server's order. A match that moved to a later page
   * while the pages were read is kept once, where it came first.
   */
  async listEvents({
    limit,
    tipCycleId,
    tipPickPolicy,
    tz,
    day,
    filtro = 'todo',
    signal,
  }: ListEventsParams): Promise<EventListPage> {
    const params: Record<string, string> = { limit: String(limit), offset: '0' };
    if (day) params.day = apiDay(day);
    putTrimmed(params, 'tz', tz);
    putTrimmed(params, 'tip_pick_policy', tipPickPolicy);
    putTrimmed(params, 'tip_cycle_id', tipCycleId);
    putTrimmed(params, 'filtro', filtro);

    const items: EventSummary[] = [];
    const seen = new Set<string>();
    let offset = 0;
    for (let page = 0; page < MAX_LIST_PAGES; page++) {
      const reply = nonEmpty(
        await getObject(this.client, EVENTS, {
          params: { ...params, offset: String(offset) },
          signal,
        }),
      );
      const got = EventListPage.fromJson(reply).items;
      for (const item of got) {
        if (seen.has(item.id)) continue;
        seen.add(item.id);
        items.push(item);
      }
      offset += got.length;
      const total = readWholeNumber(reply, 'total', 'EventListPage');
      if (total === undefined || got.length === 0 || got.length < limit || offset >= total) break;
    }
    return new EventListPage({ items });
  }

  async getEventDetail(
    eventId: string,
    { refreshScore = false, tipCycleId, signal }: EventDetailParams = {},
  ): Promise<EventPublicDetail> {
    const params: Record<string, string> = {};
    if (refreshScore) params.refresh_score = 'true';
    putTrimmed(params, 'tip_cycle_id', tipCycleId);
    const reply = await getObject(this.client, `${EVENTS}/${pathSegment(eventId)}`, {
      params,
      signal,
    });
    return EventPublicDetail.fromJson(nonEmpty(reply));
  }

  /**
   * The markets from the network. Identical requests share one; asking for another match
   * cancels the latest fetch, whose caller gets the client's cancellation error.
   */
  getEventMarkets(eventId: string, cycleId?: string | null): Promise<EventMarketsPage> {
    const key = marketsCacheKey(eventId, cycleId);
    const running = this.marketsInFlight.get(key);
    if (running) return running;
    if (this.marketsEventId !== undefined && this.marketsEventId !== eventId) {
      this.marketsAbort?.abort();
    }
    const pending = this.fetchEventMarkets(eventId, cycleId);
    this.marketsInFlight.set(key, pending);
    const settle = () => {
      if (this.marketsInFlight.get(key) === pending) this.marketsInFlight.delete(key);
    };
    pending.then(settle, settle);
    return pending;
  }

  private async fetchEventMarkets(
    eventId: string,
    cycleId: string | null | undefined,
  ): Promise<EventMarketsPage> {
    // Set before the request leaves, so any later request for another match cancels this one.
    const abort = new AbortController();
    this.marketsAbort = abort;
    this.marketsEventId = eventId;
    const params: Record<string, string> = {};
    if (cycleId) params.cycle_id = cycleId;
    const reply = nonEmpty(
      await getObject(this.client, `${EVENTS}/${pathSegment(eventId)}/markets`, {
        params,
        timeout: MARKETS_TIMEOUT_MS,
        signal: abort.signal,
      }),
    );
    const page = EventMarketsPage.fromJson(reply);
    this.marketsCache.set(marketsCacheKey(eventId, cycleId), { eventId, page });
    void writeMarketsDisk(this.files, marketsDiskKey(eventId, cycleId, this.userId), reply);
    return page;
  }

  /** The last usable markets of this match and cycle from memory, else from disk; never the network. */
  async cachedMarkets(
    eventId: string,
    cycleId?: string | null,
  ): Promise<EventMarketsPage | undefined> {
    const key = marketsCacheKey(eventId, cycleId);
    const inMemory = this.marketsCache.get(key);
    if (inMemory?.page.isUsable) return inMemory.page;
    if (inMemory) this.marketsCache.delete(key);

    const stored = await readMarketsDisk(this.files, marketsDiskKey(eventId, cycleId, this.userId));
    if (stored === null) return undefined;
    let page: EventMarketsPage;
    try {
      page = EventMarketsPage.fromJson(stored);
    } catch {
      // A file written by another app version or damaged on disk is no cache entry.
      return undefined;
    }
    if (!page.isUsable) return undefined;
    this.marketsCache.set(key, { eventId, page });
    return page;
  }

  /** Drops this match's markets from memory, every cycle's; files and running requests stay. */
  clearMarketsCache(eventId: string): void {
    for (const [key, entry] of this.marketsCache) {
      if (entry.eventId === eventId) this.marketsCache.delete(key);
    }
  }

  /** The day's score messages; an empty reply or one without an "items" list gives none. */
  async listDayScores(day: Date, tz?: string | null): Promise<JsonObject[]> {
    const params: Record<string, string> = { day: apiDay(day) };
    putTrimmed(params, 'tz', tz);
    const items = (await getObject(this.client, `${EVENTS}/scores`, { params }))?.items;
    return Array.isArray(items) ? items.filter(isJsonObject) : [];
  }

  /** The day keys, between the two days, that have matches. */
  async listEventCalendarDays(
    from: Date,
    to: Date,
    tz?: string | null,
    signal?: AbortSignal,
  ): Promise<Set<string>> {
    const params: Record<string, string> = { from: apiDay(from), to: apiDay(to) };
    putTrimmed(params, 'tz', tz);
    const days = (await getObject(this.client, `${EVENTS}/calendar-days`, { params, signal }))
      ?.days;
    if (!Array.isArray(days)) return new Set();
    return new Set(days.filter((d) => d !== null).map((d) => textForm(d)));
  }
}
