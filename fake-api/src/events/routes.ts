// The match endpoints: the day list, one match, its markets per cycle, the day's scores, the
// days of a range that have matches, and the teams' crest images. Times follow the fake clock (`state.now`), so live matches
// advance while a test or the demo runs; the matches themselves are fixed by the seed.
import type { FakeModule } from '../module';
import type { FakeRequest } from '../router';
import { sessionUserFromRequest } from '../session';
import { crestSvg } from './crests';
import { demoTeamName } from './data';
import {
  calendarDays,
  dayIn,
  dayList,
  dayScores,
  DEFAULT_EVENTS_TZ,
  eventDetail,
  marketsReply,
  seedEvents,
} from './model';

function zoneOf(req: FakeRequest): string {
  const tz = req.query.get('tz')?.trim() || DEFAULT_EVENTS_TZ;
  try {
    new Intl.DateTimeFormat('en-CA', { timeZone: tz });
    return tz;
  } catch {
    return DEFAULT_EVENTS_TZ;
  }
}

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;
const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The address the client reached the server at, from its Host header; none when it sent none. */
export function originOf(req: FakeRequest): string | null {
  const host = req.headers.host;
  return typeof host === 'string' && HOST.test(host) ? `http://${host}` : null;
}

function notFound() {
  return { status: 404, json: { detail: 'Partido no encontrado' } };
}

function badDay(key: string) {
  return { status: 422, json: { detail: `"${key}" debe ser una fecha AAAA-MM-DD` } };
}

export const eventsRoutes: FakeModule = {
  name: 'events',
  register(router) {
    router.add('GET', '/api/v1/events', (req, state) => {
      const tz = zoneOf(req);
      const day = req.query.get('day') ?? dayIn(state.now(), tz);
      if (!DAY_KEY.test(day)) return badDay('day');
      const limit = Math.max(0, Number(req.query.get('limit') ?? '200') || 0);
      const offset = Math.max(0, Number(req.query.get('offset') ?? '0') || 0);
      return { status: 200, json: dayList(state, day, tz, offset, limit, originOf(req)) };
    });

    router.add('GET', '/api/v1/events/scores', (req, state) => {
      const tz = zoneOf(req);
      const day = req.query.get('day') ?? dayIn(state.now(), tz);
      if (!DAY_KEY.test(day)) return badDay('day');
      return { status: 200, json: dayScores(state, day, tz) };
    });

    router.add('GET', '/api/v1/events/calendar-days', (req, state) => {
      const tz = zoneOf(req);
      const from = req.query.get('from') ?? '';
      const to = req.query.get('to') ?? '';
      if (!DAY_KEY.test(from)) return badDay('from');
      if (!DAY_KEY.test(to)) return badDay('to');
      return { status: 200, json: { days: calendarDays(state, tz, from, to) } };
    });

    router.add('GET', '/api/v1/events/:id', (req, state) => {
      const detail = eventDetail(state, req.params.id, originOf(req));
      return detail ? { status: 200, json: detail } : notFound();
    });

    router.add('GET', '/api/v1/events/:id/markets', (req, state) => {
      const user = sessionUserFromRequest(state, req);
      const cycleId = req.query.get('cycle_id');
      const reply = marketsReply(state, req.params.id ?? '', cycleId, user?.id ?? null);
      return reply ? { status: 200, json: reply.json } : notFound();
    });

    router.add('GET', '/crests/:file', (req) => {
      const id = /^(\d{1,9})\.svg$/.exec(req.params.file ?? '')?.[1];
      const team = id === undefined ? undefined : demoTeamName(Number(id));
      const svg = team === undefined ? null : crestSvg(team);
      if (svg === null) return { status: 404, json: { detail: 'Escudo no encontrado' } };
      return {
        status: 200,
        text: svg,
        headers: { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' },
      };
    });
  },
  seed: seedEvents,
};
