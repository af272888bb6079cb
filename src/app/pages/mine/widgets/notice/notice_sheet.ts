// The sheet a long press on a notice opens.
import { Get } from '@/app/common/get'

export const NOTICE_SHEET_TITLE = '删除后此条信息将永久清除'
export const NOTICE_SHEET_ENTRY = '确认删除'

/** Answers whether "确认删除" was chosen. */
export async function showNoticeSheet(): Promise<boolean> {
  const NoticeSheet = (await import('./NoticeSheet.vue')).default
  const { result } = Get.openOverlay<boolean | null>('sheet', NoticeSheet, {})
  return (await result) === true
}
