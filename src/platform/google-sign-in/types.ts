/** The account chosen in Google's sign-in: its id token for the server and its photo address. */
export type GoogleAccount = { idToken: string | null; photo: string | null };

/** Google's sign-in service on the device. */
export type GoogleSignInService = {
  /** Set up for one sign-in: scopes email and profile, the server's web client id. */
  configure(serverClientId: string): void;
  /** Opens the account chooser; null when the user cancelled it. */
  signIn(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
};
