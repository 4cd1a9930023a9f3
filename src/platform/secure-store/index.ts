// expo-secure-store: Android keeps the values encrypted with a key held by the Keystore. The
// store's default options are used on purpose (no biometric prompt, no custom keychain service).
import * as SecureStore from 'expo-secure-store';
import type { SecureKeyValueStore } from './types';

export const secureStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
} satisfies SecureKeyValueStore;
