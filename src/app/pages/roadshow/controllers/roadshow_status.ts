// The roadshow record as the viewer page keeps it, and what a change of status does to the player.
import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import { CommonUtils } from '@/app/common/utils/common_utils'

dayjs.extend(customParseFormat)

export type RoadshowInfo = Record<string, any>

/** The user has no enrolment. */
export const NO_REVIEW = 10
const POSTER_WIDTH = 375

/** `start_time` ("yyyy-MM-dd HH:mm:ss", local time) as a date, undefined when it is not one. */
export function parseStartTime(text: unknown): Date | undefined {
  if (typeof text !== 'string' || !text)
    return undefined
  const d = dayjs(text, ['YYYY-MM-DD HH:mm:ss', 'YYYY-M-D H:mm:ss', 'YYYY-MM-DD HH:mm'])
  return d.isValid() ? d.toDate() : undefined
}

function nonEmpty(v: unknown): v is string {
  return typeof v === 'string' && v.length > 0
}

/** 2 with a recording shows as 3. */
export function shownStatus(record: RoadshowInfo): number {
  const status = Number(record.status ?? 0)
  return status === 2 && nonEmpty(record.playback_video_url) ? 3 : status
}

export interface DetailState {
  record: RoadshowInfo
  status: number
  isReserved: boolean
  reviewStatus: number
  isCountDownEnd: boolean
  screenMode: number
  /** False when the record has no `start_time`: the refresh ends before it is stored. */
  storable: boolean
}

/** Reads one detail answer's record into what the page shows. */
export function readDetail(data: RoadshowInfo, pixelRatio: number, now: number = Date.now()): DetailState {
  const record: RoadshowInfo = { ...data }
  if (nonEmpty(record.poster))
    record.poster = CommonUtils.getOssFileThumbnail(record.poster, Math.floor(POSTER_WIDTH * pixelRatio))
  const start = parseStartTime(record.start_time)
  if (record.start_time !== undefined && record.start_time !== null && start)
    record.start_time_str = dayjs(start).format('M-D H:mm')
  const status = shownStatus(record)
  record.status = status
  return {
    record,
    status,
    isReserved: record.isReserved === true,
    reviewStatus: record.review_status === undefined || record.review_status === null ? NO_REVIEW : Number(record.review_status),
    isCountDownEnd: start ? start.getTime() < now : true,
    screenMode: record.screen_mode === undefined || record.screen_mode === null ? 1 : Number(record.screen_mode),
    storable: record.start_time !== undefined && record.start_time !== null,
  }
}

export type TransitionAction = 'playButton' | 'release' | 'playLive' | 'loadRecording' | 'none'

/** What the page does when an enrolled, approved user's refresh finds `next` after `pre`. */
export function statusTransition(next: number, pre: number, isVideoPlaying: boolean): TransitionAction {
  switch (next) {
    case 0:
      return pre === -1 ? 'playButton' : pre === 1 || pre === 2 ? 'release' : 'none'
    case 1:
      return pre === -1 || pre === 0 || pre === 2 || (pre === 1 && !isVideoPlaying) ? 'playLive' : 'none'
    case 2:
      return pre === 1 ? 'release' : 'none'
    case 3:
      return pre === 1 ? 'release' : pre === -1 ? 'loadRecording' : 'none'
    default:
      return 'none'
  }
}

/** The address the play icon plays for a status; '' when there is none. */
export function playAddress(record: RoadshowInfo, status: number): string {
  const key = status === 0 ? 'playbf_video_url' : status === 1 ? 'rtmp_play_url' : status === 3 ? 'playback_video_url' : ''
  const value = key ? record[key] : ''
  return nonEmpty(value) ? value : ''
}

/** Whether the play icon shows, by the record's own status. */
export function showsPlayIcon(record: RoadshowInfo): boolean {
  const status = Number(record.status)
  if (status === 0)
    return nonEmpty(record.playbf_video_url)
  if (status === 1)
    return true
  return (status === 2 || status === 3) && nonEmpty(record.playback_video_url)
}

/** The roadshow of the user's own company (ids compared as text; a number arrives too). */
export function isOwnCompany(record: RoadshowInfo, companyId: string): boolean {
  if (record.id === undefined || record.id === null || !companyId)
    return false
  const id = record.company_id
  return id !== undefined && id !== null && String(id) === companyId
}
