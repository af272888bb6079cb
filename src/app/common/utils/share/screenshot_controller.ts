// Renders a view off screen at its natural size and captures it as image bytes. Pictures from
// other origins are brought in as data first (or left out), so the capture's canvas stays clean.
import { createApp, nextTick, type Component } from 'vue'
import { PlainClient } from '@/app/common/network/plain_client'
import { capture, type CaptureOptions } from '@/platform/capture'

function isForeign(src: string): boolean {
  if (src.startsWith('data:') || src.startsWith('blob:'))
    return false
  try {
    return new URL(src, location.href).origin !== location.origin
  }
  catch {
    return true
  }
}

function dataUrlOf(bytes: Uint8Array): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(new Blob([bytes as BlobPart]))
  })
}

async function inlineForeignImages(root: HTMLElement): Promise<void> {
  await Promise.all([...root.querySelectorAll('img')].map(async (img) => {
    const src = img.getAttribute('src') ?? ''
    if (!src || !isForeign(src))
      return
    try {
      img.src = await dataUrlOf(await PlainClient.getBytes(new URL(src, location.href).href))
    }
    catch {
      img.remove()
    }
  }))
}

async function imagesReady(root: HTMLElement): Promise<void> {
  await Promise.all([...root.querySelectorAll('img')].map(img => img.decode().catch(() => {
    // A picture that cannot be shown is left out rather than drawn broken.
    img.style.visibility = 'hidden'
  })))
}

export class ScreenshotController {
  /** Mounts `view` with `props` off screen, waits for its pictures and fonts, and captures it. */
  async captureView(view: Component, props: Record<string, unknown>, options: CaptureOptions = {}): Promise<Uint8Array> {
    const host = document.createElement('div')
    host.setAttribute('aria-hidden', 'true')
    Object.assign(host.style, { position: 'fixed', left: '-100000px', top: '0', pointerEvents: 'none', zIndex: '-1' })
    document.body.appendChild(host)
    const app = createApp(view, props)
    try {
      app.mount(host)
      await nextTick()
      const root = host.firstElementChild as HTMLElement | null
      if (!root)
        throw new Error('nothing to capture')
      await inlineForeignImages(root)
      await imagesReady(root)
      await document.fonts?.ready
      const ratio = Math.min(Math.max(globalThis.devicePixelRatio || 1, 2), 3)
      return await capture().captureElement(root, { pixelRatio: ratio, format: 'png', ...options })
    }
    finally {
      app.unmount()
      host.remove()
    }
  }
}
