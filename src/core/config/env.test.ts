/*
 * Checks how settings are resolved from the build settings, the packaged file and the defaults,
 * and which API origins are refused. Each test loads its text through a fake asset and then reads
 * the `Env` getters. The loaded environment and the build settings are shared module state, so
 * both are put back before each test, and a second load within one test needs a reset first.
 */
import { readFileSync } from 'node:fs';
import { createFakeAppEnvAsset } from '@/platform/app-env/fake';
import {
  _env,
  _resetAppEnvForTests,
  _setBuiltInEnvForTests,
  apiOriginRefusal,
  Env,
  loadAppEnv,
} from './env';

beforeEach(() => {
  _resetAppEnvForTests();
  // A blank built-in URL lets the file or the development endpoint decide, unless a test sets its
  // own.
  _setBuiltInEnvForTests({ apiBaseUrl: '', apiDevUrl: 'http://127.0.0.1:8787' });
});

const loadText = (text: string | null) => loadAppEnv(createFakeAppEnvAsset(text));

describe('Env.apiTimeout', () => {
  // Whole numbers are held between 5000 and 120000, so 1000 rises to 5000 and 600000 drops to
  // 120000. Even -1 is a number and rises to 5000, while text, a fraction, a blank or a missing
  // key gives the default of 30000.
  it.each([
    ['API_TIMEOUT_MS=1000', 5000],
    ['API_TIMEOUT_MS=600000', 120000],
    ['API_TIMEOUT_MS=45000', 45000],
    ['API_TIMEOUT_MS=  7000  ', 7000],
    ['API_TIMEOUT_MS=-1', 5000],
    ['API_TIMEOUT_MS=treinta', 30000],
    ['API_TIMEOUT_MS=12.5', 30000],
    ['API_TIMEOUT_MS=', 30000],
    ['OTHER=1', 30000],
  ])('%s gives %i ms', async (text, ms) => {
    await loadText(text);
    expect(Env.apiTimeout).toBe(ms);
  });
});

describe('optional settings', () => {
  // Blank, quoted-empty and missing all read as null, so callers have a single "not set" value to
  // test for.
  it.each([
    ['GOOGLE_WEB_CLIENT_ID=abc.apps', 'abc.apps'],
    ['GOOGLE_WEB_CLIENT_ID=  abc  ', 'abc'],
    ['GOOGLE_WEB_CLIENT_ID=   ', null],
    ['GOOGLE_WEB_CLIENT_ID=""', null],
    ['OTHER=1', null],
  ])('client id from %j is %j', async (text, id) => {
    await loadText(text);
    expect(Env.googleWebClientId).toBe(id);
  });

  it('reads the password-reset base URL, trimmed, and none when blank', async () => {
    await loadText('PASSWORD_RESET_PUBLIC_BASE_URL= https://orvane.app/reset ');
    expect(Env.passwordResetPublicBaseUrl).toBe('https://orvane.app/reset');
    // Without this reset the second load would be ignored, since an environment is read once, and
    // the old URL would still be returned.
    _resetAppEnvForTests();
    await loadText('PASSWORD_RESET_PUBLIC_BASE_URL=');
    expect(Env.passwordResetPublicBaseUrl).toBeNull();
  });
});

