import { CallLog } from '../call_log'
import type { Capture, CaptureOptions } from './types'

/** Answers a tiny PNG signature for every capture and a fixed data address for QR codes. */
export class FakeCapture implements Capture {
  readonly log = new CallLog()
  bytes = new Uint8Array([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A])
  fail = false
  async captureElement(_element: HTMLElement, options: CaptureOptions = {}): Promise<Uint8Array> {
    this.log.record('captureElement', options)
    if (this.fail)
      throw new Error('scripted capture failure')
    return this.bytes
  }

  async qrCode(text: string, options: { size?: number, margin?: number } = {}): Promise<string> {
    this.log.record('qrCode', text, options)
    return `data:image/png;base64,${btoa(text).slice(0, 16)}`
  }
}
