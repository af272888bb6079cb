import { service } from '../service'
import { BrowserClipboard } from './browser'

export interface Clipboard {
  writeText: (text: string) => Promise<boolean>
  readText: () => Promise<string>
}

export const clipboard = service<Clipboard>('clipboard', () => new BrowserClipboard())
