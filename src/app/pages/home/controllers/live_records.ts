// How the live tab's records are prepared when they arrive: poster thumbnails, the start texts and
// the carousel's playback status.
import dayjs from 'dayjs'
import { CommonUtils } from '@/app/common/utils/common_utils'

export type LiveInfo = Record<string, any>

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

function parsed(text: unknown): dayjs.Dayjs | undefined {
  if (typeof text !== 'string' || text.trim() === '')
    return undefined
  const d = dayjs(text.replace(/-/g, '/'))
  return d.isValid() ? d : undefined
}

/** "5月8日(星期三) 9:05开播"; an unreadable time stays as it came. */
export function upcomingText(start: unknown): unknown {
  const d = parsed(start)
  return d ? `${d.month() + 1}月${d.date()}日(${WEEKDAYS[d.day()]}) ${d.hour()}:${d.format('mm')}开播` : start
}

/** "2024-5-8 9:05"; an unreadable time stays as it came. */
export function playbackText(start: unknown): unknown {
  const d = parsed(start)
  return d ? d.format('YYYY-M-D H:mm') : start
}

export type LiveSection = 'top' | 'preview' | 'playback'

const POSTER_WIDTH: Record<LiveSection, number> = { top: 345, preview: 345, playback: 325 }

/** A record of `section` as the tab shows it; the list pages of playbacks are "playback" too. */
export function prepareLive(record: LiveInfo, section: LiveSection, pixelRatio: number): LiveInfo {
  const out = { ...record }
  const width = POSTER_WIDTH[section] * pixelRatio
  for (const key of ['poster_before', 'poster_after']) {
    if (typeof out[key] === 'string' && out[key] !== '')
      out[key] = CommonUtils.getOssFileThumbnail(out[key], width)
  }
  if (section === 'top' && Number(out.live_status) === 2 && typeof out.playback_video_url === 'string' && out.playback_video_url !== '')
    out.live_status = 3
  if (section === 'preview' && typeof out.start_time === 'string' && out.start_time !== '')
    out.start_time = upcomingText(out.start_time)
  if (section === 'playback' && out.start_time !== undefined && out.start_time !== null)
    out.start_time = playbackText(out.start_time)
  return out
}

export function prepareLives(records: unknown, section: LiveSection, pixelRatio: number): LiveInfo[] | undefined {
  if (!Array.isArray(records))
    return undefined
  return records.filter(r => r && typeof r === 'object').map(r => prepareLive(r as LiveInfo, section, pixelRatio))
}
