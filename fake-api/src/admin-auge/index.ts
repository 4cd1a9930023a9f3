// What the app's tests and the end-to-end runs use of the calculation slice.
export { adminAugeData, encolar, isDayKey, partidosDelDia, STEP_MS, type NuevoLote } from './model';
export { adminAugeRoutes } from './routes';
export { diaJson, horaDe, loteJson } from './views';
