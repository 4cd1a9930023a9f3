// The engine board's benchmark renders React Native views: it runs under Jest, from
// `bench/motor-board.bench.tsx`.
import { runJestBench } from './jest-bench';

export function motorBoardBench(): Promise<void> {
  return runJestBench('motor-board.bench.tsx');
}
