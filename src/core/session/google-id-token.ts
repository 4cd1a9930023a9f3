// Google's sign-in on the device, reduced to the id token the server checks and a photo. Google
// never stays signed in on the device after the step.
import { isJsonObject } from '@/core/api/json-read';
import type { GoogleSignInService } from '@/platform/google-sign-in/types';
import { StateError } from '@/core/api/state-error';
import { debugLog } from '@/core/logger';
import { httpsPhoto } from './session-values';

/** `idToken` absent means the user cancelled the chooser; `photoUrl` is only an "https://" address. */
export type GoogleSignInTokens = { idToken: string | null; photoUrl: string | null };

export const MISSING_GOOGLE_CLIENT_ID =
  'Falta configurar Google Sign-In (GOOGLE_WEB_CLIENT_ID). Iniciá sesión con correo.';

/** Whether the sign-in page offers Google at all. */
export function googleSignInOffered(
  service: GoogleSignInService | null,
  webClientId: string | null,
): boolean {
  return service !== null && webClientId !== null;
}

function base64UrlJson(part: string): unknown {
  const padded = part + '='.repeat((4 - (part.length % 4)) % 4);
  const binary = atob(padded.replace(/-/g, '+').replace(/_/g, '/'));
  // Percent-escaped bytes give a strict UTF-8 decode on every JavaScript engine the app runs on.
  const escaped = Array.from(binary, (c) => '%' + c.charCodeAt(0).toString(16).padStart(2, '0'));
  return JSON.parse(decodeURIComponent(escaped.join('')));
}

/** The "https://" picture claim of a Google id token, read without verifying it. */
export function pictureFromGoogleIdToken(idToken: string | null | undefined): string | null {
  const parts = (idToken ?? '').trim().split('.');
  if (parts.length < 2) return null;
  try {
    const claims = base64UrlJson(parts[1]!);
    if (!isJsonObject(claims) || typeof claims.picture !== 'string') return null;
    return httpsPhoto(claims.picture);
  } catch {
    return null;
  }
}

async function signOutQuietly(service: GoogleSignInService): Promise<void> {
  try {
    await service.signOut();
  } catch (error) {
    // Leaving Google signed in on the device changes nothing for this app's session.
    debugLog('GoogleSignIn', 'signing out of Google failed', error);
  }
}

/**
 * Runs the account chooser and gives the id token for the server. Without a web client id (or
 * without Google sign-in on this platform) it fails before Google is asked anything.
 */
export async function getGoogleIdTokenForBackend(
  service: GoogleSignInService | null,
  webClientId: string | null,
): Promise<GoogleSignInTokens> {
  if (!service || !webClientId) {
    debugLog('GoogleSignIn', 'Falta GOOGLE_WEB_CLIENT_ID en app.env');
    throw new StateError(MISSING_GOOGLE_CLIENT_ID);
  }
  let tokens: GoogleSignInTokens;
  try {
    service.configure(webClientId);
    const account = await service.signIn();
    if (!account) {
      await signOutQuietly(service);
      return { idToken: null, photoUrl: null };
    }
    tokens = {
      idToken: account.idToken,
      photoUrl: httpsPhoto(account.photo) ?? pictureFromGoogleIdToken(account.idToken),
    };
  } catch (error) {
    await signOutQuietly(service);
    throw error;
  }
  await signOutQuietly(service);
  return tokens;
}
