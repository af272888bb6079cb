// The one-time privacy note of the pages that collect personal data: 500 ms after the page opens,
// "同意" stores the page's flag, "不同意" or a dismissal closes the page.
import type { AppBaseController } from '@/app/common/base'
import { Get } from '@/app/common/get'
import { LocalStorage } from '@/app/common/utils/local_storage'
import FontColorText from './widgets/FontColorText.vue'

export type PrivacyKey = 'address_privacy' | 'realname_privacy' | 'bigshots_privacy'

export const PRIVACY_NOTE_DELAY_MS = 500

/** Answers whether the user agreed (or had agreed before). */
export async function askPrivacyNote(controller: AppBaseController, key: PrivacyKey, note: string): Promise<boolean> {
  if (LocalStorage.read(key) === true)
    return true
  await new Promise(resolve => setTimeout(resolve, PRIVACY_NOTE_DELAY_MS))
  if (controller.isClosed)
    return false
  const agreed = await controller.showFullConfirm(FontColorText, { note })
  if (agreed === true) {
    LocalStorage.write(key, true)
    return true
  }
  if (!controller.isClosed)
    Get.back()
  return false
}
