import { Get } from '@/app/common/get'
import type { RoadshowDocumentInfo } from '@/app/widget/roadshow_qa/question_records'
import LiveDocumentViewerSheet from './LiveDocumentViewerSheet.vue'
import { LIVE_SHEET_TOP_RADIUS as TOP_RADIUS } from './live_sheet_radius'

/** A second sheet over "直播文档"; its close returns to the list. */
export function showDocumentViewer(doc: RoadshowDocumentInfo): Promise<unknown> {
  return Get.bottomSheet(LiveDocumentViewerSheet, { props: { doc }, topRadius: TOP_RADIUS })
}
