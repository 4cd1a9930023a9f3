// `npm run bench`: each benchmark prints ratios measured side by side in this one run.
import { androidBundleBench } from './android-bundle';
import { bankrollTabsBench } from './bankroll-tabs';
import { browserLiveBench } from './browser-live';
import { browserRailsBench } from './browser-rails';
import { consolaCalculoBench } from './consola-calculo';
import { consolaPlacaBench } from './consola-placa';
import { decodeBench } from './json-decode';
import { hostileTextBench } from './hostile-text';
import { marketsParseBench } from './markets-parse';
import { matchDetailBench } from './match-detail';
import { matchDetailBrowserBench } from './match-detail-browser';
import { matchListBench } from './match-list';
import { matchOpenAllBench } from './match-open-all';
import { misEquiposBench } from './mis-equipos';
import { motorBoardBench } from './motor-board';
import { ringsBench } from './rings';
import { sseSoakBench } from './sse-soak';

/**
 * The benchmarks run strictly in the order listed: each is awaited before the next starts, so two
 * never overlap and disturb each other's timings. The first that rejects ends the loop, and those
 * after it do not run.
 */
async function main(): Promise<void> {
  for (const b of [
    decodeBench,
    marketsParseBench,
    sseSoakBench,
    matchListBench,
    matchDetailBench,
    misEquiposBench,
    hostileTextBench,
    consolaCalculoBench,
    consolaPlacaBench,
    motorBoardBench,
    ringsBench,
    bankrollTabsBench,
    browserRailsBench,
    browserLiveBench,
    matchDetailBrowserBench,
    matchOpenAllBench,
    androidBundleBench,
  ])
    await b();
}

// A rejection from any benchmark ends here. The error is printed and the exit code set to 1, so
// npm reports a failed run; the explicit exit also avoids waiting on handles that the failed
// benchmark left open.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
