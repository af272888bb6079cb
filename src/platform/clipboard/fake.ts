import type { Clipboard } from './types'

export class FakeClipboard implements Clipboard {
  text = ''
  writes: string[] = []
  /** Set to make every write fail, as a refused clipboard does. */
  refuses = false
  async writeText(text: string): Promise<boolean> {
    this.writes.push(text)
    if (this.refuses)
      return false
    this.text = text
    return true
  }
  async readText(): Promise<string> { return this.text }
}
