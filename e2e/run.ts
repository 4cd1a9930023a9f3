// `npm run e2e`: every browser case against dist/web (built by `npm run export:web`).
// Each area's cases file adds one spread below.
import { join } from 'node:path';
import { runCases } from './harness';
import { accountCases } from './cases/account';
import { bankrollCases } from './cases/bankroll';
import { bankrollFaultCases } from './cases/faults-bankroll';
import { faultCases } from './cases/faults';
import { faultAuthCases } from './cases/faults-auth';
import { faultsListCases } from './cases/faults-list';
import { consolaCases } from './cases/consola';
import { consolaMercadosCases } from './cases/consola-mercados';
import { consolaPlacaCases } from './cases/consola-placa';
import { demoAgreesCases } from './cases/demo-agrees';
import { kickoffNotificationCases } from './cases/kickoff-notifications';
import { matchCases } from './cases/matches';
import { matchDetailCases } from './cases/match-detail';
import { misEquiposCases } from './cases/mis-equipos';
import { motorCases } from './cases/motor';
import { routingCases } from './cases/routing';
import { sharedUiCases } from './cases/shared-ui';
import { startupCases } from './cases/startup';
import { tipRegistrationCases } from './cases/tip-registration';
import { updateCases } from './cases/update';
import { wideShellCases } from './cases/wide-shell';

/**
 * A cases file counts only once it is spread here: an import without its spread leaves that area
 * out of the run, and nothing reports it.
 */
const cases = [
  ...startupCases,
  ...kickoffNotificationCases,
  ...routingCases,
  ...sharedUiCases,
  ...updateCases,
  ...accountCases,
  ...matchCases,
  ...misEquiposCases,
  ...faultCases,
  ...faultAuthCases,
  ...faultsListCases,
  ...consolaCases,
  ...consolaMercadosCases,
  ...consolaPlacaCases,
  ...bankrollCases,
  ...bankrollFaultCases,
  ...motorCases,
  ...matchDetailCases,
  ...wideShellCases,
  ...tipRegistrationCases,
  ...demoAgreesCases,
];

// E2E_ONLY=text runs only the cases whose name contains the text (while working on one area).
const only = process.env.E2E_ONLY;
/**
 * The match is a case-sensitive substring test on the full name, and the chosen cases keep the
 * order above. An unset or empty E2E_ONLY keeps them all; a text that no name contains leaves an
 * empty list.
 */
const chosen = only ? cases.filter((c) => c.name.includes(only)) : cases;

// The path starts from __dirname, so the run finds the build from whatever directory it is started
// in. Exiting explicitly ends the process even if something still holds the event loop open.
runCases(chosen, join(__dirname, '..', 'dist', 'web')).then(
  (failed) => process.exit(failed ? 1 : 0),
  (e: unknown) => {
    // A rejected run exits with 1, as failed cases do, so the printed error is what tells the two
    // apart.
    console.error(e);
    process.exit(1);
  },
);
