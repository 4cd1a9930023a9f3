// What other slices, the app's tests, the end-to-end runs and the benchmarks use of the events slice.
export { matchOutcome, type MatchPhase } from './clock';
export {
  buildDemoMatches,
  FAKE_COMPETITIONS,
  FOLLOWABLE_TEAMS,
  followableTeamId,
  LONG_DAY_MATCHES,
  LONG_DAY_SCENARIO,
  hashText,
  type FakeMatch,
  type PickKind,
} from './data';
export { marketsJson } from './markets';
export { dayIn, DEFAULT_EVENTS_TZ, eventsData } from './model';
export { eventsRoutes } from './routes';
export { scoreJson, serverDatetime, summaryJson } from './views';
