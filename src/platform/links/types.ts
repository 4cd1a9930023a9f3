/** Opening a web address outside the app, as the app needs it. */
export type ExternalLinks = {
  /** Opens the address in the device's browser; fails when nothing can open it. */
  openUrl(url: string): Promise<void>;
};
