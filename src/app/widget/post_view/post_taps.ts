// Where a tap on a post card leads.
import { Get } from '@/app/common/get'
import { whenIdle } from '@/app/common/utils/main_thread'
import { startDiscussion } from '../comment_thread/discussion_opening'
import type { TopicInfo, TopicMaterial } from '../model/records'
import { h5Url, openArticle, openCompany, openWebPage } from '../card_navigation'

const COMPANY_LINK = '/company/'
const TOPIC_LINK = '/app/topic/'

function hasId(id: unknown): boolean {
  return id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0'
}

let detailWarmed = false

/**
 * The discussion page's code, fetched while idle once a post card has been drawn on a page above
 * the frame, so that a tap on it waits for the page's data alone. The frame's idle warm-up fetches
 * it for the frame's own cards, but beneath a link's page it waits until the person is back.
 */
export function warmPostDetail(): void {
  if (detailWarmed || Get.currentRoute === '/main')
    return
  detailWarmed = true
  whenIdle(() => Get.prefetch('/interact/detail'))
}

/**
 * The page's two requests leave with the tap, not once its code has come in; the page opens in the
 * task after (one task of a slow phone doing both took twice the budget). Its controllers are all
 * its own, so it opens without waiting for the code of those the frame registers late (after a
 * start from a link, that is most of the frame's).
 */
export function openPostDetail(item: TopicInfo): void {
  const args = { id: item.id }
  startDiscussion(args)
  setTimeout(() => void Get.toNamed('/interact/detail', { arguments: args, ahead: true }), 0)
}

/** A user's own page when the post has a platform user, else the creator's. */
export function openPostAuthor(item: TopicInfo): void {
  if (hasId(item.plateform_user_id))
    void Get.toNamed('/user/detail', { arguments: { id: item.plateform_user_id } })
  else
    void Get.toNamed('/anchor/detail', { arguments: { id: item.anchor_id } })
}

export function openMaterial(material: TopicMaterial): void {
  if (material.material_type === 1)
    void Get.toNamed('/video/flip', { arguments: { id: material.id } })
  else
    openArticle(material.id)
}

/**
 * A link in the post text: the editor writes companies and topics as links; every other link is
 * ignored. Answers whether the link was one of ours.
 */
export function openPostLink(href: string | null | undefined): boolean {
  if (!href)
    return false
  if (href.startsWith(COMPANY_LINK)) {
    openCompany(href.slice(COMPANY_LINK.length))
    return true
  }
  if (href.startsWith(TOPIC_LINK)) {
    openWebPage(h5Url(href))
    return true
  }
  return false
}
