// The code of the frame's slots other than home: loaded when a slot is first shown, or ahead of that
// while the frame is idle. Their controllers are the main binding's deferred registrations.
import { afterDeferred } from '@/app/common/get'

export const slotViews = {
  pending: () => import('@/app/pages/pending/views/PendingPage.vue'),
  info: afterDeferred(() => import('@/app/pages/info/views/InfoView.vue')),
  mine: afterDeferred(() => import('@/app/pages/mine/views/MineView.vue')),
  video: afterDeferred(() => import('@/app/pages/video/views/VideoView.vue')),
  question: afterDeferred(() => import('@/app/pages/question/views/QuestionView.vue')),
}

/** Loads (and runs) every slot's code, so that a first tap on a slot only draws it. */
export function preloadSlotViews(): void {
  for (const load of Object.values(slotViews)) void load().catch(() => {})
}
