// What other slices use of the bankroll slice.
export { bankrollData, ensureSeeded } from './model';
export { bankrollRoutes } from './routes';
