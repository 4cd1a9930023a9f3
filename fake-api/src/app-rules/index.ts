// What the app's tests use of the app-rules slice.
export { appRulesData } from './model';
export { appRulesRoutes } from './routes';
