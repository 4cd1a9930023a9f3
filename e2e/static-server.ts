// Serves the web export on 127.0.0.1; unknown paths get index.html so deep links load the app.
import { createServer, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/** Rewrites a served file's bytes (the browser runs point the packaged settings at their own API). */
export type Rewrite = (path: string, body: Buffer) => Buffer;

/**
 * Serves the packaged settings file ("assets/config/app.env") with its `API_BASE_URL` set to
 * `apiUrl`: the app still reads the file it ships with, only its API address is this server's.
 */
export function settingsPointingAt(apiUrl: string): Rewrite {
  return (path, body) =>
    path.endsWith('.env')
      ? Buffer.from(body.toString('utf8').replace(/^API_BASE_URL=.*$/m, `API_BASE_URL=${apiUrl}`))
      : body;
}

export async function serveStatic(
  root: string,
  port = 0,
  rewrite?: Rewrite,
): Promise<{ url: string; close: () => Promise<void> }> {
  const base = resolve(root);
  const server: Server = createServer((req, res) => {
    void (async () => {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      const file = normalize(join(base, path));
      let target = join(base, 'index.html');
      if (file.startsWith(base)) {
        const s = await stat(file).catch(() => null);
        if (s?.isFile()) target = file;
      }
      const raw = await readFile(target);
      const body = rewrite ? rewrite(target, raw) : raw;
      res.writeHead(200, { 'content-type': TYPES[extname(target)] ?? 'application/octet-stream' });
      res.end(body);
    })().catch(() => {
      res.writeHead(500);
      res.end();
    });
  });
  await new Promise<void>((r) => server.listen(port, '127.0.0.1', r));
  const addr = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${addr.port}`,
    close: () =>
      new Promise((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}
