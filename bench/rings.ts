// The percent rings' benchmark renders React Native views: it runs under Jest, from
// `bench/rings.bench.tsx`.
import { runJestBench } from './jest-bench';

export function ringsBench(): Promise<void> {
  return runJestBench('rings.bench.tsx');
}
