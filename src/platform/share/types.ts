/** An image handed to the system share sheet as one file. */
export type SharedPng = {
  /** A plain file name, checked like every app file name before anything is written. */
  fileName: string;
  bytes: Uint8Array;
  /** The text that goes with the file. */
  text: string;
};

/**
 * Sharing a PNG image with a text. `sharePng` resolves once the share sheet is gone, whatever
 * the user chose there (a dismissed sheet is no failure); it rejects when the file cannot be
 * written or the sheet cannot be opened.
 */
export type PngShare = {
  sharePng(png: SharedPng): Promise<void>;
};

export const PNG_MIME_TYPE = 'image/png';
