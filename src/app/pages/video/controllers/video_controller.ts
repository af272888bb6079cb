// The video page: two tabs, "关注" and "推荐" (opened on), and the teen-mode notice.
import { shallowRef } from 'vue'
import { AppBaseController } from '@/app/common/base'
import { LocalStorage } from '@/app/common/utils/local_storage'

export const VIDEO_TABS = ['关注', '推荐'] as const
export const TAB_FOCUS = 0
export const TAB_RECOMMEND = 1

export class VideoController extends AppBaseController {
  readonly pageName = 'VideoController'
  readonly tabTitles = VIDEO_TABS
  readonly tabIndex = shallowRef(TAB_RECOMMEND)
  private youngModeTimer: ReturnType<typeof setTimeout> | undefined

  override onInit(): void {
    this.extendBodyBehindAppBar.value = true
    this.extendBody.value = true
    super.onInit()
    if (LocalStorage.isYoungModeRead())
      return
    this.youngModeTimer = setTimeout(() => {
      void this.showYoungMode().then((read) => {
        // Only "我知道了" answers; a sheet closed otherwise returns at the next start.
        if (read === true)
          LocalStorage.setYoungModeRead()
      })
    }, 0)
  }

  selectTab(index: number): void {
    this.tabIndex.value = index
  }

  override onClose(): void {
    clearTimeout(this.youngModeTimer)
    super.onClose()
  }
}
