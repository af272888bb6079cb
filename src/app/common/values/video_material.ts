// The record of one short video as feeds, lists, cards and the full-screen pager carry it: the
// server's map, enriched on the client and changed in place. Lists match records by `material_id`
// and authors by `anchor_id`, compared as they are (a number never equals a text).

export interface VideoMaterial {
  /** Absent on live entries of the recommended feed. */
  material_id?: string
  /** Live entries only: the live room. */
  id?: unknown
  title?: string
  description?: string
  video_url?: string
  poster?: string
  anchor_id?: unknown
  anchor_name?: string
  anchor_avatar?: string
  plateform_user_id?: unknown
  company_id?: string
  company_name?: string
  issue_date?: string
  like_count?: number
  comment_count?: number
  collect_count?: number
  share_count?: number
  play_count?: number
  is_fav?: boolean
  is_collect?: boolean
  is_focus?: boolean
  is_live?: boolean
  /** The `data` of the last detail answer. */
  videoInfo?: Record<string, unknown>
  comment_show?: boolean
  /** An inline card's running player and picture, and its sound state, while it hands them over. */
  handoverPlayer?: unknown
  handoverPlayerView?: unknown
  isVolumeEnable?: boolean
  video_width?: number
  video_height?: number
  /** Seconds: where an inline card resumes. */
  video_duration?: number
  material_type?: number
  issue_time?: number
  [key: string]: any
}

export type VideoCounter = 'like_count' | 'comment_count' | 'collect_count' | 'share_count' | 'play_count'
export type VideoFlag = 'is_fav' | 'is_collect' | 'is_focus' | 'is_live' | 'comment_show'

/** A counter of the record; missing or not a number reads 0. */
export function num(record: VideoMaterial, key: VideoCounter): number {
  const v = Number(record[key])
  return Number.isFinite(v) ? v : 0
}

/** A flag of the record; only `true` is on. */
export function flag(record: VideoMaterial, key: VideoFlag): boolean {
  return record[key] === true
}

/** A text of the record; missing reads as the empty text. */
export function text(record: VideoMaterial, key: string): string {
  const v = record[key]
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)
}
