// The browser build offers no Google sign-in: there is no implementation of it here.
import type { GoogleSignInService } from './types';

export const googleSignIn = null satisfies GoogleSignInService | null;
