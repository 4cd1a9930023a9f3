// `npm run e2e`: every browser case against dist/web (built by `npm run export:web`).
import { join } from 'node:path';
import { runCases } from './harness';
import { accountCases } from './cases/account';
import { kickoffNotificationCases } from './cases/kickoff-notifications';
import { matchCases } from './cases/matches';
import { routingCases } from './cases/routing';
import { sharedUiCases } from './cases/shared-ui';
import { startupCases } from './cases/startup';
import { updateCases } from './cases/update';

const cases = [
  ...startupCases,
  ...kickoffNotificationCases,
  ...routingCases,
  ...sharedUiCases,
  ...updateCases,
  ...accountCases,
  ...matchCases,
];

runCases(cases, join(__dirname, '..', 'dist', 'web')).then(
  (failed) => process.exit(failed ? 1 : 0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
