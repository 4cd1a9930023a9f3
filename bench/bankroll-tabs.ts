// The bankroll screen's benchmark renders React Native views: it runs under Jest, from
// `bench/bankroll-tabs.bench.tsx`.
import { runJestBench } from './jest-bench';

export function bankrollTabsBench(): Promise<void> {
  return runJestBench('bankroll-tabs.bench.tsx');
}
