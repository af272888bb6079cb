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
]

// Links and sources: the web, mail and phone, and addresses without a scheme (app paths).
const ALLOWED_URI_REGEXP = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

// Inline styles stay (editors write alignment and colours) unless they can lay a layer over the
// app, load from elsewhere or run script in old engines.
const UNSAFE_STYLE = /position\s*:|expression\s*\(|url\s*\(|javascript:|behavior\s*:|-moz-binding|@import/i

// Declarations that move a block out of its place, over the title, the app bar or another body:
// transforms and negative margins. Only these go; the rest of the style stays.
const MOVING_PROPERTY = /^(?:transform|translate|rotate|scale|-webkit-transform|-ms-transform|-moz-transform|-o-transform)$/i
const MARGIN_PROPERTY = /^margin(?:-(?:top|right|bottom|left|block|inline|block-start|block-end|inline-start|inline-end))?$/i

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
  p.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName === 'style') {
      if (UNSAFE_STYLE.test(data.attrValue))
        data.keepAttr = false
      else
        data.attrValue = withoutMovingDeclarations(data.attrValue)
    }
    if (data.attrName === 'src' && isSound(node) && !SOUND_SOURCE.test(data.attrValue.trim()))
      data.keepAttr = false
  })
  // A picture whose author gave it no text would be read out by its address: it is passed over.
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName.toLowerCase() === 'img' && !node.hasAttribute('alt'))
      node.setAttribute('alt', '')
  })
  purifier = p
  return p
}

function isSound(node: Element): boolean {
  const tag = node.nodeName.toLowerCase()
  return tag === 'audio' || (tag === 'source' && node.parentElement?.nodeName.toLowerCase() === 'audio')
}

/** Whether a margin value pulls its block out of place: a negative length, or a sum that may be one. */
function isNegativeMargin(value: string): boolean {
  return /(?:^|[\s(,])-\s*(?:\d|\.\d)/.test(value) || /(?:calc|min|max|clamp|var)\s*\(/i.test(value)
}

/** The style text without transforms and negative margins; the other declarations as they were. */
function withoutMovingDeclarations(style: string): string {
  const declarations = style.split(';')
  const kept = declarations.filter((declaration) => {
    const colon = declaration.indexOf(':')
    if (colon < 0)
      return true
    const name = declaration.slice(0, colon).trim()
    if (MOVING_PROPERTY.test(name))
      return false
    return !(MARGIN_PROPERTY.test(name) && isNegativeMargin(declaration.slice(colon + 1)))
  })
  return kept.length === declarations.length ? style : kept.join(';')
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
  const safe = p.sanitize(html, CONFIG) as string
  sanitized.set(html, safe)
  if (sanitized.size > SANITIZED_KEPT)
    sanitized.delete(sanitized.keys().next().value as string)
  return safe
}

