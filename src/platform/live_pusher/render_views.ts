// Render views of the live kit: each element gets a numeric view id when it is created; pages keep
// the id and hand the pusher or player the element registered under it.
const views = new Map<number, HTMLElement>()
let lastId = 0

export function registerRenderView(el: HTMLElement): number {
  const id = ++lastId
  views.set(id, el)
  return id
}

export function renderViewElement(id: number): HTMLElement | undefined {
  return views.get(id)
}

export function unregisterRenderView(id: number): void {
  views.delete(id)
}
