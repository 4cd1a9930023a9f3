export { InitialRouteRedirect as default } from '@/shell/initial-route-redirect';
