import { httpsOrApiOrigin } from './https-only';

const API = 'http://127.0.0.1:8787';

describe('httpsOrApiOrigin', () => {
  it.each<[string, string | null | undefined, string, string | null]>([
    ['an https address anywhere', ' https://cdn.test/a.svg ', API, 'https://cdn.test/a.svg'],
    ['plain text on the API origin', `${API}/crests/1.svg`, API, `${API}/crests/1.svg`],
    ['the API origin written with a path', `${API}/crests/1.svg`, `${API}/`, `${API}/crests/1.svg`],
    [
      'the emulator address as the API',
      'http://10.0.2.2:8787/c.svg',
      'http://10.0.2.2:8787',
      'http://10.0.2.2:8787/c.svg',
    ],
    ['another port', 'http://127.0.0.1:8788/crests/1.svg', API, null],
    ['a host that only starts like the API', 'http://127.0.0.1:8787.evil.test/x', API, null],
    ['the API origin as user info', 'http://127.0.0.1:8787@evil.test/x', API, null],
    ['an https address with a user and password', 'https://u:p@cdn.test/a.svg', API, null],
    ['an https address with a user', 'https://cdn.test@evil.test/a.svg', API, null],
    [
      'an "@" in the path only',
      'https://cdn.test/@club/a.svg',
      API,
      'https://cdn.test/@club/a.svg',
    ],
    ['plain text elsewhere', 'http://cdn.test/a.svg', API, null],
    ['plain text to an https API', 'http://api.orvane.app/a.svg', 'https://api.orvane.app', null],
    ['another scheme', 'javascript:alert(1)', API, null],
    ['nothing', null, API, null],
  ])('%s', (_, text, api, expected) => {
    expect(httpsOrApiOrigin(text, api)).toBe(expected);
  });
});
