// The live record as the room keeps it, and what a change of `live_status` does to the player.
import dayjs from 'dayjs'
import { CommonUtils } from '@/app/common/utils/common_utils'
import { parseStartTime } from '@/app/pages/roadshow/controllers/roadshow_status'

export type LiveInfo = Record<string, any>

const POSTER_WIDTH = 375

export function nonEmpty(v: unknown): v is string {
  return typeof v === 'string' && v.length > 0
}

/** An integer, or a text holding one; anything else is no id. */
export function liveIdOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value))
    return value
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim()))
    return Number.parseInt(value.trim(), 10)
  return undefined
}

/**
 * One detail answer's record as it is stored: thumbnail posters, the start as "yyyy-M-d H:mm",
 * 2 with a recording as 3. Undefined when it lacks a text `group_id` or an integer `live_status`.
 */
export function readLiveDetail(data: LiveInfo, pixelRatio: number): LiveInfo | undefined {
  if (typeof data.group_id !== 'string' || !Number.isInteger(data.live_status))
    return undefined
  const record: LiveInfo = { ...data }
  for (const key of ['poster_before', 'poster_after'] as const) {
    if (nonEmpty(record[key]))
      record[key] = CommonUtils.getOssFileThumbnail(record[key], Math.floor(POSTER_WIDTH * pixelRatio))
  }
  const start = parseStartTime(record.start_time)
  if (start)
    record.start_time = dayjs(start).format('YYYY-M-D H:mm')
  if (record.live_status === 2 && nonEmpty(record.playback_video_url))
    record.live_status = 3
  return record
}

export type LiveTransition = 'preStart' | 'releaseToIntro' | 'playLive' | 'release' | 'loadRecording' | 'none'

/** What the new status S does after the previous one P (-1 before the first answer). */
export function liveTransition(next: number, previous: number): LiveTransition {
  switch (next) {
    case 0:
      return previous === -1 ? 'preStart' : previous === 1 || previous === 2 ? 'releaseToIntro' : 'none'
    case 1:
      return previous === -1 || previous === 0 || previous === 2 ? 'playLive' : 'none'
    case 2:
      return previous === 1 ? 'release' : 'none'
    case 3:
      return previous === -1 ? 'loadRecording' : 'none'
    default:
      return 'none'
  }
}

/** The address the play button plays by status; '' when there is none. */
export function previewAddress(record: LiveInfo): string {
  const key = ({ 0: 'playbf_video_url', 1: 'pull_url', 3: 'playback_video_url' } as Record<number, string>)[record.live_status]
  return key && nonEmpty(record[key]) ? record[key] : ''
}

/** The play button shows (while nothing plays) when the status has something to play. */
export function showsPlayButton(record: LiveInfo): boolean {
  switch (record.live_status) {
    case 0: return nonEmpty(record.playbf_video_url)
    case 1: return true
    case 2:
    case 3: return nonEmpty(record.playback_video_url)
    default: return false
  }
}

const BADGES: Record<number, string> = {
  0: 'images/live/icon_coming.webp',
  1: 'images/live/icon_liveing.webp',
  2: 'images/live/icon_end.webp',
  3: 'images/live/icon_playback.webp',
}

export function statusBadge(status: unknown): string | undefined {
  return typeof status === 'number' ? BADGES[status] : undefined
}

/** The counter shows once the live started and someone watched. */
export function showsViewerCount(record: LiveInfo, viewerCount: number): boolean {
  return record.live_status !== undefined && record.live_status !== 0 && viewerCount > 0
}

/** The badge text of new messages. */
export function newMessageText(count: number): string {
  return `${count >= 100 ? '99+' : count}条新消息`
}
