export { MatchDetailRoute as default } from '@/core/router/route-screens';
