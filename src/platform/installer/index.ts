// The device installer. expo-device answers Android's canRequestPackageInstalls; expo-intent-launcher
// opens the per-app "install unknown apps" page, the app's settings page and the system installer,
// which receives a content URI from expo-file-system's own file provider (the cache directory is
// one of its shared paths), so no file:// path leaves the app.
import { isSideLoadingEnabledAsync } from 'expo-device';
import { applicationId } from 'expo-application';
import { File, FileMode, Paths } from 'expo-file-system';
import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';
import { checkedFileName } from '@/platform/files/file-name';
import { PACKAGE_MIME_TYPE, type PackageInstaller } from './types';

const READ_CHUNK_BYTES = 256 * 1024;
const FLAG_GRANT_READ_URI_PERMISSION = 0x1;

function packageFile(name: string): File {
  return new File(Paths.cache, checkedFileName(name));
}

function appPackageUri(): string {
  if (!applicationId) throw new Error('no application id');
  return `package:${applicationId}`;
}

export const packageInstaller = {
  available: true,
  installPermissionGranted: () => isSideLoadingEnabledAsync(),
  async requestInstallPermission() {
    await startActivityAsync(ActivityAction.MANAGE_UNKNOWN_APP_SOURCES, { data: appPackageUri() });
  },
  async openAppSettings() {
    await startActivityAsync(ActivityAction.APPLICATION_DETAILS_SETTINGS, {
      data: appPackageUri(),
    });
  },
  async createPackage(name) {
    const file = packageFile(name);
    file.create({ overwrite: true });
    const handle = file.open(FileMode.Truncate);
    return {
      async write(chunk) {
        handle.writeBytes(chunk);
      },
      async close() {
        handle.close();
      },
    };
  },
  async *readPackage(name) {
    const handle = packageFile(name).open(FileMode.ReadOnly);
    try {
      for (;;) {
        const chunk = handle.readBytes(READ_CHUNK_BYTES);
        if (chunk.length === 0) return;
        yield chunk;
      }
    } finally {
      handle.close();
    }
  },
  async packageExists(name) {
    return packageFile(name).exists;
  },
  async deletePackage(name) {
    const file = packageFile(name);
    if (file.exists) file.delete();
  },
  async openPackage(name) {
    try {
      await startActivityAsync('android.intent.action.VIEW', {
        data: packageFile(name).contentUri,
        type: PACKAGE_MIME_TYPE,
        flags: FLAG_GRANT_READ_URI_PERMISSION,
      });
      return { done: true };
    } catch (error) {
      return { done: false, message: error instanceof Error ? error.message : '' };
    }
  },
} satisfies PackageInstaller;
