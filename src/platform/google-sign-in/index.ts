// Google's own sign-in service on Android through @react-native-google-signin/google-signin
// (the maintained binding of Google's Android sign-in client).
import { GoogleSignin, isSuccessResponse } from '@react-native-google-signin/google-signin';
import type { GoogleSignInService } from './types';

/**
 * The type admits null because the browser build exports null under this name, so callers have to
 * handle both.
 */
export const googleSignIn: GoogleSignInService | null = {
  configure(serverClientId) {
    GoogleSignin.configure({
      webClientId: serverClientId,
      scopes: ['email', 'profile'],
      offlineAccess: false,
      forceCodeForRefreshToken: false,
    });
  },
  async signIn() {
    const response = await GoogleSignin.signIn();
    // A cancelled chooser resolves with a non-success response and becomes null, while other
    // failures reject.
    if (!isSuccessResponse(response)) return null;
    // `getTokens` is asked only when the response carries no id token; if it rejects, so does the
    // sign-in.
    const idToken = response.data.idToken ?? (await GoogleSignin.getTokens()).idToken;
    return { idToken, photo: response.data.user.photo };
  },
  async signOut() {
    await GoogleSignin.signOut();
  },
} satisfies GoogleSignInService;
