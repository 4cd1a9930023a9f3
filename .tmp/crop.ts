/*
 * Cuts the W by H pixel rectangle whose top left corner is (X, Y) out of a PNG and writes it
 * enlarged K times, each source pixel repeated as a K by K block.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';
const [file, x, y, w, h, k, out] = process.argv.slice(2);
const src = PNG.sync.read(readFileSync(file!));
const [X, Y, W, H, K] = [x, y, w, h, k].map(Number) as [number, number, number, number, number];
const dst = new PNG({ width: W * K, height: H * K });
for (let j = 0; j < H * K; j++) for (let i = 0; i < W * K; i++) {
  const s = ((Y + Math.floor(j / K)) * src.width + X + Math.floor(i / K)) * 4;
  const d = (j * W * K + i) * 4;
  for (let c = 0; c < 4; c++) dst.data[d + c] = src.data[s + c]!;
}
writeFileSync(out!, PNG.sync.write(dst));
