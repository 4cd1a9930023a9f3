import { decideAppUpdateKind, parseInstalledBuild, type AppUpdateKind } from './app-update-kind';

describe('decideAppUpdateKind', () => {
  it.each<[number, number, number, boolean, AppUpdateKind, boolean]>([
    // local, versionCode, min, dismissed before → kind, dismissed after
    [40, 42, 30, false, 'soft', false],
    [40, 42, 30, true, 'none', true],
    [40, 42, 41, false, 'force', false],
    [40, 42, 41, true, 'force', false],
    [42, 42, 30, false, 'none', false],
    [50, 42, 30, false, 'none', false],
    [41, 42, 41, false, 'soft', false],
    // The codes are not checked against each other: a minimum above the current still forces.
    [45, 42, 50, false, 'force', false],
  ])(
    'build %i, current %i, minimum %i, closed %s: %s',
    (local, versionCode, min, dismissed, kind, after) => {
      expect(
        decideAppUpdateKind(local, { versionCode, minSupportedVersionCode: min }, dismissed),
      ).toEqual({ kind, softDismissed: after });
    },
  );
});

describe('parseInstalledBuild', () => {
  it.each<[string | null, number | null]>([
    ['40', 40],
    [' 40\n', 40],
    ['+7', 7],
    // Unreadable: no decision rather than build 0, which would force any update.
    ['', null],
    [null, null],
    ['0', null],
    ['-3', null],
    ['40.1', null],
    ['1.4.0', null],
    ['cuarenta', null],
    ['99999999999999999999', null],
  ])('%j gives %j', (text, build) => {
    expect(parseInstalledBuild(text)).toBe(build);
  });
});
