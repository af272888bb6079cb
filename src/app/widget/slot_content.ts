import { Comment, Fragment, Text, type Slot, type VNode } from 'vue'

function rendersSomething(nodes: VNode[]): boolean {
  return nodes.some((n) => {
    if (n.type === Comment)
      return false
    if (n.type === Fragment)
      return rendersSomething(n.children as VNode[])
    if (n.type === Text)
      return String(n.children ?? '').trim().length > 0
    return true
  })
}

/** Whether a slot was given and renders at least one node (an empty list counts as not given). */
export function slotHasContent(slot: Slot | undefined): boolean {
  return slot !== undefined && rendersSomething(slot())
}
