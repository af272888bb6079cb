// The code of the frame's slots other than home: loaded when a slot is first shown, or ahead of that
// while the frame is idle. Their controllers are the main binding's deferred registrations.
import { afterDeferred, Get } from '@/app/common/get'

export const slotViews = {
  pending: () => import('@/app/pages/pending/views/PendingPage.vue'),
  info: afterDeferred(() => import('@/app/pages/info/views/InfoView.vue')),
  mine: afterDeferred(() => import('@/app/pages/mine/views/MineView.vue')),
  video: afterDeferred(() => import('@/app/pages/video/views/VideoView.vue')),
  question: afterDeferred(() => import('@/app/pages/question/views/QuestionView.vue')),
}

/**
 * The frame's deferred controllers and then every slot's code, one fetch started per step, so that a
 * first tap on a slot only draws it. A step's cost is the start of a fetch (the links of its files);
 * all of them in one go made a task long enough to delay a tap made meanwhile.
 */
export function* slotWarmUp(): Generator<void, void> {
  while (Get.startNextDeferred())
    yield
  for (const load of Object.values(slotViews)) {
    void load().catch(() => {})
    yield
  }
}
