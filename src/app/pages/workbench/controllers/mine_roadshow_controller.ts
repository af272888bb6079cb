/*
 * Backs a paged list of roadshows. Rows come from the API 20 at a time and get their start time
 * rewritten for display as they arrive; the page then hands a row back to open, collect or share
 * it. The share arguments are built by a standalone function that needs no controller.
 */
import { ApiResult } from '@/app/common/api/api_result'
import { ApiMine } from '@/app/common/api/mine'
import { ApiRoadShow } from '@/app/common/api/roadshow'
import { Get } from '@/app/common/get'
import { ShareLinks } from '@/app/common/utils/share/share_links'
import type { ShareBoxArgs } from '@/app/common/utils/share_data'
import { ShareUtil } from '@/app/common/utils/share_util'
import { PagedList } from '@/app/widget/refresh/paged_list'
import { PagedListPageController } from './chip_list_controller'
import { listTime } from './roadshow_times'

/** The share sheet of a company roadshow, as the other roadshow lists share it. */
export function roadshowShareArgs(entry: Record<string, any>): ShareBoxArgs {
  // A description that is missing, empty or not a string gives way to the title, so `{ title:
  // '开放日', description: '' }` shares "开放日" as both.
  const description = typeof entry.description === 'string' && entry.description ? entry.description : String(entry.title ?? '')
  return {
    data: { type: 'interact', id: entry.id, title: String(entry.title ?? ''), description, thumbUrl: String(entry.poster_after ?? ''), shareUrl: ShareLinks.listedRoadshow(entry.id) },
    platform: ['weixin', 'friend', 'weibo', 'copyLink'],
  }
}

export class MineRoadshowController extends PagedListPageController {
  readonly pageName = 'MineRoadshowController'

  // The page reads the answer's list whatever its `code`.
  readonly list = new PagedList({
    accept: 'data',
    fetch: params => ApiRoadShow.getMyRoadshow(params),
    pageSize: 20,
    // Rows are copied before the time is rewritten; a null row or one without a start time passes
    // through as it is.
    map: rows => rows.map(r => (r && r.start_time ? { ...r, start_time: listTime(r.start_time) } : r)),
  })

  openDetail(entry: Record<string, any>): void {
    void Get.toNamed('/workbench/roadshow/detail', { arguments: { id: entry.id } })
  }

  async handleRoadshowCollect(entry: Record<string, any>): Promise<void> {
    const answer = ApiResult.decode(await ApiMine.roadshowCollect({ id: entry.id, action: entry.isCollect ? 'no' : 'yes' }))
    // The flag flips only after an accepted answer, so a refusal leaves the row as it was.
    if (ApiResult.isOk(answer))
      entry.isCollect = !entry.isCollect
  }

  handleShareRoadshow(entry: Record<string, any>): void {
    ShareUtil.openBox(roadshowShareArgs(entry))
  }
}
