// What other slices, the app's tests and the end-to-end runs use of the session slice.
export { DEMO_USERS, type SessionUser } from './data';
export {
  addSessionUser,
  fakeGoogleIdToken,
  issueAccessToken,
  loginReply,
  sessionData,
  sessionUserFromRequest,
} from './model';
export { sessionRoutes } from './routes';
