/** The settings file packaged with the app ("assets/config/app.env"), read as text. */
export type AppEnvAsset = {
  /** The file's text. Rejects when the file is missing or cannot be read. */
  readText(): Promise<string>;
};
