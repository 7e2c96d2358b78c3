// The device's asynchronous text store as the persistence layer needs it. AsyncStorage fits it
// as is; tests and benchmarks hand in an in-memory one.
export type KeyValueStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  // Lets a restore sweep away pieces that an interrupted write left behind.
  getAllKeys?(): Promise<readonly string[]>;
};
