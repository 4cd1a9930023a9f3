// The download and install against the fake download host, over real HTTP.
import { FAKE_PACKAGE_BYTES, FAKE_PACKAGE_NAME, FAKE_UPDATE_ORIGIN } from '@fake-api/update';
import { control, updateRig } from '@test/fake-update-host';
import { fakeApiPerFile } from '@test/fake-api-per-file';
import { createFakeInstaller, type FakeInstallerOptions } from '@/platform/installer/fake';
import { appUpdateDepsProvider, appUpdateServiceProvider } from './app-update-service';
import { packageFileName } from './update-package';

const api = fakeApiPerFile();
const PACKAGE_PATH = `/android/packages/${FAKE_PACKAGE_NAME}`;

/**
 * Asks the fake server which requests it logged for `path` and counts them. The path must be
 * encoded: the package name holds a "+", which a query string would decode as a space.
 */
async function requestsTo(path: string): Promise<number> {
  const r = await fetch(`${api().url}/__control/requests?path=${encodeURIComponent(path)}`);
  return ((await r.json()) as unknown[]).length;
}

/** A rig that has checked the fake manifest (build 40: a soft update) and records every state. */
async function checkedRig(installer: FakeInstallerOptions = {}) {
  const rig = updateRig(api(), { installer: createFakeInstaller(installer) });
  await rig.service.checkForUpdate();
  expect(rig.state().kind).toBe('soft');
  const seen: ReturnType<typeof rig.state>[] = [];
  // Subscribed after the check, so `seen` starts with the first state of the download and holds
  // none of the check's own.
  rig.store.sub(appUpdateServiceProvider.state, () => seen.push(rig.state()));
  const statuses = () =>
    seen.map((s) => s.statusText).filter((t, i, all) => i === 0 || t !== all[i - 1]);
  return { ...rig, seen, statuses };
}

describe('a download that completes', () => {
  it('writes the package, checks its digest and opens it, reporting progress and status', async () => {
    const rig = await checkedRig();
    await rig.service.downloadAndInstall();

    const file = rig.installer.files.get(FAKE_PACKAGE_NAME);
    expect(file).toHaveLength(FAKE_PACKAGE_BYTES);
    // Filtered by step, because `calls` also records the permission query made before the
    // download.
    expect(rig.installer.calls.filter((c) => c.step === 'open')).toEqual([
      { step: 'open', name: FAKE_PACKAGE_NAME },
    ]);
    expect(rig.statuses()).toEqual([
      'Descargando actualización…',
      'Verificando archivo…',
      'Abriendo instalador…',
      null,
    ]);
    const progress = rig.seen.map((s) => s.progress);
    // Strictly between 0 and 1: these values can only come from the reports per chunk, as the
    // closing `progress(1)` is sent whatever the length.
    const between = progress.filter((p) => p > 0 && p < 1);
    expect(between.length).toBeGreaterThan(1);
    // Compared with a sorted copy, which shows that the fraction never goes back; `sort` works in
    // place, so sorting `between` itself would compare it with itself.
    expect(between).toEqual([...between].sort((a, b) => a - b));
    expect(rig.state()).toMatchObject({ progress: 1, downloading: false, statusText: null });
  });

  it('reports no progress before the end when the reply declares no length', async () => {
    // Without a length `contentLength` yields 0, so `_downloadPackage` skips the report after each
    // chunk and sends only the final 1.
    await control(api(), 'update/package', { declaredLength: null });
    const rig = await checkedRig();
    await rig.service.downloadAndInstall();
    expect(rig.installer.files.get(FAKE_PACKAGE_NAME)).toHaveLength(FAKE_PACKAGE_BYTES);
    expect(new Set(rig.seen.map((s) => s.progress))).toEqual(new Set([0, 1]));
    expect(rig.state().statusText).toBeNull();
  });

  it('follows a redirect to https', async () => {
    // Changed before `checkedRig`, whose check is what loads the manifest and its `apkUrl`.
    await control(api(), 'update/manifest', {
      set: { apkUrl: `${FAKE_UPDATE_ORIGIN}/android/download/latest` },
    });
    const rig = await checkedRig();
    await rig.service.downloadAndInstall();
    expect(rig.http.urls.slice(-2)).toEqual([
      `${FAKE_UPDATE_ORIGIN}/android/download/latest`,
      `${FAKE_UPDATE_ORIGIN}${PACKAGE_PATH}`,
    ]);
    expect(rig.state().statusText).toBeNull();
    expect(rig.installer.files.has(FAKE_PACKAGE_NAME)).toBe(true);
  });

  it('starts one download for two quick taps', async () => {
    const rig = await checkedRig();
    // The second call starts while the first is still pending. The count is taken at the server,
    // so it covers real requests and not just states.
    await Promise.all([rig.service.downloadAndInstall(), rig.service.downloadAndInstall()]);
    expect(await requestsTo(PACKAGE_PATH)).toBe(1);
  });
});

