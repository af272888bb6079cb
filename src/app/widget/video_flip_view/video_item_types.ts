import type { VideoMaterial } from '@/app/common/values/video_material'

/** Named values a video page reports to its pager's controller, with the page's index. */
export interface VideoStateArgs {
  clickAvatar?: boolean
  clickShare?: boolean
  clickBackground?: boolean
  commentCount?: number
  commentShow?: boolean
  context?: HTMLElement
  isCollect?: boolean
  isFocus?: boolean
  isLike?: boolean
  likeCount?: number
  shareCount?: number
  isVideoPrepared?: boolean
  aspectRatio?: number
}

export type ChangeStateData = (index: number, args: VideoStateArgs) => void

export type { VideoMaterial }
