// What the slice list uses of the cashier-risk slice.
export { cajeroRoutes } from './routes';
