// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { warmFontFaces } from './font_faces'

describe('warmFontFaces', () => {
  it('lays out an unseen line per weight and size for one frame, then removes it', () => {
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    vi.useFakeTimers()
    try {
      warmFontFaces()
      const sample = document.body.lastElementChild as HTMLElement
      expect(sample.style.visibility).toBe('hidden')
      expect(sample.getAttribute('aria-hidden')).toBe('true')
      const styles = new Set([...sample.children].map(l => `${(l as HTMLElement).style.fontWeight}/${(l as HTMLElement).style.fontSize}`))
      expect(styles.size).toBe(sample.children.length)
      expect(styles).toContain('600/calc(var(--u) * 22)')
      frames.splice(0).forEach(f => f(0))
      vi.runAllTimers()
      expect(sample.isConnected).toBe(false)
    }
    finally {
      vi.useRealTimers()
      vi.unstubAllGlobals()
    }
  })
})
