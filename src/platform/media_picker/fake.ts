/*
 * Stands in for the device's picker with answers set beforehand, and logs each call before
 * answering it. The permission state lives in `outcomes`, which a request may change for later
 * status reads, while `picks` is a queue used up from the front.
 */
import { CallLog } from '../call_log'
import type { MediaPermission, MediaPicker, PermissionOutcome, PickedImage, PickOptions } from './types'

/** Scripted permission outcomes per kind and scripted picks (each pick takes the next list). */
export class FakeMediaPicker implements MediaPicker {
  readonly log = new CallLog()
  outcomes: Record<MediaPermission, PermissionOutcome> = { camera: 'granted', photos: 'granted' }
  /** What a request turns the outcome into (a prompt answered), by kind. */
  afterRequest: Partial<Record<MediaPermission, PermissionOutcome>> = {}
  picks: PickedImage[][] = []

  async permissionStatus(kind: MediaPermission): Promise<PermissionOutcome> {
    this.log.record('permissionStatus', kind)
    return this.outcomes[kind]
  }

  async requestPermission(kind: MediaPermission): Promise<PermissionOutcome> {
    this.log.record('requestPermission', kind)
    // With camera at 'denied' and an `afterRequest` of 'granted', a status read gives denied, then
    // the request and later reads give granted. Without an entry the outcome stays.
    const next = this.afterRequest[kind]
    if (next)
      this.outcomes[kind] = next
    return this.outcomes[kind]
  }

  async pickImage(source: 'camera' | 'gallery', options: PickOptions = {}): Promise<PickedImage[]> {
    this.log.record('pickImage', source, options)
    // An empty queue answers as a cancelled pick does.
    return this.picks.shift() ?? []
  }
}

/**
 * `size` is read from the blob, so it fits the bytes passed: 3 for the default ones.
 */
export function fakeImage(name = 'photo.jpg', mimeType = 'image/jpeg', bytes = new Uint8Array([0xFF, 0xD8, 0xFF])): PickedImage {
  const blob = new Blob([bytes], { type: mimeType })
  return { name, mimeType, size: blob.size, blob }
}
