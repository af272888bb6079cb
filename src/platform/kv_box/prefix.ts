/** Every key the app keeps in the browser's storage starts with this. */
export const KV_PREFIX = 'moyu:'

/** A value the app stored under `key` (stored as JSON), read straight from the browser's storage. */
export function readStored(storage: Pick<Storage, 'getItem'>, key: string): unknown {
  try {
    return JSON.parse(storage.getItem(KV_PREFIX + key) ?? 'null')
  }
  catch {
    return null
  }
}
