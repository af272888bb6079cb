// What the column tab and the research channel do with their answers: thumbnails, the "最新" mark,
// the day groups of the research channel, and where a tapped video sits among its column's videos.
import dayjs from 'dayjs'
import { CommonUtils } from '@/app/common/utils/common_utils'

export type ColumnInfo = Record<string, any>
export type Material = Record<string, any>

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

/** Whether Unix seconds `issueTime` fall on the local date of `now`. */
export function issuedToday(issueTime: unknown, now = new Date()): boolean {
  const t = Number(issueTime)
  return Number.isFinite(t) && dayjs.unix(t).format('YYYY-MM-DD') === dayjs(now).format('YYYY-MM-DD')
}

/** A column as the tab shows it: poster 94 wide, `isNew` on every material that has an issue time. */
export function prepareColumn(column: ColumnInfo, pixelRatio: number, now = new Date()): ColumnInfo {
  const out = { ...column }
  if (typeof out.poster === 'string' && out.poster !== '')
    out.poster = CommonUtils.getOssFileThumbnail(out.poster, 94 * pixelRatio)
  if (Array.isArray(out.material)) {
    out.material = out.material.map((m: Material) => (m && typeof m === 'object' && m.issue_time !== undefined && m.issue_time !== null
      ? { ...m, isNew: issuedToday(m.issue_time, now) }
      : m))
  }
  return out
}

/** "yyyy年M月d日 星期X"; an item without an issue time has the empty label. */
export function dayLabel(issueTime: unknown): string {
  const t = Number(issueTime)
  if (issueTime === undefined || issueTime === null || issueTime === '' || !Number.isFinite(t))
    return ''
  const d = dayjs.unix(t)
  return `${d.year()}年${d.month() + 1}月${d.date()}日 ${WEEKDAYS[d.day()]}`
}

/** A research item's poster: a video's 94 wide, an article's 221.5 high, other types unsized. */
export function prepareHxtyItem(item: Material, pixelRatio: number): Material {
  const out = { ...item }
  if (typeof out.poster === 'string' && out.poster !== '') {
    const type = Number(out.material_type)
    out.poster = type === 1
      ? CommonUtils.getOssFileThumbnail(out.poster, 94 * pixelRatio)
      : type === 2
        ? CommonUtils.getOssFileThumbnail(out.poster, null, 221.5 * pixelRatio)
        : CommonUtils.getOssFileThumbnail(out.poster)
  }
  return out
}

export interface HxtyDayGroup {
  date: string
  list: Material[]
}

/** Adds items to day groups: each joins the first group of its label, a new label starts a group at the end. */
export function groupByDay(groups: readonly HxtyDayGroup[], items: readonly Material[]): HxtyDayGroup[] {
  const out = groups.map(g => ({ date: g.date, list: [...g.list] }))
  for (const item of items) {
    const date = dayLabel(item.issue_time)
    const group = out.find(g => g.date === date)
    if (group)
      group.list.push(item)
    else
      out.push({ date, list: [item] })
  }
  return out
}

/** The videos of `materials` and the position of the tapped one by `material_id` (the later one if it repeats). */
export function videoPosition(materials: readonly Material[], tapped: Material): { videos: Material[], index: number } {
  const videos = materials.filter(m => Number(m?.material_type) === 1)
  let index = 0
  videos.forEach((v, i) => {
    if (String(v.material_id) === String(tapped.material_id))
      index = i
  })
  return { videos, index }
}
