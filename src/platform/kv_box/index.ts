/*
 * Declares the `kvBox` service, whose factory makes the browser box.
 */
import { service } from '../service'
import { BrowserKvBox } from './browser'
import type { KvBox } from './types'

export type { KvBox } from './types'

export const kvBox = service<KvBox>('kvBox', () => new BrowserKvBox())
