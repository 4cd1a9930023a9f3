export { MatchesRoute as default } from '@/shell/workspace-pane';
