export { MatchDetailRoute as default } from '@/shell/route-screens';
