// Design-size scaling. Every size of a view is given in design units; one unit is
// `screen width / design width` CSS pixels, published as the custom property `--u` on the root.
import { ref } from 'vue'
import { DEFAULT_DESIGN_HEIGHT, DEFAULT_DESIGN_WIDTH, frameWidthOf, unitScaleOf } from './design_size'

export { DEFAULT_DESIGN_HEIGHT, DEFAULT_DESIGN_WIDTH, MAX_FRAME_WIDTH } from './design_size'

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
  const width = frameWidthOf(window.innerWidth)
  screenWidth.value = width
  screenHeight.value = window.innerHeight || designHeight
  scale.value = unitScaleOf(width, designWidth)
  const root = document.documentElement
  root.style.setProperty('--u', `${scale.value}px`)
  root.style.setProperty('--frame-width', `${width}px`)
}
