/** What the app needs to know about its own installed package. */
export type AppInfo = {
  /** The installed build number as the system reports it (Android's version code), or null. */
  buildNumber(): Promise<string | null>;
};
