// Reading the board's rendered reply: a 4 MB `png_base64` against a 400 KB one, both through the
// board repository (the shared client, the text kept for the board's JSON, the Base64 form
// checked and decoded) in interleaved rounds of this one run. The adapter hands back the same
// text each call, so the figure is the app's own cost, not the network's. A linear reader gives
// a ratio near 10.
import { createApiClient } from '@/core/api/http-client';
import { AdminPlacaRepository } from '@/features/consola/data/admin-placa-repository';
import { base64Bytes } from '@/features/consola/data/png-base64';
import { median, perCall, replaying } from './bench-tools';

const ROUNDS = 7;
const ROUND_MS = 200;

/** A board reply whose image's Base64 text is about `size` characters long. */
function replyOf(size: number): { text: string; base64: string } {
  const bytes = Buffer.alloc(Math.floor((size * 3) / 4));
  let seed = 7;
  for (let i = 0; i < bytes.length; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    bytes[i] = seed >>> 24;
  }
  const base64 = bytes.toString('base64');
  const placa = {
    fecha: '2026-05-02',
    partidos: [{ orden: 1, cuotas: { '1': 1.9, X: 3.3, '2': 4.2 } }],
  };
  return { text: JSON.stringify({ placa, png_base64: base64, dias: [] }), base64 };
}

export async function consolaPlacaBench(): Promise<void> {
  const sizes = [400 * 1024, 4 * 1024 * 1024];
  const cases = sizes.map((size) => {
    const { text, base64 } = replyOf(size);
    const client = createApiClient('tok', null, {
      baseUrl: 'http://bench',
      adapter: replaying(text),
    });
    return { repo: new AdminPlacaRepository(client), base64 };
  });
  const whole = sizes.map(() => [] as number[]);
  const decode = sizes.map(() => [] as number[]);
  for (let r = 0; r < ROUNDS; r++) {
    for (const [i, c] of cases.entries()) {
      whole[i]!.push(await perCall(() => c.repo.vista('2026-05-02', true), ROUND_MS));
      decode[i]!.push(await perCall(() => base64Bytes(c.base64), ROUND_MS));
    }
  }
  const [small, large] = whole.map(median) as [number, number];
  const [smallDecode, largeDecode] = decode.map(median) as [number, number];
  console.log(
    `consola-placa vista 4 MB/400 KB png_base64 = ${(large / small).toFixed(2)}` +
      ` (4 MB ${large.toFixed(2)} ms, 400 KB ${small.toFixed(2)} ms);` +
      ` Base64 check and decode alone 4 MB/400 KB = ${(largeDecode / smallDecode).toFixed(2)}` +
      ` (${largeDecode.toFixed(2)} ms, ${smallDecode.toFixed(2)} ms)`,
  );
}
