// Addresses the app loads from outside (photos, logos, crests): only "https://" ones, so a
// server or a record cannot make the device fetch anything over plain text.

/** The trimmed text when it is an "https://" address, else none. */
export function httpsOnly(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  return trimmed.startsWith('https://') ? trimmed : null;
}
