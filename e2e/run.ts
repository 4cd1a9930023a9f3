// `npm run e2e`: every browser case against dist/web (built by `npm run export:web`).
import { join } from 'node:path';
import { runCases } from './harness';
import { startupCases } from './cases/startup';

const cases = [...startupCases];

runCases(cases, join(__dirname, '..', 'dist', 'web')).then(
  (failed) => process.exit(failed ? 1 : 0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
