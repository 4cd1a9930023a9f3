// The followed-teams catalogue agrees with the demo days: a followed team's id is the one its
// matches carry, and the demo user's teams play today whatever day the fake starts on.
import { createFakeApi, type FakeApi } from '../server';
import { dayIn } from '../events';
import { DEMO_USERS } from '../session';

let api: FakeApi;
beforeAll(async () => {
  api = await createFakeApi();
});
afterAll(() => api.close());

/**
 * Dispatches in-process and returns the parsed body without looking at the status, so a refusal
 * comes back as its JSON. Anything other than a plain reply, such as a stream, throws.
 */
async function get(path: string, token?: string): Promise<Record<string, unknown>> {
  const out = await api.dispatch({
    method: 'GET',
    url: path,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    body: '',
  });
  if (out.kind !== 'reply') throw new Error(`unexpected ${out.kind}`);
  return JSON.parse(out.body) as Record<string, unknown>;
}

/**
 * Goes through the real login route, so the token belongs to the demo user whose selection the
 * tests read.
 */
async function signIn(): Promise<string> {
  const out = await api.dispatch({
    method: 'POST',
    url: '/api/auth/login',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(DEMO_USERS.demo),
  });
  if (out.kind !== 'reply') throw new Error(`unexpected ${out.kind}`);
  return (JSON.parse(out.body) as { access_token: string }).access_token;
}

/**
 * Match rows carry team ids as numbers while the catalogue and selections carry them as text,
 * hence the Number() conversions before comparing.
 */
type Row = {
  home_name: string;
  away_name: string;
  home_team_api_id: number;
  away_team_api_id: number;
};

describe('followed teams on the demo days', () => {
  // In Lima, five hours behind UTC, these are Friday 15:00, Sunday 9:30 and Monday 13:00.
  it.each([
    ['a Lima afternoon', Date.UTC(2025, 2, 7, 20, 0)],
    ['a Lima morning', Date.UTC(2025, 5, 1, 14, 30)],
    ['another day of the week', Date.UTC(2026, 11, 21, 18, 0)],
  ])('the demo user follows a few teams that play today (%s)', async (_, now) => {
    // The clock is set before the reset, so data seeded from the time belongs to the day under
    // test.
    api.state.now = () => now;
    api.reset();
    const token = await signIn();
    const { items } = (await get('/api/universo/seleccion', token)) as {
      items: { team_id: string }[];
    };
    // Guards the loop at the end, which would pass without checking anything if the selection were
    // empty.
    expect(items.length).toBeGreaterThanOrEqual(3);

    // The day is worked out in the same time zone the query names; a UTC date would be the next
    // day from 19:00 in Lima.
    const day = dayIn(now, 'America/Lima');
    const list = (await get(`/api/v1/events?limit=250&offset=0&day=${day}&tz=America/Lima`))
      .items as Row[];
    const playing = new Set(list.flatMap((m) => [m.home_team_api_id, m.away_team_api_id]));
    for (const { team_id } of items) expect(playing).toContain(Number(team_id));
  });

  it('gives a catalogue team its catalogue id in every match it plays, and no other team that id', async () => {
    api.state.now = () => Date.UTC(2025, 2, 7, 20, 0);
    api.reset();
    const { equipos } = (await get('/api/universo/catalogo')) as {
      equipos: { team_id: string; nombre: string }[];
    };
    // Real Madrid is listed twice, but with one id, so the second entry overwrites the first with
    // the same number.
    const idOf = new Map(equipos.map((e) => [e.nombre, Number(e.team_id)]));
    // Collects, for each id, the names it appears under across all the days read.
    const seen = new Map<number, Set<string>>();
    // The starting day and the days six before and six after it, so ids must agree across days as
    // well as within one.
    for (const key of ['2025-03-01', '2025-03-07', '2025-03-13']) {
      const list = (await get(`/api/v1/events?limit=250&offset=0&day=${key}&tz=America/Lima`))
        .items as Row[];
      for (const m of list) {
        for (const [name, id] of [
          [m.home_name, m.home_team_api_id],
          [m.away_name, m.away_team_api_id],
        ] as const) {
          // The name is compared along with the id so that a failure shows which team disagreed.
          if (idOf.has(name)) expect([name, id]).toEqual([name, idOf.get(name)]);
          seen.set(id, (seen.get(id) ?? new Set()).add(name));
        }
      }
    }
    // An id seen under one name equals its own first entry; with two names, such as [A, B] against
    // [A], the check fails and prints both.
    for (const [id, names] of seen) expect([id, [...names]]).toEqual([id, [...names].slice(0, 1)]);
    // Real Madrid is followed from LaLiga and plays in the Champions League: same id there.
    expect(seen.get(idOf.get('Real Madrid')!)).toEqual(new Set(['Real Madrid']));
  });
});

