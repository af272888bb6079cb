// Height the on-screen keyboard takes from the bottom of the layout viewport.
import { shallowRef } from 'vue'

export const keyboardInset = shallowRef(0)
let listening = false

function measure(): void {
  const vv = window.visualViewport
  keyboardInset.value = vv ? Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)) : 0
}

export function watchKeyboardInset(): void {
  if (listening || typeof window === 'undefined' || !window.visualViewport)
    return
  listening = true
  window.visualViewport.addEventListener('resize', measure)
  window.visualViewport.addEventListener('scroll', measure)
  measure()
}
