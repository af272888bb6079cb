// "推荐": recommended videos and platform lives, one per screen.
import { ApiVideo } from '@/app/common/api/video'
import type { VideoMaterial } from '@/app/common/values/video_material'
import { liveRecord } from './feed_events'
import { VideoFeedController } from './video_feed_controller'

export class TabRecommendController extends VideoFeedController {
  readonly pageName = 'TabRecommendController'

  constructor() {
    super(params => ApiVideo.recommendVideoAndLive(params))
  }

  protected override prepare(row: VideoMaterial): VideoMaterial {
    return row.pull_url !== undefined && row.pull_url !== null ? liveRecord(row) : row
  }

  override onInit(): void {
    super.onInit()
    this.startListening()
    void (async () => {
      try {
        await this.initData(true, { firstDetail: true })
        if (this.videoList.value.length)
          await this.getVideoDetail(0)
      }
      catch {
        // The error layer shows; its retry loads again.
      }
    })()
  }

  /** The current record shows the new user's flags. */
  protected async onLoginStateSeen(): Promise<void> {
    await this.getVideoDetail(this.initPage.value).catch(() => {})
  }
}
