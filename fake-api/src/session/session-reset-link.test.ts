/*
 * Requests a password reset with different values of `base_url`, then reads the stored entry back
 * through the test control and parses its link. Origin and path must stay the same in each case,
 * and the link must carry the entry's own token.
 */
import { fakeApiPerFile } from '../../../test/fake-api-per-file';
import { DEMO_USERS } from './data';

const api = fakeApiPerFile();

const post = (path: string, body: unknown) =>
  fetch(api().url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

// `JSON.stringify` leaves out an undefined field, so the last case sends no `base_url`.
it.each([['https://evil.example'], ['//evil.example'], ['javascript:alert(1)'], [undefined]])(
  'the reset e-mail links to this server whatever base the client sends (%j)',
  async (base) => {
    await post('/api/auth/password/forgot', { email: DEMO_USERS.demo.email, base_url: base });
    const resets = (await (await fetch(`${api().url}/__test/session/resets`)).json()) as {
      token: string;
      link: string;
    }[];
    expect(resets).toHaveLength(1);
    const link = new URL(resets[0]!.link);
    expect(link.origin).toBe('http://127.0.0.1:8080');
    expect(link.pathname).toBe('/auth/reset');
    expect(link.searchParams.get('token')).toBe(resets[0]!.token);
  },
);
