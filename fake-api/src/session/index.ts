// What other slices, the app's tests and the end-to-end runs use of the session slice.
export { DEMO_USERS, type SessionProfile, type SessionUser } from './data';
export {
  addSessionUser,
  fakeGoogleIdToken,
  issueAccessToken,
  loginReply,
  profileOf,
  sessionData,
  sessionUserFromRequest,
} from './model';
export { sessionRoutes } from './routes';
