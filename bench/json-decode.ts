// Decoding a large JSON reply through the shared client against a bare JSON.parse of the same
// bytes, both measured in this run with interleaved rounds. The client's adapter hands back the
// bytes the fake API served, so the figure is the client's own cost (interceptors, decoding),
// not the network's. A structured clone of the decoded reply stands in for what handing a parsed
// object to another thread would cost.
import { createFakeApi } from '@fake-api/server';
import { createApiClient } from '@/core/api/http-client';
import { median, perCall, replaying } from './bench-tools';

const ROUNDS = 7;
const ROUND_MS = 150;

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
        bare.push(await perCall(() => JSON.parse(body), ROUND_MS));
        viaClient.push(
          await perCall(() => client.get('/__test/big', { expect: 'object' }), ROUND_MS),
        );
        handOff.push(await perCall(() => structuredClone(decoded), ROUND_MS));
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
