// What the app's tests and the end-to-end runs use of the board slice.
export { TOPE } from './data';
export { guardarSeleccion } from './model';
export { adminPlacaRoutes } from './routes';
export { candidatosJson, partidosDeLaPlaca, placaJson, placaPng, vistaText } from './views';
