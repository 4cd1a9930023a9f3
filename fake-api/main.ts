// Starts the fake API on 127.0.0.1 (PORT from the environment, 8787 by default).
import { createFakeApi } from './src/server';

const port = Number(process.env.PORT ?? '8787');
createFakeApi({
  port: Number.isFinite(port) ? port : 8787,
  scenario: process.env.FAKE_SCENARIO ?? 'demo',
}).then(
  (api) => {
    console.log(`fake API listening on ${api.url}`);
  },
  (err: unknown) => {
    console.error('fake API failed to start:', err);
    process.exit(1);
  },
);
