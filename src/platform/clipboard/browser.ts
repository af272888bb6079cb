// The async Clipboard API; where it is missing or refused, a hidden text area and the copy command.
import type { Clipboard } from './types'

export class BrowserClipboard implements Clipboard {
  async writeText(text: string): Promise<boolean> {
    try {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text)
        return true
      }
    }
    catch {}
    return copyWithTextArea(text)
  }

  async readText(): Promise<string> {
    try {
      return (await navigator.clipboard?.readText?.()) ?? ''
    }
    catch {
      return ''
    }
  }
}

function copyWithTextArea(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  Object.assign(area.style, { position: 'fixed', left: '-9999px', top: '0' })
  document.body.appendChild(area)
  area.select()
  let ok = false
  try {
    ok = document.execCommand('copy')
  }
  catch {}
  area.remove()
  return ok
}
