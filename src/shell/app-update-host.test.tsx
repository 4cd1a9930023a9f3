/*
 * Renders the update host over a page with one button and checks which notice appears, using fakes
 * for the network, the installer and the installed version. `setup` puts those fakes in a fresh
 * store before it renders, and `settle` then moves the fake clock past the host's delayed check.
 * The installed version is 40, so the default manifest (latest 42, minimum 30) gives the soft
 * notice, while a minimum of 41 gives the barrier. The package body is driven by hand through
 * `pkg`, so a test decides how many bytes arrive and when the transfer breaks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Pressable, Text } from 'react-native';
import { renderWithStore } from '@test/render';
import { _resetAppEnvForTests, _setBuiltInEnvForTests } from '@/core/config/env';
import { createFakeAppInfo } from '@/platform/app-info/fake';
import { createFakeHttpDownload } from '@/platform/http-download/fake';
import { createFakeInstaller } from '@/platform/installer/fake';
import { createAppStore } from '@/core/providers/store';
import { AppUpdateHost } from './app-update-host';
import { appUpdateDepsProvider } from '@/core/update/app-update-service';

const MANIFEST_URL = 'https://updates.example/android/app-version.json';
const PACKAGE_URL = 'https://updates.example/orvane.apk';
const PACKAGE = new Uint8Array(1000).fill(7);

const manifest = (patch: Record<string, unknown> = {}) => ({
  versionCode: 42,
  minSupportedVersionCode: 30,
  versionName: '1.4.0',
  apkUrl: PACKAGE_URL,
  apkSha256: 'ab'.repeat(32),
  releaseNotes: 'Marcadores más rápidos.',
  ...patch,
});

/** A package body the test writes to and breaks by hand. */
function pushedBody() {
  // `start` runs inside the ReadableStream constructor, so the controller is assigned before
  // `push` or `fail` can be called.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
  return {
    body,
    push: (b: Uint8Array) => controller.enqueue(b),
    fail: () => controller.error(new TypeError('terminated')),
  };
}

function setup(served: Record<string, unknown>, { apiBaseUrl = 'https://api.orvane.app' } = {}) {
  // Must come before the render: the host reads the API address when its timer fires, and a local
  // one stops the check.
  _setBuiltInEnvForTests({ apiBaseUrl });
  const pkg = pushedBody();
  // Any address other than the manifest's gets the package body. A stream can be read only once,
  // so one `setup` serves one download.
  const http = createFakeHttpDownload((url) =>
    url === MANIFEST_URL
      ? { body: JSON.stringify(served) }
      : { headers: { 'content-length': String(PACKAGE.length) }, body: pkg.body },
  );
  const store = createAppStore();
  store.set(appUpdateDepsProvider, {
    appInfo: createFakeAppInfo('40'),
    installer: createFakeInstaller(),
    http,
    manifestUrl: MANIFEST_URL,
    log: () => {},
  });
  const ui = (
    <AppUpdateHost>
      <Pressable accessibilityRole="button" onPress={() => {}}>
        <Text>Abrir partido</Text>
      </Pressable>
    </AppUpdateHost>
  );
  const view = renderWithStore(ui, { store });
  return { store, asked: http.asked, pkg, ui, view };
}

/** The first frame, the host's 80 ms and the check's replies. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(200));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  _resetAppEnvForTests();
});

it.each(['http://127.0.0.1:8787', 'http://10.0.2.2:8000'])(
  'never checks with the API at %s',
  async (apiBaseUrl) => {
    // With a minimum of 41 against the installed 40, a check that did run would raise the barrier,
    // so its absence below proves something.
    const { asked } = setup(manifest({ minSupportedVersionCode: 41 }), { apiBaseUrl });
    await act(() => jest.advanceTimersByTimeAsync(5_000));
    expect(asked).toEqual([]);
    expect(screen.getByText('Abrir partido')).toBeOnTheScreen();
    expect(screen.queryByText('Actualización obligatoria')).toBeNull();
  },
);

describe('the soft notice', () => {
  it('offers the update with its notes and version, and stays closed for the run once closed', async () => {
    const { asked, store, ui, view } = setup(manifest());
    await settle();
    expect(screen.getByText('Nueva versión disponible')).toBeOnTheScreen();
    expect(screen.getByText('Marcadores más rápidos.')).toBeOnTheScreen();
    expect(screen.getByText('v1.4.0')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Actualizar' })).toBeEnabled();

    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(screen.queryByText('Nueva versión disponible')).toBeNull();

    // The host of the same run shown again: no second check, no notice.
    view.unmount();
    // The same store is reused because the finished check and the dismissal live there, not in the
    // component; a fresh store would ask for the manifest again.
    renderWithStore(ui, { store });
    await settle();
    expect(screen.queryByText('Nueva versión disponible')).toBeNull();
    expect(asked.filter((u) => u === MANIFEST_URL)).toHaveLength(1);
  });

  it('says "Actualiza para las últimas mejoras." without notes', async () => {
    // The banner falls back on null only, so blank notes have to become null before they reach it.
    setup(manifest({ releaseNotes: '  ' }));
    await settle();
    expect(screen.getByText('Actualiza para las últimas mejoras.')).toBeOnTheScreen();
  });

  it('hides the close button while downloading, then shows a failure and lets the user retry', async () => {
    const { pkg } = setup(manifest());
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Actualizar' }));
    // 400 of the 1000 announced bytes is a fraction of 0.4, which the bar reports as 40. The async
    // act lets the stream read and the resulting state change finish first.
    await act(async () => pkg.push(PACKAGE.subarray(0, 400)));
    expect(screen.getByRole('button', { name: 'Descargando…' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Cerrar' })).toBeNull();
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 40 });
    expect(screen.getByText('Descargando actualización…')).toBeOnTheScreen();

    await act(async () => pkg.fail());
    expect(
      screen.getByText('Error al actualizar: Exception: Descarga incompleta (400 / 1000 bytes)'),
    ).toBeOnTheScreen();
    // The bar runs without a value once only the status is left.
    expect(screen.getByRole('progressbar')).not.toHaveAccessibilityValue({ now: 40 });
    expect(screen.getByRole('button', { name: 'Actualizar' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Cerrar' })).toBeOnTheScreen();
  });
});

describe('the forced barrier', () => {
  it('shows the version and notes, cannot be closed and keeps the page beneath out of reach', async () => {
    setup(manifest({ minSupportedVersionCode: 41 }));
    await settle();
    expect(screen.getByText('Actualización obligatoria')).toBeOnTheScreen();
    expect(screen.getByText('Instalá 1.4.0 para seguir usando Orvane.')).toBeOnTheScreen();
    expect(screen.getByText('Marcadores más rápidos.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Descargar e instalar' })).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'Cerrar' })).toBeNull();
    // The page stays mounted under the barrier; the role query misses it because its wrapper is
    // hidden from accessibility.
    expect(screen.queryByRole('button', { name: 'Abrir partido' })).toBeNull();
  });

  it('ignores back', async () => {
    // React Native calls `exitApp` when no back listener returns true, so an untouched spy shows
    // that the barrier took the press.
    const exit = jest.spyOn(BackHandler, 'exitApp');
    setup(manifest({ minSupportedVersionCode: 41 }));
    await settle();
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(exit).not.toHaveBeenCalled();
    expect(screen.getByText('Actualización obligatoria')).toBeOnTheScreen();
    exit.mockRestore();
  });
});
