import { defineComponent, h, render, shallowRef, type AppContext, type Component } from 'vue'
import PopupShell from './PopupShell.vue'

/** How long the unseen sheet stays open: its enter animation has run by then. */
const SHOWN_MS = 400
/** When the unseen sheet goes at the latest, whether or not its leave animation reported its end. */
const GONE_AFTER_MS = 2000

let appContext: AppContext | null = null

/** The app whose components and provided values a rehearsed sheet draws with (the navigator's). */
export function setRehearsalContext(context: AppContext | null): void {
  appContext = context
}

/**
 * Opens and closes a bottom sheet once where nobody can see or reach it, to be called while the app
 * is idle. A sheet's first opening otherwise pays, inside the tap, for compiling the popup's code
 * and for the browser's first use of its styles and pictures. It locks no scrolling, so a user who
 * scrolls meanwhile notices nothing. Answers once the sheet has gone.
 */
export function rehearseBottomSheet(content: Component, contentProps: Record<string, unknown> = {}): Promise<void> {
  const host = document.createElement('div')
  host.setAttribute('aria-hidden', 'true')
  host.inert = true
  host.style.cssText = 'position:fixed;inset:0;visibility:hidden;pointer-events:none;contain:strict;z-index:-1'
  document.body.append(host)
  const show = shallowRef(true)
  return new Promise<void>((resolve) => {
    let gone = false
    const remove = (): void => {
      if (gone)
        return
      gone = true
      render(null, host)
      host.remove()
      resolve()
    }
    const Unseen = defineComponent({
      setup: () => () => h(PopupShell, { show: show.value, position: 'bottom', content, contentProps, dismissible: false, lockScroll: false, onClosed: remove }),
    })
    const vnode = h(Unseen)
    vnode.appContext = appContext
    render(vnode, host)
    setTimeout(() => { show.value = false }, SHOWN_MS)
    setTimeout(remove, GONE_AFTER_MS)
  })
}
