import { assertFailsOnlyWith, objectOf } from '@test/record-property';
import { AppVersionManifest, AppVersionManifestFormatError } from './app-version-manifest';

const DIGEST = 'ab'.repeat(32);
const base = {
  versionCode: 42,
  minSupportedVersionCode: 30,
  versionName: '1.4.0',
  apkUrl: 'https://updates.example/orvane.apk',
  apkSha256: DIGEST,
};
const read = (patch: Record<string, unknown>) => AppVersionManifest.fromJson({ ...base, ...patch });

describe('AppVersionManifest.fromJson', () => {
  it('reads a full manifest, trimming texts and lower-casing the digest', () => {
    const m = read({
      versionName: '  1.4.0 ',
      platform: ' Android ',
      apkSha256: `  ${DIGEST.toUpperCase()} `,
      releaseNotes: '  Más rápido.\n',
      publishedAt: '2025-03-01T12:00:00Z',
    });
    expect(m).toMatchObject({
      versionName: '1.4.0',
      platform: 'Android',
      versionCode: 42,
      minSupportedVersionCode: 30,
      apkUrl: 'https://updates.example/orvane.apk',
      apkSha256: DIGEST,
      releaseNotes: 'Más rápido.',
    });
  });

  it('defaults the platform to android and leaves digest and notes absent', () => {
    const m = read({ apkSha256: undefined, releaseNotes: '   ' });
    expect(m).toMatchObject({ platform: 'android', apkSha256: null, releaseNotes: null });
  });

  it.each([
    ['an integer', 42, 42],
    ['a fraction, truncated', 42.7, 42],
    ['a text with blanks', ' 42 ', 42],
    ['a text with a plus sign', '+42', 42],
  ])('reads versionCode given as %s', (_, versionCode, expected) => {
    expect(read({ versionCode }).versionCode).toBe(expected);
  });

  it.each([
    ['apkUrl when it is https', { apkUrl: ' https://a.example/x.apk ' }, 'https://a.example/x.apk'],
    [
      'downloadUrl when apkUrl is blank',
      { apkUrl: '   ', downloadUrl: 'https://b.example/y.apk' },
      'https://b.example/y.apk',
    ],
    [
      'downloadUrl when apkUrl is plain http',
      { apkUrl: 'http://a.example/x.apk', downloadUrl: 'https://b.example/y.apk' },
      'https://b.example/y.apk',
    ],
  ])('takes %s', (_, urls, expected) => {
    expect(read(urls).apkUrl).toBe(expected);
  });

  it('takes downloadSha256 when apkSha256 is blank', () => {
    expect(read({ apkSha256: ' ', downloadSha256: 'CD'.repeat(32) }).apkSha256).toBe(
      'cd'.repeat(32),
    );
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['versionCode true', { versionCode: true }, 'versionCode inválido en app-version.json'],
    ['versionCode 0', { versionCode: 0 }, 'versionCode inválido en app-version.json'],
    ['versionCode missing', { versionCode: undefined }, 'versionCode inválido en app-version.json'],
    ['versionCode "4x"', { versionCode: '4x' }, 'versionCode inválido en app-version.json'],
    ['versionCode "4.2"', { versionCode: '4.2' }, 'versionCode inválido en app-version.json'],
    [
      'versionCode beyond exact integers',
      { versionCode: 1e300 },
      'versionCode inválido en app-version.json',
    ],
    [
      'a negative minimum',
      { minSupportedVersionCode: -3 },
      'minSupportedVersionCode inválido en app-version.json',
    ],
    [
      'a minimum as a list',
      { minSupportedVersionCode: [30] },
      'minSupportedVersionCode inválido en app-version.json',
    ],
    [
      'only a plain-http URL',
      { apkUrl: 'http://a.example/x.apk' },
      'apkUrl/downloadUrl inválido en app-version.json',
    ],
    ['no URL at all', { apkUrl: undefined }, 'apkUrl/downloadUrl inválido en app-version.json'],
    [
      'a URL with a user and password',
      { apkUrl: 'https://cdn.example:x@evil.example/x.apk' },
      'apkUrl/downloadUrl inválido en app-version.json',
    ],
    [
      'a URL with a user only',
      { apkUrl: 'https://updates.example@evil.example/x.apk' },
      'apkUrl/downloadUrl inválido en app-version.json',
    ],
    ['a blank name', { versionName: '  ' }, 'versionName vacío en app-version.json'],
    ['a name as a number', { versionName: 140 }, 'versionName inválido en app-version.json'],
    ['a URL as an object', { apkUrl: { href: 'x' } }, 'apkUrl inválido en app-version.json'],
    ['a platform as true', { platform: true }, 'platform inválido en app-version.json'],
    ['notes as a list', { releaseNotes: ['a'] }, 'releaseNotes inválido en app-version.json'],
    ['a digest as a number', { apkSha256: 12 }, 'apkSha256 inválido en app-version.json'],
    ['a date as a number', { publishedAt: 1700000000 }, 'publishedAt inválido en app-version.json'],
  ])('refuses %s', (_, patch, message) => {
    expect(() => read(patch)).toThrow(new AppVersionManifestFormatError(message));
  });

  it('takes the next URL when the first carries a user', () => {
    const m = read({
      apkUrl: 'https://user@updates.example/x.apk',
      downloadUrl: 'https://updates.example/y.apk',
    });
    expect(m.apkUrl).toBe('https://updates.example/y.apk');
  });

  it('reports the first fault in the order codes, URL, name', () => {
    expect(() =>
      AppVersionManifest.fromJson({ minSupportedVersionCode: 0, versionName: '' }),
    ).toThrow('versionCode inválido en app-version.json');
    expect(() => read({ apkUrl: '', versionName: '' })).toThrow(
      'apkUrl/downloadUrl inválido en app-version.json',
    );
  });

  it('fails on no object with anything but its format error', () => {
    assertFailsOnlyWith(
      (v) => AppVersionManifest.fromJson((v ?? {}) as Record<string, unknown>),
      AppVersionManifestFormatError,
      objectOf([...Object.keys(base), 'platform', 'downloadUrl', 'downloadSha256', 'releaseNotes']),
    );
  });
});
