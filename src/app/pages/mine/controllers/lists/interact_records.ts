// What the cards of the user's posts and replies show and where their place name leads.
import dayjs from 'dayjs'
import { CommonUtils } from '@/app/common/utils/common_utils'
import { h5Address } from '@/app/common/utils/h5_address'
import { ShareLinks } from '@/app/common/utils/share/share_links'
import type { ShareBoxArgs } from '@/app/common/utils/share_data'
import { SHARE_PLATFORMS } from './personal_records'

type Rec = Record<string, any>

const ISO_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?$/

function inTopic(r: Rec): boolean {
  const id = r.subject_id
  return !(id === undefined || id === null || id === 0 || id === '0' || id === '')
}

/** "股吧" and the company, or "话题" and the topic. */
export function placeOf(r: Rec): { kind: '股吧' | '话题', name: string } {
  return inTopic(r) ? { kind: '话题', name: String(r.subject_name ?? '') } : { kind: '股吧', name: String(r.company_name ?? '') }
}

export type PlaceTarget = { route: '/webview', arguments: { url: string } } | { route: '/company', arguments: { id: string } }

/** The topic's web page, else the company's page; nothing for a post on neither. */
export function placeTarget(r: Rec, h5BaseUrl: string): PlaceTarget | null {
  if (inTopic(r))
    return { route: '/webview', arguments: { url: h5Address('/app/topic/', r.subject_id, h5BaseUrl) } }
  const company = r.company_id
  if (company === undefined || company === null || company === '')
    return null
  return { route: '/company', arguments: { id: String(company) } }
}

/**
 * The line a reply shows of its post: the text of the first paragraph, else the whole body as
 * text. The markup is only parsed, never put into the page.
 */
export function replyContents(content: unknown): string {
  if (typeof content !== 'string' || !content)
    return ''
  const doc = new DOMParser().parseFromString(content, 'text/html')
  const first = doc.querySelector('p')
  return (first ?? doc.body)?.textContent ?? ''
}

export function withContents(r: Rec): Rec {
  return { ...r, contents: replyContents(r.content) }
}

/** Whether the fields of an ISO date-time name a real moment (no 13th month, no 25th hour). */
function realDateTime(m: RegExpExecArray): boolean {
  const [y, mo, d, h, mi, sec] = m.slice(1).map(v => Number(v ?? 0))
  const days = new Date(Date.UTC(y, mo, 0)).getUTCDate()
  return mo >= 1 && mo <= 12 && d >= 1 && d <= days && h < 24 && mi < 60 && sec < 60
}

/** " 3天前" for an ISO date-time text (local when it names no zone); "" when missing or unreadable. */
export function itemTime(ctime: unknown): string {
  const raw = typeof ctime === 'string' ? ctime.trim() : ''
  const m = ISO_DATE_TIME.exec(raw)
  if (!m || !realDateTime(m))
    return ''
  const d = dayjs(raw.replace(' ', 'T'))
  return d.isValid() ? ` ${CommonUtils.beautifyTime(d.unix())}` : ''
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** A post, or the post a reply answers; the description is its body without markup. */
export function interactShare(r: Rec): Partial<ShareBoxArgs> {
  return {
    data: { type: 'interact', id: r.id, title: text(r.title), description: CommonUtils.removeHtmlTags(text(r.content)), thumbUrl: text(r.creator_headimg), shareUrl: ShareLinks.post(r.id) },
    platform: SHARE_PLATFORMS,
  }
}
