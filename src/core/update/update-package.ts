// Downloading the package the manifest names into the temporary directory, checking its digest
// and handing it to the system installer.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { HttpDownload } from '@/platform/http-download/types';
import type { PackageInstaller } from '@/platform/installer/types';
import { debugLog } from '@/core/logger';
import { isSha256Hex, type AppVersionManifest } from './app-version-manifest';
import { bodyChunks, openHttpsGet, UpdateFailure } from './update-http';

export const DOWNLOAD_REPLY_LIMIT_MS = 900_000;

export const UpdateStatusText = {
  noManifest: 'No hay información de la nueva versión.',
  downloading: 'Descargando actualización…',
  unavailable: 'Las actualizaciones no se pueden instalar en este dispositivo.',
  noDigest: 'No se puede verificar la actualización: falta la firma del APK.',
  badDigest: 'No se puede verificar la actualización: la firma del APK no es válida.',
  permissionMissing: 'Activa “Instalar apps desconocidas” para Orvane.',
  verifying: 'Verificando archivo…',
  digestMismatch: 'El APK descargado no coincide con la firma esperada.',
  openingInstaller: 'Abriendo instalador…',
  installerFailed: 'No se pudo abrir el instalador.',
  failed: 'Error al actualizar: ',
} as const;

/** No package is read past this size, whatever its reply declares or sends. */
export const MAX_PACKAGE_BYTES = 300 * 1024 * 1024;

export type UpdateDeps = {
  installer: PackageInstaller;
  http: HttpDownload;
  /** Replaces `MAX_PACKAGE_BYTES` (tests). */
  maxPackageBytes?: number;
};

/** Setters of the service's observable values. */
export type UpdateProgress = (fraction: number) => void;
export type UpdateStatus = (text: string | null) => void;

// The version name comes from the server: only these characters reach the file name, so no
// name can leave the temporary directory or grow past what a file system accepts.
const UNSAFE_NAME_CHARS = /[^A-Za-z0-9._-]/g;
const MAX_VERSION_NAME_CHARS = 64;

/** "orvane-" + version name + "+" + version code + ".apk", with the name's unsafe characters dropped. */
export function packageFileName(manifest: Pick<AppVersionManifest, 'versionName' | 'versionCode'>) {
  const name = manifest.versionName.replace(UNSAFE_NAME_CHARS, '').slice(0, MAX_VERSION_NAME_CHARS);
  return `orvane-${name}+${manifest.versionCode}.apk`;
}

/** Whether the app may install packages, asking the system (and then its settings page) if not. */
export async function _ensureInstallPermission(installer: PackageInstaller): Promise<boolean> {
  if (await installer.installPermissionGranted()) return true;
  await installer.requestInstallPermission();
  if (await installer.installPermissionGranted()) return true;
  await installer.openAppSettings();
  return installer.installPermissionGranted();
}

/** Deletes the package file if it exists; never fails. */
export async function _safeDelete(installer: PackageInstaller, name: string): Promise<void> {
  try {
    if (await installer.packageExists(name)) await installer.deletePackage(name);
  } catch (error) {
    // The next attempt replaces a file of the same name.
    debugLog('AppUpdate', `deleting ${name} failed`, error);
  }
}

function contentLength(headers: { get(name: string): string | null }): number {
  const raw = headers.get('content-length')?.trim() ?? '';
  return /^\d+$/.test(raw) ? Number(raw) : 0;
}

/** Writes the package to its file, reporting the fraction received while a length is declared. */
export async function _downloadPackage(
  deps: UpdateDeps,
  manifest: AppVersionManifest,
  progress: UpdateProgress,
): Promise<string> {
  const { installer, http } = deps;
  const max = deps.maxPackageBytes ?? MAX_PACKAGE_BYTES;
  const name = packageFileName(manifest);
  await installer.deletePackage(name);
  const reply = await openHttpsGet(http, manifest.apkUrl, {
    limitMs: DOWNLOAD_REPLY_LIMIT_MS,
    limitsBody: false,
  });
  try {
    if (reply.status !== 200) throw new UpdateFailure(`Descarga HTTP ${reply.status}`);
    const total = contentLength(reply.headers);
    const incomplete = (received: number) =>
      new UpdateFailure(`Descarga incompleta (${received} / ${total} bytes)`);
    // A host that declares or sends more than a package can be would fill the device.
    const tooLarge = (limit: number) =>
      new UpdateFailure(`Descarga demasiado grande (más de ${limit} bytes)`);
    if (total > max) throw tooLarge(max);
    const limit = total >= 1 ? total : max;
    let received = 0;
    const writer = await installer.createPackage(name);
    try {
      const chunks = bodyChunks(reply.body);
      for (;;) {
        let next: IteratorResult<Uint8Array>;
        try {
          next = await chunks.next();
        } catch (error) {
          // The body broke off: with a declared length, that is a download cut short.
          if (total >= 1 && received < total) throw incomplete(received);
          throw error;
        }
        if (next.done) break;
        if (received + next.value.length > limit) throw tooLarge(limit);
        await writer.write(next.value);
        received += next.value.length;
        if (total >= 1) progress(Math.min(1, Math.max(0, received / total)));
      }
    } finally {
      await writer.close();
    }
    if (total >= 1 && received !== total) throw incomplete(received);
    progress(1);
    return name;
  } finally {
    reply.close();
  }
}

/** Whether the file's SHA-256, in lower-case hexadecimal, equals `expected`. */
export async function _verifySha256(
  installer: PackageInstaller,
  name: string,
  expected: string,
): Promise<boolean> {
  const hash = sha256.create();
  for await (const chunk of installer.readPackage(name)) hash.update(chunk);
  return bytesToHex(hash.digest()) === expected.trim().toLowerCase();
}

/**
 * Downloads, verifies and opens the package. Resolves once the installer has the file or a
 * status says why not; fails on download, file and installer errors, after deleting the file.
 */
export async function installAndroidUpdate(
  deps: UpdateDeps,
  progress: UpdateProgress,
  manifest: AppVersionManifest,
  status: UpdateStatus,
): Promise<void> {
  const { installer } = deps;
  if (!installer.available) {
    status(UpdateStatusText.unavailable);
    return;
  }
  // A package that cannot be checked is never run: whoever controls the download could swap it.
  const expected = manifest.apkSha256;
  if (expected === null) {
    status(UpdateStatusText.noDigest);
    return;
  }
  // One of another form could never match: refused before the download, not after it.
  if (!isSha256Hex(expected)) {
    status(UpdateStatusText.badDigest);
    return;
  }
  if (!(await _ensureInstallPermission(installer))) {
    status(UpdateStatusText.permissionMissing);
    return;
  }
  const name = packageFileName(manifest);
  try {
    await _downloadPackage(deps, manifest, progress);
    status(UpdateStatusText.verifying);
    if (!(await _verifySha256(installer, name, expected))) {
      await _safeDelete(installer, name);
      status(UpdateStatusText.digestMismatch);
      return;
    }
    status(UpdateStatusText.openingInstaller);
    const outcome = await installer.openPackage(name);
    if (outcome.done) status(null);
    else status(outcome.message.trim() || UpdateStatusText.installerFailed);
  } catch (error) {
    // A partly written or unchecked package is never left behind.
    await _safeDelete(installer, name);
    throw error;
  }
}
