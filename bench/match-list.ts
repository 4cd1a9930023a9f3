// The match list's benchmarks render React Native views, which load only under Jest's Android
// preset: they run there, in a child process, from `bench/match-list.bench.tsx`.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

export function matchListBench(): Promise<void> {
  const jest = require.resolve('jest/bin/jest');
  const args = [
    jest,
    '--selectProjects',
    'app',
    '--testMatch',
    '<rootDir>/bench/**/*.bench.tsx',
    '--runInBand',
    '--silent',
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: join(__dirname, '..'),
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`match list benchmark exited with ${code}`)),
    );
  });
}
