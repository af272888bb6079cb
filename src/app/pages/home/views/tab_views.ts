// The code of the home page's tabs other than the recommended one: loaded when a tab is first shown,
// or ahead of that while the frame is idle. Their controllers are the main binding's deferred
// registrations.
import { afterDeferred, fetchEachStep } from '@/app/common/get'

export const homeTabViews = {
  live: afterDeferred(() => import('./TabLiveView.vue')),
  focus: afterDeferred(() => import('./TabUserFocusView.vue')),
  column: afterDeferred(() => import('./TabColumnView.vue')),
}

/** The tabs' code, a fetch per step, so that a first tap on a tab only draws it. */
export const homeTabWarmUp = () => fetchEachStep(Object.values(homeTabViews))
