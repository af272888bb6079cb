// The sheets "更多" opens, each above it.
import { Get } from '@/app/common/get'
import type { LiveController } from '../../controllers/live_controller'
import LiveDocumentSheet from './LiveDocumentSheet.vue'
import LiveIntroSheet from './LiveIntroSheet.vue'
import LiveQuestionSheet from './LiveQuestionSheet.vue'
import { LIVE_SHEET_TOP_RADIUS as TOP_RADIUS } from './live_sheet_radius'

/**
 * Hands over the page's controller itself, so the sheet works on the same state as the page below
 * it.
 */
export function showIntroDialog(c: LiveController): Promise<unknown> {
  return Get.bottomSheet(LiveIntroSheet, { props: { controller: c }, topRadius: TOP_RADIUS })
}

/**
 * Only opens the sheet; loading the questions is not started here.
 */
export function showQuestionDialog(c: LiveController): Promise<unknown> {
  return Get.bottomSheet(LiveQuestionSheet, { props: { controller: c }, topRadius: TOP_RADIUS })
}

/**
 * Shows the list; a single document is opened by `showDocumentViewer`.
 */
export function showDocumentDialog(c: LiveController): Promise<unknown> {
  return Get.bottomSheet(LiveDocumentSheet, { props: { controller: c }, topRadius: TOP_RADIUS })
}
