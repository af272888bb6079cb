// The certification entry of the benefits page. Only a stored `true` under "zephra_privacy" skips
// the privacy note; "同意" stores it, "不同意" (or closing the note) stores nothing. The web page adds
// the certification token itself (the module asks the bridge for it).
import type { Component } from 'vue'
import { Get } from '@/app/common/get'
import { LocalStorage } from '@/app/common/utils/local_storage'
import { PRIVACY_NOTE_DELAY_MS } from '@/app/pages/mine/privacy_note'

export { PRIVACY_NOTE_DELAY_MS }

export interface NoteAsker {
  showFullConfirm: (content: Component) => Promise<boolean | undefined>
}

export function privacyNoteAgreed(): boolean {
  return LocalStorage.read('zephra_privacy') === true
}

export async function openCertification(asker: NoteAsker, note: Component, hxrzBaseUrl: string): Promise<void> {
  const open = () => void Get.toNamed('/webview', { arguments: { url: `${hxrzBaseUrl}/current` } })
  if (privacyNoteAgreed()) {
    open()
    return
  }
  await new Promise(resolve => setTimeout(resolve, PRIVACY_NOTE_DELAY_MS))
  if (await asker.showFullConfirm(note) !== true)
    return
  LocalStorage.write('zephra_privacy', true)
  open()
}
