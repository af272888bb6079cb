/*
 * Exports the temporary directory service, whose factory makes a `BrowserTempDir`.
 */
import { service } from '../service'
import { BrowserTempDir } from './browser'
import type { TempDir } from './types'

export type { TempEntry, TempDir } from './types'

export const tempDir = service<TempDir>('tempDir', () => new BrowserTempDir())
