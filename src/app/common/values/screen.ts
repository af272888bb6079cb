// Design-size scaling. Every size of a view is given in design units; one unit is
// `screen width / design width` CSS pixels, published as the custom property `--u` on the root.
import { ref } from 'vue'

export const DEFAULT_DESIGN_WIDTH = 375
export const DEFAULT_DESIGN_HEIGHT = 667
/** The app is drawn at phone width; a wider window centres it. */
export const MAX_FRAME_WIDTH = 480

/** Width factor: screen width divided by the design width. */
export const scale = ref(1)
export const screenWidth = ref(DEFAULT_DESIGN_WIDTH)
export const screenHeight = ref(DEFAULT_DESIGN_HEIGHT)

/** A CSS length for `n` design units. */
export function u(n: number): string {
  return `calc(var(--u) * ${n})`
}

/** `n` design units in CSS pixels, for code that computes sizes (canvas, virtual lists). */
export function sw(n: number): number {
  return n * scale.value
}

export function applyDesignSize(designWidth: number, designHeight = DEFAULT_DESIGN_HEIGHT): void {
  const width = Math.min(window.innerWidth || DEFAULT_DESIGN_WIDTH, MAX_FRAME_WIDTH)
  screenWidth.value = width
  screenHeight.value = window.innerHeight || designHeight
  scale.value = width / (designWidth > 0 ? designWidth : DEFAULT_DESIGN_WIDTH)
  const root = document.documentElement
  root.style.setProperty('--u', `${scale.value}px`)
  root.style.setProperty('--frame-width', `${width}px`)
}
