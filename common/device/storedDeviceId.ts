import AsyncStorage from '@react-native-async-storage/async-storage';
import { generateUUID } from '../generateUUID';

const DEVICE_ID_KEY = 'deviceId';

// A random id made once and kept, for systems that give the app no stable id of their own.
export async function storedDeviceId(): Promise<string> {
  try {
    const stored = await AsyncStorage.getItem(DEVICE_ID_KEY);
    if (stored) return stored;
  } catch {
    // Unreadable storage: fall through and make an id for this launch at least.
  }
  const id = generateUUID();
  try {
    await AsyncStorage.setItem(DEVICE_ID_KEY, id);
  } catch {
    // Kept in memory by the caller for this launch.
  }
  return id;
}
