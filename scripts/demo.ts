// `npm run demo`: the fake API with demo data plus a web export of the app, both on 127.0.0.1.
// The demo builds into dist/demo, apart from the browser tests' dist/web, so `npm test` beside a
// running demo never replaces (or empties) what the demo serves. The app reads the settings file
// it ships with; the demo serves it pointing at the fake API's port, whichever API_PORT chose.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { createFakeApi } from '../fake-api/src/server';
import { serveStatic, settingsPointingAt } from '../e2e/static-server';

/** A port from the environment: a whole number 0..65535 (0: any free port), else the default. */
function portFrom(name: string, fallback: number): number {
  const text = process.env[name]?.trim();
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) throw new Error(`${name}=${text} is not a port`);
  return port;
}

async function run(): Promise<void> {
  const root = join(__dirname, '..');
  const apiPort = portFrom('API_PORT', 8787);
  const demoPort = portFrom('DEMO_PORT', 8080);
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/demo'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  const api = await createFakeApi({
    port: apiPort,
    scenario: process.env.DEMO_SCENARIO ?? 'demo',
  });
  const site = await serveStatic(join(root, 'dist', 'demo'), demoPort, settingsPointingAt(api.url));
  console.log(`\nOrvane demo: ${site.url}  (fake API ${api.url})\nCtrl+C to stop.`);
}

run().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
