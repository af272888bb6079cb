// The one sanitiser for HTML from the server or from users. Whatever is shown as markup passes
// through `sanitizeHtml` first (the component `SafeHtml` does it); nothing else may set markup.
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify'

// Links keep no `target`: taps on them are routed by the app (SafeHtml), never by the document.
// Elements a body never needs and that can restyle the app, submit data or hide content.
const FORBID_TAGS = [
  'style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'optgroup', 'datalist', 'output',
  'fieldset', 'template', 'slot', 'shadow', 'content', 'element', 'decorator', 'dialog', 'noscript',
  'marquee', 'blink', 'head', 'html', 'body', 'iframe', 'frame', 'frameset', 'object', 'embed', 'base',
  'meta', 'link', 'math', 'svg',
]

// Media in bodies play only when tapped: no `autoplay`.
const FORBID_ATTR = [
  'action', 'method', 'enctype', 'formaction', 'autofocus', 'popover', 'popovertarget', 'popovertargetaction',
  'command', 'commandfor', 'target', 'ping', 'srcdoc', 'autoplay',
  // A table's or cell's picture, fetched from wherever it names.
  'background',
]

// Links and sources: the web, mail and phone, and addresses without a scheme (app paths).
const ALLOWED_URI_REGEXP = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

// Inline styles are judged on the engine's own reading of them (escapes decoded, comments gone),
// declaration by declaration: what keeps a body in its place and loads nothing stays (colours, font
// and text, alignment, sizes, non-negative spacing, borders); everything else goes, however it was
// spelt. Nothing positions, transforms, offsets or zooms a block, pulls it by a negative margin,
// draws beyond it (shadows, outlines) or names a picture; no custom property or `var()` either.
type ValueRule = 'plain' | 'non-negative' | 'keyword'

const STYLE_RULES: [RegExp, ValueRule][] = [
  [/^(?:color|background-color|text-decoration-color|text-emphasis-color)$/, 'plain'],
  [/^font-(?:family|style|weight|size|stretch|variant(?:-[a-z-]+)?|kerning|size-adjust|synthesis(?:-[a-z-]+)?|optical-sizing)$/, 'plain'],
  [/^(?:text-decoration-line|text-decoration-style|text-transform|text-align|text-align-last|text-overflow|text-wrap(?:-mode|-style)?|white-space(?:-collapse)?|word-break|overflow-wrap|word-wrap|line-break|hyphens|text-emphasis-style|text-emphasis-position)$/, 'plain'],
  [/^(?:text-decoration-thickness|text-indent|letter-spacing|word-spacing|line-height)$/, 'non-negative'],
  [/^(?:vertical-align|float|clear|display|box-sizing|list-style-type|list-style-position|border-collapse|table-layout|caption-side|empty-cells|direction|unicode-bidi)$/, 'keyword'],
  [/^(?:min-|max-)?(?:width|height)$/, 'non-negative'],
  [/^(?:margin|padding)-(?:top|right|bottom|left|block-start|block-end|inline-start|inline-end)$/, 'non-negative'],
  [/^border-(?:top|right|bottom|left|block-start|block-end|inline-start|inline-end)-width$/, 'non-negative'],
  [/^border-(?:top|right|bottom|left|block-start|block-end|inline-start|inline-end)-style$/, 'keyword'],
  [/^border-(?:top|right|bottom|left|block-start|block-end|inline-start|inline-end)-color$/, 'plain'],
  [/^border-(?:top-left|top-right|bottom-right|bottom-left|start-start|start-end|end-start|end-end)-radius$/, 'non-negative'],
  [/^border-(?:horizontal-|vertical-)?spacing$/, 'non-negative'],
]

// Functions a kept value may hold: colours only (no `url()`, `image-set()`, `var()`, `env()`, `attr()`, maths).
const COLOUR_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla', 'hwb', 'lab', 'lch', 'oklab', 'oklch', 'color'])
const KEYWORDS = /^-?[a-z]+(?:-[a-z]+)*(?:\s+-?[a-z]+(?:-[a-z]+)*)*$/i
// A minus before a number, as the engine writes a negative length, percentage or number.
const NEGATIVE = /(?:^|[^\w.-])-(?=\.?\d)/

function styleRule(property: string): ValueRule | undefined {
  return STYLE_RULES.find(([name]) => name.test(property))?.[1]
}

