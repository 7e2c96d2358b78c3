// An in-memory stand-in for the device keychain (the native module does not exist under
// jest). jest.integration.setup.ts installs it for the integration tests; other tests install it
// with
//   jest.mock('expo-secure-store', () => require('<path>/services/testing/memorySecureStore'));
// and read or break it through `secureStoreControl`.

type Operation = 'get' | 'set' | 'delete';

const values = new Map<string, string>();
const failing = new Map<Operation, string | undefined>();

function check(operation: Operation, key: string): void {
  if (failing.has(operation) && [undefined, key].includes(failing.get(operation))) {
    throw new Error(`keychain ${operation} failed`);
  }
}

export async function getItemAsync(key: string): Promise<string | null> {
  check('get', key);
  return values.get(key) ?? null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  check('set', key);
  values.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  check('delete', key);
  values.delete(key);
}

export const secureStoreControl = {
  snapshot: (): Record<string, string> => Object.fromEntries(values),
  seed: (entries: Record<string, string>): void => {
    values.clear();
    failing.clear();
    Object.entries(entries).forEach(([key, value]) => values.set(key, value));
  },
  // Every `operation` on `key` (or on any key when none is given) throws until the next seed.
  fail: (operation: Operation, key?: string): void => {
    failing.set(operation, key);
  },
};
