// What the rest of the app uses of the matches feature: the list and detail screens.
export { MatchDetailScreen } from './match-detail-screen';
export { MatchesScreen, type WorkspacePaneProps } from './matches-screen';
