// Test builds: the stand-in's videos, as the lists send them.
import { ApiInfo } from '@/app/common/api/info'
import { ApiResult } from '@/app/common/api/api_result'
import type { VideoMaterial } from '@/app/common/values/video_material'

export async function seedVideos(): Promise<VideoMaterial[]> {
  const result = ApiResult.decode(await ApiInfo.lists({ material_type: 1, page: 1, pageSize: 50, issue_time: '' }))
  return Array.isArray(result.data) ? result.data : []
}
