/** One entry below the app's temporary directory. */
export interface TempEntry {
  name: string
  kind: 'file' | 'dir' | 'link'
  /** Length in bytes (files). */
  size: () => Promise<number>
  /** Direct children (directories). */
  children: () => Promise<TempEntry[]>
  delete: () => Promise<void>
}

export interface TempDir {
  /** The temporary directory itself, or null where the app has none it can reach (a browser). */
  root: () => Promise<TempEntry | null>
}
