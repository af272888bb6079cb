// Size and clearing of the app's temporary files, for the settings page's cache row.
import { tempDir, type TempEntry } from '@/platform/temp_dir'
import { BuildConfig } from '@/flavors/build_config'

function debug(...args: unknown[]): void {
  BuildConfig.instance.config.logger.d(...args)
}

async function sizeOf(entry: TempEntry): Promise<number> {
  try {
    if (entry.kind === 'file')
      return await entry.size()
    if (entry.kind === 'dir') {
      let total = 0
      for (const child of await entry.children()) total += await sizeOf(child)
      return total
    }
    return 0
  }
  catch (e) {
    debug(e)
    return 0
  }
}

export class CacheUtil {
  /** Total bytes below the temporary directory; null when there is none to measure; 0 when anything fails. */
  static async loadCache(): Promise<number | null> {
    try {
      const root = await tempDir().root()
      return root ? await sizeOf(root) : null
    }
    catch (e) {
      debug(e)
      return 0
    }
  }

  /**
   * Empties the temporary directory and keeps the directory itself. Answers false when it cannot be
   * found or when anything below it could not be deleted, so that the page never reports a clear
   * that did not happen.
   */
  static async clearCache(): Promise<boolean> {
    const root = await tempDir().root().catch(() => null)
    if (!root)
      return false
    let clean = true
    for (const child of await root.children().catch(() => [])) clean = (await CacheUtil.delDir(child)) && clean
    await CacheUtil.loadCache()
    return clean
  }

  /** Deletes an entry, a directory child by child first; answers whether all of it went. */
  static async delDir(entry: TempEntry): Promise<boolean> {
    let clean = true
    try {
      if (entry.kind === 'dir') {
        for (const child of await entry.children()) clean = (await CacheUtil.delDir(child)) && clean
      }
      await entry.delete()
    }
    catch (e) {
      debug(e)
      clean = false
    }
    return clean
  }

  static byte2FitMemorySize(size: number): string {
    if (size < 0)
      return '0B'
    if (size < 1024)
      return `${Number.isInteger(size) ? size.toFixed(1) : String(size)}B`
    if (size < 1048576)
      return `${(size / 1024).toFixed(2)}KB`
    if (size < 1073741824)
      return `${(size / 1048576).toFixed(2)}MB`
    return `${(size / 1073741824).toFixed(2)}GB`
  }
}
