// `npm run demo`: the fake API with demo data plus the web export, both on 127.0.0.1.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { createFakeApi } from '../fake-api/src/server';
import { serveStatic } from '../e2e/static-server';

async function run(): Promise<void> {
  const root = join(__dirname, '..');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/web'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  const api = await createFakeApi({
    port: Number(process.env.API_PORT ?? '8787'),
    scenario: process.env.DEMO_SCENARIO ?? 'demo',
  });
  const site = await serveStatic(
    join(root, 'dist', 'web'),
    Number(process.env.DEMO_PORT ?? '8080'),
  );
  console.log(`\nOrvane demo: ${site.url}  (fake API ${api.url})\nCtrl+C to stop.`);
}

run().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