describe('Env.apiBaseUrl', () => {
  it.each([
    [
      'built-in wins over the file',
      'https://api.orvane.app',
      'API_BASE_URL=http://10.0.0.5',
      'https://api.orvane.app',
    ],
    ['built-in is trimmed', '  https://api.orvane.app ', '', 'https://api.orvane.app'],
    [
      'file used without built-in',
      '',
      'API_BASE_URL= http://10.0.0.5:8000 ',
      'http://10.0.0.5:8000',
    ],
    ['blank built-in counts as none', '   ', 'API_BASE_URL=http://10.0.0.5', 'http://10.0.0.5'],
    ['loopback default', '', 'API_TIMEOUT_MS=9000', 'http://127.0.0.1:8787'],
    ['loopback default for a blank key', '', 'API_BASE_URL=  ', 'http://127.0.0.1:8787'],
  ])('%s', async (_name, builtIn, text, url) => {
    // Sets only the built-in URL; the development endpoint from `beforeEach` stays, and the last
    // two cases fall back to it.
    _setBuiltInEnvForTests({ apiBaseUrl: builtIn });
    await loadText(text);
    expect(Env.apiBaseUrl).toBe(url);
  });

  it('the development endpoint is a build setting', async () => {
    _setBuiltInEnvForTests({ apiDevUrl: 'http://192.168.1.20:9000' });
    await loadText(null);
    expect(Env.apiBaseUrl).toBe('http://192.168.1.20:9000');
  });

  it('reads the build settings from the bundler environment', () => {
    // Drops the build settings put in by `beforeEach`, which would otherwise stand in front of the
    // bundler variable.
    _resetAppEnvForTests();
    const saved = process.env.EXPO_PUBLIC_API_BASE_URL;
    process.env.EXPO_PUBLIC_API_BASE_URL = 'https://build.orvane.app';
    try {
      expect(Env.apiBaseUrl).toBe('https://build.orvane.app');
    } finally {
      // Assigning undefined to a `process.env` key stores the text "undefined", so a variable that
      // was not there has to be deleted instead.
      if (saved === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
      else process.env.EXPO_PUBLIC_API_BASE_URL = saved;
    }
  });
});

describe('loadAppEnv', () => {
  it('reads the file once; a second call does not read it again', async () => {
    const asset = createFakeAppEnvAsset('API_TIMEOUT_MS=8000');
    await loadAppEnv(asset);
    await loadAppEnv(asset);
    // A different asset is ignored as well: what counts is that a load has been done, not which
    // asset it came from, so the timeout stays 8000.
    await loadAppEnv(createFakeAppEnvAsset('API_TIMEOUT_MS=9000'));
    expect(asset.reads).toBe(1);
    expect(Env.apiTimeout).toBe(8000);
  });

  // In the last case the first line is valid, yet its 9000 is lost too: one rejected line discards
  // the whole file, and the timeout is the default 30000.
  it.each([
    ['a missing file', null],
    ['an empty file', ''],
    ['a blank file', ' \n\n'],
    ['a line the reader rejects', 'API_TIMEOUT_MS=9000\nnot a setting'],
  ])('%s loads an empty environment, not again read', async (_name, text) => {
    const asset = createFakeAppEnvAsset(text);
    await expect(loadAppEnv(asset)).resolves.toBeUndefined();
    expect(_env().size).toBe(0);
    expect(Env.apiTimeout).toBe(30000);
    // A load that found nothing still counts as done, so a good file offered later changes
    // nothing.
    await loadAppEnv(createFakeAppEnvAsset('API_TIMEOUT_MS=9000'));
    expect(Env.apiTimeout).toBe(30000);
  });

  it('getters give defaults before the file is loaded', () => {
    expect(_env().size).toBe(0);
    expect(Env.apiTimeout).toBe(30000);
    expect(Env.googleWebClientId).toBeNull();
    expect(Env.apiBaseUrl).toBe('http://127.0.0.1:8787');
  });

  // Ties the real settings file to the values expected of it, so an edit to its URL or timeout
  // shows up here.
  it('reads the packaged settings file', async () => {
    const text = readFileSync(`${__dirname}/../../../assets/config/app.env`, 'utf8');
    await loadText(text);
    expect(Env.apiBaseUrl).toBe('http://127.0.0.1:8787');
    expect(Env.apiTimeout).toBe(30000);
  });
});

describe('the API origin a release build may use', () => {
  const refused =
    'Esta versión de Orvane no puede conectarse de forma segura: la dirección del servidor no usa https.';
  it.each<[string, boolean, string | null]>([
    ['https://api.orvane.app', false, null],
    [' https://api.orvane.app/ ', false, null],
    ['http://api.orvane.app', false, refused],
    ['http://127.0.0.1:8787', false, refused],
    ['HTTP://api.orvane.app', false, refused],
    ['api.orvane.app', false, refused],
    ['https://', false, refused],
    ['', false, refused],
    ['http://127.0.0.1:8787', true, null],
  ])('%j (plain HTTP allowed: %s) → %j', (origin, allowClearText, text) => {
    expect(apiOriginRefusal(origin, allowClearText)).toBe(text);
  });
});
