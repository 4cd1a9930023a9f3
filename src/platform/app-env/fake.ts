// In-memory settings file for tests: the given text, or a missing file when null.
import type { AppEnvAsset } from './types';

export type FakeAppEnvAsset = AppEnvAsset & { readonly reads: number };

export function createFakeAppEnvAsset(text: string | null): FakeAppEnvAsset {
  let reads = 0;
  const asset = {
    get reads() {
      return reads;
    },
    async readText() {
      reads += 1;
      if (text === null) throw new Error('missing asset');
      return text;
    },
  } satisfies FakeAppEnvAsset;
  return asset;
}
