// Both libraries load only when a poster is made.
import type { Capture, CaptureOptions } from './types'

async function blobBytes(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer())
}

export class BrowserCapture implements Capture {
  async captureElement(element: HTMLElement, options: CaptureOptions = {}): Promise<Uint8Array> {
    const { domToBlob } = await import('modern-screenshot')
    // Explicit zeros survive `??`, so quality 0 stays 0, whereas a missing or zero device ratio
    // becomes 1. JPEG has no transparency, hence its white default background; PNG gets null.
    const blob = await domToBlob(element, {
      scale: options.pixelRatio ?? (globalThis.devicePixelRatio || 1),
      type: options.format === 'jpeg' ? 'image/jpeg' : 'image/png',
      quality: options.quality ?? 0.92,
      backgroundColor: options.backgroundColor ?? (options.format === 'jpeg' ? '#ffffff' : null),
    })
    return blobBytes(blob)
  }

  async qrCode(text: string, options: { size?: number, margin?: number } = {}): Promise<string> {
    const QRCode = (await import('qrcode')).default
    // `width` is in pixels, but `margin` counts QR modules, so the quiet border scales with the
    // code.
    return QRCode.toDataURL(text, { width: options.size ?? 200, margin: options.margin ?? 1, errorCorrectionLevel: 'M' })
  }
}
