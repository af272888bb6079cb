// @vitest-environment jsdom
import { beforeAll, afterEach, describe, expect, it } from 'vitest'
import type { ComposerFormat } from './editor_setup'
import { RichComposer } from './rich_composer'

// The editor library is a large chunk: load it once before the timed tests (slow on a busy machine).
beforeAll(async () => { await (await import('@/app/common/quill')).loadEditor() }, 60_000)

const hosts: HTMLElement[] = []
// The editor scrolls a pasted text into view; the test document has no layout.
Range.prototype.getBoundingClientRect ??= () => new DOMRect()
// Taking the hosts out with splice(0) empties the list as well, so the paste helper's last host
// belongs to the running test.
afterEach(() => {
  for (const h of hosts.splice(0)) h.remove()
})

/**
 * `before` runs while there is no editor yet, so its inserts wait in the queue that attach
 * empties. The host joins the page before attach because an element outside the document can't
 * take the focus.
 */
async function composer(formats: ComposerFormat[] = ['image', 'company', 'subject'], before?: (c: RichComposer) => void) {
  const c = new RichComposer({ formats, placeholder: '说点什么' })
  before?.(c)
  const host = document.createElement('div')
  document.body.appendChild(host)
  hosts.push(host)
  await c.attach(host)
  return c
}

const company = { id: 12, name: '浦发银行', code: '600000' }
const subject = { id: '7', name: '新能源' }

describe('emoji at the kept insertion point', () => {
  it.each([
    ['a surrogate pair', '😀', 2],
    ['one code unit', '\u270A', 1],
    ['a joined emoji', '🤷\u200D\u2642\uFE0F', 5],
    ['a variation selector', '🕶\uFE0F', 3],
  ])('%s goes in at the cursor and the cursor moves by its length', async (_name, emoji, length) => {
    const c = await composer()
    c.handleSelectEmoji('ab')
    c.cursor = 1
    c.handleSelectEmoji(emoji)
    // With "ab" and the cursor at 1, 😀 goes in at 1 and the cursor becomes 1 + 2 = 3, so the x
    // lands between the emoji and the b. Counting visible characters would put it inside the
    // surrogate pair.
    expect(c.cursor).toBe(1 + length)
    c.handleSelectEmoji('x')
    expect(c.plainText()).toBe(`a${emoji}xb\n`)
    expect(c.hasFocus).toBe(false)
  })

  it('an editor never focused inserts at the start, behind mentions placed before it was ready', async () => {
    const c = await composer(['image', 'company', 'subject'], (early) => {
      early.insertMention('company', company)
      early.insertMention('subject', subject)
    })
    // Each queued mention adds an embed and a space, so the cursor goes 0, 2, 4. The emoji then
    // shares one text operation with the second space, since neighbouring text with equal
    // attributes is merged.
    expect(c.cursor).toBe(4)
    c.handleSelectEmoji('😀')
    expect(c.ops).toEqual([
      { insert: { company } },
      { insert: ' ' },
      { insert: { subject } },
      { insert: ' 😀\n' },
    ])
    expect(c.html()).toBe('<p><a href="/company/12" id="12" type="company">$浦发银行(600000)$</a> <a href="/app/topic/7" id="7" type="subject">#新能源#</a> 😀</p>')
  })

  it('the emoji button shows the panel and focus gained in the editor hides it; nothing missing goes in', async () => {
    const c = await composer()
    c.focus()
    expect(c.hasFocus).toBe(true)
    c.handleClickEmoji()
    // The second press must leave the panel open: the handler sets the flag and does not toggle
    // it.
    c.handleClickEmoji()
    expect(c.showEmojiPicker.value).toBe(true)
    expect(c.hasFocus).toBe(false)
    c.handleSelectEmoji(undefined)
    c.handleSelectEmoji('')
    expect(c.plainText()).toBe('\n')
    // Setting the selection focuses the editor's root, and the focus listener there clears the
    // flag.
    c.focus()
    expect(c.showEmojiPicker.value).toBe(false)
  })
})

describe('mentions and pictures', () => {
  it('a mention and its space move the cursor by two; a picture by one', async () => {
    const c = await composer()
    c.handleSelectEmoji('前后')
    c.cursor = 1
    c.insertMention('company', company)
    expect(c.cursor).toBe(3)
    c.insertImage('https://img.cn/a.png')
    expect(c.cursor).toBe(4)
    expect(c.plainText()).toBe('前\uFFFC \uFFFC后\n')
  })

  it('a cursor beyond the document goes in before its closing line break', async () => {
    const c = await composer()
    // An empty document has length 1, its line break, so 99 is clamped to 0.
    c.cursor = 99
    c.handleSelectEmoji('好')
    expect(c.plainText()).toBe('好\n')
  })
})

describe('pasting', () => {
  /** A paste event as the browser sends it, with HTML and text on the clipboard. */
  function paste(html: string, text: string): void {
    const event = new Event('paste', { bubbles: true, cancelable: true })
    const data: Record<string, string> = { 'text/html': html, 'text/plain': text }
    // A plain Event has no clipboardData, so the property is defined on it; types other than the
    // two given answer an empty string.
    Object.defineProperty(event, 'clipboardData', { value: { getData: (type: string) => data[type] ?? '', files: [] } })
    hosts.at(-1)!.querySelector('.ql-editor')!.dispatchEvent(event)
  }

  const pasted = '<p><b>加粗</b><i>斜体</i><img src="https://evil.cn/x.png"><span class="ql-company-embed" data-value=\'{"id":"1\\" onclick=\\"x","name":"假","code":"0"}\'>$假(0)$</span></p><h1>标题</h1>'

  it('a discussion editor keeps only the text of bold text, a picture and a mention span', async () => {
    const c = await composer(['company', 'subject'])
    c.focus()
    paste(pasted, '加粗斜体')
    expect(c.ops.every(op => typeof op.insert === 'string' && op.attributes === undefined)).toBe(true)
    // The heading keeps its line break but not its level, and the mention's label goes away
    // together with its embed.
    expect(c.plainText()).toBe('加粗斜体\n标题\n')
  })

  it('a question editor takes no pasted picture either', async () => {
    const c = await composer(['image', 'company', 'subject'])
    c.focus()
    paste('<img src="https://evil.cn/x.png">图', '图')
    // This editor allows the image format, so it is the paste matcher that drops the picture, not
    // the format list.
    expect(c.html()).toBe('<p>图</p>')
  })
})
