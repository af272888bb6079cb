import { defaultsCopy, fixed, get } from './catalogue'
import { defineApi } from './define_api'

/** Content lists, depth banners, article like and following a platform user. */
export const ApiInfo = defineApi('ApiInfo', {
  /** Callers add `issue_time`, `material_type` and one filter (`anchor_id`, `company_id`, `special_id` or `keywords`). */
  lists: get('/info/lists', defaultsCopy(10)),
  banner: get('/info/banner', fixed({ type: 3 })),
  articleLike: get('/article/like'),
  focusUser: get('/member/focusUser'),
})
