/*
 * Checks how followed-team ids are built and when the catalogue and selection providers load. The
 * provider tests run against a fake API whose request log shows what was sent and with which
 * headers. Each makes its own store, changes the session through it and reads the settled value
 * with `readAsync`. Where reloads matter, a watch stays on across the session change, so a request
 * caused by that change lands in the log too.
 */
import { UniversoPar } from '@/core/api/universo/universo-records';
import { readAsync } from '@/core/providers/async-provider';
import { fakeApiPerFile } from '@test/fake-api-per-file';
import { injectFault, requestsTo } from '@test/fake-api-client';
import { createMatchDataTestStore } from '@test/match-data-store';
import {
  followedTeamIdsOf,
  universoCatalogoProvider,
  universoSeleccionProvider,
} from './followed-teams-providers';

const api = fakeApiPerFile();
const SELECTION = '/api/universo/seleccion';
const CATALOGUE = '/api/universo/catalogo';

const par = (competitionKey: string, teamId: string) => new UniversoPar({ competitionKey, teamId });

describe('followed-team ids', () => {
  it('joins key and team id, in order, with repeats collapsed', () => {
    // The second "b|2" is dropped while "c|2" stays, although both have team id 2: the competition
    // key is part of the id.
    const ids = followedTeamIdsOf([par('b', '2'), par('a', '1'), par('b', '2'), par('c', '2')]);
    expect([...ids]).toEqual(['b|2', 'a|1', 'c|2']);
  });
});

describe('followed-teams providers', () => {
  it.each([
    ['signed in', (s: ReturnType<typeof createMatchDataTestStore>) => s.signIn(), true],
    [
      'as a guest',
      async (s: ReturnType<typeof createMatchDataTestStore>) => s.notifier.ensureHydrated(),
      false,
    ],
  ])(
    'ask for the catalogue once when watched before the session is restored, %s',
    async (_name, restore, withToken) => {
      const s = createMatchDataTestStore(api());
      const stop = s.watch(universoCatalogoProvider);
      // Gives a request sent before the restore time to reach the log, so that asking too early
      // can be noticed.
      await new Promise((r) => setTimeout(r, 10));
      await restore(s);
      expect((await readAsync(s.store, universoCatalogoProvider)).equipos.length).toBeGreaterThan(
        0,
      );
      const sent = requestsTo(api(), CATALOGUE);
      // Checks count and header at once: `[true]` is exactly one request with a token, `[false]`
      // exactly one without. A second request would add an entry and fail.
      expect(sent.map((r) => /^Bearer /.test(r.headers.authorization ?? ''))).toEqual([withToken]);
      stop();
    },
  );

  it('load for a signed-in user only: a guest, also right after signing out, asks for nothing', async () => {
    const s = createMatchDataTestStore(api());
    const stop = s.watch(universoSeleccionProvider);
    expect([...(await readAsync(s.store, universoSeleccionProvider))]).toEqual([]);
    // Read before the sign-in, while any request in the log could only be the guest's.
    expect(requestsTo(api(), SELECTION)).toEqual([]);

    await s.signIn();
    const ids = await readAsync(s.store, universoSeleccionProvider);
    expect([...ids]).toEqual([
      'pe-liga1|100',
      'pe-liga1|101',
      'gb-eng-premier|107',
      'es-laliga|109',
    ]);

    // The watch is still on here, so the provider runs again as a guest; a request from that run
    // would carry no token and break the check on every header below.
    await s.notifier.logout();
    expect([...(await readAsync(s.store, universoSeleccionProvider))]).toEqual([]);
    const sent = requestsTo(api(), SELECTION);
    // `every` is true for an empty list, so the log must first be shown to hold something.
    expect(sent.length).toBeGreaterThan(0);
    expect(sent.every((r) => /^Bearer /.test(r.headers.authorization ?? ''))).toBe(true);
    stop();
  });

  it('keep no ids of the last user once the session changes, also when the next load fails', async () => {
    const s = createMatchDataTestStore(api());
    const stop = s.watch(universoSeleccionProvider);
    await s.signIn();
    expect((await readAsync(s.store, universoSeleccionProvider)).size).toBe(4);

    // The next user's load fails.
    injectFault(
      api(),
      SELECTION,
      { kind: 'status', status: 500, body: { detail: 'Caído' } },
      { times: 100 },
    );
    // The fault is already in place, so the first load for "admin" meets it.
    await s.notifier.logout();
    await s.signIn('admin');
    await expect(readAsync(s.store, universoSeleccionProvider)).rejects.toBeTruthy();
    // The error alone would not prove enough: `data` must be undefined too, or the four ids read
    // earlier would still reach a filter.
    expect(s.store.get(universoSeleccionProvider)).toMatchObject({
      state: 'error',
      data: undefined,
    });
    stop();
  });

  it('read a server reply that repeats a team as one id', async () => {
    const s = createMatchDataTestStore(api());
    await s.signIn();
    const items = [
      { competition_key: 'k', team_id: '7' },
      { competition_key: 'k', team_id: '7' },
    ];
    injectFault(api(), SELECTION, { kind: 'status', status: 200, body: { items } });
    expect([...(await readAsync(s.store, universoSeleccionProvider))]).toEqual(['k|7']);
  });

  it('give the catalogue of the signed-in user', async () => {
    const s = createMatchDataTestStore(api());
    await s.signIn();
    const catalogo = await readAsync(s.store, universoCatalogoProvider);
    expect(catalogo.equipos.map((e) => e.nombre)).toContain('Alianza Lima');
  });
});
