// What the app's tests and the end-to-end runs use of the self-update host slice.
export { FAKE_PACKAGE_BYTES, FAKE_PACKAGE_NAME, FAKE_UPDATE_ORIGIN } from './data';
export { updateRoutes } from './routes';
