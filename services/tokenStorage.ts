import * as SecureStore from 'expo-secure-store';
import type { TokenStorage } from './types';

// The tokens are secrets: on a device they live in the keychain / keystore.
export const tokenStorage: TokenStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
