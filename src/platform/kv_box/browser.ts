import { Capacitor } from '@capacitor/core'
import type { KvBox } from './index'

const PREFIX = 'moyu:'

/** window.localStorage in a browser; Capacitor Preferences inside the native shell. */
export class BrowserKvBox implements KvBox {
  private native = Capacitor.isNativePlatform()

  async load(): Promise<Record<string, unknown>> {
    const out: Record<string, unknown> = {}
    if (this.native) {
      const { Preferences } = await import('@capacitor/preferences')
      const { keys } = await Preferences.keys()
      for (const k of keys) {
        if (!k.startsWith(PREFIX))
          continue
        const { value } = await Preferences.get({ key: k })
        const parsed = parse(value)
        if (parsed !== null)
          out[k.slice(PREFIX.length)] = parsed
      }
      return out
    }
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)
      if (!k?.startsWith(PREFIX))
        continue
      const parsed = parse(localStorage.getItem(k))
      if (parsed !== null)
        out[k.slice(PREFIX.length)] = parsed
    }
    return out
  }

  set(key: string, value: unknown): void {
    const text = JSON.stringify(value)
    if (this.native)
      void import('@capacitor/preferences').then(({ Preferences }) => Preferences.set({ key: PREFIX + key, value: text }))
    else
      safely(() => localStorage.setItem(PREFIX + key, text))
  }

  remove(key: string): void {
    if (this.native)
      void import('@capacitor/preferences').then(({ Preferences }) => Preferences.remove({ key: PREFIX + key }))
    else
      safely(() => localStorage.removeItem(PREFIX + key))
  }

  clear(): void {
    if (this.native) {
      void import('@capacitor/preferences').then(async ({ Preferences }) => {
        const { keys } = await Preferences.keys()
        await Promise.all(keys.filter(k => k.startsWith(PREFIX)).map(key => Preferences.remove({ key })))
      })
      return
    }
    const ours: string[] = []
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)
      if (k?.startsWith(PREFIX))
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
