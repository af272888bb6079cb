// A phone's layout for a list under jsdom, which lays nothing out: a 667 px view whose top is the
// page's, and rows of `rowHeight` px placed by their list index.
import { vi } from 'vitest'

export function layOutRows(scroller: HTMLElement, rowHeight: number): void {
  Object.defineProperty(scroller, 'clientHeight', { value: 667 })
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const index = this.dataset.index
    if (index !== undefined) {
      const top = Number(index) * rowHeight - scroller.scrollTop
      return { top, bottom: top + rowHeight } as DOMRect
    }
    if (this.classList.contains('pull-refresh-list__rows'))
      return { top: -scroller.scrollTop, bottom: 0 } as DOMRect
    return { top: 0, bottom: 667 } as DOMRect
  })
}

/**
 * Gives every list view a box of 667 px (jsdom lays nothing out, so a list would count as a hidden
 * tab and never load on by itself). The rows still measure nothing, so such a list keeps loading
 * until its end. Answers the undo.
 */
export function giveListsABox(): () => void {
  const spy = vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    return this.classList.contains('pull-refresh-list') ? 667 : 0
  })
  return () => spy.mockRestore()
}
