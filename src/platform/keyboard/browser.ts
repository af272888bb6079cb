import type { Keyboard } from './index'

/**
 * The browser has no keyboard event: the keyboard shows as a visual viewport smaller than the
 * tallest window seen (some browsers also shrink the layout viewport, which the tallest height
 * covers as well).
 */
export class BrowserKeyboard implements Keyboard {
  private tallest = 0
  private readonly listeners = new Set<(inset: number) => void>()
  private last = 0
  private attached = false

  screenHeight(): number {
    this.tallest = Math.max(this.tallest, window.innerHeight || 0, document.documentElement?.clientHeight || 0)
    return this.tallest
  }

  bottomInset(): number {
    const vv = window.visualViewport
    const full = this.screenHeight()
    if (!vv)
      return 0
    return Math.max(0, Math.round(full - vv.height - vv.offsetTop))
  }

  onChange(listener: (inset: number) => void): () => void {
    this.listeners.add(listener)
    this.attach()
    return () => {
      this.listeners.delete(listener)
    }
  }

  private attach(): void {
    if (this.attached)
      return
    this.attached = true
    const update = () => {
      const inset = this.bottomInset()
      if (inset === this.last)
        return
      this.last = inset
      for (const l of [...this.listeners]) l(inset)
    }
    window.visualViewport?.addEventListener('resize', update)
    window.visualViewport?.addEventListener('scroll', update)
    window.addEventListener('resize', update)
  }
}
