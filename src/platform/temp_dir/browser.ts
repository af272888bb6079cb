import type { TempDir, TempEntry } from './index'

// In a browser the app's temporary files are the Cache Storage caches it fills (images, media):
// each cache is a directory, each stored answer a file.
export class BrowserTempDir implements TempDir {
  async root(): Promise<TempEntry | null> {
    if (typeof caches === 'undefined')
      return null
    return {
      name: 'cache',
      kind: 'dir',
      size: async () => 0,
      children: async () => (await caches.keys()).map(cacheEntry),
      // The folder itself stays; only its content goes.
      delete: async () => {},
    }
  }
}

function cacheEntry(name: string): TempEntry {
  return {
    name,
    kind: 'dir',
    size: async () => 0,
    children: async () => {
      const cache = await caches.open(name)
      return (await cache.keys()).map(req => fileEntry(cache, req))
    },
    delete: async () => {
      await caches.delete(name)
    },
  }
}

function fileEntry(cache: Cache, req: Request): TempEntry {
  return {
    name: req.url,
    kind: 'file',
    size: async () => {
      const res = await cache.match(req)
      return res ? (await res.blob()).size : 0
    },
    children: async () => [],
    delete: async () => {
      await cache.delete(req)
    },
  }
}
