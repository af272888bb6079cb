// The stack of modal loading boxes of the page controllers.
import type { Component } from 'vue'
import { Get, type OverlayEntry } from '@/app/common/get'

const boxes: OverlayEntry[] = []

export function openLoadingBox(component: Component, text?: string): void {
  const { entry, result } = Get.openOverlay('loading', component, { text })
  boxes.push(entry)
  // A box removed with its page leaves the stack too.
  void result.then(() => {
    const i = boxes.indexOf(entry)
    if (i >= 0)
      boxes.splice(i, 1)
  })
}

export function closeNewestLoadingBox(): void {
  const entry = boxes.pop()
  if (entry)
    Get.removeOverlay(entry)
}

export function loadingBoxCount(): number {
  return boxes.length
}
