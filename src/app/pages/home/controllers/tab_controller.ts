// Selects the shown tab of a tab bar and its pager; other code switches tabs through it.
import { shallowRef } from 'vue'

export class TabController {
  readonly index = shallowRef(0)
  private readonly listeners = new Set<(index: number) => void>()

  constructor(readonly length: number, initialIndex = 0) {
    this.index.value = Math.min(Math.max(0, initialIndex), Math.max(0, length - 1))
  }

  /** Moves to `index`; an index outside the tabs changes nothing. */
  animateTo(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length || index === this.index.value)
      return
    this.index.value = index
    for (const l of [...this.listeners]) l(index)
  }

  addListener(listener: (index: number) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  dispose(): void {
    this.listeners.clear()
  }
}
