import { shallowRef } from 'vue'
import { AppBaseController } from '@/app/common/base'
import { Get } from '@/app/common/get'
import { ShareLinks } from '@/app/common/utils/share/share_links'
import { RefreshController } from '@/app/widget/refresh/refresh_controller'

export interface Announcement {
  title: string
  /** 2: shown with the shareholders'-meeting tag before its title. */
  type: number
}

export interface EventDay {
  id: number
  date: string
  content: Announcement[]
  /** Set once the user unfolds the day; it stays so while the page lives. */
  expaned?: boolean
}

/** The report every day links to: a fixed sample on the report site. */
export const SAMPLE_REPORT_ID = '604bkx'

/** The calendar's sample days, newest first; the page reads nothing from a server. */
export function sampleDays(): EventDay[] {
  return [
    { id: 84, date: '12月20日', content: [{ title: '关于回购公司股份的进展公告', type: 1 }, { title: '2024年公司章程', type: 1 }] },
    { id: 85, date: '12月18日', content: [{ title: '2024年第三季度报告', type: 1 }] },
    { id: 86, date: '11月1日', content: [{ title: '年度股东大会通知', type: 2 }] },
    { id: 87, date: '2023年10月15日', content: [{ title: '2023年社会责任报告', type: 1 }] },
  ]
}

/** The rows a day shows: the first announcement, then either the rest or how many are folded. */
export function dayRows(day: EventDay): { shown: Announcement[], folded: number } {
  if (day.expaned)
    return { shown: day.content, folded: 0 }
  return { shown: day.content.slice(0, 1), folded: Math.max(0, day.content.length - 1) }
}

export class MajorEventsController extends AppBaseController {
  readonly pageName = 'MajorEventsController'

  readonly days = shallowRef<EventDay[]>(sampleDays())
  /** Pull to refresh only: the days never change and nothing loads more. */
  readonly refreshController = new RefreshController()

  override onClose(): void {
    this.refreshController.dispose()
    super.onClose()
  }

  /** Nothing to load; a retry only clears the loading layer. */
  override initData(showLoading?: boolean): void {
    if (showLoading)
      this.hideOverlayLoading()
  }

  handleExpaned(day: EventDay): void {
    day.expaned = true
    this.days.value = [...this.days.value]
  }

  openReport(): void {
    void Get.toNamed('/webview', { arguments: { url: ShareLinks.shareholderReport(SAMPLE_REPORT_ID) } })
  }
}
