import type { OverlayProps } from 'vant/es/overlay'

/**
 * The overlay props of a sheet that a tap on its backdrop closes. Vant makes that backdrop a
 * focusable button without a name; here it stays a plain tap area, and a screen reader closes the
 * sheet by the sheet's own controls or the back gesture.
 */
export const closingOverlay = { role: undefined, tabindex: undefined } as unknown as Partial<OverlayProps>
