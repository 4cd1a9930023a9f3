// Routes for exercising the HTTP client: echo what arrived, answer a chosen status, demand a
// given bearer, answer late, and a token-renewal stub that counts its calls.
import { jwtExpiringIn } from '../jwt';
import type { FakeModule } from '../module';
import type { FakeState } from '../state';

export type TestRoutesData = { rejected: number; refreshes: number };

const data = (state: FakeState) => state.data.test as TestRoutesData;

export const testRoutes: FakeModule = {
  name: 'test',
  seed(state) {
    state.data.test = { rejected: 0, refreshes: 0 } satisfies TestRoutesData;
  },
  register(router) {
    router.add('*', '/__test/echo', (req) => ({
      status: 200,
      json: {
        method: req.method,
        headers: req.headers,
        query: Object.fromEntries(req.query),
        body: req.body,
      },
    }));
    router.add('*', '/__test/status/:code', (req) => {
      const status = Number(req.params.code);
      const detail = req.query.get('detail');
      return { status, json: detail === null ? { message: 'fake' } : { detail } };
    });
    router.add('*', '/__test/raw/:code', (req) => ({
      status: Number(req.params.code),
      text: req.query.get('body') ?? '',
      headers: { 'content-type': req.query.get('type') ?? 'text/plain' },
    }));
    // 200 only with "Authorization: Bearer <token>"; each refusal carries its own number.
    router.add('*', '/__test/auth/:token', (req, state) => {
      if (req.headers.authorization === `Bearer ${req.params.token}`)
        return { status: 200, json: { ok: true } };
      const d = data(state);
      d.rejected += 1;
      return { status: 401, json: { detail: `Token rechazado (${d.rejected})` } };
    });
    router.add('GET', '/__test/slow/:ms', async (req) => {
      await new Promise((r) => setTimeout(r, Number(req.params.ms)));
      return { status: 200, json: { ok: true } };
    });
    // Renews a session: the token asked for in the body, or a fresh one valid for an hour.
    router.add('POST', '/__test/refresh', (req, state) => {
      const d = data(state);
      d.refreshes += 1;
      const asked = (req.body as { token?: unknown } | undefined)?.token;
      return {
        status: 200,
        json: {
          access_token: typeof asked === 'string' ? asked : jwtExpiringIn(3600, state.now()),
        },
      };
    });
    router.add('GET', '/__test/text', () => ({
      status: 200,
      text: 'plain text',
      headers: { 'content-type': 'text/plain' },
    }));
    router.add('GET', '/__test/list', () => ({ status: 200, json: [1, 2, 3] }));
    router.add('GET', '/__test/big', (req) => {
      const n = Number(req.query.get('n') ?? '1000');
      const items = Array.from({ length: n }, (_, i) => ({
        id: String(i),
        home_team: `Local ${i}`,
        away_team: `Visitante ${i}`,
        kickoff_at: '2026-12-21T18:00:00',
        probs: [0.41, 0.27, 0.32],
      }));
      return { status: 200, json: { items, total: n } };
    });
  },
};
