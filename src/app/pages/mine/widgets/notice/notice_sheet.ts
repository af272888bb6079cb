// The sheet a long press on a notice opens.
import { Get } from '@/app/common/get'

export { NOTICE_SHEET_ENTRY, NOTICE_SHEET_TITLE } from './notice_texts'

/** Answers whether "确认删除" was chosen. */
export async function showNoticeSheet(): Promise<boolean> {
  const NoticeSheet = (await import('./NoticeSheet.vue')).default
  const { result } = Get.openOverlay<boolean | null>('sheet', NoticeSheet, {})
  return (await result) === true
}
