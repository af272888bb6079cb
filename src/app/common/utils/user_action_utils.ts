// Share records of post, article and video cards, and the post block behind their share sheet.
import { BuildConfig } from '@/flavors/build_config'
import { ApiResult } from '@/app/common/api/api_result'
import { ApiMine } from '@/app/common/api/mine'
import type { VideoMaterial } from '@/app/common/values/video_material'
import { AppException } from '@/app/common/network/exceptions/app_exception'
import { Overlay } from '@/app/widget/overlay'
import { sendBroadcast } from './action_broadcast'
import { sendGuestToLogin, showConfirm } from './app_utils/user_actions'
import { CommonUtils } from './common_utils'
import type { ShareData } from './share_data'
import { ShareLinks } from './share/share_links'
import { ShareUtil } from './share_util'

export type TopicInfo = Record<string, any>
export type ArticleMaterial = Record<string, any>
export type { VideoMaterial }

/** Block type of a post on the blacklist. */
const BLOCK_TYPE_POST = 3

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
}

function nonEmptyText(value: unknown): boolean {
  return typeof value === 'string' && value !== ''
}

/** The author id is sent as digits; anything else is left out rather than shared as NaN. */
function creatorId(value: unknown): number | undefined {
  const digits = text(value).trim()
  return /^\d+$/.test(digits) ? Number.parseInt(digits, 10) : undefined
}

export class UserActionUtils {
  /** The H5 site's base address; share links are built on it. */
  static get h5BaseUrl(): string {
    return BuildConfig.instance.config.h5BaseUrl
  }

  static handleSharePost(post: TopicInfo): void {
    const id = post.id
    let title: string
    let description: string
    let thumbUrl: string
    const material = post.material
    if (nonEmptyText(post.title) && nonEmptyText(post.content)) {
      title = post.title
      description = post.content
      thumbUrl = text(post.creator_headimg)
    }
    else if ((!nonEmptyText(post.title) && nonEmptyText(post.content)) || material === undefined || material === null) {
      title = text(post.creator_name)
      description = CommonUtils.removeHtmlTags(text(post.content))
      thumbUrl = text(post.creator_headimg)
    }
    else {
      title = text(material.title)
      description = text(material.description)
      thumbUrl = text(material.poster)
    }
    const data: ShareData = {
      type: 'topic',
      id,
      title,
      description,
      thumbUrl,
      shareUrl: ShareLinks.post(id),
      creator: creatorId(post.creator),
      shieldBlock: {
        // An empty menu: the block tile acts at once.
        actiontList: [],
        source: 'native',
        handleClickCallBack: () => {
          if (sendGuestToLogin())
            return
          void UserActionUtils.handleAddTopicBlacklist(id)
        },
      },
    }
    ShareUtil.openBox({ data, platform: ['weixin', 'friend', 'weibo', 'copyLink', 'dropBlock', 'shieldBlock'] })
  }

  static handleShareArticle(article: ArticleMaterial): void {
    const id = article.material_id
    ShareUtil.openBox({
      data: {
        type: 'article',
        id,
        title: text(article.title),
        description: text(article.description),
        thumbUrl: text(article.poster),
        shareUrl: ShareLinks.article(id),
      },
      platform: ['weixin', 'friend', 'weibo', 'copyLink'],
    })
  }

  /** The share record of a video; its address ends in "/video/" and the `material_id`. */
  static videoShareData(video: VideoMaterial): ShareData {
    const id = video.material_id
    return {
      id,
      type: 'video',
      title: text(video.title),
      description: text(video.description),
      thumbUrl: text(video.poster),
      shareUrl: ShareLinks.video(id),
    }
  }

  static handleShareVideo(video: VideoMaterial): void {
    ShareUtil.openBox({ data: UserActionUtils.videoShareData(video), platform: ['weixin', 'friend', 'weibo', 'copyLink', 'worksReport'] })
  }

  /**
   * Blocks a post after asking. Only a block the server took is broadcast, so that no list drops
   * a post that will come back; a refusal shows the server's message. The loading box always closes.
   */
  static async handleAddTopicBlacklist(id: unknown): Promise<void> {
    if (!(await UserActionUtils.showConfirm()))
      return
    Overlay.showLoading('正在处理...')
    let result: ApiResult
    try {
      result = ApiResult.decode(await ApiMine.addBlacklist({ id, type: BLOCK_TYPE_POST }))
    }
    catch (error) {
      Overlay.hideLoading()
      // The client has already told the user about an expired login.
      if (!AppException.isCauseOf(error))
        Overlay.toast('网络异常，请稍后重试')
      return
    }
    Overlay.hideLoading()
    if (!ApiResult.isOk(result)) {
      if (typeof result.message === 'string' && result.message !== '')
        Overlay.toast(result.message)
      return
    }
    sendBroadcast('HandleTopicShieldBlock', { id, is_topic: true })
  }

  static showConfirm(): Promise<boolean> {
    return showConfirm('确认屏蔽该帖子吗？')
  }
}
