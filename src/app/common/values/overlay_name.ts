import type { OverlayProps } from 'vant/es/overlay'

/**
 * The overlay props of a sheet that a tap on its backdrop closes: Vant makes that backdrop a button
 * and gives it no name. The name passes through to the backdrop's element.
 */
export const closingOverlay = { 'aria-label': '关闭' } as unknown as Partial<OverlayProps>
