// What other slices, the app's tests, the end-to-end runs and the benchmarks use of the events slice.
export { matchOutcome, type MatchPhase } from './clock';
export {
  buildDemoMatches,
  demoTeams,
  seededRandom,
  FAKE_COMPETITIONS,
  FOLLOWABLE_TEAMS,
  followableTeamId,
  LONG_DAY_MATCHES,
  LONG_DAY_SCENARIO,
  hashText,
  type FakeMatch,
  type PickKind,
} from './data';
export { hasCrest } from './crests';
export { marketsJson } from './markets';
export { cornersAtFullTime } from './match-stats';
export {
  dayIn,
  DEFAULT_EVENTS_TZ,
  eventsData,
  matchesOfDay,
  pickPlusJson,
  type PickRef,
} from './model';
export { overProbability, winnerProbabilities } from './odds';
export { eventsRoutes, originOf } from './routes';
export { scoreJson, serverDatetime, summaryJson } from './views';
export { marketVisibility, saveMarketVisibility, type MarketVisibility } from './visibility';
