// The match list's benchmarks render React Native views: they run under Jest, from
// `bench/match-list.bench.tsx`.
import { runJestBench } from './jest-bench';

export function matchListBench(): Promise<void> {
  return runJestBench('match-list.bench.tsx');
}
