import { _manifestUrlOf, usesLocalApi } from './app-releases-config';

describe('the manifest URL of the update host setting', () => {
  it.each<[string | undefined, string | null]>([
    ['https://updates.orvane.app', 'https://updates.orvane.app/android/app-version.json'],
    [' https://updates.orvane.app/ ', 'https://updates.orvane.app/android/app-version.json'],
    ['https://cdn.example:8443', 'https://cdn.example:8443/android/app-version.json'],
    // Anything but an https origin names no host: the manifest decides which package runs.
    ['http://updates.orvane.app', null],
    ['updates.orvane.app', null],
    ['https://updates.orvane.app/releases', null],
    ['https://updates.orvane.app?x=1', null],
    ['https://user:clave@updates.orvane.app', null],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (host, url) => {
    expect(_manifestUrlOf(host)).toBe(url);
  });
});

describe('usesLocalApi', () => {
  it.each([
    ['http://127.0.0.1:8787', true],
    ['http://10.0.2.2:8000', true],
    ['https://api.orvane.app', false],
    ['http://localhost:8787', false],
    ['http://192.168.1.20:8787', false],
  ])('%s: %s', (url, local) => {
    expect(usesLocalApi(url)).toBe(local);
  });
});
