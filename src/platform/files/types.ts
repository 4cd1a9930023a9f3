/** The two app-private directories the app keeps small files in. */
export type AppDirectory = 'appSupport' | 'temporary';

/**
 * Text files directly inside an app directory. A name is one plain path segment; anything that
 * could reach another directory ("/", "\", "..", control characters) is refused with
 * `UnsafeFileNameError` before any file is touched.
 */
export type AppFiles = {
  /** The file's whole text, or null when there is no such file. */
  readText(dir: AppDirectory, name: string): Promise<string | null>;
  /** Replaces the file's whole content, creating it when missing. */
  writeText(dir: AppDirectory, name: string, text: string): Promise<void>;
  /** Removes the file; a missing file is no error. */
  deleteFile(dir: AppDirectory, name: string): Promise<void>;
  /** Names of the files in the directory (not of sub-directories), in no given order. */
  listFiles(dir: AppDirectory): Promise<string[]>;
};
