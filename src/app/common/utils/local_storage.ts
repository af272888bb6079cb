// Placeholder of the key-value box: the full key table comes with the store itself.
const PREFIX = 'moyu:'
const cache = new Map<string, unknown>()

export class LocalStorage {
  static async init(): Promise<void> {
    cache.clear()
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)
      if (k?.startsWith(PREFIX)) {
        try { cache.set(k.slice(PREFIX.length), JSON.parse(localStorage.getItem(k)!)) }
        catch {}
      }
    }
  }

  static get<T>(key: string, fallback: T): T {
    return cache.has(key) ? cache.get(key) as T : fallback
  }

  static set(key: string, value: unknown): void {
    cache.set(key, value)
    localStorage.setItem(PREFIX + key, JSON.stringify(value))
  }

  static remove(key: string): void {
    cache.delete(key)
    localStorage.removeItem(PREFIX + key)
  }

  static getToken(): string | undefined {
    return LocalStorage.get<string | undefined>('token', undefined)
  }
}
