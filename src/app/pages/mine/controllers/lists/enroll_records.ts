// The enrolment cards: the record prepared on load, the review badge and the share record.
import { CommonUtils } from '@/app/common/utils/common_utils'
import { ShareLinks } from '@/app/common/utils/share/share_links'
import type { ShareBoxArgs } from '@/app/common/utils/share_data'
import { SHARE_PLATFORMS, shortStartTime } from './personal_records'

type Rec = Record<string, any>

/** Poster width on the card, design units. */
export const ENROLL_POSTER_WIDTH = 325

/** The poster becomes its thumbnail at the card's width, the start time its short form. */
export function prepareEnrolment(record: Rec, pixelRatio: number): Rec {
  const out = { ...record }
  if (typeof out.poster === 'string' && out.poster)
    out.poster = CommonUtils.getOssFileThumbnail(out.poster, ENROLL_POSTER_WIDTH * pixelRatio)
  if ('start_time' in out)
    out.start_time = shortStartTime(out.start_time)
  return out
}

const REVIEW: Record<number, string> = { 0: '审核中', 1: '已通过', 2: '不通过' }

export function reviewBadge(reviewStatus: unknown): string | null {
  return typeof reviewStatus === 'number' && Object.hasOwn(REVIEW, reviewStatus) ? REVIEW[reviewStatus] : null
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The roadshow with its description as plain text; the sheet also offers the report page. */
export function enrolmentShare(record: Rec): Partial<ShareBoxArgs> {
  return {
    data: { id: record.id, type: 'roadshow', title: text(record.title), description: text(record.content), thumbUrl: text(record.poster), shareUrl: ShareLinks.roadshow(record.id) },
    platform: [...SHARE_PLATFORMS, 'worksReport'],
  }
}

export function plainContent(content: unknown): string {
  return typeof content === 'string' ? CommonUtils.removeHtmlTags(content) : ''
}
