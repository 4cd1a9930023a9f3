/** The system clipboard, for plain text. */
export type TextClipboard = {
  /** Puts `text` on the clipboard; rejects when the platform refused it. */
  setText(text: string): Promise<void>;
};
