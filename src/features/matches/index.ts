// What the rest of the app uses of the matches feature: the list and detail screens, and the
// scores bridge that keeps a day's live scores flowing under any screen, and the detail embedded
// in the wide layout's pane.
export { InlineDetail } from './detail/inline-detail';
export { MatchDetailScreen } from './match-detail-screen';
export { MatchesScreen, type WorkspacePaneProps } from './matches-screen';
export { LiveScoreBridge } from './live/live-score-bridge';