describe('a download that is refused', () => {
  // The text has three parts: the status prefix, "Exception: " from `UpdateFailure.toString`, and
  // the message. Errors of other classes keep their own name instead, as in "TypeError: fetch
  // failed".
  const incomplete = (received: number, total: number) =>
    `Error al actualizar: Exception: Descarga incompleta (${received} / ${total} bytes)`;

  // Rows hold functions, so `api()` and the expected text are evaluated while a test runs, not
  // when the table is built.
  it.each<[string, () => Promise<unknown>, () => string]>([
    [
      'the connection drops before the declared length',
      () => control(api(), 'update/package', { cutAfter: 100_000 }),
      () => incomplete(100_000, FAKE_PACKAGE_BYTES),
    ],
    [
      'the body ends short of the declared length',
      () => control(api(), 'update/package', { declaredLength: FAKE_PACKAGE_BYTES + 10 }),
      () => incomplete(FAKE_PACKAGE_BYTES, FAKE_PACKAGE_BYTES + 10),
    ],
    [
      'one byte differs from the digest',
      () => control(api(), 'update/package', { corrupt: true }),
      () => 'El APK descargado no coincide con la firma esperada.',
    ],
    [
      'the host answers 404',
      () => control(api(), 'fault', { path: PACKAGE_PATH, fault: { kind: 'status', status: 404 } }),
      () => 'Error al actualizar: Exception: Descarga HTTP 404',
    ],
    [
      'the connection is dropped before any reply',
      () => control(api(), 'fault', { path: PACKAGE_PATH, fault: { kind: 'drop' } }),
      () => 'Error al actualizar: TypeError: fetch failed',
    ],
    [
      'a redirect leads to plain http',
      async () => {
        await control(api(), 'update/manifest', {
          set: { apkUrl: `${FAKE_UPDATE_ORIGIN}/android/download/latest` },
        });
        // The target is the fake server's own plain http address. `openHttpsGet` refuses it by
        // scheme before asking for it, and its message names scheme, host and port but not the
        // path.
        await control(api(), 'update/package', { redirectTo: `${api().url}${PACKAGE_PATH}` });
      },
      () =>
        `Error al actualizar: Exception: Redirección rechazada: http://127.0.0.1:${api().port} no es https`,
    ],
  ])('when %s: the file is deleted and the status says why', async (_, arrange, status) => {
    await arrange();
    const rig = await checkedRig();
    await rig.service.downloadAndInstall();
    expect(rig.state()).toMatchObject({ statusText: status(), downloading: false });
    // Reached in two ways: a bad status, a lost connection or a refused redirect fails before
    // `createPackage`, while a short body or a wrong digest leaves a written file that
    // `_safeDelete` removes.
    expect(rig.installer.files.size).toBe(0);
    expect(rig.installer.calls.some((c) => c.step === 'open')).toBe(false);
  });

  // Both rows end at the same ceiling of 65536 bytes by different checks. A declared 65537 is
  // refused before the file is created; with no length, chunks are written until the next one
  // would pass the ceiling.
  it.each<[string, () => Promise<unknown>, number]>([
    [
      'a declared length past the ceiling',
      () => control(api(), 'update/package', { declaredLength: 64 * 1024 + 1 }),
      64 * 1024,
    ],
    [
      'no declared length and a body past the ceiling',
      () => control(api(), 'update/package', { declaredLength: null }),
      64 * 1024,
    ],
  ])('with %s: stops reading and keeps nothing', async (_name, arrange, limit) => {
    await arrange();
    const rig = await checkedRig();
    // Lowers the ceiling from 300 MiB so that the small fake package can exceed it; the spread
    // keeps the rig's installer and transport.
    rig.store.set(appUpdateDepsProvider, {
      ...rig.store.get(appUpdateDepsProvider),
      maxPackageBytes: 64 * 1024,
    });
    await rig.service.downloadAndInstall();
    expect(rig.state().statusText).toBe(
      `Error al actualizar: Exception: Descarga demasiado grande (más de ${limit} bytes)`,
    );
    expect(rig.installer.files.size).toBe(0);
    expect(rig.installer.calls.some((c) => c.step === 'open')).toBe(false);
  });

  // `apkSha256` has to be 64 hexadecimal characters. The second row has 63 (64 less the first),
  // the third has the right length but ends in "zz". The first row removes both fields so that the
  // digest ends up null.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'no digest',
      { remove: ['apkSha256', 'downloadSha256'] },
      'No se puede verificar la actualización: falta la firma del APK.',
    ],
    [
      'a digest one character short',
      { set: { apkSha256: 'ab'.repeat(32).slice(1) } },
      'No se puede verificar la actualización: la firma del APK no es válida.',
    ],
    [
      'a digest that is not hexadecimal',
      { set: { apkSha256: `${'ab'.repeat(31)}zz` } },
      'No se puede verificar la actualización: la firma del APK no es válida.',
    ],
  ])('never downloads a package the manifest gives %s for', async (_, change, text) => {
    await control(api(), 'update/manifest', change);
    const rig = await checkedRig();
    await rig.service.downloadAndInstall();
    expect(rig.state().statusText).toBe(text);
    expect(await requestsTo(PACKAGE_PATH)).toBe(0);
    // Even the permission query is absent, because `installAndroidUpdate` looks at the digest
    // before it asks the system for anything.
    expect(rig.installer.calls).toEqual([]);
  });

  it('lets the user try again after a failure', async () => {
    // The fault is used up by the first request, so the second attempt gets the package without
    // any reset here.
    await control(api(), 'fault', { path: PACKAGE_PATH, fault: { kind: 'status', status: 503 } });
    const rig = await checkedRig();
    await rig.service.downloadAndInstall();
    expect(rig.state().statusText).toBe('Error al actualizar: Exception: Descarga HTTP 503');
    await rig.service.downloadAndInstall();
    expect(rig.state()).toMatchObject({ statusText: null, progress: 1 });
    expect(rig.installer.files.get(FAKE_PACKAGE_NAME)).toHaveLength(FAKE_PACKAGE_BYTES);
  });
});

