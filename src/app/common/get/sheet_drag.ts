// Dragging a bottom sheet down closes it: the sheet follows the finger while the content under the
// finger is scrolled to its top, and a release past a quarter of its height closes it.

const CLOSE_FRACTION = 0.25
const BACK_MS = 200

function scrolledAncestor(from: EventTarget | null, sheet: HTMLElement): HTMLElement | undefined {
  for (let el = from as HTMLElement | null; el && el !== sheet; el = el.parentElement) {
    if (el.scrollHeight > el.clientHeight && /(auto|scroll)/.test(getComputedStyle(el).overflowY))
      return el
  }
  return undefined
}

export function enableSheetDrag(sheet: HTMLElement, close: () => void): () => void {
  let startY = 0
  let dy = 0
  let tracking = false
  let scroller: HTMLElement | undefined

  const move = (y: number) => {
    dy = Math.max(0, y - startY)
    sheet.style.transition = 'none'
    sheet.style.transform = `translateY(${dy}px)`
  }
  const onStart = (e: TouchEvent) => {
    if (e.touches.length !== 1)
      return
    startY = e.touches[0].clientY
    dy = 0
    scroller = scrolledAncestor(e.target, sheet)
    tracking = true
  }
  const onMove = (e: TouchEvent) => {
    if (!tracking)
      return
    const y = e.touches[0].clientY
    if (dy === 0 && (y <= startY || (scroller && scroller.scrollTop > 0))) {
      // An upward move, or a list that can still scroll up, belongs to the content.
      startY = y
      return
    }
    if (e.cancelable)
      e.preventDefault()
    move(y)
  }
  const onEnd = () => {
    if (!tracking)
      return
    tracking = false
    if (dy === 0)
      return
    if (dy > sheet.offsetHeight * CLOSE_FRACTION) {
      close()
      return
    }
    sheet.style.transition = `transform ${BACK_MS}ms ease-out`
    sheet.style.transform = ''
  }
  sheet.addEventListener('touchstart', onStart, { passive: true })
  sheet.addEventListener('touchmove', onMove, { passive: false })
  sheet.addEventListener('touchend', onEnd)
  sheet.addEventListener('touchcancel', onEnd)
  return () => {
    sheet.removeEventListener('touchstart', onStart)
    sheet.removeEventListener('touchmove', onMove)
    sheet.removeEventListener('touchend', onEnd)
    sheet.removeEventListener('touchcancel', onEnd)
  }
}
