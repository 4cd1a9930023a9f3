/*
 * Checks which redirects `openHttpsGet` follows and which it refuses, without a network. `host`
 * turns a table of URLs into a fake transport, and `get` opens a URL over it, closes the reply and
 * passes on the status. A test therefore sees a final status or a rejection, and `asked` shows the
 * hops in between.
 */
import { createFakeHttpDownload } from '@/platform/http-download/fake';
import type { HttpDownload } from '@/platform/http-download/types';
import { openHttpsGet } from './update-http';

/** A host whose replies are given by URL: a number is a status, a text a redirect target. */
const host = (routes: Record<string, number | string>) =>
  createFakeHttpDownload((url) => {
    // A URL outside the table answers 404, so a wrongly resolved target shows up as a wrong
    // status.
    const route = routes[url] ?? 404;
    return typeof route === 'string'
      ? { status: 302, headers: { location: route } }
      : { status: route };
  });

const get = (http: HttpDownload, url: string) =>
  openHttpsGet(http, url, { limitMs: 1000, limitsBody: false }).then((r) => {
    r.close();
    return r.status;
  });

describe('openHttpsGet redirects', () => {
  it('resolves relative and scheme-relative targets against the https URL', async () => {
    const http = host({
      'https://a.example/x': '/y',
      'https://a.example/y': '//b.example/z',
      'https://b.example/z': 200,
    });
    expect(await get(http, 'https://a.example/x')).toBe(200);
    expect(http.asked).toEqual([
      'https://a.example/x',
      'https://a.example/y',
      'https://b.example/z',
    ]);
  });

  // In the endless chain hops 0 to 5 are all requested; the sixth redirect meets `hop >=
  // MAX_REDIRECTS` and fails.
  it.each([
    [
      'plain http',
      { 'https://a.example/x': 'http://a.example/x' },
      'Redirección rechazada: http://a.example no es https',
    ],
    [
      'another scheme',
      { 'https://a.example/x': 'ftp://a.example/x' },
      'Redirección rechazada: ftp://a.example no es https',
    ],
    [
      'an endless chain',
      { 'https://a.example/x': 'https://a.example/x' },
      'Demasiadas redirecciones',
    ],
  ])('refuses a redirect to %s', async (_, routes, message) => {
    await expect(get(host(routes), 'https://a.example/x')).rejects.toThrow(message);
  });

  // With no `location` there is nowhere to go, so the caller gets the 302 and judges it;
  // `_downloadPackage` rejects it as not 200.
  it('hands back a redirect without a target as it is', async () => {
    expect(
      await get(
        createFakeHttpDownload(() => ({ status: 302 })),
        'https://a.example/x',
      ),
    ).toBe(302);
  });
});
