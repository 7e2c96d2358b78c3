import AsyncStorage from '@react-native-async-storage/async-storage';
import type { TokenStorage } from './types';

// Browsers have no secure store; the web build is for demos and tests only.
export const tokenStorage: TokenStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
