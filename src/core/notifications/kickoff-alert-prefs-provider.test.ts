/*
 * Checks how the notifier publishes the alert mode of one store: a default at once, then the
 * stored mode after `initialLoad`, unless a mode was set in between. The cases seed a fake
 * app-support folder, drive the notifier and compare its state, plus the file or the log where a
 * write matters.
 */
import { createTestStore } from '@test/create-test-store';
import { createFakeAppFiles } from '@/platform/files/fake';
import { setLogSink } from '@/core/logger';
import { KickoffAlertMode } from './kickoff-alert-mode';
import { kickoffAlertPrefsProvider } from './kickoff-alert-prefs-provider';

const NAME = 'orvane_kickoff_alerts.json';

function setup(fileText?: string) {
  const files = createFakeAppFiles({
    appSupport: fileText === undefined ? {} : { [NAME]: fileText },
  });
  const { store } = createTestStore({ files });
  const state = () => store.get(kickoffAlertPrefsProvider.state);
  return { store, files, state, notifier: () => kickoffAlertPrefsProvider.notifier(store) };
}

describe('kickoffAlertPrefsProvider', () => {
  it.each([
    [undefined, KickoffAlertMode.all],
    ['{"mode":"elite","scheduled":["1"]}', KickoffAlertMode.elite],
    ['roto', KickoffAlertMode.all],
  ])('starts at all, not loaded, then holds the stored mode of %j', async (text, mode) => {
    const { state, notifier } = setup(text);
    // The load has not had a turn yet, so even a file that says "elite" still shows `all` here.
    expect(state()).toEqual({ mode: KickoffAlertMode.all, loaded: false });
    await notifier().initialLoad;
    expect(state()).toEqual({ mode, loaded: true });
  });

  it('keeps a mode chosen before the stored one was read, and saves it', async () => {
    const { state, notifier, files } = setup('{"mode":"all","posted":["7"]}');
    // Must stay unawaited: the constructor's read is still pending when `setMode` raises its flag
    // and publishes `off`, so the "all" that arrives later from the file is dropped.
    const saved = notifier().setMode(KickoffAlertMode.off);
    expect(state()).toEqual({ mode: KickoffAlertMode.off, loaded: true });
    await notifier().initialLoad;
    await saved;
    expect(state()).toEqual({ mode: KickoffAlertMode.off, loaded: true });
    // The write merges the mode into what the file held, so the posted id survives.
    expect(JSON.parse(files.dirs.appSupport.get(NAME) ?? '')).toMatchObject({
      mode: 'off',
      posted: ['7'],
    });
  });

  it('holds the chosen mode even when the file cannot be written', async () => {
    const { state, notifier, files } = setup('{"mode":"all"}');
    await notifier().initialLoad;
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    files.failNext('write', new Error('sin espacio'));
    // The preferences store catches and logs the failed write, so the state is already set and
    // `setMode` still resolves.
    await expect(notifier().setMode(KickoffAlertMode.tip)).resolves.toBeUndefined();
    expect(state().mode).toBe(KickoffAlertMode.tip);
    expect(lines).toContain('[KickoffPrefs] kickoff prefs write failed: Error: sin espacio');
  });

  it('gives each store its own notifier and state', async () => {
    const a = setup('{"mode":"tip"}');
    const b = setup('{"mode":"off"}');
    await Promise.all([a.notifier().initialLoad, b.notifier().initialLoad]);
    expect([a.state().mode, b.state().mode]).toEqual([KickoffAlertMode.tip, KickoffAlertMode.off]);
    expect(a.notifier()).toBe(a.notifier());
  });
});
