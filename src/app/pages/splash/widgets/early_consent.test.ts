// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEFAULT_DESIGN_WIDTH, MAX_FRAME_WIDTH } from '@/app/common/values/screen'
import ConsentDialog from './ConsentDialog.vue'
import { drawEarlyConsent, takeEarlyConsent } from './early_consent'

/** Tags, classes, roles and texts of a subtree: what the user sees and what tests and styles find. */
function shape(node: Node): unknown {
  // Text is trimmed and a whitespace-only node gives undefined, which the parent filters out, so
  // template indentation is no difference: "和 " compares as "和".
  if (node.nodeType === Node.TEXT_NODE)
    return node.textContent?.trim() || undefined
  const el = node as Element
  return [el.tagName, el.className, el.getAttribute('role'), el.id, ...[...el.childNodes].map(shape).filter(x => x !== undefined)]
}

// Both the document and the Capacitor global outlive a test. A leftover stub would make the next
// drawEarlyConsent return without drawing.
afterEach(() => {
  document.body.innerHTML = ''
  document.head.innerHTML = ''
  delete (globalThis as { Capacitor?: unknown }).Capacitor
})

describe('the consent dialog the document draws', () => {
  it('is the app dialog\'s likeness, and goes with its style and the launch screen', () => {
    document.body.innerHTML = '<div id="launch-screen"></div><div id="app"></div>'
    // The document is past loading here, so the dialog is drawn within this call and can be
    // checked at once.
    drawEarlyConsent()
    expect(document.getElementById('launch-screen')).toBeNull()
    const early = document.querySelector('#early-consent .consent')!
    // Sized as the app sizes its frame and its design unit.
    expect(document.getElementById('early-consent-style')!.textContent).toContain(`max-width:${MAX_FRAME_WIDTH}px;margin:0 auto;background:#fff;--u:calc(min(100vw, ${MAX_FRAME_WIDTH}px) / ${DEFAULT_DESIGN_WIDTH})`)
    const app = mount(ConsentDialog, { props: { onAgree: () => {}, onRefuse: () => {} } })
    // Mounting has already detached the early dialog; the reference taken above still holds its
    // subtree, so the two can be compared.
    expect(shape(early)).toEqual(shape(app.element))
    app.unmount()
    // The app's dialog took it away as it mounted.
    expect(document.getElementById('early-consent')).toBeNull()
    expect(document.head.querySelector('style')).toBeNull()
  })

  it.each([
    ['agree', '.consent__agree', 'onAgree'],
    ['refuse', '.consent__refuse', 'onRefuse'],
  ] as const)('keeps a tap on %s for the app\'s dialog, which acts on it once', (_, button, handler) => {
    drawEarlyConsent()
    const buttons = document.querySelectorAll<HTMLButtonElement>('#early-consent button')
    // The first click stores the choice on the root and disables both buttons, so the loop's
    // clicks change nothing.
    document.querySelector<HTMLButtonElement>(`#early-consent ${button}`)!.click()
    // The first choice holds; the other button no longer answers.
    for (const b of buttons)
      b.click()
    expect([...buttons].every(b => b.disabled)).toBe(true)
    const handlers = { onAgree: vi.fn(), onRefuse: vi.fn() }
    // The kept choice is acted on during mount, so unmounting straight away loses nothing.
    mount(ConsentDialog, { props: handlers }).unmount()
    expect(handlers[handler]).toHaveBeenCalledOnce()
    // Counting the calls of both handlers together shows that the opposite one did not run.
    expect(Object.values(handlers).flatMap(h => h.mock.calls)).toHaveLength(1)
    expect(takeEarlyConsent()).toBeUndefined()
  })

  it('answers nothing when nothing was tapped or drawn, and draws nothing in the native shell', () => {
    // Drawn but untapped, the root has no stored choice: the answer is undefined, yet the dialog
    // is still removed.
    drawEarlyConsent()
    expect(takeEarlyConsent()).toBeUndefined()
    expect(document.getElementById('early-consent')).toBeNull()
    ;(globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true }
    document.body.innerHTML = '<div id="launch-screen"></div>'
    // The shell check comes before any change to the document, so the launch screen stays in
    // place.
    drawEarlyConsent()
    expect(document.body.innerHTML).toBe('<div id="launch-screen"></div>')
  })
})
