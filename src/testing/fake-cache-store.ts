import type { CacheStore } from '../platform/web-update/release-state';

/** Cache Storage in memory: named caches of responses by URL, as far as the update state uses them. */
export class FakeCacheStore implements CacheStore {
  private readonly caches = new Map<string, Map<string, Response>>();

  async open(name: string): Promise<Cache> {
    let entries = this.caches.get(name);
    if (!entries) this.caches.set(name, (entries = new Map()));
    const held = entries;
    const cache: Pick<Cache, 'match' | 'put'> = {
      match: async (request) => held.get(String(request))?.clone(),
      put: async (request, response) => void held.set(String(request), response.clone()),
    };
    return cache as Cache;
  }

  async keys(): Promise<string[]> {
    return [...this.caches.keys()];
  }

  async delete(name: string): Promise<boolean> {
    return this.caches.delete(name);
  }
}
