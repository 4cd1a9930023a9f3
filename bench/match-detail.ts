// The match detail's benchmarks render React Native views: they run under Jest's Android
// preset, in a child process, from `bench/match-detail.bench.tsx`.
import { runJestBench } from './jest-bench';

export function matchDetailBench(): Promise<void> {
  return runJestBench('match-detail.bench.tsx');
}
