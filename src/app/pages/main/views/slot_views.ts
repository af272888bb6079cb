// The code of the frame's slots other than home: loaded when a slot is first shown, or ahead of that
// while the frame is idle. Their controllers are the main binding's deferred registrations.
import { afterDeferred, fetchEachStep, Get } from '@/app/common/get'

export const slotViews = {
  pending: () => import('@/app/pages/pending/views/PendingPage.vue'),
  info: afterDeferred(() => import('@/app/pages/info/views/InfoView.vue')),
  mine: afterDeferred(() => import('@/app/pages/mine/views/MineView.vue')),
  video: afterDeferred(() => import('@/app/pages/video/views/VideoView.vue')),
  question: afterDeferred(() => import('@/app/pages/question/views/QuestionView.vue')),
}

/** The frame's deferred controllers and then every slot's code, a fetch per step, so that a first tap on a slot only draws it. */
export function* slotWarmUp(): Generator<void, void> {
  while (Get.startNextDeferred())
    yield
  yield* fetchEachStep(Object.values(slotViews))
}
