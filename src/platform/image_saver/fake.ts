/*
 * Keeps the images it is given, with their options, instead of saving them; a save scripted to
 * fail is still listed in `saved`.
 */
import type { ImageSaver, SaveImageResult } from './types'

export class FakeImageSaver implements ImageSaver {
  readonly saved: { bytes: Uint8Array, quality?: number, name?: string }[] = []
  succeed = true
  async saveImage(bytes: Uint8Array, options: { quality?: number, name?: string } = {}): Promise<SaveImageResult> {
    this.saved.push({ bytes, ...options })
    return this.succeed ? { isSuccess: true } : { isSuccess: false, errorMessage: 'scripted failure' }
  }
}