function plainValue(value: string): boolean {
  if (!value || value.includes('\\') || value.length > 500)
    return false
  for (const [, name] of value.matchAll(/([\w-]*)\(/g)) {
    if (!COLOUR_FUNCTIONS.has(name.toLowerCase()))
      return false
  }
  return true
}

function admitted(property: string, value: string): boolean {
  const rule = styleRule(property)
  if (!rule || !plainValue(value))
    return false
  if (rule === 'keyword')
    return KEYWORDS.test(value)
  if (rule === 'non-negative')
    return !NEGATIVE.test(value)
  return true
}

let styleProbe: { read: HTMLElement, written: HTMLElement } | undefined

/**
 * The declarations of `style` that the rules admit, as the engine writes them; empty when none is.
 * The engine reads the text on a detached element (nothing is applied or fetched there).
 */
function admittedStyle(style: string): string {
  styleProbe ??= { read: document.createElement('div'), written: document.createElement('div') }
  const { read, written } = styleProbe
  read.setAttribute('style', style)
  written.removeAttribute('style')
  const parsed = read.style
  for (let i = 0; i < parsed.length; i++) {
    const property = parsed.item(i).toLowerCase()
    const value = parsed.getPropertyValue(property).trim()
    if (admitted(property, value))
      written.style.setProperty(property, value, parsed.getPropertyPriority(property))
  }
  const kept = written.style.cssText.trim()
  read.removeAttribute('style')
  written.removeAttribute('style')
  return kept
}

// The app's own style sheets must not reach a body either: a body keeps only the editor's formatting
// classes, and only the numeric ids of its mentions (no selector of the app names either).
const BODY_CLASS = /^ql-(?:image|align-[a-z]+|indent-\d+|size-[a-z]+|font-[a-z-]+|direction-[a-z]+)$/
const BODY_ID = /^\d+$/

// Sound plays only from the web and only when tapped.
const SOUND_SOURCE = /^https?:\/\//i

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS,
  FORBID_ATTR,
  ALLOWED_URI_REGEXP,
  ALLOW_UNKNOWN_PROTOCOLS: false,
}

let purifier: DOMPurify | undefined
// A long list draws a body again each time its row comes back into the window: the same markup is
// sanitised once. The sanitiser's result depends on the markup alone.
const SANITIZED_KEPT = 300
const sanitized = new Map<string, string>()

function instance(): DOMPurify | undefined {
  if (purifier)
    return purifier
  if (typeof window === 'undefined')
    return undefined
  const p = createDOMPurify(window)
  if (!p.isSupported)
    return undefined
  // Set once: a configuration passed with each call is read again into fresh tables every time,
  // a good part of a short body's cost.
  p.setConfig(CONFIG)
  p.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName === 'style') {
      data.attrValue = admittedStyle(data.attrValue)
      if (!data.attrValue)
        data.keepAttr = false
    }
    if (data.attrName === 'class') {
      data.attrValue = data.attrValue.split(/\s+/).filter(c => BODY_CLASS.test(c)).join(' ')
      if (!data.attrValue)
        data.keepAttr = false
    }
    if (data.attrName === 'id' && !BODY_ID.test(data.attrValue))
      data.keepAttr = false
    if (data.attrName === 'src' && isSound(node) && !SOUND_SOURCE.test(data.attrValue.trim()))
      data.keepAttr = false
  })
  // Players fetch nothing before the tap: a player asks for its media only to play it. A picture
  // whose author gave it no text would be read out by its address: it is passed over.
  p.addHook('afterSanitizeAttributes', (node) => {
    const tag = node.nodeName.toLowerCase()
    if (tag === 'audio' || tag === 'video')
      node.setAttribute('preload', 'none')
    if (tag === 'img' && !node.hasAttribute('alt'))
      node.setAttribute('alt', '')
  })
  purifier = p
  return p
}

/**
 * Makes the sanitiser ready (its engine and rules) ahead of the first markup: made by the first
 * card of a list, it was a good part of that card's step on a slow phone.
 */
export function prepareSanitizer(): void {
  instance()
}

function isSound(node: Element): boolean {
  const tag = node.nodeName.toLowerCase()
  return tag === 'audio' || (tag === 'source' && node.parentElement?.nodeName.toLowerCase() === 'audio')
}

/**
 * Markup that is safe to insert: no script, event handler, script address, SVG or MathML, form,
 * frame or style sheet. Where no DOM exists to sanitise with, nothing is let through.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html)
    return ''
  const known = sanitized.get(html)
  if (known !== undefined) {
    // Most recently used last: the oldest entry is the one dropped.
    sanitized.delete(html)
    sanitized.set(html, known)
    return known
  }
  const p = instance()
  if (!p)
    return ''
  const safe = p.sanitize(html)
  sanitized.set(html, safe)
  if (sanitized.size > SANITIZED_KEPT)
    sanitized.delete(sanitized.keys().next().value as string)
  return safe
}

