// A browser has no gallery: the image becomes a download.
import type { ImageSaver, SaveImageResult } from './types'

export function sniffImageType(bytes: Uint8Array): { mime: string, suffix: string } {
  // Reading past the end of a short array gives undefined, which equals no signature byte, so no
  // length check is needed.
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4E && bytes[3] === 0x47)
    return { mime: 'image/png', suffix: 'png' }
  if (bytes[0] === 0xFF && bytes[1] === 0xD8)
    return { mime: 'image/jpeg', suffix: 'jpg' }
  if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46)
    return { mime: 'image/gif', suffix: 'gif' }
  // The WebP mark sits at offset 8, after the RIFF tag and the size.
  if (bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42 && bytes[11] === 0x50)
    return { mime: 'image/webp', suffix: 'webp' }
  return { mime: 'application/octet-stream', suffix: 'png' }
}

function safeName(name: string | undefined): string {
  // A run of other characters becomes one underscore: `my photo?.png` gives `my_photo_png`.
  // Chinese characters and hyphens stay, and the name is cut at 80 characters.
  const cleaned = (name ?? '').replace(/[^\w\u4E00-\u9FFF-]+/g, '_').slice(0, 80)
  return cleaned || `moyu_${Date.now()}`
}

export class BrowserImageSaver implements ImageSaver {
  async saveImage(bytes: Uint8Array, options: { quality?: number, name?: string } = {}): Promise<SaveImageResult> {
    if (!(bytes instanceof Uint8Array) || bytes.length === 0)
      return { isSuccess: false, errorMessage: 'empty image' }
    try {
      const { mime, suffix } = sniffImageType(bytes)
      const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mime }))
      const a = document.createElement('a')
      a.href = url
      a.download = `${safeName(options.name)}.${suffix}`
      a.style.display = 'none'
      document.body.appendChild(a)
      a.click()
      a.remove()
      // The download may still be reading the blob after the click, so its URL is kept for 30
      // seconds before it is released.
      setTimeout(() => URL.revokeObjectURL(url), 30_000)
      return { isSuccess: true }
    }
    catch (err) {
      return { isSuccess: false, errorMessage: String(err) }
    }
  }
}
