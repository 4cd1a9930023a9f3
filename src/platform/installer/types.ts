/** The system installer's answer to an opened package. */
export type InstallOutcome = { done: true } | { done: false; message: string };

/** A package file being written; `close` also runs after a failed write. */
export type PackageWriter = {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
};

/**
 * Installing a downloaded update package: the package files in the app's temporary directory,
 * Android's permission to install packages from outside the store, and the hand-over to the
 * system installer. Package names are plain file names, checked like every app file name.
 */
export type PackageInstaller = {
  /** False where no package can ever be installed (the browser build). */
  readonly available: boolean;
  /** Whether this app may ask the system to install packages ("install unknown apps"). */
  installPermissionGranted(): Promise<boolean>;
  /** Shows the system's own page that grants this app the install permission; resolves on return. */
  requestInstallPermission(): Promise<void>;
  /** Opens this app's page of the system settings; resolves when the user comes back. */
  openAppSettings(): Promise<void>;
  /** Creates the package file, replacing one of the same name. */
  createPackage(name: string): Promise<PackageWriter>;
  /** The file's bytes, chunk by chunk. */
  readPackage(name: string): AsyncIterable<Uint8Array>;
  packageExists(name: string): Promise<boolean>;
  /** Removes the file; a missing file is no error. */
  deletePackage(name: string): Promise<void>;
  /** Opens the file with the system installer. */
  openPackage(name: string): Promise<InstallOutcome>;
};

export const PACKAGE_MIME_TYPE = 'application/vnd.android.package-archive';
