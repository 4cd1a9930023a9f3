// The self-update's seeded download: the version manifest and one package of deterministic bytes
// with its digest. The manifest names the package on the public origin below; tests and browser
// runs map that origin to this server.
import { createHash } from 'node:crypto';

/** The origin the fake manifest names; map it to this server to download from it. */
export const FAKE_UPDATE_ORIGIN = 'https://updates.orvane.test';

export const FAKE_PACKAGE_BYTES = 192 * 1024;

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
export const PACKAGE_PATH = `/android/packages/${FAKE_PACKAGE_NAME}`;

/** Deterministic bytes that are not text, so a decoding slip would change the digest. */
function packageBytes(): Buffer {
  const bytes = Buffer.alloc(FAKE_PACKAGE_BYTES);
  for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 131 + (i >> 9) * 7 + 0x5a) & 0xff;
  return bytes;
}

const sha256Hex = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

export function seededUpdate(): UpdateData {
  const bytes = packageBytes();
  const digest = sha256Hex(bytes);
  return {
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
  };
}
