// Draws the mention spans of the input under its transparent-text field. Only the spans from the
// first one that changed are drawn again, so a keystroke in a long text costs the tail only. Text
// goes in as text nodes, never as HTML.
import type { TextSpan } from './at_text'

export class MirrorRenderer {
  private spans: TextSpan[] = []
  private nodes: Node[] = []

  constructor(private readonly host: HTMLElement, private readonly mentionClass: string) {}

  render(next: TextSpan[]): void {
    let same = 0
    while (same < next.length && same < this.spans.length && next[same].text === this.spans[same].text && next[same].mention === this.spans[same].mention)
      same++
    for (const node of this.nodes.splice(same)) node.parentNode?.removeChild(node)
    const tail = this.host.lastChild && (this.host.lastChild as HTMLElement).dataset?.end === '1' ? this.host.lastChild : null
    for (const s of next.slice(same)) {
      let node: Node
      if (s.mention) {
        const el = document.createElement('span')
        el.className = this.mentionClass
        el.textContent = s.text
        node = el
      }
      else {
        node = document.createTextNode(s.text)
      }
      this.host.insertBefore(node, tail)
      this.nodes.push(node)
    }
    this.spans = next
  }
}
