// What the app's tests and the end-to-end runs use of the account metrics slice.
export { traficoSembrado, type CasoWeb } from './data';
export { elegirCaso } from './model';
export { adminUsuariosRoutes } from './routes';
export { metricasJson } from './views';