/**
 * Returns the status with the body instead of throwing on a refusal, because the tests below check
 * refusals too.
 */
async function send(method: string, path: string, body: unknown, token?: string) {
  const out = await api.dispatch({
    method,
    url: path,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  if (out.kind !== 'reply') throw new Error(`unexpected ${out.kind}`);
  return { status: out.status, json: JSON.parse(out.body) as Record<string, unknown> };
}

type Team = {
  team_id: string;
  nombre: string;
  competition_key: string;
  country_iso: string | null;
  pais: string | null;
};

describe('the catalogue', () => {
  beforeEach(() => api.reset());

  it('lists the untidy cases a client must cope with', async () => {
    const { equipos } = (await get('/api/universo/catalogo')) as { equipos: Team[] };
    const keysOf = (name: string) =>
      equipos.filter((e) => e.nombre === name).map((e) => [e.competition_key, e.team_id]);
    // One team under two competitions, with one id.
    expect(keysOf('Real Madrid')).toEqual([
      ['es-laliga', '109'],
      ['uefa-champions', '109'],
    ]);
    // Teams without a competition key, one of them without a country.
    const blank = equipos.filter((e) => e.competition_key.trim() === '');
    // The list order is checked too. The first team has no league to take a country from and no
    // entry of its own in the country table, so both fields are null.
    expect(blank.map((e) => [e.nombre, e.country_iso, e.pais])).toEqual([
      ['atlético', null, null],
      ['Zorya', 'ua', 'Ucrania'],
      ['Ñublense', 'cl', 'Chile'],
    ]);
    const perLeague = new Map<string, number>();
    for (const e of equipos)
      perLeague.set(e.competition_key, (perLeague.get(e.competition_key) ?? 0) + 1);
    // At least one group has six or more teams; the three without a key form a group too, but one
    // too small to satisfy this.
    expect(Math.max(...perLeague.values())).toBeGreaterThanOrEqual(6);
    // Apart from a team listed twice, ids are unique.
    const ids = new Map<string, string>();
    for (const e of equipos) {
      // The first time an id appears it is compared with its own name and passes. Later it must
      // carry the name stored then: 109 passes twice as Real Madrid, but would fail under another
      // name.
      expect([e.team_id, ids.get(e.team_id) ?? e.nombre]).toEqual([e.team_id, e.nombre]);
      ids.set(e.team_id, e.nombre);
    }
  });
});

describe('saving a selection', () => {
  beforeEach(() => api.reset());
  const SELECCION = '/api/universo/seleccion';
  // The tests need this id to be absent from the catalogue, so that only a saved selection can
  // make it acceptable.
  const outside = { competition_key: 'it-serie-a', team_id: '950' };

  it('keeps a saved team that left the catalogue, and still refuses one never saved', async () => {
    const token = await signIn();
    // The seeding control skips the catalogue check, which is how an unlisted team gets into the
    // saved selection.
    const seeded = await send('POST', '/__test/universo/seleccion', {
      email: DEMO_USERS.demo.email,
      items: [outside, { competition_key: 'es-laliga', team_id: '109' }],
    });
    expect(seeded.status).toBe(200);

    // The first item is accepted because it is saved, the second because the catalogue has it.
    // Team 109 is left out, so the read below also shows that a PUT replaces the list and does not
    // add to it.
    const kept = [outside, { competition_key: 'pe-liga1', team_id: '100' }];
    expect(await send('PUT', SELECCION, { items: kept }, token)).toEqual({
      status: 200,
      json: { items: kept },
    });
    expect((await get(SELECCION, token)).items).toEqual(kept);

    const stranger = { competition_key: 'it-serie-a', team_id: '951' };
    // A refused PUT leaves the saved selection as it was, so 950 is still saved under it-serie-a
    // for the next check.
    expect(await send('PUT', SELECCION, { items: [stranger] }, token)).toEqual({
      status: 422,
      json: { detail: 'Equipo desconocido: 951.' },
    });
    // A team under another competition than the one saved is not the saved entry.
    const moved = { competition_key: 'otra', team_id: '950' };
    expect((await send('PUT', SELECCION, { items: [moved] }, token)).status).toBe(422);
  });

  // The account is looked up before the items are checked, so the first case stops at 404. The
  // second finds its account and fails on a numeric team_id and a missing competition_key.
  it.each([
    ['an unknown account', { email: 'nadie@orvane.app', items: [] }, 404],
    ['an item without texts', { email: DEMO_USERS.demo.email, items: [{ team_id: 1 }] }, 400],
  ])('the seeding control refuses %s', async (_, body, status) => {
    expect((await send('POST', '/__test/universo/seleccion', body)).status).toBe(status);
  });
});
