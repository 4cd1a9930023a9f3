// The Android manifest a release build gets from the app's config, as the prebuild writes it.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

/**
 * The parsed XML keeps an element's attributes under `$`, as strings, so a permission's name is
 * read as `p.$['android:name']`.
 */
type Node = { $: Record<string, string> };
/**
 * The permission list is optional because a manifest may have no such element; the test then works
 * on an empty list.
 */
type Manifest = { manifest: { application: Node[]; 'uses-permission'?: Node[] } };

/**
 * Runs the Expo CLI synchronously from the project root and parses its standard output. A failing
 * command or output that isn't JSON throws, so the test fails there.
 */
function releaseManifest(): Manifest {
  const out = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: join(__dirname, '..'),
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
  });
  const config = JSON.parse(out) as {
    _internal: { modResults: { android: { manifest: Manifest } } };
  };
  return config._internal.modResults.android.manifest;
}

it('allows no clear-text traffic and leaves out the permissions the app never uses', () => {
  const manifest = releaseManifest();
  expect(manifest.manifest.application[0]!.$['android:usesCleartextTraffic']).toBe('false');
  const permissions = manifest.manifest['uses-permission'] ?? [];
  // An entry marked `remove` tells the manifest merger to drop that permission, so it counts as
  // absent here.
  const kept = permissions
    .filter((p) => p.$['tools:node'] !== 'remove')
    .map((p) => p.$['android:name']);
  for (const unused of [
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ]) {
    expect(kept).not.toContain(unused);
  }
  // The ones it needs stay.
  expect(kept).toEqual(
    expect.arrayContaining([
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.REQUEST_INSTALL_PACKAGES',
    ]),
  );
});
