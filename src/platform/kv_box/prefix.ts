/** Every key the app keeps in the browser's storage starts with this. */
export const KV_PREFIX = 'moyu:'
