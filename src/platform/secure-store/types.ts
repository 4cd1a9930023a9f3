/** The device's secure key-value store, as the session needs it: texts under text keys. */
export type SecureKeyValueStore = {
  /** The stored text, or null when the key holds nothing. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
};
