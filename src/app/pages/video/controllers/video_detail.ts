// The detail refresh of one record: counters and flags from "/video/detail".
import { ApiResult } from '@/app/common/api/api_result'
import { ApiVideo } from '@/app/common/api/video'
import type { VideoMaterial } from '@/app/common/values/video_material'

const COUNTERS = ['comment_count', 'play_count', 'collect_count', 'like_count', 'share_count'] as const
const FLAGS = ['is_collect', 'is_focus', 'is_fav'] as const

/** Copies the detail's counters (0 when absent) and flags (false when absent) into `record`. */
export function applyDetail(record: VideoMaterial, data: Record<string, any>): void {
  for (const k of COUNTERS) record[k] = Number(data[k] ?? 0) || 0
  for (const k of FLAGS) record[k] = data[k] === true
  record.videoInfo = data
}

/** The one record the single-video mode builds from a detail answer. */
export function recordFromDetail(id: unknown, data: Record<string, any>): VideoMaterial {
  const record: VideoMaterial = { material_id: String(id) }
  for (const k of ['company_id', 'title', 'description', 'video_url', 'anchor_name', 'anchor_avatar', 'poster'])
    record[k] = data[k]
  for (const k of COUNTERS) record[k] = Number(data[k] ?? 0) || 0
  for (const k of FLAGS) record[k] = data[k] === true
  record.is_live = false
  // The avatar and follow actions need these; the detail carries them.
  if (data.anchor_id !== undefined)
    record.anchor_id = data.anchor_id
  if (data.plateform_user_id !== undefined)
    record.plateform_user_id = data.plateform_user_id
  return record
}

/** The detail's `data`; undefined for an answer other than 200. Network failures reach the caller. */
export async function fetchDetail(materialId: unknown): Promise<Record<string, any> | undefined> {
  const result = ApiResult.decode(await ApiVideo.detail(materialId))
  const data = ApiResult.okData(result)
  return data && typeof data === 'object' ? data : undefined
}
