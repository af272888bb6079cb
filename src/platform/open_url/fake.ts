/*
 * Records each address in `opened` and answers true without opening anything.
 */
import type { OpenUrl } from './index'

export class FakeOpenUrl implements OpenUrl {
  opened: string[] = []
  async open(url: string): Promise<boolean> {
    this.opened.push(url)
    return true
  }
}
