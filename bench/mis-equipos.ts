// The favourite-teams screen's benchmark renders React Native views: it runs under Jest, from
// `bench/mis-equipos.bench.tsx`.
import { runJestBench } from './jest-bench';

export function misEquiposBench(): Promise<void> {
  return runJestBench('mis-equipos.bench.tsx');
}
