import type { KvBox } from './types'
import { inNativeShell } from '../native_shell'
import { KV_PREFIX } from './prefix'

type PreferencesModule = typeof import('@capacitor/preferences')
type Preferences = PreferencesModule['Preferences']

/**
 * window.localStorage in a browser; Capacitor Preferences inside the native shell. The native calls
 * are asynchronous, so they run one after another in the order they were made: a logout's clear
 * must land before the kept keys are written back, not after.
 */
export class BrowserKvBox implements KvBox {
  private native = inNativeShell()
  // The module, not the plugin: the plugin's proxy answers every property, `then` included, so a
  // promise of it would be taken for a promise itself.
  private preferences: Promise<PreferencesModule> | undefined
  private pending: Promise<unknown> = Promise.resolve()

  /** Runs `op` after every native operation called before it; a failed one does not stop the rest. */
  private inOrder<T>(op: (prefs: Preferences) => Promise<T>): Promise<T> {
    this.preferences ??= import('@capacitor/preferences')
    const module = this.preferences
    const run = this.pending.then(() => module).then(m => op(m.Preferences))
    this.pending = run.catch(() => {})
    return run
  }

  /** Settles once every operation called so far has reached the device. */
  async settled(): Promise<void> {
    await this.pending
  }

  async load(): Promise<Record<string, unknown>> {
    const out: Record<string, unknown> = {}
    if (this.native) {
      return this.inOrder(async (prefs) => {
        const { keys } = await prefs.keys()
        for (const k of keys) {
          if (!k.startsWith(KV_PREFIX))
            continue
          const { value } = await prefs.get({ key: k })
          const parsed = parse(value)
          if (parsed !== null)
            out[k.slice(KV_PREFIX.length)] = parsed
        }
        return out
      })
    }
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)
      if (!k?.startsWith(KV_PREFIX))
        continue
      const parsed = parse(localStorage.getItem(k))
      if (parsed !== null)
        out[k.slice(KV_PREFIX.length)] = parsed
    }
    return out
  }

  set(key: string, value: unknown): void {
    const text = JSON.stringify(value)
    if (this.native)
      this.inOrder(prefs => prefs.set({ key: KV_PREFIX + key, value: text })).catch(() => {})
    else
      safely(() => localStorage.setItem(KV_PREFIX + key, text))
  }

  remove(key: string): void {
    if (this.native)
      this.inOrder(prefs => prefs.remove({ key: KV_PREFIX + key })).catch(() => {})
    else
      safely(() => localStorage.removeItem(KV_PREFIX + key))
  }

  clear(): void {
    if (this.native) {
      this.inOrder(async (prefs) => {
        const { keys } = await prefs.keys()
        await Promise.all(keys.filter(k => k.startsWith(KV_PREFIX)).map(key => prefs.remove({ key })))
      }).catch(() => {})
      return
    }
    const ours: string[] = []
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)
      if (k?.startsWith(KV_PREFIX))
        ours.push(k)
    }
    for (const k of ours) safely(() => localStorage.removeItem(k))
  }
}

function parse(text: string | null): unknown {
  if (text === null)
    return null
  try {
    return JSON.parse(text)
  }
  catch {
    return null
  }
}

// A full or blocked storage must not break the app: the in-memory value still serves this run.
function safely(fn: () => void): void {
  try {
    fn()
  }
  catch {}
}