describe('the install permission', () => {
  // The third column is the exact order of calls in `_ensureInstallPermission`: the permission is
  // read again after each page is shown, and the first positive answer ends the sequence.
  it.each<[string, FakeInstallerOptions, string[]]>([
    ['already granted', { granted: true }, ['permission']],
    [
      'granted on the system page',
      { granted: false, grantsOn: 'request' },
      ['permission', 'request-permission', 'permission'],
    ],
    [
      'refused there and granted in the app settings',
      { granted: false, grantsOn: 'settings' },
      ['permission', 'request-permission', 'permission', 'app-settings', 'permission'],
    ],
  ])('%s: the download goes on in the same run', async (_, options, asked) => {
    const rig = await checkedRig(options);
    await rig.service.downloadAndInstall();
    const steps = rig.installer.calls.map((c) => c.step);
    // Only the beginning is compared, since the file steps of the download follow in the same
    // list.
    expect(steps.slice(0, asked.length)).toEqual(asked);
    expect(steps).toContain('open');
    expect(rig.state().statusText).toBeNull();
  });

  it('refused everywhere: a hint and nothing downloaded', async () => {
    // With no `grantsOn`, neither page grants anything and all three readings of the permission
    // are negative.
    const rig = await checkedRig({ granted: false });
    await rig.service.downloadAndInstall();
    expect(rig.state()).toMatchObject({
      statusText: 'Activa “Instalar apps desconocidas” para Orvane.',
      downloading: false,
    });
    expect(await requestsTo(PACKAGE_PATH)).toBe(0);
  });
});

describe('the hand-over to the installer', () => {
  // An outcome that is not done is a normal return, not an error, so its message appears without
  // the "Error al actualizar: " prefix. A blank message falls back to `installerFailed`.
  it.each([
    [{ done: false as const, message: 'Paquete no válido' }, 'Paquete no válido'],
    [{ done: false as const, message: '' }, 'No se pudo abrir el instalador.'],
  ])('an installer that does not open shows its message: %j', async (outcome, status) => {
    const rig = await checkedRig({ outcome });
    await rig.service.downloadAndInstall();
    expect(rig.state().statusText).toBe(status);
  });

  it('an installer that fails leaves no package behind', async () => {
    const rig = await checkedRig();
    // Here `openPackage` throws, after the digest has matched. The catch in `installAndroidUpdate`
    // deletes the file and rethrows, hence the prefixed text.
    rig.installer.failNext('open', new Error('sin actividad'));
    await rig.service.downloadAndInstall();
    expect(rig.state().statusText).toBe('Error al actualizar: Error: sin actividad');
    expect(rig.installer.files.size).toBe(0);
  });

  it('where nothing can be installed, nothing is downloaded', async () => {
    const rig = await checkedRig({ available: false });
    await rig.service.downloadAndInstall();
    expect(rig.state().statusText).toBe(
      'Las actualizaciones no se pueden instalar en este dispositivo.',
    );
    expect(await requestsTo(PACKAGE_PATH)).toBe(0);
  });

  it('without a manifest there is nothing to download', async () => {
    // Uses `updateRig` directly, because `checkedRig` would already have loaded a manifest.
    const rig = updateRig(api());
    await rig.service.downloadAndInstall();
    expect(rig.state().statusText).toBe('No hay información de la nueva versión.');
  });
});

describe('packageFileName', () => {
  // Characters are dropped first and the name is cut to 64 afterwards. "../../files/orvane" loses
  // its slashes and becomes "....filesorvane": the dots stay, but without a separator they cannot
  // lead to another directory.
  it.each([
    ['1.4.0', 42, 'orvane-1.4.0+42.apk'],
    ['1.4.0-beta_2', 7, 'orvane-1.4.0-beta_2+7.apk'],
    ['../../files/orvane', 42, 'orvane-....filesorvane+42.apk'],
    ['1.4 (nueva)/\\\u0000', 42, 'orvane-1.4nueva+42.apk'],
    ['x'.repeat(300), 1, `orvane-${'x'.repeat(64)}+1.apk`],
  ])('%j, %i: %s', (versionName, versionCode, name) => {
    expect(packageFileName({ versionName, versionCode })).toBe(name);
  });
});
