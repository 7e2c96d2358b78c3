// Just enough of IndexedDB for the web photo adapter: one object store per database, requests
// that answer asynchronously, transactions that complete after their request. Databases live as
// long as the returned factory, so a "page reload" (fresh modules, same factory) finds them again.
type Handler = (() => void) | null;
type FakeRequest = {
  result?: unknown;
  error: null;
  onsuccess: Handler;
  onerror: Handler;
  onupgradeneeded: Handler;
};

const later = (run: () => void) => setTimeout(run, 0);

const newRequest = (): FakeRequest => ({
  error: null,
  onsuccess: null,
  onerror: null,
  onupgradeneeded: null,
});

export function createMemoryIndexedDB() {
  const databases = new Map<string, Map<string, Map<unknown, unknown>>>();

  function database(stores: Map<string, Map<unknown, unknown>>) {
    return {
      createObjectStore(name: string) {
        stores.set(name, new Map());
      },
      transaction(name: string) {
        const store = stores.get(name);
        if (!store) throw new Error(`no object store ${name}`);
        const transaction = {
          oncomplete: null as Handler,
          onerror: null as Handler,
          onabort: null as Handler,
          error: null,
          objectStore: () => ({
            put: (value: unknown, key: unknown) => request(() => (store.set(key, value), key)),
            get: (key: unknown) => request(() => store.get(key)),
            delete: (key: unknown) => request(() => void store.delete(key)),
            getAllKeys: () => request(() => [...store.keys()]),
          }),
        };
        function request(operation: () => unknown) {
          const pending = newRequest();
          later(() => {
            pending.result = operation();
            pending.onsuccess?.();
            later(() => transaction.oncomplete?.());
          });
          return pending;
        }
        return transaction;
      },
    };
  }

  return {
    open(name: string) {
      const pending = newRequest();
      later(() => {
        const known = databases.get(name);
        const stores = known ?? new Map<string, Map<unknown, unknown>>();
        databases.set(name, stores);
        pending.result = database(stores);
        if (!known) pending.onupgradeneeded?.();
        pending.onsuccess?.();
      });
      return pending;
    },
  };
}
