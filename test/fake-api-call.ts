// One request to the fake API over real HTTP as a seeded user (a fresh access token of the
// current seed) or signed out, for the fake API's own tests: the status, the reply's text and
// its parsed body.
import type { FakeApi } from '@fake-api/server';
import { issueAccessToken, sessionData } from '@fake-api/session';

export async function callAs(
  api: FakeApi,
  userId: string | null,
  method: string,
  path: string,
  body?: unknown,
): Promise<{ status: number; text: string; json: ReturnType<typeof JSON.parse> }> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (userId !== null) {
    const user = sessionData(api.state).users.find((u) => u.id === userId);
    if (!user) throw new Error(`no seeded user ${userId}`);
    headers.authorization = `Bearer ${issueAccessToken(api.state, user)}`;
  }
  const res = await fetch(`${api.url}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, text, json: text ? JSON.parse(text) : undefined };
}

/** How every admin endpoint turns down who may not use it: without a token, and as a non-admin. */
export const ADMIN_REFUSALS = [
  ['no token', null, 401, 'Token inválido o vencido.'],
  [
    'a user without the admin right',
    'u-demo',
    403,
    'Solo los administradores pueden usar la consola.',
  ],
] as const;
