// The presenter page's sheets, each a modal sheet over the page; a sheet opened from "更多" lies
// above it, and "更多" is still there when it closes.
import { Get } from '@/app/common/get'
import type { LiveController } from '../../controllers/live_controller'
import LiveBeautySheetPage from './LiveBeautySheetPage.vue'
import LiveMoreSheet from './LiveMoreSheet.vue'
import { LIVE_SHEET_TOP_RADIUS as TOP_RADIUS } from './live_sheet_radius'

// The sheets opened from other sheets are in files of their own, below the sheets that open them.
export { showDocumentDialog, showIntroDialog, showQuestionDialog } from './live_more_entries'
export { showDocumentViewer } from './live_document_viewer'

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
