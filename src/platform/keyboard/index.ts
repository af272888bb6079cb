import { service } from '../service'
import { BrowserKeyboard } from './browser'

/** The on-screen keyboard as far as views need it: how much of the screen's bottom it covers. */
export interface Keyboard {
  /** Current bottom inset in CSS pixels (0 when the keyboard is closed). */
  bottomInset: () => number
  /** Calls back on every change of the inset; answers the function that ends the subscription. */
  onChange: (listener: (inset: number) => void) => () => void
  /** The full height of the screen without the keyboard, CSS pixels. */
  screenHeight: () => number
}

export const keyboard = service<Keyboard>('keyboard', () => new BrowserKeyboard())
