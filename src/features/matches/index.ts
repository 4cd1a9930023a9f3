// What the rest of the app uses of the matches feature: the list and detail screens, and the
// list filter the account sheet's sign-out resets.
export { MatchDetailScreen } from './match-detail-screen';
export { MatchesScreen, type WorkspacePaneProps } from './matches-screen';
export { eventsListFiltroProvider } from './data/match-state';
