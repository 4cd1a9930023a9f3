/** The device's time zone, as the app needs it. */
export type DeviceTimezone = {
  /** The IANA name the device reports ("America/Lima"); may be blank when it reports none. */
  ianaName(): Promise<string>;
};
