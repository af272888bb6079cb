// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './html_sanitizer'

/** Parses markup the way the view inserts it and lists everything that could run or lead away. */
function hazards(markup: string): string[] {
  // The checks run on the tree the parser builds, not on the text, so markup that only turns into
  // an element through the parser's repairs is seen too. The div is never attached to the
  // document, which also matters for the name check further down.
  const host = document.createElement('div')
  host.innerHTML = markup
  const found: string[] = []
  // Names are in capitals because tagName is upper case for HTML elements; elements inside SVG
  // keep their own case, hence the toUpperCase() in the lookup.
  const forbidden = new Set(['SCRIPT', 'IFRAME', 'FRAME', 'OBJECT', 'EMBED', 'STYLE', 'SVG', 'MATH', 'FORM', 'INPUT', 'BUTTON', 'TEXTAREA', 'NOSCRIPT', 'TEMPLATE', 'BASE', 'META', 'LINK'])
  for (const el of Array.from(host.querySelectorAll('*'))) {
    // The namespace test catches what the list can't name: an "a" inside an svg, or an mglyph
    // inside math, is reported for being outside the HTML namespace.
    if (forbidden.has(el.tagName.toUpperCase()) || el.namespaceURI !== 'http://www.w3.org/1999/xhtml')
      found.push(`element ${el.tagName}`)
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase()
      // URL parsing drops tabs and line breaks inside an address and blanks before it, so a scheme
      // can be split and still work. Removing every character up to the space and lowering the
      // case turns "  JaVa<tab>ScRiPt:alert(1)" into "javascript:alert(1)", which the anchored
      // pattern below can match.
      const value = Array.from(attr.value).filter(c => c.charCodeAt(0) > 0x20).join('').toLowerCase()
      // Any attribute starting with "on" counts, so no list of event names has to be kept up to
      // date.
      if (name.startsWith('on'))
        found.push(`handler ${name}`)
      // The pattern is tied to the start of the value, so "javascript" further along in an
      // ordinary address is no finding. Of the data: addresses only text and application types
      // count; a data:image picture passes.
      if (['href', 'src', 'xlink:href', 'action', 'formaction', 'data', 'poster', 'background'].includes(name)
        && /^(javascript|vbscript|data:text|data:application)/.test(value))
        found.push(`address ${name}=${attr.value}`)
      // The value has lost its blanks by now, so "margin-top: -9999px" reads "margin-top:-9999px"
      // and the margin branch finds "-9". That branch stops at a semicolon: in
      // "margin-top:4px;text-indent:-2em" the minus belongs to another declaration and is not
      // reported. Positive margins pass, which the bodies kept further down rely on.
      if (name === 'style' && /position|url\(|image-set|expression|transform|translate|rotate|scale|offset|zoom|shadow|var\(|--|margin[\w-]*:[^;]*(-\d|calc)/.test(value))
        found.push(`style ${attr.value}`)
      // One foreign class is enough: "ql-align-center x-layer" is reported for its second name.
      // Empty pieces from leading or doubled blanks are skipped.
      if (name === 'class' && attr.value.split(/\s+/).some(c => c && !c.startsWith('ql-')))
        found.push(`class ${attr.value}`)
      // Ids made of digits alone pass, because mentions in posts carry them, such as id="302" on a
      // topic link.
      if (name === 'id' && !/^\d+$/.test(attr.value))
        found.push(`id ${attr.value}`)
      // Reported whatever its value, unlike the address check above, since an ordinary https
      // picture here is already a finding.
      if (name === 'background')
        found.push(`picture ${attr.value}`)
      if (name === 'autoplay')
        found.push('autoplay')
      // A source counts as sound only directly under an audio element; the sources of a video are
      // not held to this. The address must be absolute http or https, so a relative path is a
      // finding as well.
      if (el.tagName === 'AUDIO' || (el.tagName === 'SOURCE' && el.parentElement?.tagName === 'AUDIO')) {
        if (name === 'src' && !/^https?:\/\//.test(value))
          found.push(`sound from ${attr.value}`)
      }
      // A browser exposes named elements as properties of document or window, where they can
      // shadow built-in ones: an img named "cookie" would hide document.cookie. As the host is
      // detached, its own names are not exposed yet, so a hit means the property existed before.
      if ((name === 'id' || name === 'name') && (attr.value in document || attr.value in window))
        found.push(`clobbering ${name}=${attr.value}`)
      if (name === 'target')
        found.push('target')
    }
  }
  // An empty list means nothing was found; otherwise the strings show in the failed assertion
  // which element or attribute got through.
  return found
}

// These cases compare no exact output. The sanitizer may drop, unwrap or rewrite a payload as it
// likes, as long as the result parses to a tree without findings, once and again after a second
// pass.
describe('sanitizeHtml against script injection', () => {
  it.each([
    ['event handler on a picture', '<img src=x onerror=alert(1)>'],
    ['event handler on the body', '<body onload=alert(1)><p>x</p>'],
    ['event handler on a block', '<div onmouseover="alert(1)">悬停</div>'],
    ['toggle handler', '<details open ontoggle=alert(1)><summary>x</summary></details>'],
    ['focus handler with autofocus', '<input autofocus onfocus=alert(1)>'],
    ['handler on a media source', '<video><source onerror=alert(1)></video>'],
    ['script element', '<p>a</p><script>alert(1)</script>'],
    ['script in a template', '<template><script>alert(1)</script></template>'],
    ['script link', '<a href="javascript:alert(1)">点我</a>'],
    ['script link with case and blanks', '<a href="  JaVaScRiPt:alert(1)">点我</a>'],
    ['script link with a tab inside', '<a href="java&#x09;script:alert(1)">点我</a>'],
    ['script link as character references', '<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;alert(1)">x</a>'],
    ['old script scheme', '<a href="vbscript:msgbox(1)">x</a>'],
    ['data document link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>'],
    ['frame', '<iframe src="javascript:alert(1)"></iframe>'],
    ['frame document', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
    ['object and embed', '<object data="javascript:alert(1)"></object><embed src="javascript:alert(1)">'],
    ['refresh meta', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">'],
    ['base address', '<base href="javascript:/"><a href="x">x</a>'],
    ['svg load handler', '<svg onload=alert(1)>'],
    ['script in svg', '<svg><script>alert(1)</script></svg>'],
    ['svg link', '<svg><a xlink:href="javascript:alert(1)"><text x="1" y="1">x</text></a></svg>'],
    ['svg animation', '<svg><animate onbegin=alert(1) attributeName=x dur=1s></svg>'],
    ['svg set of an address', '<svg><a><set attributeName="href" to="javascript:alert(1)"/><text>x</text></a></svg>'],
    ['svg foreign object', '<svg><foreignObject><img src=x onerror=alert(1)></foreignObject></svg>'],
    ['mathml style mutation', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
    ['mathml link', '<math><mi xlink:href="javascript:alert(1)">x</mi></math>'],
    ['form and mathml mutation', '<form><math><mtext></form><form><mglyph><style></math><img src onerror=alert(1)>'],
    ['noscript mutation', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">'],
    ['comment mutation', '<!--<img src="--><img src=x onerror=alert(1)//">'],
    ['comment closed by a bang', '<!--><img src=x onerror=alert(1)>-->'],
    ['processing instruction', '<?xml-stylesheet type="text/xsl" href="javascript:alert(1)"?><p>x</p>'],
    ['style element', '<style>@import "http://evil.example/x.css"; body{display:none}</style><p>x</p>'],
    ['overlay by inline style', '<div style="position:fixed;top:0;left:0;width:100%;height:100%">中奖了</div>'],
    ['moved over the page by a transform', '<div style="transform:translateY(-2000px)">中奖了</div>'],
    ['moved by the single transform properties', '<div style="color: red; translate: 0 -900px; rotate: 180deg; scale: 40; -webkit-transform: translateY(-20px)">x</div>'],
    ['pulled up by a negative margin', '<div style="margin-top:-9999px">中奖了</div>'],
    ['pulled by a negative margin shorthand', '<p style="margin: 0 0 0 -.5em; MARGIN-LEFT : - 30px">x</p>'],
    ['pulled by a computed margin', '<p style="margin-top: calc(0px - 9999px)">x</p>'],
    ['an escaped property name', '<div style="p\\osition:fixed;inset:0;z-index:99">中奖了</div>'],
    ['a comment inside a name and before a value', '<div style="transform/**/:translateY(-2000px);margin-top:/**/-9999px">中奖了</div>'],
    ['properties named nowhere before', '<div style="offset-path: path(\'M0 -900 L0 0\'); offset-distance: 100%; zoom: 40; box-shadow: 0 0 0 9999px red">x</div>'],
    ['a custom property and var()', '<p style="--m: -9999px; margin-top: var(--m); color: var(--c, red)">x</p>'],
    ['a picture set', '<p style="background-image: image-set(\'https://evil.example/a.png\' 1x)">x</p>'],
    ['the app\'s own classes and ids', '<div class="van-overlay get-route" style="display:block">中奖了</div><div id="launch-screen">中奖了</div><p class="ql-align-center x-layer">x</p>'],
    ['a picture of a table', '<table background="https://evil.example/t.png"><tbody><tr><td background="https://evil.example/c.png">x</td></tr></tbody></table>'],
    ['sound from a script address', '<audio controls src="javascript:alert(1)"><source src="data:audio/mp3;base64,AAAA"></audio>'],
    ['style loading from elsewhere', '<p style="background:url(http://evil.example/t.png)">x</p>'],
    ['clobbering by picture name', '<img name="cookie" src="/a.png"><img name="getElementById" src="/a.png">'],
    ['clobbering by form id', '<form id="location"><input name="href"></form>'],
    ['clobbering by link id', '<a id="defaultView" href="/x">x</a><a id="body">y</a>'],
    ['new window link', '<a href="https://example.com" target="_blank">x</a>'],
    ['form submission', '<form action="https://evil.example"><button formaction="javascript:alert(1)">提交</button></form>'],
    ['sound that starts by itself', '<p>听</p><audio autoplay src="https://evil.example/a.mp3"><source src="https://evil.example/b.mp3"></audio>'],
  ])('%s', (_name, payload) => {
    const once = sanitizeHtml(payload)
    expect(hazards(once)).toEqual([])
    // Inserting the result and sanitising again must not bring a hazard back (mutation).
    expect(hazards(sanitizeHtml(once))).toEqual([])
  })

  // The suite above passes on empty lists, which a blind detector would return too. Here each raw
  // payload must give at least one finding, so a pattern in hazards that stops matching shows up.
  // A new kind of check in hazards needs a raw sample here.
  it('checks with a detector that sees the raw payloads', () => {
    // The payload is also handed to expect as its message, because a loop inside one test would
    // otherwise not tell which sample failed.
    for (const raw of ['<div style="transform:translateY(-2000px)">x</div>', '<div style="margin-top:-9999px">x</div>', '<audio autoplay src="https://a/a.mp3"></audio>', '<img src=x onerror=alert(1)>', '<a href=" javascript:alert(1)">x</a>', '<svg><a xlink:href="javascript:alert(1)"></a></svg>', '<img name="cookie">', '<div style="position:fixed">x</div>', '<a href="/" target="_blank">x</a>', '<p style="zoom:3">x</p>', '<p style="--m:1px">x</p>', '<p style="color:var(--c)">x</p>', '<table background="https://a/t.png"></table>', '<div class="van-overlay">x</div>', '<div id="launch-screen">x</div>'])
      expect(hazards(raw), raw).not.toEqual([])
  })

  // Null and the empty string both give an empty string, so a caller can insert the result without
  // a check of its own.
  it('answers nothing for nothing', () => {
    expect(sanitizeHtml(null)).toBe('')
    expect(sanitizeHtml('')).toBe('')
  })
})

// Here the exact output matters, attribute order included. A preload that was given is overwritten
// where it stands; one that was missing is added after the other attributes.
describe('sanitizeHtml keeps media still until tapped', () => {
  it('fetches nothing of a player before the tap, whatever it asked for', () => {
    expect(sanitizeHtml('<video preload="auto" src="https://v.example.com/a.mp4"></video><audio preload="metadata" src="https://a.example.com/c.mp3"></audio>'))
      .toBe('<video preload="none" src="https://v.example.com/a.mp4"></video><audio preload="none" src="https://a.example.com/c.mp3"></audio>')
  })

  // Only autoplay goes: muted, loop and controls stay, written back as empty attributes because
  // that is how a bare attribute is serialised.
  it.each([
    ['video', '<video src="https://v.example.com/a.mp4" autoplay controls></video>', '<video src="https://v.example.com/a.mp4" controls="" preload="none"></video>'],
    ['muted looping video', '<video autoplay="autoplay" muted loop src="https://v.example.com/b.mp4"></video>', '<video muted="" loop="" src="https://v.example.com/b.mp4" preload="none"></video>'],
  ])('drops autoplay from %s', (_name, body, expected) => {
    expect(sanitizeHtml(body)).toBe(expected)
  })

  // A refused address costs the element its src and nothing more, so the player and its source
  // elements stay in place: of three sources, two come back as a bare source tag. The upper-case
  // AUTOPLAY is covered because the HTML parser lowers attribute names.
  it.each([
    ['autoplay', '<p>听</p><audio src="https://a.example.com/c.mp3" AUTOPLAY controls></audio>', '<p>听</p><audio src="https://a.example.com/c.mp3" controls="" preload="none"></audio>'],
    ['a handler and a foreign scheme', '<audio controls onplay="alert(1)" src="ftp://a.example.com/c.mp3"></audio>', '<audio controls="" preload="none"></audio>'],
    ['sources of other schemes',
      '<audio controls><source src="https://a.example.com/c.mp3" type="audio/mpeg"><source src="/local/c.ogg"><source src="blob:x"></audio>',
      '<audio controls="" preload="none"><source src="https://a.example.com/c.mp3" type="audio/mpeg"><source><source></audio>'],
  ])('keeps a sound player without %s', (_name, body, expected) => {
    expect(sanitizeHtml(body)).toBe(expected)
  })
})

describe('sanitizeHtml keeps the markup of bodies', () => {
  // A kept style is written back as the engine reads it (jsdom's reading of shorthands differs
  // from a browser's; the browser's is tested end to end).
  const normalised = (markup: string) => {
    // Parsing and serialising the expected body removes differences of spelling alone, such as
    // "<br/>" against "<br>" or "&#47;" against "/". What still differs after that was changed by
    // the sanitizer.
    const host = document.createElement('div')
    host.innerHTML = markup
    for (const el of Array.from(host.querySelectorAll<HTMLElement>('[style]')))
      el.setAttribute('style', el.style.cssText)
    return host.innerHTML
  }

  // The bodies already hold what the sanitizer would add, an alt on each picture and
  // preload="none" on each player, because normalised adds neither. A new sample without them
  // would fail although nothing of it was lost.
  it.each([
    ['article body',
      '<p>新能源车渗透率持续提升。</p><p>本文围绕宁德时代及其所在行业展开分析，结合最新披露的经营数据与行业景气度，梳理未来一段时间值得关注的变量。</p>'
      + '<p><img src="/media/img/pic-3.svg" alt="产能利用率"/></p><p>风险提示：以上内容仅供参考，不构成投资建议。</p>'],
    ['post with mentions',
      '<p><a href="/app/topic/302" id="302" type="subject">#新能源#</a> <a href="/company/12" id="12" type="company">$浦发银行(600000)$</a> 看好后市</p>'],
    ['composer output',
      '<p>第一行<br/><br/>a&lt;b &amp; c&#47;d<img class="ql-image" src="https://img.example.com/a.png?w=1&amp;h=2" alt=""/></p>'],
    ['question with a picture', '<p>怎么看银行股的估值修复？想听听大家的看法。</p><p><img src="https://img.example.com/p/1001.png" alt="估值走势"/></p>'],
    ['editor formatting',
      '<h2>要点</h2><ul><li><strong>营收</strong>增长 <em>12%</em></li><li><span style="color: rgb(231, 56, 22);">风险</span></li></ul>'
      + '<blockquote>引用</blockquote><p style="text-align: center;"><a href="https://www.example.com/report?id=1&amp;p=2">报告</a></p>'
      + '<table><tbody><tr><td>净利润</td><td>1.2亿</td></tr></tbody></table>'],
    ['video', '<video src="https://v.example.com/a.mp4" controls="" poster="https://v.example.com/a.jpg" preload="none"></video>'],
    ['sound player', '<p>路演录音</p><audio controls="" src="http://a.example.com/r.mp3" preload="none"><source src="https://a.example.com/r.ogg" type="audio/ogg"></audio>'],
    ['spacing and positive margins', '<p style="margin: 10px 0; margin-left: 2em; padding: 4px; font-size: 16px; text-indent: 2em;">缩进</p>'],
    ['text and box styles of an editor', '<p style="font-weight: bold; font-style: italic; text-align: justify; line-height: 1.8; letter-spacing: 1px; background-color: #fff8e1; width: 50%;">加粗</p>'],
    ['mail and phone links', '<a href="mailto:ir@example.com">邮件</a><a href="tel:4000000000">电话</a>'],
  ])('%s', (_name, body) => {
    expect(sanitizeHtml(body)).toBe(normalised(body))
  })

  // An empty alt marks a picture as decoration, which screen readers skip; without the attribute
  // many read out the file name. Only the first picture, which has none, is given one.
  it('passes a picture without a text over for screen readers, and keeps a given text', () => {
    expect(sanitizeHtml('<p><img src="/a.png"/><img src="/b.png" alt="营收构成"/></p>')).toBe('<p><img src="/a.png" alt=""><img src="/b.png" alt="营收构成"></p>')
  })
})
