/*
 * Pins the posted HTML character by character: each row gives an operation list and the exact
 * string it must become. A changed expectation here means a changed format for stored posts and
 * the pages that render them.
 */
import { describe, expect, it } from 'vitest'
import { deltaToHtml, type DeltaOp } from './delta_to_html'

/**
 * The id is `unknown` because rows pass numbers as well as strings; both end up as the same
 * attribute text.
 */
const company = (id: unknown, name: string, code: string): DeltaOp => ({ insert: { company: { id, name, code } } })
const subject = (id: unknown, name: string): DeltaOp => ({ insert: { subject: { id, name } } })

describe('deltaToHtml', () => {
  // A line break is dropped only when it is the last of several pieces: "今天大盘\n" gives text and
  // break, and the break goes, while a lone "\n" keeps its <br/>. References are decoded first and
  // the result escaped once, so "&lt;" comes out as "&lt;" and not "&amp;lt;". Unknown names and
  // code 0 are not decoded, so their "&" is escaped like typed text.
  it.each<[string, DeltaOp[], string]>([
    ['an empty document', [{ insert: '\n' }], '<p><br/></p>'],
    ['no operations', [], '<p></p>'],
    ['text only, final break dropped', [{ insert: '今天大盘\n' }], '<p>今天大盘</p>'],
    ['two lines and a blank line', [{ insert: '第一行\n\n第二行\n' }], '<p>第一行<br/><br/>第二行</p>'],
    ['escaping of typed characters', [{ insert: 'a<b "c" \'d\' 1/2 & e>\n' }], '<p>a&lt;b &quot;c&quot; &#39;d&#39; 1&#47;2 &amp; e&gt;</p>'],
    ['references decoded before escaping', [{ insert: '&amp; &lt;x&gt; &#169; &#x4E2D; &nbsp; &bogus; &#0;\n' }], '<p>&amp; &lt;x&gt; © 中 \u00A0 &amp;bogus; &amp;#0;</p>'],
    ['emoji unchanged', [{ insert: '好🤷\u200D\u2642\uFE0F✊\n' }], '<p>好🤷\u200D\u2642\uFE0F✊</p>'],
    ['formats are ignored', [{ insert: '粗', attributes: { bold: true } }, { insert: '\n', attributes: { header: 1 } }], '<p>粗</p>'],
    ['company mention',
      [company(12, '浦发银行', '600000'), { insert: ' 看好\n' }],
      '<p><a href="/company/12" id="12" type="company">$浦发银行(600000)$</a> 看好</p>'],
    ['topic mention',
      [{ insert: '话题' }, subject(7, '新能源'), { insert: ' \n' }],
      '<p>话题<a href="/app/topic/7" id="7" type="subject">#新能源#</a> </p>'],
    ['both from arguments, as the composer starts',
      [company('3', 'A&B', '000001'), { insert: ' ' }, subject('9', '<b>热"点\''), { insert: ' \n' }],
      '<p><a href="/company/3" id="3" type="company">$A&amp;B(000001)$</a> <a href="/app/topic/9" id="9" type="subject">#&lt;b&gt;热&quot;点&#39;#</a> </p>'],
    ['an id cannot leave its attribute', [company('1" onclick="x', 'n', 'c'), { insert: '\n' }],
      '<p><a href="/company/1&quot; onclick=&quot;x" id="1&quot; onclick=&quot;x" type="company">$n(c)$</a></p>'],
    ['another embed type', [{ insert: { video: 'https://v.cn/a.mp4' } }, { insert: { mention: { id: 1 } } }, { insert: 'x\n' }], '<p>x</p>'],
    ['picture on the secure web', [{ insert: { image: 'https://img.cn/a.png?w=1&h=2' } }, { insert: '\n' }],
      '<p><img class="ql-image" src="https://img.cn/a.png?w=1&amp;h=2"/></p>'],
    ['picture address with a script scheme', [{ insert: { image: '  javascript:alert(1)' } }, { insert: '\n' }],
      '<p><img class="ql-image" src="unsafe:javascript:alert(1)"/></p>'],
    ['picture address with quotes', [{ insert: { image: '/u/a".png' } }, { insert: '\n' }],
      '<p><img class="ql-image" src="/u/a&quot;.png"/></p>'],
    ['a break as the only piece is kept', [{ insert: '\n' }], '<p><br/></p>'],
    ['a break after a picture at the end is dropped', [{ insert: { image: 'data:image/png;base64,AA' } }, { insert: '\n' }],
      '<p><img class="ql-image" src="data:image/png;base64,AA"/></p>'],
  ])('%s', (_name, ops, expected) => {
    expect(deltaToHtml(ops)).toBe(expected)
  })

  it('takes the document itself', () => {
    // Four pieces: a, break, b, break. The break at index 1 becomes <br/>, the one at index 3 is
    // last and disappears.
    expect(deltaToHtml({ ops: [{ insert: 'a\nb\n' }] })).toBe('<p>a<br/>b</p>')
  })
})
