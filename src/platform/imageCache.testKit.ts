// Test helpers for the browser image cache.

/** Just enough of the Cache Storage API: named caches of responses keyed by address. */
export function fakeCacheStorage() {
  const caches = new Map<string, Map<string, Response>>();
  const open = async (name: string) => {
    let entries = caches.get(name);
    if (!entries) caches.set(name, (entries = new Map()));
    const store = entries;
    const key = (req: RequestInfo | URL) => (req instanceof Request ? req.url : String(req));
    return {
      match: async (req: RequestInfo | URL) => store.get(key(req))?.clone(),
      put: async (req: RequestInfo | URL, res: Response) => void store.set(key(req), res),
      keys: async () => [...store.keys()].map((k) => new Request(k)),
    } as unknown as Cache;
  };
  const storage = {
    open,
    has: async (name: string) => caches.has(name),
    delete: async (name: string) => caches.delete(name),
  } as unknown as CacheStorage;
  return { storage, caches };
}
