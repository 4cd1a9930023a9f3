// Decoding a large JSON reply through the shared client against a bare JSON.parse of the same
// bytes, both measured in this run with interleaved rounds. The client's adapter hands back the
// bytes the fake API served, so the figure is the client's own cost (interceptors, decoding),
// not the network's. A structured clone of the decoded reply stands in for what handing a parsed
// object to another thread would cost.
import type { AxiosAdapter, AxiosResponse } from 'axios';
import { createFakeApi } from '@fake-api/server';
import { createApiClient } from '@/core/api/http-client';

const ROUNDS = 7;
const ROUND_MS = 150;

/** Milliseconds per call of `fn`, over one round of at least ROUND_MS. */
async function perCall(fn: () => unknown): Promise<number> {
  let calls = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < ROUND_MS) {
    await fn();
    calls += 1;
    elapsed = performance.now() - start;
  }
  return elapsed / calls;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

function replaying(body: string): AxiosAdapter {
  return async (config) =>
    ({
      data: body,
      status: 200,
      statusText: 'OK',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      config,
      request: {},
    }) as AxiosResponse;
}

export async function decodeBench(): Promise<void> {
  const api = await createFakeApi();
  try {
    for (const items of [420, 6000]) {
      const res = await fetch(`${api.url}/__test/big?n=${items}`);
      const body = await res.text();
      const client = createApiClient('tok', null, { baseUrl: api.url, adapter: replaying(body) });
      const decoded: unknown = JSON.parse(body);

      const bare: number[] = [];
      const viaClient: number[] = [];
      const handOff: number[] = [];
      for (let r = 0; r < ROUNDS; r++) {
        bare.push(await perCall(() => JSON.parse(body)));
        viaClient.push(await perCall(() => client.get('/__test/big', { expect: 'object' })));
        handOff.push(await perCall(() => structuredClone(decoded)));
      }
      const [b, c, h] = [median(bare), median(viaClient), median(handOff)];
      console.log(
        `json-decode ${body.length} bytes: client/JSON.parse = ${(c / b).toFixed(2)}` +
          ` (client ${c.toFixed(3)} ms, JSON.parse ${b.toFixed(3)} ms);` +
          ` hand-off clone/JSON.parse = ${(h / b).toFixed(2)}`,
      );
    }
  } finally {
    await api.close();
  }
}
