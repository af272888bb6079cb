// The three lists of a creator's page: videos and articles of the channel, posts of the platform user.
import { ApiAnchor } from '@/app/common/api/anchor'
import { ApiInfo } from '@/app/common/api/info'
import { CommonUtils, type QuoteInfo } from '@/app/common/utils/common_utils'
import { sw } from '@/app/common/values/screen'
import { PagedList } from '@/app/widget/refresh/paged_list'

export const ANCHOR_TABS = ['视频', '文章', '帖子'] as const
export const ANCHOR_EMPTY = ['暂无视频数据', '暂无文章数据', '暂无帖子数据'] as const
export const ANCHOR_PAGE_SIZE = 20

type Row = Record<string, any>

/** An id that is not there keeps its list from asking: the kit then reports a failed page. The lists read an answer by its `data` alone. */
const MISSING = Symbol('missing id')

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

function withPosters(width: number, pixelRatio: number) {
  return (rows: Row[]) => {
    for (const r of rows) {
      if (typeof r.poster === 'string' && r.poster)
        r.poster = CommonUtils.getOssFileThumbnail(r.poster, Math.round(sw(width) * pixelRatio))
    }
    return rows
  }
}

export function anchorLists(ids: () => { anchorId: unknown, plateformUserId: unknown }, pixelRatio: number) {
  const byChannel = (materialType: number | string) => (params: Record<string, unknown>) => {
    const { anchorId } = ids()
    return present(anchorId) ? ApiInfo.lists({ ...params, material_type: materialType, anchor_id: anchorId }) : Promise.reject(MISSING)
  }
  return [
    new PagedList<Row>({ fetch: byChannel(1), accept: 'data', pageSize: ANCHOR_PAGE_SIZE, mark: 'issue_time', map: withPosters(168, pixelRatio) }),
    new PagedList<Row>({ fetch: byChannel('2,3,4'), accept: 'data', pageSize: ANCHOR_PAGE_SIZE, mark: 'issue_time', map: withPosters(94, pixelRatio) }),
    new PagedList<Row>({
      accept: 'data',
      fetch: (params) => {
        const { plateformUserId } = ids()
        return present(plateformUserId) ? ApiAnchor.userTopicList({ page: params.page, pageSize: params.pageSize, user_id: plateformUserId }) : Promise.reject(MISSING)
      },
      pageSize: ANCHOR_PAGE_SIZE,
      map: (rows: Row[]) => {
        for (const r of rows) {
          if ('live_data' in r)
            r.live_data = CommonUtils.parseStockLiveData(r.live_data as QuoteInfo)
        }
        return rows
      },
    }),
  ] as const
}

/** The tab to open on: the record's `default_tab`, else the first of videos, articles, posts that has rows. */
export function firstTab(defaultTab: unknown, counts: readonly number[]): number {
  const wanted = Number(defaultTab)
  if (Number.isInteger(wanted) && wanted >= 1 && wanted <= 3)
    return wanted - 1
  if (counts[0] === 0 && counts[1] > 0)
    return 1
  if (counts[0] === 0 && counts[1] === 0 && counts[2] > 0)
    return 2
  return 0
}
