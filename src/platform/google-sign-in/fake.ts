// Scripted Google sign-in for tests: the next chooser result, and a log of what was asked.
import type { GoogleAccount, GoogleSignInService } from './types';

export type FakeGoogleSignIn = GoogleSignInService & {
  /** What the chooser gives: an account, null for a cancel, or an error it fails with. */
  next: GoogleAccount | null | Error;
  readonly calls: string[];
  signOutError: Error | null;
};

export function createFakeGoogleSignIn(
  next: GoogleAccount | null | Error = null,
): FakeGoogleSignIn {
  const calls: string[] = [];
  const fake: FakeGoogleSignIn = {
    next,
    calls,
    signOutError: null,
    configure(serverClientId: string) {
      calls.push(`configure:${serverClientId}`);
    },
    async signIn() {
      calls.push('signIn');
      if (fake.next instanceof Error) throw fake.next;
      return fake.next;
    },
    async signOut() {
      calls.push('signOut');
      if (fake.signOutError) throw fake.signOutError;
    },
  };
  return fake satisfies GoogleSignInService;
}
