/*
 * Plays the keyboard for tests: the inset and height are plain values, and listeners hear only
 * what `emit` sends. Setting `inset` directly notifies nobody.
 */
import type { Keyboard } from './index'

export class FakeKeyboard implements Keyboard {
  private readonly listeners = new Set<(inset: number) => void>()
  constructor(public inset = 0, public height = 667) {}

  bottomInset(): number {
    return this.inset
  }

  screenHeight(): number {
    return this.height
  }

  onChange(listener: (inset: number) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /** Scripted keyboard: opens (inset > 0) or closes (0). */
  emit(inset: number): void {
    this.inset = inset
    // Iterates over a copy, so a listener may unsubscribe while it is called.
    for (const l of [...this.listeners]) l(inset)
  }
}
