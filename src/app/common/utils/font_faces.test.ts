// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fontFaceSteps } from './font_faces'

afterEach(() => vi.restoreAllMocks())

describe('fontFaceSteps', () => {
  it('lays out one unseen line per step, in that step\'s weight and size, and takes it away', () => {
    const laidOut: string[] = []
    // jsdom computes no layout, so the spied getter marks the moment: it records the line's state
    // when fontFaceSteps reads the width, while still attached.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      laidOut.push(`${this.isConnected} ${this.getAttribute('aria-hidden')} ${this.style.visibility} ${this.style.fontWeight}/${this.style.fontSize}`)
      return 0
    })
    const steps = fontFaceSteps([[400, 14], [600, 22]], '1.2px')
    // A generator's body waits for the first next(), so creating the steps lays out nothing.
    expect(laidOut).toEqual([])
    steps.next()
    // The style engine folds the product: 14 units of 1.2px give 16.8px.
    expect(laidOut).toEqual(['true true hidden 400/calc(16.8px)'])
    expect(document.body.children).toHaveLength(0)
    steps.next()
    expect(laidOut[1]).toBe('true true hidden 600/calc(26.4px)')
    expect(document.body.children).toHaveLength(0)
    expect(steps.next().done).toBe(true)
  })
})
