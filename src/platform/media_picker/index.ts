/*
 * Ties the picker's service to the browser implementation and decides which permission outcomes
 * let a page go on; the three refusals give false.
 */
import { service } from '../service'
import { BrowserMediaPicker } from './browser'
import type { PermissionOutcome, MediaPicker } from './types'

export type { MediaPermission, PermissionOutcome, PickedImage, PickOptions, MediaPicker } from './types'

export function permissionAllows(outcome: PermissionOutcome): boolean {
  return outcome === 'granted' || outcome === 'limited' || outcome === 'provisional'
}

export const mediaPicker = service<MediaPicker>('mediaPicker', () => new BrowserMediaPicker())
