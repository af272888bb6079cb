import type { InjectionKey } from 'vue'

/** The video page turns its tab on a sideways swipe of a feed (dx > 0: to the tab on the left). */
export const SWITCH_TAB: InjectionKey<(dx: number) => void> = Symbol('switchTab')
