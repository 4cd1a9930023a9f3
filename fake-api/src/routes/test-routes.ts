// Routes for exercising the HTTP client: echo what arrived, answer a chosen status.
import type { FakeModule } from '../module';

export const testRoutes: FakeModule = {
  name: 'test',
  register(router) {
    // A "*" route answers whatever the method. The query becomes a plain object, so of a repeated
    // key only the last value is echoed.
    router.add('*', '/__test/echo', (req) => ({
      status: 200,
      json: {
        method: req.method,
        headers: req.headers,
        query: Object.fromEntries(req.query),
        body: req.body,
      },
    }));
    // "/__test/status/503?detail=x" answers 503 with { detail: "x" }. An empty detail is still
    // sent as detail; only a missing one gives the message body.
    router.add('*', '/__test/status/:code', (req) => {
      const status = Number(req.params.code);
      const detail = req.query.get('detail');
      return { status, json: detail === null ? { message: 'fake' } : { detail } };
    });
    router.add('GET', '/__test/text', () => ({
      status: 200,
      text: 'plain text',
      headers: { 'content-type': 'text/plain' },
    }));
    router.add('GET', '/__test/list', () => ({ status: 200, json: [1, 2, 3] }));
    router.add('GET', '/__test/big', (req) => {
      // The caller sets the size of the reply with n; left out, it is 1000 items.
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
