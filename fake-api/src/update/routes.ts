// The download host of the self-update: the version manifest and one package with its digest.
// The manifest names the package on the public origin below; tests and browser runs map that
// origin to this server. Control calls (neither logged nor faulted):
//   POST /__control/update/manifest  { set?: {...}, remove?: [keys], raw?: text, status?: n }
//   POST /__control/update/package   { declaredLength?: n | null, cutAfter?: n | null,
//                                      corrupt?: boolean, redirectTo?: url | null }
//   GET  /__control/update           the manifest, the package's name, length and digest
import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { FakeModule } from '../module';
import type { FakeState } from '../state';

/** The origin the fake manifest names; map it to this server to download from it. */
export const FAKE_UPDATE_ORIGIN = 'https://updates.orvane.test';

export const FAKE_PACKAGE_BYTES = 192 * 1024;
const WRITE_CHUNK_BYTES = 16 * 1024;

export type UpdateData = {
  manifest: Record<string, unknown>;
  /** Served instead of the manifest's JSON when set. */
  manifestRaw: string | null;
  manifestStatus: number;
  packageBytes: Buffer;
  packageSha256: string;
  /** The length the reply declares; null: none (the body ends with the connection). */
  declaredLength: number | null;
  /** The connection drops after this many body bytes. */
  cutAfter: number | null;
  /** Where "/android/download/latest" redirects to. */
  redirectTo: string;
};

export const FAKE_PACKAGE_NAME = 'orvane-1.4.0+42.apk';
const PACKAGE_PATH = `/android/packages/${FAKE_PACKAGE_NAME}`;

/** Deterministic bytes that are not text, so a decoding slip would change the digest. */
function packageBytes(): Buffer {
  const bytes = Buffer.alloc(FAKE_PACKAGE_BYTES);
  for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 131 + (i >> 9) * 7 + 0x5a) & 0xff;
  return bytes;
}

const sha256Hex = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

export function updateData(state: FakeState): UpdateData {
  return state.data.update as UpdateData;
}

function seedUpdate(state: FakeState): void {
  const bytes = packageBytes();
  const digest = sha256Hex(bytes);
  state.data.update = {
    manifest: {
      versionCode: 42,
      minSupportedVersionCode: 30,
      versionName: '1.4.0',
      platform: 'android',
      apkUrl: `${FAKE_UPDATE_ORIGIN}${PACKAGE_PATH}`,
      apkSha256: digest,
      releaseNotes: 'Marcadores en vivo más rápidos y alertas de inicio mejoradas.',
      publishedAt: '2025-03-01T12:00:00Z',
    },
    manifestRaw: null,
    manifestStatus: 200,
    packageBytes: bytes,
    packageSha256: digest,
    declaredLength: bytes.length,
    cutAfter: null,
    redirectTo: `${FAKE_UPDATE_ORIGIN}${PACKAGE_PATH}`,
  } satisfies UpdateData;
}

type Body = Record<string, unknown>;
const isNumberOrNull = (v: unknown): v is number | null => v === null || typeof v === 'number';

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

    router.add('GET', '/__control/update', (_req, state) => {
      const d = updateData(state);
      return {
        status: 200,
        json: {
          manifest: d.manifest,
          packageName: FAKE_PACKAGE_NAME,
          packagePath: PACKAGE_PATH,
          packageLength: d.packageBytes.length,
          packageSha256: d.packageSha256,
        },
      };
    });
    router.add('POST', '/__control/update/manifest', (req, state) => {
      const d = updateData(state);
      const b = (req.body ?? {}) as Body;
      if (typeof b.set === 'object' && b.set !== null) Object.assign(d.manifest, b.set);
      if (Array.isArray(b.remove)) for (const k of b.remove) delete d.manifest[String(k)];
      if (typeof b.raw === 'string' || b.raw === null) d.manifestRaw = b.raw;
      if (typeof b.status === 'number') d.manifestStatus = b.status;
      return { status: 200, json: { manifest: d.manifest } };
    });
    router.add('POST', '/__control/update/package', (req, state) => {
      const d = updateData(state);
      const b = (req.body ?? {}) as Body;
      if (isNumberOrNull(b.declaredLength)) d.declaredLength = b.declaredLength;
      if (isNumberOrNull(b.cutAfter)) d.cutAfter = b.cutAfter;
      if (typeof b.redirectTo === 'string') d.redirectTo = b.redirectTo;
      if (b.corrupt === true) {
        // Same length, one byte changed: only the digest can tell.
        const bytes = Buffer.from(d.packageBytes);
        bytes[bytes.length >> 1] = (bytes[bytes.length >> 1]! + 1) & 0xff;
        d.packageBytes = bytes;
      }
      return { status: 200, json: { ok: true } };
    });
  },
};
