/*
 * Declares the `imageSaver` service, whose factory makes the saver that downloads the image.
 */
import { service } from '../service'
import { BrowserImageSaver } from './browser'
import type { ImageSaver } from './types'

export type { SaveImageResult, ImageSaver } from './types'

export const imageSaver = service<ImageSaver>('imageSaver', () => new BrowserImageSaver())
