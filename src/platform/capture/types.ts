export interface CaptureOptions {
  pixelRatio?: number
  /** 'png' (default) or 'jpeg' at `quality` 0 to 1. */
  format?: 'png' | 'jpeg'
  quality?: number
  backgroundColor?: string
}

export interface Capture {
  /** Renders the element (which may sit off screen) and answers the image bytes. */
  captureElement: (element: HTMLElement, options?: CaptureOptions) => Promise<Uint8Array>
  /** A QR code of the text as a PNG data address, `size` pixels square. */
  qrCode: (text: string, options?: { size?: number, margin?: number }) => Promise<string>
}
