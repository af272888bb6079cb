// The one sanitiser for HTML from the server or from users. Whatever is shown as markup passes
// through `sanitizeHtml` first (the component `SafeHtml` does it); nothing else may set markup.
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify'

// Links keep no `target`: taps on them are routed by the app (SafeHtml), never by the document.
// Elements a body never needs and that can restyle the app, submit data or hide content; sound
// that could start by itself on opening a page.
const FORBID_TAGS = [
  'style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'optgroup', 'datalist', 'output',
  'fieldset', 'template', 'slot', 'shadow', 'content', 'element', 'decorator', 'dialog', 'noscript',
  'marquee', 'blink', 'head', 'html', 'body', 'iframe', 'frame', 'frameset', 'object', 'embed', 'base',
  'meta', 'link', 'math', 'svg', 'audio',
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

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS,
  FORBID_ATTR,
  ALLOWED_URI_REGEXP,
  ALLOW_UNKNOWN_PROTOCOLS: false,
}

let purifier: DOMPurify | undefined

function instance(): DOMPurify | undefined {
  if (purifier)
    return purifier
  if (typeof window === 'undefined')
    return undefined
  const p = createDOMPurify(window)
  if (!p.isSupported)
    return undefined
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style' && UNSAFE_STYLE.test(data.attrValue))
      data.keepAttr = false
  })
  purifier = p
  return p
}

/**
 * Markup that is safe to insert: no script, event handler, script address, SVG or MathML, form,
 * frame or style sheet. Where no DOM exists to sanitise with, nothing is let through.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html)
    return ''
  const p = instance()
  if (!p)
    return ''
  return p.sanitize(html, CONFIG) as string
}
