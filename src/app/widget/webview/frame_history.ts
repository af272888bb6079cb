// The frame's own history, as far as the app can follow it: the frame's documents are on other
// origins, so their addresses come from the bridge script's greeting where a page has one.

export interface FrameEntry {
  /** Address of the document; undefined for a page that did not say where it is. */
  href?: string
}

export type NextLoad = 'push' | 'replace' | 'back'

export class FrameHistory {
  private readonly entries: FrameEntry[] = []
  private next: NextLoad = 'push'
  private greeting: string | undefined

  get canGoBack(): boolean {
    return this.entries.length > 1
  }

  get length(): number {
    return this.entries.length
  }

  /** The next document load replaces the current entry (reload, retry) or goes back. */
  expect(next: NextLoad): void {
    this.next = next
  }

  /** A document of the frame greeted the app with its address. */
  greeted(href: string): void {
    if (/^https?:/i.test(href))
      this.greeting = href
  }

  /** A document of the frame finished loading. */
  loaded(fallbackHref?: string): void {
    const href = this.greeting ?? fallbackHref
    this.greeting = undefined
    const kind = this.next
    this.next = 'push'
    if (kind === 'back' && this.entries.length > 1) {
      this.entries.pop()
      this.entries[this.entries.length - 1] = { href: href ?? this.entries[this.entries.length - 1].href }
    }
    else if (kind === 'replace' && this.entries.length) {
      this.entries[this.entries.length - 1] = { href: href ?? this.entries[this.entries.length - 1].href }
    }
    else {
      this.entries.push({ href })
    }
  }

  /**
   * Where "back" goes: the nearest earlier entry with a known address. Entries in between that
   * cannot be returned to are dropped. Undefined when there is nowhere to go.
   */
  backTarget(): string | undefined {
    for (let i = this.entries.length - 2; i >= 0; i--) {
      const href = this.entries[i].href
      if (href) {
        this.entries.splice(i + 1, this.entries.length - i - 2)
        return href
      }
    }
    return undefined
  }
}
