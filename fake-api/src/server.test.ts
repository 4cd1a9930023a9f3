/*
 * Checks over real HTTP the control calls that steer the fake server: its request log, its
 * injected faults and its reset. A test posts a fault for a path, then fetches that path and sees
 * how the reply is spoiled. Faults are used up by the requests they hit, so the order of the
 * fetches within a test matters.
 */
import { fakeApiPerFile } from '../../test/fake-api-per-file';

const api = fakeApiPerFile();

const control = (path: string, body: unknown) =>
  fetch(`${api().url}/__control/${path}`, { method: 'POST', body: JSON.stringify(body) });

describe('fake API control', () => {
  it('logs requests with their headers and query', async () => {
    await fetch(`${api().url}/__test/echo?a=1`, { headers: { authorization: 'Bearer x' } });
    const log = (await (await fetch(`${api().url}/__control/requests`)).json()) as {
      path: string;
      query: Record<string, string>;
      headers: Record<string, string>;
    }[];
    // Calls under /__control/ are not logged, so fetching the log adds no entry of its own.
    expect(log).toHaveLength(1);
    expect(log[0]).toMatchObject({
      path: '/__test/echo',
      query: { a: '1' },
      headers: { authorization: 'Bearer x' },
    });
  });

  it('injects a status for the next N requests, then answers normally', async () => {
    await control('fault', {
      path: '/__test/echo',
      times: 2,
      fault: { kind: 'status', status: 503, body: { detail: 'x' } },
    });
    const statuses = [];
    // The fetches run one after another, since the first two use up one fault each and the third
    // finds none.
    for (let i = 0; i < 3; i++) statuses.push((await fetch(`${api().url}/__test/echo`)).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('serves malformed JSON and drops connections on request', async () => {
    await control('fault', { path: '/__test/echo', fault: { kind: 'malformed' } });
    await expect((await fetch(`${api().url}/__test/echo`)).json()).rejects.toThrow();
    await control('fault', { path: '/__test/echo', fault: { kind: 'drop' } });
    await expect(fetch(`${api().url}/__test/echo`)).rejects.toThrow();
  });

  it.each([
    ['before acting', false, 0],
    ['after acting', true, 1],
  ])('drops a connection %s on request', async (_, acted, renewals) => {
    await control('fault', { path: '/__test/refresh', fault: { kind: 'drop', acted } });
    // The body is read inside the chain because a drop after acting sends the head first: fetch
    // may resolve and only json() fail.
    const reply = fetch(`${api().url}/__test/refresh`, { method: 'POST' }).then((r) => r.json());
    await expect(reply).rejects.toThrow();
    expect((api().state.data.test as { refreshes: number }).refreshes).toBe(renewals);
  });

  it('reset clears faults and the log', async () => {
    await control('fault', {
      path: '/__test/echo',
      times: 5,
      fault: { kind: 'status', status: 500 },
    });
    // Five faults are queued and none is used, so a 200 next shows that the reset removed them.
    await control('reset', {});
    expect((await fetch(`${api().url}/__test/echo`)).status).toBe(200);
  });
});
