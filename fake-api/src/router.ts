// A tiny path router: "/api/v1/events/:id/markets" style patterns, matched segment by segment.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FakeState } from './state';

export type FakeRequest = {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  params: Record<string, string>;
  /** Parsed JSON body, or the raw text when it is not JSON, or undefined when empty. */
  body: unknown;
  rawBody: string;
};

/**
 * Either a finished reply, or a function that writes to the open response itself; the presence of
 * "stream" tells them apart.
 */
export type FakeReply =
  | { status: number; json?: unknown; text?: string; headers?: Record<string, string> }
  | { stream: (res: ServerResponse, req: IncomingMessage) => void };

export type Handler = (req: FakeRequest, state: FakeState) => FakeReply | Promise<FakeReply>;

export type Route = { method: string; pattern: string; handler: Handler };

export class Router {
  private routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler): this {
    this.routes.push({ method: method.toUpperCase(), pattern, handler });
    return this;
  }

  /**
   * The first route added that fits wins, so a fixed pattern must be added before a parameter
   * pattern that also covers it. "/__test/status/503" against "/__test/status/:code" gives params
   * { code: "503" }; null means no route fits.
   */
  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | null {
    // Empty segments are dropped, so "/a//b/" matches like "/a/b".
    const parts = path.split('/').filter(Boolean);
    for (const route of this.routes) {
      if (route.method !== method.toUpperCase() && route.method !== '*') continue;
      const pat = route.pattern.split('/').filter(Boolean);
      if (pat.length !== parts.length) continue;
      const params: Record<string, string> = {};
      let ok = true;
      for (let i = 0; i < pat.length; i++) {
        const p = pat[i]!;
        const v = parts[i]!;
        // Decoded after the split, so an escaped slash in an id stays inside one parameter.
        if (p.startsWith(':')) params[p.slice(1)] = decodeURIComponent(v);
        else if (p !== v) {
          ok = false;
          break;
        }
      }
      if (ok) return { handler: route.handler, params };
    }
    return null;
  }
}
