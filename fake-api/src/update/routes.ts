// The download host of the self-update: the version manifest and one package with its digest.
// Control calls (neither logged nor faulted):
//   POST /__control/update/manifest  { set?: {...}, remove?: [keys], raw?: text, status?: n }
//   POST /__control/update/package   { declaredLength?: n | null, cutAfter?: n | null,
//                                      corrupt?: boolean, redirectTo?: url | null }
//   GET  /__control/update           the manifest, the package's name, length and digest
import type { IncomingMessage } from 'node:http';
import type { FakeModule } from '../module';
import { PACKAGE_PATH, type UpdateData } from './data';
import { changeManifest, changePackage, seedUpdate, updateControlJson, updateData } from './model';

const WRITE_CHUNK_BYTES = 16 * 1024;

/**
 * Writes the package reply on the bare connection, a chunk per timer turn, so the client sees
 * several chunks and a declared length may differ from what is sent.
 */
function writePackage(data: UpdateData, req: IncomingMessage): void {
  const socket = req.socket;
  const body = data.packageBytes;
  const sent = data.cutAfter === null ? body.length : Math.min(data.cutAfter, body.length);
  const head = [
    'HTTP/1.1 200 OK',
    'content-type: application/vnd.android.package-archive',
    'access-control-allow-origin: *',
    'connection: close',
    ...(data.declaredLength === null ? [] : [`content-length: ${data.declaredLength}`]),
    '',
    '',
  ].join('\r\n');
  socket.write(head);
  let at = 0;
  const next = () => {
    if (socket.destroyed) return;
    if (at >= sent) {
      if (data.cutAfter === null) socket.end();
      else socket.destroy();
      return;
    }
    const end = Math.min(sent, at + WRITE_CHUNK_BYTES);
    socket.write(body.subarray(at, end));
    at = end;
    setTimeout(next, 1);
  };
  next();
}

export const updateRoutes: FakeModule = {
  name: 'update',
  seed: seedUpdate,
  register(router) {
    router.add('GET', '/android/app-version.json', (_req, state) => {
      const data = updateData(state);
      if (data.manifestRaw !== null)
        return {
          status: data.manifestStatus,
          text: data.manifestRaw,
          headers: { 'content-type': 'application/json' },
        };
      return { status: data.manifestStatus, json: data.manifest };
    });
    // The stored reply headers of a stream are never sent: the package reply is written whole.
    router.add('GET', PACKAGE_PATH, (_req, state) => ({
      stream: (_res, req) => writePackage(updateData(state), req),
    }));
    router.add('GET', '/android/download/latest', (_req, state) => ({
      status: 302,
      text: '',
      headers: { location: updateData(state).redirectTo },
    }));

    router.add('GET', '/__control/update', (_req, state) => ({
      status: 200,
      json: updateControlJson(updateData(state)),
    }));
    router.add('POST', '/__control/update/manifest', (req, state) => {
      const d = updateData(state);
      changeManifest(d, (req.body ?? {}) as Record<string, unknown>);
      return { status: 200, json: { manifest: d.manifest } };
    });
    router.add('POST', '/__control/update/package', (req, state) => {
      changePackage(updateData(state), (req.body ?? {}) as Record<string, unknown>);
      return { status: 200, json: { ok: true } };
    });
  },
};
