// What the slice list uses of the engine hit-board slice.
export { motorRoutes } from './routes';
