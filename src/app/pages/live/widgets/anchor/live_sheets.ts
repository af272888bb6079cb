// The presenter page's sheets, each a modal sheet over the page; a sheet opened from "更多" lies
// above it, and "更多" is still there when it closes.
import { Get } from '@/app/common/get'
import type { LiveController } from '../../controllers/live_controller'
import LiveBeautySheetPage from './LiveBeautySheetPage.vue'
import LiveIntroSheet from './LiveIntroSheet.vue'
import LiveMoreSheet from './LiveMoreSheet.vue'

const TOP_RADIUS = 12

export function showBeautyDialog(c: LiveController): Promise<unknown> {
  return Get.bottomSheet(LiveBeautySheetPage, {
    props: {
      settings: c.beautySettings,
      onBeautyChanged: (level: number) => c.onBeautyChanged(level),
      onWhitenessChanged: (level: number) => c.onWhitenessChanged(level),
      onRuddyChanged: (level: number) => c.onRuddyChanged(level),
    },
    topRadius: TOP_RADIUS,
  })
}

export function showMoreDialog(c: LiveController): Promise<unknown> {
  return Get.bottomSheet(LiveMoreSheet, { props: { controller: c }, topRadius: TOP_RADIUS })
}

export function showIntroDialog(c: LiveController): Promise<unknown> {
  return Get.bottomSheet(LiveIntroSheet, { props: { controller: c }, topRadius: TOP_RADIUS })
}

/** "直播问答": filled in with the questions. */
export function showQuestionDialog(_c: LiveController): Promise<unknown> {
  return Promise.resolve(undefined)
}

/** "直播文档": filled in with the documents. */
export function showDocumentDialog(_c: LiveController): Promise<unknown> {
  return Promise.resolve(undefined)
}
