// "关注": the videos of the channels the user follows. A guest's feed requests nothing.
import { ApiVideo } from '@/app/common/api/video'
import { VideoFeedController } from './video_feed_controller'

export class TabFocusController extends VideoFeedController {
  readonly pageName = 'TabFocusController'

  constructor() {
    super(params => ApiVideo.focusAnchorVideos(params))
  }

  override onInit(): void {
    this.startListening()
    void (async () => {
      try {
        if (this.loggedIn) {
          await this.initData(true, { firstDetail: true })
          if (this.videoList.value.length)
            await this.getVideoDetail(0)
        }
      }
      catch {
        // The error layer shows; its retry loads again.
      }
      finally {
        super.onInit()
      }
    })()
  }

  protected override onFeedEvent(action: string, data: Record<string, any>): void {
    if (action === 'UserLogin' || action === 'UserLogout') {
      this.loginStatePending = true
      this.pages.clear()
      this.setList([])
      return
    }
    super.onFeedEvent(action, data)
  }

  /** A login loads the feed; a logout leaves it empty from page 1. */
  protected async onLoginStateSeen(): Promise<void> {
    if (this.loggedIn) {
      await this.initData(true).catch(() => {})
      return
    }
    this.pages.clear()
    this.setList([])
  }
}
