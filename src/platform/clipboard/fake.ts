import type { Clipboard } from './index'

export class FakeClipboard implements Clipboard {
  text = ''
  writes: string[] = []
  async writeText(text: string): Promise<boolean> { this.text = text; this.writes.push(text); return true }
  async readText(): Promise<string> { return this.text }
}
