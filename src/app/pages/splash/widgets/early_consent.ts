// A first run's consent dialog drawn by the document's own script, so that it shows a round trip
// and the app's start-up before the app could draw it. It looks as the app's dialog does; a tap on
// either button before the app has arrived is kept, and the app's dialog acts on it when it takes
// this one's place. The policy links wait for the app's dialog.
import consentStyle from './consent.css?inline'
import { CONSENT_AGREE, CONSENT_BODY, CONSENT_LINKS, CONSENT_REFUSE, CONSENT_TITLE } from './consent_text'
import { inNativeShell } from '@/platform/native_shell'
import { DEFAULT_DESIGN_WIDTH, MAX_FRAME_WIDTH } from '@/app/common/values/design_size'

export type EarlyConsentChoice = 'agree' | 'refuse'

const ID = 'early-consent'

/**
 * Lays the copy over the page as the app's frame is laid out (phone width, centred, on white, one
 * design unit a 375th of that width), in the font the app's pages get from the component library's
 * base style.
 */
const frameStyle = `#${ID}{position:fixed;inset:0;z-index:10000;max-width:${MAX_FRAME_WIDTH}px;margin:0 auto;background:#fff;--u:calc(min(100vw, ${MAX_FRAME_WIDTH}px) / ${DEFAULT_DESIGN_WIDTH});color:#333;`
  + 'font-family:-apple-system,BlinkMacSystemFont,"Helvetica Neue",Helvetica,"Segoe UI",Arial,Roboto,"PingFang SC","miui","Hiragino Sans GB","Microsoft Yahei",sans-serif;-webkit-tap-highlight-color:transparent}'

function element<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag)
  el.className = className
  if (text !== undefined)
    el.textContent = text
  return el
}

function link(doc: Document, text: string): HTMLAnchorElement {
  const a = element(doc, 'a', 'consent__link', text)
  a.setAttribute('role', 'link')
  return a
}

function button(doc: Document, className: string, text: string, choice: EarlyConsentChoice): HTMLButtonElement {
  const b = element(doc, 'button', className, text)
  b.type = 'button'
  b.dataset.choice = choice
  return b
}

/**
 * Draws the dialog, unless the app runs in the native shell, which keeps its own store and launch
 * screen. Called from the document's head, it draws once the body is parsed: that is before the
 * app's code runs, which waits for the whole document.
 */
export function drawEarlyConsent(doc: Document = document): void {
  if (inNativeShell())
    return
  const style = doc.createElement('style')
  style.id = `${ID}-style`
  style.textContent = frameStyle + consentStyle
  doc.head.append(style)
  if (doc.readyState === 'loading')
    doc.addEventListener('readystatechange', () => drawDialog(doc), { once: true })
  else
    drawDialog(doc)
}

function drawDialog(doc: Document): void {
  const root = doc.createElement('div')
  root.id = ID
  const dialog = element(doc, 'div', 'consent')
  dialog.setAttribute('role', 'dialog')
  dialog.setAttribute('aria-modal', 'true')
  dialog.setAttribute('aria-labelledby', 'consent-title')
  const card = element(doc, 'div', 'consent__card')
  const title = element(doc, 'h2', 'consent__title', CONSENT_TITLE)
  title.id = 'consent-title'
  const links = element(doc, 'p', 'consent__links', CONSENT_LINKS.lead)
  links.append(link(doc, CONSENT_LINKS.agreement), CONSENT_LINKS.and, link(doc, CONSENT_LINKS.privacy))
  const body = element(doc, 'div', 'consent__scroll', CONSENT_BODY)
  // A scrolling text must be reachable without a touch.
  body.tabIndex = 0
  card.append(
    title,
    body,
    links,
    button(doc, 'consent__agree', CONSENT_AGREE, 'agree'),
    button(doc, 'consent__refuse', CONSENT_REFUSE, 'refuse'),
  )
  dialog.append(card)
  root.append(dialog)
  root.addEventListener('click', (event) => {
    const choice = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-choice]')?.dataset.choice : undefined
    if (!choice || root.dataset.choice)
      return
    root.dataset.choice = choice
    for (const b of root.querySelectorAll('button'))
      b.disabled = true
  })
  doc.body.append(root)
  // The launch screen would only show through as the copy goes.
  doc.getElementById('launch-screen')?.remove()
}

/** Takes the document's dialog away and answers the choice tapped on it, if any. */
export function takeEarlyConsent(doc: Document | undefined = globalThis.document): EarlyConsentChoice | undefined {
  const root = doc?.getElementById(ID)
  if (!doc || !root)
    return undefined
  root.remove()
  doc.getElementById(`${ID}-style`)?.remove()
  const choice = root.dataset.choice
  return choice === 'agree' || choice === 'refuse' ? choice : undefined
}
