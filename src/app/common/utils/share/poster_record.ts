// What a poster is made of, checked before anything is drawn, and its time texts.
import type { ShareData } from '../share_data'
import { isNetworkAddress } from './image_bytes'

export interface PosterRecord {
  title: string
  description: string
  /** Unix seconds. */
  timeStamp: number
  shareUrl: string
}

export type PosterCheck = { ok: true, record: PosterRecord } | { ok: false, message: string }

export const POSTER_INCOMPLETE = '海报信息不完整，无法生成'
export const POSTER_LINK_INVALID = '分享链接无效，无法生成海报'

function unixSeconds(v: unknown): number | null {
  if (typeof v === 'number')
    return Number.isSafeInteger(v) ? v : null
  if (typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim()))
    return Number(v.trim())
  return null
}

/** A poster needs its texts, an integer time and an http(s) link for the QR code. */
export function checkPosterRecord(data: Partial<ShareData> | null | undefined): PosterCheck {
  const d = (data ?? {}) as Record<string, unknown>
  const timeStamp = unixSeconds(d.timeStamp)
  if (typeof d.title !== 'string' || d.title.trim() === '' || typeof d.description !== 'string' || timeStamp === null)
    return { ok: false, message: POSTER_INCOMPLETE }
  const shareUrl = typeof d.shareUrl === 'string' ? d.shareUrl.trim() : ''
  if (!isNetworkAddress(shareUrl))
    return { ok: false, message: POSTER_LINK_INVALID }
  return { ok: true, record: { title: d.title, description: d.description, timeStamp, shareUrl } }
}

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
const two = (n: number) => String(n).padStart(2, '0')

/** Local time as "2024年3月5日 09时07分02秒". */
export function flashNewsTime(seconds: number): string {
  const t = new Date(seconds * 1000)
  return `${t.getFullYear()}年${t.getMonth() + 1}月${t.getDate()}日 ${two(t.getHours())}时${two(t.getMinutes())}分${two(t.getSeconds())}秒`
}

/** Local date, weekday and time as "2024年3月5日 星期二 09:07". */
export function trendTime(seconds: number): string {
  const t = new Date(seconds * 1000)
  return `${t.getFullYear()}年${t.getMonth() + 1}月${t.getDate()}日 ${WEEKDAYS[t.getDay()]} ${two(t.getHours())}:${two(t.getMinutes())}`
}
