// The reload mark of a kept page: set by events that make its lists stale, used only once the
// page is fully on screen again.

export class ReloadMark {
  private marked = false

  set(): void {
    this.marked = true
  }

  get isSet(): boolean {
    return this.marked
  }

  /** True (and the mark cleared) when the page is exactly fully visible with the mark set. */
  takeAt(visibleFraction: number): boolean {
    if (visibleFraction !== 1 || !this.marked)
      return false
    this.marked = false
    return true
  }
}
