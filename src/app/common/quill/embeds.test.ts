// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest'
import { deltaToHtml, loadEditor } from './index'

// The editor library is a large chunk: load it once before the timed tests (slow on a busy machine).
beforeAll(async () => { await loadEditor() }, 60_000)

/**
 * Quill takes over an element that is already in the document, so each call adds a fresh host to
 * the body. Loading again hands back the library registered before the tests ran.
 */
async function editor() {
  const Quill = await loadEditor()
  const host = document.createElement('div')
  document.body.appendChild(host)
  return new Quill(host)
}

describe('mention blots', () => {
  it('show their texts and keep their data in the document', async () => {
    const quill = await editor()
    quill.insertEmbed(0, 'company', { id: 12, name: '浦发银行', code: '600000' })
    quill.insertText(1, ' ')
    quill.insertEmbed(2, 'subject', { id: '7', name: '新能源' })
    quill.insertText(3, ' ')

    // Containment, not equality: Quill's inline embed sets invisible guard characters around its
    // content.
    expect(quill.root.querySelector('.ql-company-embed')?.textContent).toContain('$浦发银行(600000)$')
    expect(quill.root.querySelector('.ql-subject-embed')?.textContent).toContain('#新能源#')
    // An embed counts as one character whatever its text, so 1 + 1 + 1 + 1, plus the newline Quill
    // keeps at the end, makes 5.
    expect(quill.getLength()).toBe(5)
    // The ids keep their types, 12 a number and '7' a string, because each record passes through
    // JSON on its node.
    expect(quill.getContents().ops).toEqual([
      { insert: { company: { id: 12, name: '浦发银行', code: '600000' } } },
      { insert: ' ' },
      { insert: { subject: { id: '7', name: '新能源' } } },
      { insert: ' \n' },
    ])
    expect(deltaToHtml(quill.getContents())).toBe(
      '<p><a href="/company/12" id="12" type="company">$浦发银行(600000)$</a> <a href="/app/topic/7" id="7" type="subject">#新能源#</a> </p>',
    )
  })

  it('keep a hostile name as text inside the editor', async () => {
    const quill = await editor()
    quill.insertEmbed(0, 'company', { id: 1, name: '<img src=x onerror=alert(1)>', code: '1' })
    // The name is set as text content, so its markup is never parsed into an element.
    expect(quill.root.querySelector('img')).toBeNull()
    expect(quill.root.querySelector('.ql-company-embed')?.textContent).toContain('<img src=x onerror=alert(1)>')
  })
})
