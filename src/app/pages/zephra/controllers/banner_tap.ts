// Where a tap on a benefits banner leads. Types are compared as numbers (a text "1" opens nothing),
// and a type opens only when the banner carries the keys it needs. A refused video does nothing.
import { Get } from '@/app/common/get'
import { openVideo } from '@/app/common/utils/app_utils/links'
import { h5Address } from '@/app/common/utils/h5_address'

export type ZephraBanner = Record<string, any>

function idIn(value: unknown): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return undefined
  const id = (value as Record<string, unknown>).id
  return id === undefined || id === null || id === '' ? undefined : id
}

export async function openZephraBanner(banner: ZephraBanner | null | undefined): Promise<void> {
  if (!banner || typeof banner !== 'object')
    return
  const video = idIn(banner.videoInfo)
  const article = idIn(banner.articleInfo)
  const attached = banner.attachment_id !== undefined && banner.attachment_id !== null
  if (banner.link_type === 1 && video !== undefined)
    await openVideo(video, { silent: true })
  else if (banner.link_type === 2 && attached && article !== undefined)
    void Get.toNamed('/webview', { arguments: { url: h5Address('/article/', article) } })
}
