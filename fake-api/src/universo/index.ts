// What the end-to-end runs use of the favourite-teams slice.
export { universoData } from './model';
export { universoRoutes } from './routes';
