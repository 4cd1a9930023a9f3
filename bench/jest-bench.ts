// Benchmarks that render React Native views load only under Jest's Android preset: they run
// there, in a child process, one bench file at a time.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

/** Runs `bench/<file>` under the app project of Jest; its lines go to this run's output. */
export function runJestBench(file: string): Promise<void> {
  const jest = require.resolve('jest/bin/jest');
  const args = [
    jest,
    '--selectProjects',
    'app',
    '--testMatch',
    `<rootDir>/bench/${file}`,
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
      code === 0 ? resolve() : reject(new Error(`${file} exited with ${code}`)),
    );
  });
}
