// The self-update host's state and what its control calls change: the manifest (fields, a raw
// body, the status) and the package reply (declared length, a cut, a corrupt byte, the redirect).
import type { FakeState } from '../state';
import { FAKE_PACKAGE_NAME, PACKAGE_PATH, seededUpdate, type UpdateData } from './data';

export function updateData(state: FakeState): UpdateData {
  return state.data.update as UpdateData;
}

export function seedUpdate(state: FakeState): void {
  state.data.update = seededUpdate();
}

type Body = Record<string, unknown>;
const isNumberOrNull = (v: unknown): v is number | null => v === null || typeof v === 'number';

export function changeManifest(d: UpdateData, b: Body): void {
  if (typeof b.set === 'object' && b.set !== null) Object.assign(d.manifest, b.set);
  if (Array.isArray(b.remove)) for (const k of b.remove) delete d.manifest[String(k)];
  if (typeof b.raw === 'string' || b.raw === null) d.manifestRaw = b.raw;
  if (typeof b.status === 'number') d.manifestStatus = b.status;
}

export function changePackage(d: UpdateData, b: Body): void {
  if (isNumberOrNull(b.declaredLength)) d.declaredLength = b.declaredLength;
  if (isNumberOrNull(b.cutAfter)) d.cutAfter = b.cutAfter;
  if (typeof b.redirectTo === 'string') d.redirectTo = b.redirectTo;
  if (b.corrupt === true) {
    // Same length, one byte changed: only the digest can tell.
    const bytes = Buffer.from(d.packageBytes);
    bytes[bytes.length >> 1] = (bytes[bytes.length >> 1]! + 1) & 0xff;
    d.packageBytes = bytes;
  }
}

/** What tests see of the download: the manifest, the package's name, path, length and digest. */
export function updateControlJson(d: UpdateData) {
  return {
    manifest: d.manifest,
    packageName: FAKE_PACKAGE_NAME,
    packagePath: PACKAGE_PATH,
    packageLength: d.packageBytes.length,
    packageSha256: d.packageSha256,
  };
}
