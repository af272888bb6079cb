// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { buildMentionSpans } from './at_text'
import { MirrorRenderer } from './mirror_render'

describe('the mirror under the field', () => {
  it('draws mentions as spans and text as text, redrawing from the first change only', () => {
    const host = document.createElement('div')
    const end = document.createElement('span')
    end.dataset.end = '1'
    host.append(end)
    const r = new MirrorRenderer(host, 'm')
    r.render(buildMentionSpans('hi @Ann and <b>'))
    // Kept to compare by identity, since a node drawn anew would have the same text.
    const first = host.firstChild
    // The typed tag comes out escaped because it went in as text, and the end marker stays last.
    expect(host.innerHTML).toBe('hi <span class="m">@Ann </span>and &lt;b&gt;<span data-end="1"></span>')
    r.render(buildMentionSpans('hi @Ann and <b>!'))
    // Only the third span changed, so the first node must be the very same one.
    expect(host.firstChild).toBe(first)
    expect(host.textContent).toBe('hi @Ann and <b>!')
    r.render(buildMentionSpans(''))
    expect(host.innerHTML).toBe('<span data-end="1"></span>')
  })
})
