// A browser installs no Android package: nothing is ever downloaded or opened here.
import type { PackageInstaller } from './types';

function unavailable(): never {
  throw new Error('installing packages is not available in the browser');
}

export const packageInstaller = {
  available: false,
  installPermissionGranted: async () => false,
  requestInstallPermission: async () => {},
  openAppSettings: async () => {},
  createPackage: async () => unavailable(),
  readPackage: async function* () {
    unavailable();
  },
  packageExists: async () => false,
  deletePackage: async () => {},
  openPackage: async () => ({ done: false, message: '' }),
} satisfies PackageInstaller;
