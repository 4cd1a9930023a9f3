// What other slices use of the bankroll slice.
export { bankrollData, bankrollProfileOf, ensureSeeded } from './model';
export { bankrollRoutes } from './routes';
