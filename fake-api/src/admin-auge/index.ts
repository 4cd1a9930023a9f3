// What the app's tests and the end-to-end runs use of the calculation slice.
export { adminAugeData, encolar, partidosDelDia, STEP_MS, type NuevoLote } from './model';
export { adminAugeRoutes } from './routes';
export { diaJson, loteJson } from './views';
