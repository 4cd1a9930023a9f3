// What the slice list and the HTTP client's tests use of the test routes.
export { testRoutes, type TestRoutesData } from './routes';
