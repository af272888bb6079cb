// Banner, advert and push link records (`BannerInfo`) turned into navigations by `link_type`.
import { Get } from '@/app/common/get'
import { ApiResult } from '@/app/common/api/api_result'
import { ApiVideo } from '@/app/common/api/video'
import { Overlay } from '@/app/widget/overlay'
import { h5Address } from '../h5_address'

export type BannerInfo = Record<string, any>

/** Where the home page's top tab bar moves for `link_type` 9: the first tab after follow and recommended. */
export const HOME_LINK_TAB_INDEX = 2

type HomeTabSwitcher = (index: number) => void
let homeTabSwitcher: HomeTabSwitcher | undefined

/** The home page hands over the way to move its top tab bar; the answer ends the registration. */
export function registerHomeTabSwitcher(switcher: HomeTabSwitcher): { cancel: () => void } {
  homeTabSwitcher = switcher
  return {
    cancel: () => {
      if (homeTabSwitcher === switcher)
        homeTabSwitcher = undefined
    },
  }
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null
}

/**
 * Opens the video pager on one video after asking the server for it; a refusal shows its reason,
 * unless `silent` (a caller whose tap does nothing on a refusal).
 */
export async function openVideo(id: unknown, options: { silent?: boolean } = {}): Promise<void> {
  const result = ApiResult.decode(await ApiVideo.detail(id))
  if (!ApiResult.isOk(result)) {
    // Rather than a tap that silently does nothing, the server's reason.
    if (!options.silent && typeof result.message === 'string' && result.message)
      Overlay.toast(result.message)
    return
  }
  void Get.toNamed('/video/flip', {
    arguments: {
      data: [result.data],
      initPage: 0,
      query: { issue_time: Math.floor(Date.now() / 1000), page: 1, pageSize: 20, material_type: 1 },
    },
  })
}

/** Opens what a link record points at; a record without the field its type needs does nothing. */
export async function linkTarget(record: BannerInfo | null | undefined): Promise<void> {
  if (!record || typeof record !== 'object')
    return
  // Compared as a number: the text "1" matches no type.
  const type = record.link_type
  const id = record.attachment_id
  const open = (route: string, args: Record<string, unknown>) => { void Get.toNamed(route, { arguments: args }) }
  switch (type) {
    case 1:
      if (present(id))
        await openVideo(id)
      return
    case 2:
      if (present(id))
        open('/webview', { url: h5Address('/article/', id) })
      return
    case 3:
      if (present(id))
        open('/special/detail', { id })
      return
    case 4:
    case 8:
      if (present(id))
        open('/company', { id })
      return
    case 5:
      if (present(id))
        open('/anchor/detail', { id })
      return
    case 6:
      if (present(record.keywords))
        open('/search/result', { keywords: record.keywords })
      return
    case 7:
      if (present(id))
        open('/live/room', { id })
      return
    case 9:
      homeTabSwitcher?.(HOME_LINK_TAB_INDEX)
      return
    case 10:
      if (present(record.link_url))
        open('/webview', { url: record.link_url })
  }
}
