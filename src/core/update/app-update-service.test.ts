// The once-per-run manifest check against the fake download host, over real HTTP.
import { control, updateRig } from '@test/fake-update-host';
import { fakeApiPerFile } from '@test/fake-api-per-file';
import { createFakeHttpDownload } from '@/platform/http-download/fake';

const api = fakeApiPerFile();
const MANIFEST_PATH = '/android/app-version.json';

async function manifestRequests(): Promise<number> {
  const r = await fetch(`${api().url}/__control/requests?path=${MANIFEST_PATH}`);
  return ((await r.json()) as unknown[]).length;
}

describe('checkForUpdate', () => {
  it.each([
    ['40', 42, 30, 'soft'],
    ['40', 42, 41, 'force'],
    ['42', 42, 30, 'none'],
  ])('installed %s, current %i, minimum %i: %s', async (build, versionCode, min, kind) => {
    await control(api(), 'update/manifest', {
      set: { versionCode, minSupportedVersionCode: min },
    });
    const rig = updateRig(api(), { build });
    await rig.service.checkForUpdate();
    expect(rig.state().kind).toBe(kind);
    expect(rig.state().manifest?.versionName).toBe('1.4.0');
    expect(rig.logs).toContain(
      `local=${build} remote=${versionCode} min=${min} kind=AppUpdateKind.${kind}`,
    );
  });

  // Only the install needs the digest: the notice of a required update still shows.
  it.each([
    ['one character short', 'ab'.repeat(32).slice(1)],
    ['not hexadecimal', `${'ab'.repeat(31)}zz`],
  ])('tells a build below the minimum to update when the digest is %s', async (_, digest) => {
    await control(api(), 'update/manifest', {
      set: { minSupportedVersionCode: 41, apkSha256: digest },
    });
    const rig = updateRig(api());
    await rig.service.checkForUpdate();
    expect(rig.state().kind).toBe('force');
  });

  it('checks once per run; a closed soft notice stays closed', async () => {
    const rig = updateRig(api());
    await rig.service.checkForUpdate();
    expect(rig.state().kind).toBe('soft');
    rig.service.dismissSoftUpdate();
    expect(rig.state().kind).toBe('none');
    await rig.service.checkForUpdate();
    expect(rig.state().kind).toBe('none');
    expect(await manifestRequests()).toBe(1);
  });

  it('cannot dismiss a forced update', async () => {
    await control(api(), 'update/manifest', { set: { minSupportedVersionCode: 41 } });
    const rig = updateRig(api());
    await rig.service.checkForUpdate();
    rig.service.dismissSoftUpdate();
    expect(rig.state().kind).toBe('force');
  });

  it('accepts the platform in capitals', async () => {
    await control(api(), 'update/manifest', { set: { platform: 'ANDROID' } });
    const rig = updateRig(api());
    await rig.service.checkForUpdate();
    expect(rig.state().kind).toBe('soft');
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a 404', { status: 404 }, 'manifiesto HTTP 404'],
    ['a JSON list', { raw: '[]' }, 'app-version.json no es un objeto JSON'],
    ['broken JSON', { raw: '{"versionCode": 4' }, 'checkForUpdate error: '],
    [
      'a manifest without URL',
      { remove: ['apkUrl', 'downloadUrl'] },
      'apkUrl/downloadUrl inválido en app-version.json',
    ],
    ['another platform', { set: { platform: 'ios' } }, 'platform ignorada: ios (esperaba android)'],
  ])('changes nothing after %s', async (_, change, logged) => {
    await control(api(), 'update/manifest', change);
    const rig = updateRig(api());
    await rig.service.checkForUpdate();
    expect(rig.state()).toMatchObject({ kind: 'none', manifest: null });
    expect(rig.logs.join('\n')).toContain(logged);
  });

  it.each<[string, string | null | Error]>([
    ['a build number that is not a number', 'dev'],
    ['no build number', null],
    ['a failure to read it', new Error('sin paquete')],
  ])('makes no decision on %s, even for an update below the minimum', async (_, build) => {
    await control(api(), 'update/manifest', { set: { minSupportedVersionCode: 99 } });
    const rig = updateRig(api(), { build });
    await rig.service.checkForUpdate();
    expect(rig.state().kind).toBe('none');
    expect(await manifestRequests()).toBe(0);
  });

  it('asks nothing when the build names no https update host', async () => {
    const rig = updateRig(api(), { manifestUrl: null });
    await rig.service.checkForUpdate();
    expect(rig.state().kind).toBe('none');
    expect(await manifestRequests()).toBe(0);
  });
});

describe('checkForUpdate with a host that misbehaves', () => {
  afterEach(() => jest.useRealTimers());

  it('gives up after 15 s without a reply', async () => {
    jest.useFakeTimers();
    const rig = updateRig(api(), { http: createFakeHttpDownload(() => 'silent') });
    const check = rig.service.checkForUpdate();
    await jest.advanceTimersByTimeAsync(14_999);
    expect(rig.logs).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await check;
    expect(rig.logs.join('\n')).toContain('Sin respuesta en 15 s');
    expect(rig.state().kind).toBe('none');
  });

  it('refuses a body that is not UTF-8', async () => {
    const latin1 = new Uint8Array([0x7b, 0x22, 0xe9, 0x22, 0x3a, 0x31, 0x7d]); // {"é":1} in Latin-1
    const rig = updateRig(api(), { http: createFakeHttpDownload(() => ({ body: latin1 })) });
    await rig.service.checkForUpdate();
    expect(rig.logs.join('\n')).toMatch(/checkForUpdate error: TypeError: .*encoded data/i);
    expect(rig.state().kind).toBe('none');
  });
});
