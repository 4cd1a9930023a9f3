// What the app's tests and the end-to-end runs use of the markets configuration slice.
export { catalogoDe } from './data';
export { adminMarketsRoutes } from './routes';
export { configJson } from './views';
