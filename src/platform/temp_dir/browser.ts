import type { TempDir, TempEntry } from './types'

// A page in a browser has no temporary directory of its own: what the browser caches for it (the
// HTTP cache of images and media) belongs to the browser, which neither measures nor empties it for
// a page. The app writes no Cache Storage either, so there is nothing here to measure or clear.
export class BrowserTempDir implements TempDir {
  async root(): Promise<TempEntry | null> {
    return null
  }
}
