// The console's calculation tab benchmarks render React Native views: they run under Jest, from
// `bench/consola-calculo.bench.tsx`.
import { runJestBench } from './jest-bench';

export function consolaCalculoBench(): Promise<void> {
  return runJestBench('consola-calculo.bench.tsx');
}
