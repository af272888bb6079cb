/*
 * Provides the app's capture service, built by a factory around the browser implementation.
 */
import { service } from '../service'
import { BrowserCapture } from './browser'
import type { Capture } from './types'

export type { CaptureOptions, Capture } from './types'

export const capture = service<Capture>('capture', () => new BrowserCapture())
