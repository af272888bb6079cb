// The presenter page's sheets, each a modal sheet over the page; a sheet opened from "更多" lies
// above it, and "更多" is still there when it closes.
import { Get } from '@/app/common/get'
import type { LiveController } from '../../controllers/live_controller'
import type { RoadshowDocumentInfo } from '@/app/widget/roadshow_qa/question_records'
import LiveBeautySheetPage from './LiveBeautySheetPage.vue'
import LiveDocumentSheet from './LiveDocumentSheet.vue'
import LiveDocumentViewerSheet from './LiveDocumentViewerSheet.vue'
import LiveIntroSheet from './LiveIntroSheet.vue'
import LiveMoreSheet from './LiveMoreSheet.vue'
import LiveQuestionSheet from './LiveQuestionSheet.vue'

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

export function showQuestionDialog(c: LiveController): Promise<unknown> {
  return Get.bottomSheet(LiveQuestionSheet, { props: { controller: c }, topRadius: TOP_RADIUS })
}

export function showDocumentDialog(c: LiveController): Promise<unknown> {
  return Get.bottomSheet(LiveDocumentSheet, { props: { controller: c }, topRadius: TOP_RADIUS })
}

/** A second sheet over "直播文档"; its close returns to the list. */
export function showDocumentViewer(doc: RoadshowDocumentInfo): Promise<unknown> {
  return Get.bottomSheet(LiveDocumentViewerSheet, { props: { doc }, topRadius: TOP_RADIUS })
}
