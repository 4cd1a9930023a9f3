export { InitialRouteRedirect as default } from '@/core/router/initial-route-redirect';
