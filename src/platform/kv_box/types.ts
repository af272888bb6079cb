/** The persistent box behind the key-value store: loaded once, then written in the background. */
export interface KvBox {
  load: () => Promise<Record<string, unknown>>
  set: (key: string, value: unknown) => void
  remove: (key: string) => void
  clear: () => void
}
